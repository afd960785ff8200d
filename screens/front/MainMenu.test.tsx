// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { mount, recordingDispatch, unmountAll } from "../testing/mount";
import { MainMenu } from "./MainMenu";

afterEach(() => {
  unmountAll();
  vi.restoreAllMocks();
});

/**
 * Cuts the first run of non-space characters and the whitespace after it, so an icon, a space and
 * 图鉴 become 图鉴. A text with no whitespace would come back unchanged.
 */
const labels = (texts: string[]) => texts.map((t) => t.replace(/^\S+\s+/, ""));

describe("the main menu", () => {
  it("shows the title, tagline and footer over the menu picture", () => {
    const menu = mount(<MainMenu dispatch={recordingDispatch()} hasActiveRun={false} />);
    expect(menu.el.querySelector("h1")?.textContent).toBe("Morvath");
    for (const text of ["Tessarine", "— 深入黑暗，逐层征服 —", "Ver 0.6.0 — 深渊之门已开启"]) expect(menu.text()).toContain(text);
    expect(menu.el.querySelector("img")?.getAttribute("src")).toMatch(/\/assets\/menu-bg\.svg/);
  });

  it.each([
    [false, ["深入深渊", "图鉴", "成就", "设置", "退出游戏"]],
    [true, ["继续探索", "深入深渊", "图鉴", "成就", "设置", "退出游戏"]],
  ])("with an active run %s offers %j", (hasActiveRun, buttons) => {
    const menu = mount(<MainMenu dispatch={recordingDispatch()} hasActiveRun={hasActiveRun} />);
    expect(labels(menu.buttons())).toEqual(buttons);
  });

  it.each([
    ["继续探索", "RESUME_GAME"],
    ["深入深渊", "NEW_GAME"],
    ["图鉴", "OPEN_COMPENDIUM"],
    ["成就", "OPEN_ACHIEVEMENTS"],
    ["设置", "OPEN_SETTINGS"],
  ])("%s sends %s and nothing else", (label, type) => {
    const dispatch = recordingDispatch();
    // An active run is needed here because the 继续探索 button is offered only then; the other entries
    // show either way.
    const menu = mount(<MainMenu dispatch={dispatch} hasActiveRun />);
    menu.press(label);
    // The whole list is compared, so a second dispatch or an extra field with a value on the
    // action fails the case too.
    expect(dispatch.sent).toEqual([{ type }]);
  });

  it("quits by reloading the page, sending nothing", () => {
    const reload = vi.fn();
    // The component looks up window.location only when the button is pressed, so replacing the
    // getter before that click is enough. The restore in afterEach gives later tests the real
    // location back.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
    const dispatch = recordingDispatch();
    const menu = mount(<MainMenu dispatch={dispatch} hasActiveRun />);
    menu.press("退出游戏");
    expect(reload).toHaveBeenCalledTimes(1);
    expect(dispatch.sent).toEqual([]);
  });
});
