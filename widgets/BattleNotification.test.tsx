// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { BattleNotice } from "../run/uiRecords";
import { BattleNotification } from "./BattleNotification";
import { mount, setWindowSize, type Mounted } from "./testing/mount";

/**
 * The mounted view of the running test. The cleanup sets it back to null, so the first draw of the
 * next test mounts afresh instead of rendering into an unmounted root.
 */
let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * The id becomes the banner's React key, so a test that wants a banner to survive a redraw must
 * pass a record with the same id.
 */
const notice = (id: number, skillName: string, sourceName = "哥布林法师"): BattleNotice => ({
  id,
  skillName,
  description: "对所有敌人造成伤害",
  sourceName,
  sourceAsset: "/assets/goblin-mage.svg",
});

/**
 * Mounts on the first call of a test and renders into the same root afterwards. The tests of a
 * shrinking list and of a resize depend on this, because they compare two drawings of one mounted
 * component.
 */
const draw = (list: BattleNotice[] | null) => {
  if (view) view.render(<BattleNotification notifications={list} />);
  else view = mount(<BattleNotification notifications={list} />);
  return view;
};

describe("BattleNotification", () => {
  it.each<[string, BattleNotice[] | null]>([
    ["an empty list", []],
    ["no list", null],
  ])("draws nothing at all for %s", (_, list) => {
    setWindowSize(1280, 720);
    expect(draw(list).host.innerHTML).toBe("");
  });

  it("stacks the banners oldest first and keeps each banner's element while its record stays", () => {
    setWindowSize(1280, 720);
    const first = notice(1, "火球术");
    const second = notice(2, "💀 狂暴", "暗影之王");
    const shown = draw([first, second]);
    expect(shown.allByTestId("banner-skill").map((b) => b.textContent)).toEqual(["火球术", "💀 狂暴"]);
    const secondBanner = shown.allByTestId("enemy-skill-banner")[1];
    draw([second]);
    expect(shown.allByTestId("enemy-skill-banner")).toEqual([secondBanner]);
    expect(shown.text("banner-source")).toBe("暗影之王");
  });

  it("writes the caption, headline and description of a banner", () => {
    setWindowSize(1280, 720);
    const banner = draw([notice(1, "💀 第二阶段", "虚空霸主")]).byTestId("enemy-skill-banner")!;
    // textContent joins the pieces without spaces. The first warning sign is the badge on the
    // portrait and the second opens the caption, hence two in a row.
    expect(banner.textContent).toBe("⚠️⚠️ 敌方技能虚空霸主💀 第二阶段对所有敌人造成伤害");
    expect(banner.querySelector('[data-testid="banner-description"]')?.className).toContain("line-clamp-2");
  });

  it("moves the stack to the phone place at the next drawing after a resize", () => {
    setWindowSize(1280, 720);
    const shown = draw([notice(1, "火球术")]);
    expect(shown.byTestId("enemy-skill-banners")?.dataset.layout).toBe("wide");
    setWindowSize(390, 844);
    // Nothing has been drawn since the resize, so the old layout must still stand. The component
    // reads the window size only while it renders.
    expect(shown.byTestId("enemy-skill-banners")?.dataset.layout).toBe("wide");
    draw([notice(1, "火球术")]);
    expect(shown.byTestId("enemy-skill-banners")?.dataset.layout).toBe("phone");
    expect(shown.byTestId("banner-source")?.style.maxWidth).toBe("32vw");
  });
});
