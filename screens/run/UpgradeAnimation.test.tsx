// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { audioManager } from "../../public/SoundManager";
import type { CardData, GlobalState } from "../../run/runState";
import { freshRun } from "../../run/testing/freshRun";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";
import { UpgradeAnimation } from "./UpgradeAnimation";

/**
 * Reassigned in beforeEach, so each test draws into a fresh screen; show and text below read
 * whichever one is current.
 */
let screen: DrawnScreen;
let sounds: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  screen = drawScreen();
  // The replaced playSFX does nothing but record its arguments, which lets the tests count how
  // often a sound was asked for.
  sounds = vi.spyOn(audioManager, "playSFX").mockImplementation(() => undefined);
});
afterEach(() => {
  screen.unmount();
  vi.restoreAllMocks();
});

const knight = (over: Partial<CardData> = {}): CardData => ({ id: "k", key: "SHADOW_KNIGHT", xp: 0, level: 1, ...over });
const strike = (over: Partial<CardData> = {}): CardData => ({ id: "s", key: "WAR_STRIKE", xp: 0, level: 1, rarity: 1, spellUpgraded: false, ...over });

/**
 * Draws with card index 0 unless the test overrides it. Calling it again within a test redraws the
 * same showing instead of starting a new one.
 */
function show(run: Partial<GlobalState>) {
  screen.draw(<UpgradeAnimation dispatch={screen.dispatch} globalState={freshRun({ upgradingCardIndex: 0, ...run })} />);
}
/**
 * Gives undefined when no element carries the id, so a missing element fails the comparison
 * instead of throwing here.
 */
const text = (id: string) => screen.byTestId(id)[0]?.textContent;

describe("the upgrade screen", () => {
  it("for a campfire unit shows its level and the next, and asks for the level-up sound once", () => {
    show({ deckAction: "upgrade", upgradingCard: knight() });
    expect(screen.byText("升级成功!")).toHaveLength(1);
    expect([text("upgrade-old-stars"), text("upgrade-new-stars")]).toEqual(["⭐", "⭐⭐"]);
    expect(text("upgrade-panel")).toContain("生命值: 773 → 1159 (+386)");
    // Only the gold differs, so this is a mere redraw; the single recorded call below proves that
    // it does not ask for the sound again.
    show({ deckAction: "upgrade", upgradingCard: knight(), gold: 5 });
    expect(sounds.mock.calls).toEqual([["LEVEL_UP"]]);
  });

  it("for a campfire spell shows the refinement, and asks for the refine sound", () => {
    show({ deckAction: "spell_upgrade", upgradingCard: strike() });
    expect(screen.byText("法术精炼成功!")).toHaveLength(1);
    expect(screen.byTestId("upgrade-rarity").map((b) => b.textContent)).toEqual(["普通", "★ 稀有"]);
    expect(text("upgrade-panel")).toContain("✨ 效果强度: 100% → 150% (+50%)");
    expect(sounds.mock.calls).toEqual([["SPELL_REFINE"]]);
  });

  // After a fusion deckAction is null, so the two sides come from upgradingCardBefore and
  // upgradingCard instead of from the kind of campfire service.
  it.each<[string, CardData, CardData, string[]]>([
    ["a unit a fusion raised to level 3", knight({ level: 2, xp: 150 }), knight({ level: 3, xp: 0, upgraded: true }), ["⭐⭐", "⭐⭐⭐"]],
    ["a spell of rarity 4 a fusion refined", strike({ rarity: 4 }), strike({ rarity: 4, spellUpgraded: true }), ["传说", "★ 传说"]],
  ])("after a fusion shows the step the card took, for %s", (_what, before, after, shown) => {
    show({ deckAction: null, upgradingCard: after, upgradingCardBefore: before });
    // A spell is marked by its rarity badges and a unit by its stars. The new badge's text starts
    // with "★ ", which is why the expected pair differs even when the rarity stays the same.
    const marks = after.key === "WAR_STRIKE" ? screen.byTestId("upgrade-rarity").map((b) => b.textContent) : [text("upgrade-old-stars"), text("upgrade-new-stars")];
    expect(marks).toEqual(shown);
  });

  // The targets are functions because the table is built before any test has drawn a screen; each
  // is looked up only after show has run.
  it.each([
    ["the button", () => screen.button("继续冒险 ✨")],
    ["the backdrop", () => screen.byTestId("upgrade-screen")[0]],
  ])("a press on %s sends one COMPLETE_UPGRADE", (_what, target) => {
    show({ deckAction: "upgrade", upgradingCard: knight() });
    screen.click(target());
    // The button lies inside the backdrop, so a click that also reached the backdrop would put a
    // second action in this list.
    expect(screen.sent).toEqual([{ type: "COMPLETE_UPGRADE" }]);
  });

  it("draws nothing, and plays nothing, without a held card", () => {
    show({ deckAction: "upgrade", upgradingCard: null });
    expect(screen.host.childElementCount).toBe(0);
    expect(sounds).not.toHaveBeenCalled();
  });
});
