// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CardData, GlobalState } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { freshRun } from "../../run/testing/freshRun";
import { GraveyardScreen } from "./GraveyardScreen";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";

let screen: DrawnScreen;
/**
 * This records every value given to `setHoveredCard`, including the null that clears the preview,
 * so a test can check both the order and the number of calls.
 */
let hovered: (HoveredCard | null)[];
beforeEach(() => {
  screen = drawScreen();
  hovered = [];
});
afterEach(() => screen.unmount());

/**
 * Without `left` the field is absent rather than set to undefined, which makes the card one that
 * has no countdown stored.
 */
const fallen = (id: string, left?: number): CardData => ({ id, key: "BARD", xp: 0, level: 1, ...(left !== undefined && { graveyardBattlesRemaining: left }) });

/**
 * `hoveredCard` stays null throughout, so a recorded hover isn't fed back into the preview.
 */
function show(run: Partial<GlobalState>, isMobilePortrait = false) {
  screen.draw(
    <GraveyardScreen globalState={freshRun(run)} dispatch={screen.dispatch} hoveredCard={null} setHoveredCard={(c) => hovered.push(c)} isMobilePortrait={isMobilePortrait} />,
  );
}

describe("the graveyard screen", () => {
  it("empty: the button reads 暂无可买活随从 and sends nothing; the phone tiles still show 50 and 3 battles", () => {
    // With 999 gold the price can't be what blocks the button, which leaves the empty graveyard as
    // the reason.
    show({ graveyard: [], gold: 999 }, true);
    expect(screen.byText("你的英雄们依然健在！")).toHaveLength(1);
    expect(screen.byText("目前无需处理墓地，继续推进路线吧。")).toHaveLength(1);
    expect(screen.byText("💰50")).toHaveLength(1);
    expect(screen.byText("3 战")).toHaveLength(1);
    screen.click(screen.button("暂无可买活随从"));
    expect(screen.sent).toEqual([]);
  });

  it("with cards and too little gold shows the price and sends nothing", () => {
    // 49 is one short of the price of 50, the closest amount that must still be refused.
    show({ graveyard: [fallen("a", 3)], gold: 49 });
    screen.click(screen.button("提前买活 💰 50"));
    expect(screen.sent).toEqual([]);
  });

  it("lists each card with its countdown; a press on one does nothing, hovering shows it", () => {
    // Card b has no countdown of its own and must show the full 3 battles, while c shows its
    // stored 1.
    show({ graveyard: [fallen("a", 3), fallen("b"), fallen("c", 1)], gold: 100, graveyardBuybackCount: 0 });
    expect(screen.byTestId("graveyard-countdown").map((b) => b.textContent)).toEqual(["3 战后复活", "3 战后复活", "1 战后复活"]);
    expect(screen.byTestId("graveyard-counts")[0].textContent).toBe("已阵亡英雄: 3 · 提前买活次数: 0");
    const face = screen.byTestId("graveyard-card")[2].querySelector('[data-testid="card-face"]')!;
    screen.click(face);
    // React builds its enter events from bubbling `mouseover` events caught at the root, so the
    // event has to bubble. `act` lets React finish its updates before the checks.
    act(() => face.dispatchEvent(new MouseEvent("mouseover", { bubbles: true })));
    expect(screen.sent).toEqual([]);
    expect(hovered).toMatchObject([{ key: "BARD", data: { id: "c" } }]);
    // With 100 gold and no earlier buy-back the price is 50, so this press must send the action.
    screen.click(screen.button("提前买活 💰 50"));
    expect(screen.sent).toEqual([{ type: "OPEN_GRAVEYARD_REVIVE" }]);
  });

  it("leaves through the close button to the map", () => {
    show({ graveyard: [] });
    screen.click(screen.button("关闭"));
    expect(screen.sent).toEqual([{ type: "RETURN_MAP" }]);
  });
});
