// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { EVENT_DEFINITIONS, type EventDefinition } from "../../public/config";
import { freshRun } from "../../run/testing/freshRun";
import { mount, recordingDispatch, unmountAll } from "../testing/mount";
import { EventScreen } from "./EventScreen";

afterEach(unmountAll);

/**
 * The lookup asserts that the id exists. A renamed event would come back undefined here, and the
 * screen would then draw its fallback event instead.
 */
const event = (id: string): EventDefinition => EVENT_DEFINITIONS.find((e) => e.id === id)!;

/**
 * `currentEvent` may be undefined on purpose, so that a run without an event can be drawn too.
 */
function draw(currentEvent: EventDefinition | undefined, gold: number, isMobilePortrait: boolean) {
  const dispatch = recordingDispatch();
  const screen = mount(<EventScreen globalState={freshRun({ currentEvent, gold })} dispatch={dispatch} isMobilePortrait={isMobilePortrait} />);
  return { dispatch, screen };
}

// Every test in this block runs once per layout, so its expectations must hold for both.
describe.each([
  ["phone", true],
  ["wide", false],
])("the event screen, %s layout", (_layout, isMobilePortrait) => {
  it("shows the event's title and text with its line breaks, and a leave mark on leaving choices", () => {
    const trader = event("SHADOW_TRADER");
    const { screen } = draw(trader, 500, isMobilePortrait);
    expect(screen.text()).toContain("📜 奇遇事件");
    expect(screen.text()).toContain("神秘交易");
    const story = [...screen.el.querySelectorAll("p")].find((p) => p.textContent?.includes("精灵"));
    // The comparison is with the whole text, so a story that was trimmed, split into several
    // paragraphs or stripped of its line breaks fails.
    expect(story?.textContent).toBe(trader.text);
    // The phone layout has an extra close button. Filtering out ✕ lets one expected list serve
    // both layouts.
    expect(screen.buttons().filter((b) => !b.includes("✕"))).toEqual([
      "✅好，我接受交易！-100 Gold, +1 暗影骑士",
      "❌不了，谢谢离开",
    ]);
  });

  it("sends a choice that can be paid with the event's id, and shuts the ones that cannot", () => {
    // With 50 gold the blind box is out of reach while removing a card is still payable, so one
    // run covers both states.
    const merchant = event("WANDERING_MERCHANT");
    const { screen, dispatch } = draw(merchant, 50, isMobilePortrait);
    expect(screen.button("购买神秘盲盒").disabled).toBe(true);
    expect(screen.button("移除一张卡牌").disabled).toBe(false);
    screen.press("购买神秘盲盒");
    // This is checked before the payable choices are pressed, so a wrongly sent action can't hide
    // among the expected ones.
    expect(dispatch.sent).toEqual([]);
    screen.press("移除一张卡牌");
    screen.press("不需要");
    expect(dispatch.sent).toEqual([
      { type: "EVENT_OPTION", choice: merchant.choices[0], eventId: "WANDERING_MERCHANT" },
      { type: "EVENT_OPTION", choice: merchant.choices[2], eventId: "WANDERING_MERCHANT" },
    ]);
  });

  it("stands in the first event when the run holds none, and sends its id", () => {
    // With no gold at all, the declining choice must still be open, and its action must carry the
    // fallback event's id.
    const { screen, dispatch } = draw(undefined, 0, isMobilePortrait);
    expect(screen.text()).toContain(EVENT_DEFINITIONS[0].title);
    screen.press("不了，谢谢");
    expect(dispatch.sent).toEqual([{ type: "EVENT_OPTION", choice: EVENT_DEFINITIONS[0].choices[1], eventId: EVENT_DEFINITIONS[0].id }]);
  });
});

describe("leaving an event without a choice", () => {
  it("is the phone's close control, which returns to the map", () => {
    const { screen, dispatch } = draw(event("CURSED_STATUE"), 0, true);
    screen.press("关闭");
    expect(dispatch.sent).toEqual([{ type: "RETURN_MAP" }]);
  });

  it("is not offered on the wide card, which is left through a choice", () => {
    const { screen } = draw(event("CURSED_STATUE"), 0, false);
    // `button` throws when it finds no match, and that is how the missing control is detected.
    expect(() => screen.button("关闭")).toThrow();
  });
});
