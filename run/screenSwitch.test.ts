/*
 * Runs the setter from createSetGameState against mock state setters and a fake sound service,
 * then compares what was logged in sound.calls. One table of requests and screens feeds both a
 * completeness check and a case per screen. Each test calls setup for itself, so requests logged
 * in one do not count in another.
 */
import { describe, expect, it, vi } from "vitest";
import type { GameState } from "./gameStates";
import { createSetGameState } from "./screenSwitch";
import { ALL_SCREENS, createFakeSound } from "./testing/fakes";
import { IDLE_DRAG_STATE } from "./uiRecords";

/**
 * The default replaces the whole argument, not a stage missing inside it, so setup({ stage:
 * undefined }) runs without a stage and gives "bgm:MAP", not "bgm:MAP:1".
 */
function setup({ stage }: { stage: number | undefined } = { stage: 1 }) {
  const sound = createFakeSound();
  const deps = {
    setHoveredCard: vi.fn(),
    setHoveredUnit: vi.fn(),
    setDragState: vi.fn(),
    setScreen: vi.fn(),
    sound,
    stage: () => stage,
  };
  return { sound, deps, setGameState: createSetGameState(deps) };
}

/**
 * Keys are the entry expected in sound.calls on stage 1; "keep" is a marker for no request at all.
 */
const MUSIC: Record<string, readonly GameState[]> = {
  "bgm:MENU": ["MENU", "CHARACTER_SELECT", "STARTING_EVENT", "VICTORY"],
  "bgm:MAP:1": [
    "MAP", "EVENT", "CAMPFIRE", "TREASURE", "DECK", "GRAVEYARD", "REWARD", "BATTLE_SUMMARY",
    "ELITE_RELIC_REWARD", "LEGENDARY_RELIC_REWARD",
  ],
  "bgm:BATTLE:1": ["PREP", "BATTLE"],
  "bgm:SHOP": ["SHOP"],
  stop: ["GAMEOVER"],
  keep: ["COMPENDIUM", "SETTINGS", "ACHIEVEMENTS", "UPGRADE_ANIMATION", "GAME_COMPLETE_SEQUENCE"],
};

describe("screen switch", () => {
  // Compares sorted lists, not sets, so a screen left out of the table fails and so does one
  // listed under two requests.
  it("covers every screen in the music table", () => {
    expect(Object.values(MUSIC).flat().sort()).toEqual([...ALL_SCREENS].sort());
  });

  it.each(Object.entries(MUSIC).flatMap(([request, screens]) => screens.map((s) => [s, request] as const)))(
    "%s requests %s",
    (screen, request) => {
      const { sound, setGameState } = setup();
      setGameState(screen);
      expect(sound.calls).toEqual(request === "keep" ? [] : [request]);
    },
  );

  // Five changes give four requests: SETTINGS asks for nothing, and repeats are passed on to the
  // sound service, not filtered by the switch.
  it("asks for the same track again between screens of one track and never stops it", () => {
    const { sound, setGameState } = setup({ stage: 2 });
    for (const screen of ["MAP", "EVENT", "MAP", "SETTINGS", "CAMPFIRE"] as const) setGameState(screen);
    expect(sound.calls).toEqual(["bgm:MAP:2", "bgm:MAP:2", "bgm:MAP:2", "bgm:MAP:2"]);
  });

  it.each([
    ["MAP", 3, "bgm:MAP:3"],
    ["BATTLE", 2, "bgm:BATTLE:2"],
    ["SHOP", 3, "bgm:SHOP"],
    ["MENU", 3, "bgm:MENU"],
    ["MAP", undefined, "bgm:MAP"],
  ] as const)("%s on stage %s requests %s", (screen, stage, request) => {
    const { sound, setGameState } = setup({ stage });
    setGameState(screen);
    expect(sound.calls).toEqual([request]);
  });

  // The switch passes a copy of IDLE_DRAG_STATE; toHaveBeenCalledWith compares by content, so the
  // copy still matches.
  it("closes the preview and the tooltip and ends any drag on every change", () => {
    const { deps, setGameState } = setup();
    setGameState("SETTINGS");
    expect(deps.setHoveredCard).toHaveBeenCalledWith(null);
    expect(deps.setHoveredUnit).toHaveBeenCalledWith(null);
    expect(deps.setDragState).toHaveBeenCalledWith(IDLE_DRAG_STATE);
    expect(deps.setScreen).toHaveBeenCalledWith("SETTINGS");
  });
});
