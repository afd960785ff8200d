// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CampfireScreen } from "./CampfireScreen";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";

/**
 * Replaced before each test and unmounted after it, so no test sees the actions that another one
 * collected in sent.
 */
let screen: DrawnScreen;
beforeEach(() => {
  screen = drawScreen();
});
afterEach(() => screen.unmount());

const SERVICES = ["晋升仪式", "法术精炼", "冥想", "祝福", "健身", "加速", "复制"];
/**
 * Looks for the service name inside the button text, since each button also holds an icon and a
 * description. The matches keep document order, which is what lets the first test check the order
 * of the services, and buttons such as 关闭 fall through the filter.
 */
const serviceButtons = () => [...screen.host.querySelectorAll("button")].filter((b) => SERVICES.some((name) => b.textContent?.includes(name)));

describe("the campfire", () => {
  it("offers the seven services in order, each opening its deck view", () => {
    screen.draw(<CampfireScreen dispatch={screen.dispatch} isMobilePortrait={false} />);
    for (const button of serviceButtons()) screen.click(button);
    expect(screen.sent.map((a) => a.type)).toEqual([
      "OPEN_DECK_UPGRADE",
      "OPEN_SPELL_UPGRADE",
      "OPEN_DECK_MEDITATE",
      "OPEN_DECK_BLESS",
      "OPEN_DECK_FITNESS",
      "OPEN_DECK_ACCELERATE",
      "OPEN_DECK_DUPLICATE",
    ]);
  });

  it("in the wide layout offers no way back but the services; on the phone two, both to the map", () => {
    screen.draw(<CampfireScreen dispatch={screen.dispatch} isMobilePortrait={false} />);
    // Counts all buttons, not just the services, so a way out added to the wide layout would make
    // this 8 and fail.
    expect(screen.host.querySelectorAll("button")).toHaveLength(7);
    expect(screen.byText("温暖的火光让你感到安心...")).toHaveLength(1);

    // Draws again on the same screen. Nothing was pressed in the wide layout, so sent holds just
    // the two presses that follow.
    screen.draw(<CampfireScreen dispatch={screen.dispatch} isMobilePortrait />);
    expect(screen.byText("短暂整备，为下一场战斗蓄力。")).toHaveLength(1);
    screen.click(screen.button("关闭"));
    screen.click(screen.button("返回地图"));
    expect(screen.sent).toEqual([{ type: "RETURN_MAP" }, { type: "RETURN_MAP" }]);
  });
});
