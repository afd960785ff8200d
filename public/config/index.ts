// Every content table of the game. Each table module adds its line here.
export * from "./config";
export * from "./types";
