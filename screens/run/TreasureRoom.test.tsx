// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RewardItem } from "../../run/runState";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";
import { TreasureRoom } from "./TreasureRoom";

/**
 * Replaced before each test, so the list of sent actions starts afresh and the last test can
 * compare it whole.
 */
let screen: DrawnScreen;
beforeEach(() => {
  screen = drawScreen();
});
afterEach(() => screen.unmount());

const relic = (key: string): RewardItem => ({ type: "relic", key });

describe("the treasure room", () => {
  // Having as many offers drawn as rewards passed also shows that each of these keys finds its
  // relic row, since a key without one draws no button.
  it.each<[string, RewardItem[], string]>([
    ["three offers", [relic("SOUL_LEACH"), relic("LUCKY_COIN"), relic("WAR_HORN")], "Treasure · 3 选 1"],
    ["two offers", [relic("SOUL_LEACH"), relic("LUCKY_COIN")], "Treasure · 2 选 1"],
    ["nothing left to offer", [], "Treasure · 0 选 1"],
  ])("with %s counts them in its pill", (_what, rewards, pill) => {
    screen.draw(<TreasureRoom dispatch={screen.dispatch} rewards={rewards} />);
    expect(screen.byTestId("treasure-pill")[0].textContent).toBe(pill);
    expect(screen.byTestId("treasure-offer")).toHaveLength(rewards.length);
  });

  it("a press on an offer takes that offer record; the leave button goes back without one", () => {
    const rewards = [relic("SOUL_LEACH"), relic("LUCKY_COIN")];
    screen.draw(<TreasureRoom dispatch={screen.dispatch} rewards={rewards} />);
    // The press lands on the picture inside the card and has to bubble up to the button. Taking
    // the second offer shows that the handler is bound to its own record and not to the first.
    screen.click(screen.byTestId("treasure-offer")[1].querySelector("img")!);
    screen.click(screen.button("放弃宝藏并返回地图"));
    expect(screen.sent).toEqual([{ type: "CLAIM_TREASURE", reward: { type: "relic", key: "LUCKY_COIN" } }, { type: "RETURN_MAP" }]);
  });
});
