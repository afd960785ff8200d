// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHARACTER_UNLOCK_KEY, DIFFICULTY_UNLOCK_KEY } from "../../run/storage";
import { mount, recordingDispatch, unmountAll, type Mounted } from "../testing/mount";
import { CharacterSelect } from "./CharacterSelect";

// The unlock maps live in localStorage, so one left by an earlier test would change which cards
// open in the next.
beforeEach(() => localStorage.clear());
// Unmounting takes the screens off the page, and restoring the mocks gives console.warn back after
// the test that silences it.
afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

/**
 * The cast lets tests read disabled directly. An id that was not drawn gives undefined, so the
 * test fails at its first use.
 */
const card = (screen: Mounted, id: string) => screen.byTestId(id)[0] as HTMLButtonElement;
/**
 * Returns the ids whose cards are enabled, in the order of the list passed in, so expectations
 * follow COMMANDERS or DIFFICULTIES and not the order on screen.
 */
const open = (screen: Mounted, prefix: string, ids: string[]) => ids.filter((id) => !card(screen, `${prefix}-${id}`).disabled);
const COMMANDERS = ["IMPERIAL_MARSHAL", "NECROMANCER", "TYCOON"];
const DIFFICULTIES = ["EASY", "ADVENTURE", "EPIC", "LEGENDARY", "MYTHIC"];

function draw() {
  const dispatch = recordingDispatch();
  const screen = mount(<CharacterSelect dispatch={dispatch} />);
  return { dispatch, screen };
}

