// The screens of the game and the music each one asks for.

export const GAME_STATE = {
  MAP: "MAP",
  PREP: "PREP",
  BATTLE: "BATTLE",
  BATTLE_SUMMARY: "BATTLE_SUMMARY",
  REWARD: "REWARD",
  ELITE_RELIC_REWARD: "ELITE_RELIC_REWARD",
  LEGENDARY_RELIC_REWARD: "LEGENDARY_RELIC_REWARD",
  EVENT: "EVENT",
  STARTING_EVENT: "STARTING_EVENT",
  GAMEOVER: "GAMEOVER",
  VICTORY: "VICTORY",
  DECK: "DECK",
  SHOP: "SHOP",
  CAMPFIRE: "CAMPFIRE",
  GRAVEYARD: "GRAVEYARD",
  MENU: "MENU",
  CHARACTER_SELECT: "CHARACTER_SELECT",
  COMPENDIUM: "COMPENDIUM",
  SETTINGS: "SETTINGS",
  TREASURE: "TREASURE",
  UPGRADE_ANIMATION: "UPGRADE_ANIMATION",
  ACHIEVEMENTS: "ACHIEVEMENTS",
  GAME_COMPLETE_SEQUENCE: "GAME_COMPLETE_SEQUENCE",
} as const;

export type GameState = (typeof GAME_STATE)[keyof typeof GAME_STATE];

export type MusicTrack = "MENU" | "MAP" | "BATTLE" | "SHOP";

/** What a screen change asks of the music: a track, silence, or nothing at all. */
export type MusicRequest = { kind: "play"; track: MusicTrack } | { kind: "stop" } | { kind: "keep" };

const play = (track: MusicTrack): MusicRequest => ({ kind: "play", track });
const STOP: MusicRequest = { kind: "stop" };
const KEEP: MusicRequest = { kind: "keep" };

export const SCREEN_MUSIC: Readonly<Record<GameState, MusicRequest>> = {
  MENU: play("MENU"),
  CHARACTER_SELECT: play("MENU"),
  STARTING_EVENT: play("MENU"),
  VICTORY: play("MENU"),
  MAP: play("MAP"),
  EVENT: play("MAP"),
  CAMPFIRE: play("MAP"),
  TREASURE: play("MAP"),
  DECK: play("MAP"),
  GRAVEYARD: play("MAP"),
  REWARD: play("MAP"),
  BATTLE_SUMMARY: play("MAP"),
  ELITE_RELIC_REWARD: play("MAP"),
  LEGENDARY_RELIC_REWARD: play("MAP"),
  PREP: play("BATTLE"),
  BATTLE: play("BATTLE"),
  SHOP: play("SHOP"),
  GAMEOVER: STOP,
  COMPENDIUM: KEEP,
  SETTINGS: KEEP,
  ACHIEVEMENTS: KEEP,
  UPGRADE_ANIMATION: KEEP,
  // The closing sequence asks for its own music.
  GAME_COMPLETE_SEQUENCE: KEEP,
};

/**
 * The music started once the audio engine comes up, by the screen the first action was sent on.
 * Narrower than SCREEN_MUSIC: other screens wait for the next screen change.
 */
export const AUDIO_START_MUSIC: Readonly<Partial<Record<GameState, MusicTrack>>> = {
  MENU: "MENU",
  STARTING_EVENT: "MENU",
  MAP: "MAP",
  PREP: "BATTLE",
  BATTLE: "BATTLE",
  SHOP: "SHOP",
};

/** Reaching one of these ends the run: its save is deleted. */
export const RUN_END_SCREENS: readonly GameState[] = ["GAMEOVER", "VICTORY", "GAME_COMPLETE_SEQUENCE"];

/** Tracks with variants per stage follow the run's stage. */
export const STAGED_TRACKS: readonly MusicTrack[] = ["MAP", "BATTLE"];
