// Every content table of the game. Each table module adds its line here.
export * from "./config";
export * from "./types";
export * from "./relics";
export * from "./difficulties";
export * from "./achievements";
export * from "./events";