describe("character and difficulty selection", () => {
  // Pins the first visit: one open commander, no difficulty section and no start button, but a way
  // back.
  it("with nothing stored opens the first commander only, and asks no difficulty before a pick", () => {
    const { screen } = draw();
    expect(screen.text()).toContain("开始新游戏");
    expect(screen.text()).toContain("选择角色与难度");
    expect(open(screen, "commander", COMMANDERS)).toEqual(["IMPERIAL_MARSHAL"]);
    const necro = card(screen, "commander-NECROMANCER");
    // textContent joins the lock, the label and the unlock condition without spaces, in the order
    // they are drawn.
    expect(necro.textContent).toContain("🔒未解锁使用帝国元帅通关第二关");
    // A locked card shows neither its relics nor the selection band.
    expect(necro.querySelector("img")).toBeNull();
    expect(necro.textContent).not.toContain("点击选择 ▶");
    expect(card(screen, "commander-IMPERIAL_MARSHAL").textContent).toContain("点击选择 ▶");
    expect(screen.text()).not.toContain("选择难度");
    expect(screen.buttons()).not.toContain("开始冒险 →");
    expect(screen.buttons()).toContain("← 返回");
  });

  it("shows the five difficulties after a pick, Adventure chosen, only the first two open", () => {
    const { screen } = draw();
    screen.pressElement(card(screen, "commander-IMPERIAL_MARSHAL"));
    expect(card(screen, "commander-IMPERIAL_MARSHAL").textContent).toContain("✓ 已选择");
    expect(screen.text()).toContain("选择难度");
    expect(open(screen, "difficulty", DIFFICULTIES)).toEqual(["EASY", "ADVENTURE"]);
    expect(card(screen, "difficulty-ADVENTURE").textContent).toContain("✓");
    expect(card(screen, "difficulty-EPIC").textContent).toContain("通关冒险难度解锁");
    expect(card(screen, "difficulty-EASY").textContent).not.toContain("解锁");
  });

  // The locked commander comes first to show that it does not even bring up the difficulties.
  // MYTHIC is then pressed before EASY, so the single action sent proves that only the open card
  // took effect.
  it("starts with the chosen pair, and a press on a locked card changes nothing", () => {
    const { screen, dispatch } = draw();
    screen.pressElement(card(screen, "commander-NECROMANCER"));
    expect(screen.text()).not.toContain("选择难度");
    screen.pressElement(card(screen, "commander-IMPERIAL_MARSHAL"));
    screen.pressElement(card(screen, "difficulty-MYTHIC"));
    screen.pressElement(card(screen, "difficulty-EASY"));
    screen.press("开始冒险 →");
    expect(dispatch.sent).toEqual([{ type: "SELECT_CHARACTER", characterId: "IMPERIAL_MARSHAL", difficulty: "EASY" }]);
  });

  // The initial difficulty is component state and does not come from the map. The check mark needs
  // a card that is both open and selected, so it is missing here although ADVENTURE is still what
  // gets sent.
  it("keeps Adventure chosen even where the stored map locks it, and starts with it", () => {
    localStorage.setItem(DIFFICULTY_UNLOCK_KEY, JSON.stringify({ EASY: true, ADVENTURE: false }));
    const { screen, dispatch } = draw();
    screen.pressElement(card(screen, "commander-IMPERIAL_MARSHAL"));
    expect(open(screen, "difficulty", DIFFICULTIES)).toEqual(["EASY"]);
    expect(card(screen, "difficulty-ADVENTURE").textContent).not.toContain("✓");
    screen.press("开始冒险 →");
    expect(dispatch.sent).toEqual([{ type: "SELECT_CHARACTER", characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE" }]);
  });

  it("takes a stored map whole: an id it lacks stays locked, even the first commander", () => {
    // IMPERIAL_MARSHAL is left out on purpose: a stored map is not merged with the defaults.
    localStorage.setItem(CHARACTER_UNLOCK_KEY, JSON.stringify({ NECROMANCER: true, TYCOON: false }));
    localStorage.setItem(DIFFICULTY_UNLOCK_KEY, JSON.stringify({ MYTHIC: true }));
    const { screen } = draw();
    expect(open(screen, "commander", COMMANDERS)).toEqual(["NECROMANCER"]);
    screen.pressElement(card(screen, "commander-NECROMANCER"));
    expect(open(screen, "difficulty", DIFFICULTIES)).toEqual(["MYTHIC"]);
    const relic = card(screen, "commander-NECROMANCER").querySelector("img");
    expect(relic?.getAttribute("alt")).toBe("骷髅军团");
  });

  // The broken text must lead to the same single open commander as empty storage. The spy keeps
  // the expected warning out of the test output.
  it("reads an unreadable map as nothing stored, with the storage warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    localStorage.setItem(CHARACTER_UNLOCK_KEY, "{not json");
    const { screen } = draw();
    expect(open(screen, "commander", COMMANDERS)).toEqual(["IMPERIAL_MARSHAL"]);
    expect(warn.mock.calls.some(([message]) => message === "Failed to load character unlocks:")).toBe(true);
  });

  it("reads the maps again at every drawing", () => {
    const { screen } = draw();
    // Written after the first drawing, so TYCOON can open only if the press, which draws the
    // screen again, also reads storage again.
    localStorage.setItem(CHARACTER_UNLOCK_KEY, JSON.stringify({ IMPERIAL_MARSHAL: true, TYCOON: true }));
    screen.pressElement(card(screen, "commander-IMPERIAL_MARSHAL"));
    expect(open(screen, "commander", COMMANDERS)).toEqual(["IMPERIAL_MARSHAL", "TYCOON"]);
  });

  it("keeps the difficulty when the commander changes, and forgets both once left", () => {
    localStorage.setItem(CHARACTER_UNLOCK_KEY, JSON.stringify({ IMPERIAL_MARSHAL: true, TYCOON: true }));
    const { screen, dispatch } = draw();
    screen.pressElement(card(screen, "commander-IMPERIAL_MARSHAL"));
    screen.pressElement(card(screen, "difficulty-EASY"));
    screen.pressElement(card(screen, "commander-TYCOON"));
    expect(card(screen, "difficulty-EASY").textContent).toContain("✓");
    screen.press("← 返回");
    expect(dispatch.sent).toEqual([{ type: "RETURN_MENU" }]);
    // The recording dispatch changes no screen, so the test unmounts by hand. The new mount then
    // starts from fresh state, with no commander picked.
    screen.unmount();
    const again = draw();
    expect(again.screen.text()).not.toContain("选择难度");
    expect(card(again.screen, "commander-TYCOON").textContent).toContain("点击选择 ▶");
  });

  it("shows a starting relic's name and text while the mouse is on its picture", () => {
    const { screen } = draw();
    // The pointer handlers sit on the span around the image, hence the parent element.
    const picture = card(screen, "commander-IMPERIAL_MARSHAL").querySelector("img")!.parentElement!;
    // React derives its enter and leave handlers from bubbling pointerover and pointerout events,
    // so those are what the test sends.
    act(() => picture.dispatchEvent(new PointerEvent("pointerover", { bubbles: true, pointerType: "mouse" })));
    const tip = () => screen.el.querySelector('[role="tooltip"]')?.textContent ?? "";
    expect(tip()).toContain("战争号角");
    // The related target lies outside the picture, which makes this a real leave and not a move
    // between its children.
    act(() => picture.dispatchEvent(new PointerEvent("pointerout", { bubbles: true, pointerType: "mouse", relatedTarget: document.body })));
    expect(tip()).toBe("");
  });
});
