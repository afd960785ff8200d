// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { freshRun } from "../../run/testing/freshRun";
import { allStartingChoices } from "../../run/startingBlessings";
import type { StartingChoice } from "../../run/runState";
import { mount, recordingDispatch, unmountAll } from "../testing/mount";
import { StartingEventScreen } from "./StartingEventScreen";

// Takes down whatever draw mounted, so that no test finds the buttons or text of the one before
// it.
afterEach(unmountAll);

/**
 * The closing assertion only quiets the type checker. An id that allStartingChoices lacks still
 * comes back as undefined and ends up in the list handed to the screen.
 */
const byId = (id: string): StartingChoice => allStartingChoices.find((c) => c.id === id)!;

/**
 * Both fields go to freshRun even when they are undefined, which is how a test asks for a run
 * without offers or without a choice. The recorder comes back with the screen so that presses can
 * be checked against what was sent.
 */
function draw(startingChoices: StartingChoice[] | undefined, startingChoiceSelected?: string) {
  const dispatch = recordingDispatch();
  const screen = mount(
    <StartingEventScreen globalState={freshRun({ startingChoices, startingChoiceSelected })} dispatch={dispatch} />,
  );
  return { dispatch, screen };
}

describe("the starting blessing screen", () => {
  it("offers each blessing beside the icon of its place, and sends the one pressed", () => {
    const choices = [byId("gain_gold"), byId("boost_hp"), byId("remove_card")];
    const { screen, dispatch } = draw(choices);
    for (const text of ["🌟 深渊的恩赐 🌟", "选择你的祝福", "在踏入深渊之前，命运之神为你准备了三份礼物。", "选择其一，它将伴随你完成整个旅程。"]) {
      expect(screen.text()).toContain(text);
    }
    // Icon and label are sibling spans, so a button's text is the two run together without a
    // space. Being aria-hidden does not take the icon out of that text.
    expect(screen.buttons()).toEqual(["✨获得150金币", "🔮在本局游戏中随从血量增加10%", "⚡移除1张手牌"]);
    screen.press("在本局游戏中随从血量增加10%");
    expect(dispatch.sent).toEqual([{ type: "SELECT_STARTING_CHOICE", choice: byId("boost_hp") }]);
  });

  it("gives the icons by place, not by blessing", () => {
    const { screen } = draw([byId("boost_hp"), byId("remove_card"), byId("gain_gold")]);
    // Gold carried ✨ in first place in the test above; in third place it carries ⚡.
    expect(screen.buttons()[2]).toBe("⚡获得150金币");
  });

  it("once a blessing is chosen shows it and the way into the abyss instead", () => {
    const choices = [byId("gain_gold"), byId("transform_card"), byId("remove_card")];
    const { screen, dispatch } = draw(choices, "transform_card");
    expect(screen.text()).toContain("✅已选择：变化一张手牌");
    expect(screen.buttons()).toEqual(["🔥进入深渊🔥"]);
    screen.press("进入深渊");
    expect(dispatch.sent).toEqual([{ type: "ENTER_ABYSS" }]);
  });

  // Both rows leave the lookup for the chosen record without a result: the first list lacks the
  // id, and the second falls back to an empty list. The screen branches on the id alone, so the
  // way onward is still drawn.
  it.each([
    ["a chosen id among none of the offers", [byId("gain_gold")], "boost_damage"],
    ["no offers at all", undefined, "gain_gold"],
  ])("leaves the text after the colon empty for %s", (_case, choices, selected) => {
    const { screen } = draw(choices, selected);
    // The ✅ sits in a span of its own, so matching on the start of the text picks the label span
    // beside it.
    const line = [...screen.el.querySelectorAll("span")].find((s) => s.textContent?.startsWith("已选择："));
    expect(line?.textContent).toBe("已选择：");
    expect(screen.buttons()).toEqual(["🔥进入深渊🔥"]);
  });

  it("draws no buttons for a run without offers", () => {
    expect(draw(undefined).screen.buttons()).toEqual([]);
  });
});
