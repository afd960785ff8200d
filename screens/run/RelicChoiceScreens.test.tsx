// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RelicId } from "../../public/config";
import { freshRun } from "../../run/testing/freshRun";
import { EliteRelicReward, LegendaryRelicReward } from "./RelicChoiceScreens";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";

/**
 * Replaced before each test and unmounted after it, so the recorded actions in sent start afresh
 * and no drawn tree stays behind for the next test.
 */
let screen: DrawnScreen;
beforeEach(() => {
  screen = drawScreen();
});
afterEach(() => screen.unmount());

/**
 * Reads the alt text of each offer's image in drawing order, so a comparison checks the order as
 * well as the names. An offer without an image gives undefined instead of being skipped.
 */
const names = (testId: string) => screen.byTestId(testId).map((offer) => offer.querySelector("img")?.getAttribute("alt"));

describe("the elite relic choice", () => {
  // The order matters: the first test presses position 1 and expects LUCKY_COIN.
  const offers = [
    { type: "relic" as const, key: "SOUL_LEACH" },
    { type: "relic" as const, key: "LUCKY_COIN" },
    { type: "relic" as const, key: "WAR_HORN" },
  ];

  it("shows each offer with its name and text, and a press takes the whole offer record", () => {
    screen.draw(<EliteRelicReward globalState={freshRun({ eliteRelicRewards: offers })} dispatch={screen.dispatch} />);
    expect(screen.byText("精英战利品!")).toHaveLength(1);
    expect(screen.byText("击败精英怪获得稀有宝物奖励")).toHaveLength(1);
    expect(screen.byText("选择一个宝物以继续冒险")).toHaveLength(1);
    expect(names("elite-relic-offer")).toEqual(["灵魂吸取", "幸运金币", "战争号角"]);
    expect(screen.byText("⭐ 稀有 ⭐")).toHaveLength(3);
    expect(screen.byText("己方战士单位攻击时恢复造成伤害25%的生命值。")).toHaveLength(1);

    screen.click(screen.byTestId("elite-relic-offer")[1]);
    expect(screen.sent).toEqual([{ type: "CLAIM_ELITE_RELIC", relic: { type: "relic", key: "LUCKY_COIN" } }]);
  });

  it("shows an offer the run holds already like the others, and leaves out one without a row", () => {
    // Two cases in one run: SOUL_LEACH is both held and offered and must still appear, while
    // RETIRED has no relic row and must drop out. One name is therefore left of two offers.
    const run = freshRun({ relics: ["SOUL_LEACH"], eliteRelicRewards: [offers[0], { type: "relic", key: "RETIRED" }] });
    screen.draw(<EliteRelicReward globalState={run} dispatch={screen.dispatch} />);
    expect(names("elite-relic-offer")).toEqual(["灵魂吸取"]);
  });

  it("draws no offer when the run holds none", () => {
    // The reward field is null here, not an empty list, which exercises the screen's fallback.
    screen.draw(<EliteRelicReward globalState={freshRun({ eliteRelicRewards: null })} dispatch={screen.dispatch} />);
    expect(screen.byTestId("elite-relic-offer")).toHaveLength(0);
  });
});

describe("the legendary relic choice", () => {
  const offered: RelicId[] = ["ABYSSAL_CROWN", "VOID_HEART", "ETERNAL_FLAME"];

  it("shows three offers, and a press takes the bare key", () => {
    screen.draw(<LegendaryRelicReward globalState={freshRun({ legendaryRelicOffered: offered })} dispatch={screen.dispatch} />);
    for (const text of ["传奇宝物！", "🌟 深渊之主赐予你无上之力 🌟", "第一关Boss已被征服！选择一件传奇宝物开启新篇章", "⚡ 点击选择你的传奇宝物 ⚡"]) {
      expect(screen.byText(text)).toHaveLength(1);
    }
    expect(screen.byTestId("legendary-relic-offer")).toHaveLength(3);
    expect(screen.byText("✨ 传奇 ✨")).toHaveLength(3);

    // Position 2 is ETERNAL_FLAME. The expected action carries the string itself, unlike the elite
    // choice, which carries a record with type and key.
    screen.click(screen.byTestId("legendary-relic-offer")[2]);
    expect(screen.sent).toEqual([{ type: "CLAIM_LEGENDARY_RELIC", relic: "ETERNAL_FLAME" }]);
  });
});
