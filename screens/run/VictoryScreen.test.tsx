// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GlobalState } from "../../run/runState";
import { CHARACTER_UNLOCK_KEY, DIFFICULTY_UNLOCK_KEY } from "../../run/storage";
import { freshRun } from "../../run/testing/freshRun";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";
import { VictoryScreen } from "./VictoryScreen";

/**
 * A test may unmount this and assign a new screen to begin a second showing; afterEach then
 * unmounts the one that is current.
 */
let screen: DrawnScreen;
beforeEach(() => {
  // The screen writes its unlocks to localStorage. Without clearing, a win in one test would count
  // as already announced in the next and its banners would be missing.
  localStorage.clear();
  screen = drawScreen();
});
afterEach(() => {
  screen.unmount();
  vi.restoreAllMocks();
  // Puts the real localStorage back after the test that replaces it, before the next beforeEach
  // clears it.
  vi.unstubAllGlobals();
});

/**
 * An absent key becomes the text "null" and so parses to null, which lets a test tell "never
 * stored" from a stored record.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");
/**
 * Counts in a fixed order, commander first and difficulty second: [0, 1] means that only a
 * difficulty was announced.
 */
const banners = () => [screen.byTestId("victory-commander-banner").length, screen.byTestId("victory-difficulty-banner").length];

function show(run: Partial<GlobalState>) {
  screen.draw(<VictoryScreen globalState={freshRun(run)} />);
}

describe("the victory screen", () => {
  it("a first win of the marshal on ADVENTURE at stage 2 announces the necromancer and EPIC, and stores both", () => {
    show({ characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 2 });
    expect(banners()).toEqual([1, 1]);
    expect(screen.byText("🎉 新角色解锁！")).toHaveLength(1);
    expect(screen.byText("🎉 新难度已解锁！")).toHaveLength(1);
    expect(screen.byText("史诗 难度现已开放")).toHaveLength(1);
    expect(screen.byText("准备好迎接更大的挑战吧！")).toHaveLength(1);
    // Matches only the named entry, so other commanders in the stored record do not matter here.
    expect(stored(CHARACTER_UNLOCK_KEY)).toMatchObject({ NECROMANCER: true });
    expect(stored(DIFFICULTY_UNLOCK_KEY)).toMatchObject({ EPIC: true });
  });

  it("a second showing of the same win announces nothing, and its banners stay while the screen is redrawn", () => {
    show({ characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 3 });
    // A redraw of the same showing keeps what it announced, though the unlocks are stored by now.
    show({ characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 3, gold: 1 });
    expect(banners()).toEqual([1, 1]);
    // Unmounting drops the state that held the announcement. The new screen reads storage afresh,
    // finds both unlocks there and shows no banner, though the win is the same.
    screen.unmount();
    screen = drawScreen();
    show({ characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 3 });
    expect(banners()).toEqual([0, 0]);
  });

  it("a win at stage 1 unlocks no commander but the next difficulty", () => {
    show({ characterId: "IMPERIAL_MARSHAL", difficulty: "EPIC", currentStage: 1 });
    expect(banners()).toEqual([0, 1]);
    // Not even an empty record is written when no commander was unlocked.
    expect(stored(CHARACTER_UNLOCK_KEY)).toBeNull();
  });

  it("a win on EASY announces nothing on the difficulty chain: ADVENTURE is open from the start", () => {
    // TYCOON at stage 3 unlocks no commander either, so both counts are 0.
    show({ characterId: "TYCOON", difficulty: "EASY", currentStage: 3 });
    expect(banners()).toEqual([0, 0]);
  });

  it("a storage that fails to write still shows the banner", () => {
    // Reading gives null, as on a first visit, so both unlocks are due; writing throws, as it does
    // when the storage quota is used up.
    vi.stubGlobal("localStorage", {
      getItem: () => null,
      setItem: () => {
        throw new Error("full");
      },
      removeItem: () => undefined,
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    show({ characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 2 });
    // The banners come from the state read before the write, so the failed write cannot remove
    // them.
    expect(banners()).toEqual([1, 1]);
    expect(warn).toHaveBeenCalledWith("Failed to save character unlocks:", expect.anything());
  });

  it("shows the run's figures, and the relics part only with relics", () => {
    show({ battlesCompleted: 14, gold: 321, currentStage: 3, relics: [] });
    expect(screen.byText("完成3个关卡 ✨")).toHaveLength(1);
    // textContent joins label and value without a space, hence "战斗次数14" below.
    const figures = screen.byTestId("victory-stats")[0].textContent;
    expect(figures).toContain("战斗次数14");
    expect(figures).toContain("剩余金币321");
    expect(figures).toContain("获得遗物0");
    expect(screen.byText("收集的遗物")).toHaveLength(0);

    screen.unmount();
    screen = drawScreen();
    // Both keys need a content row, because the screen draws no image for a key it cannot look up.
    show({ relics: ["SOUL_LEACH", "LUCKY_COIN"] });
    expect(screen.byText("收集的遗物")).toHaveLength(1);
    expect(screen.byTestId("victory-stats")[0].querySelectorAll("img")).toHaveLength(2);
  });
});
