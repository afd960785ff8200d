// Every content table of the game. Each table module adds its line here.
export * from "./config";
export * from "./types";
export * from "./relics";
export * from "./difficulties";
export * from "./achievements";
export * from "./events";
export * from "./balance";
export * from "./units";
export * from "./enemies";
export * from "./unitTypes";
export * from "./spells";
export * from "./characters";
export * from "./synergies";
