// Modules the build makes up (scripts/build/).
declare module "virtual:display-font-rest.css";
