// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HoveredUnit } from "../run/uiRecords";
import { BattleUnitTooltip, type TooltipUnit } from "./BattleUnitTooltip";
import { mount, setWindowSize, type Mounted } from "./testing/mount";

/**
 * Held across the calls of draw within one test and reset after it, so no test sees the tooltip of
 * the one before.
 */
let view: Mounted | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});
// Gives every test a wide window to start from. The placement tests set their own size afterwards,
// before they draw.
beforeEach(() => setWindowSize(1280, 720));

/**
 * Builds a living level-1 player unit with 800 of 1000 hit points, no shield and no statuses; a
 * test names only the fields it cares about.
 */
function unit(over: Partial<TooltipUnit> & { unitData?: Partial<TooltipUnit["unitData"]> } = {}): TooltipUnit {
  // The row is split off so that a partial one is merged over the default row. With only a race
  // given, the name, range and skill of the default stay.
  const { unitData, ...rest } = over;
  return {
    isAlive: true,
    side: "player",
    hp: 800,
    maxHP: 1000,
    shield: 0,
    mp: 30,
    maxMP: 100,
    damage: 42.7,
    baseAttackSpeed: 1000,
    attackSpeedMultiplier: 1,
    statuses: [],
    cardData: { level: 1 },
    ...rest,
    unitData: { name: "暗影骑士", asset: "/assets/x.svg", job: "warrior", race: "shadow", range: 1.5, skill: { name: "暗影斩", description: "造成100点伤害" }, ...unitData },
  };
}

/**
 * The record holds the unit itself and no copy, so a test can change the unit afterwards and draw
 * the same record again.
 */
const hover = (u: TooltipUnit, screenX = 400, screenY = 300): HoveredUnit => ({ unit: u as unknown as HoveredUnit["unit"], screenX, screenY });
/**
 * Redraws in place after the first call, which lets a test follow one tooltip through changes of
 * its unit.
 */
const draw = (hovered: HoveredUnit | null) => {
  if (view) view.render(<BattleUnitTooltip hoveredUnit={hovered} />);
  else view = mount(<BattleUnitTooltip hoveredUnit={hovered} />);
  return view;
};

describe("who it shows", () => {
  // Each row lists only the elements it is about. A null means that the element must not be drawn
  // at all: an enemy has no stars, and a player unit has no trait line.
  it.each<[string, Partial<TooltipUnit>, Record<string, string | null>]>([
    ["a player unit of card level 3", { cardData: { level: 3 } }, { "tooltip-side": "友方", "tooltip-stars": "⭐⭐⭐", "tooltip-trait": null }],
    ["a summoned skeleton without a card", { cardData: null }, { "tooltip-stars": "⭐" }],
    [
      "an enemy slime",
      { side: "enemy", unitData: { race: "slime" } as TooltipUnit["unitData"] },
      { "tooltip-side": "敌方", "tooltip-stars": null, "tooltip-trait": "🐌 史莱姆 · 黏液减速攻击时施加50%减速效果，持续3秒" },
    ],
    ["a player shadow has no trait", { unitData: { race: "shadow" } as TooltipUnit["unitData"] }, { "tooltip-trait": null }],
  ])("%s", (_, over, expected) => {
    const shown = draw(hover(unit(over)));
    // The second argument of expect puts the element's id into the failure message, since one row
    // checks several of them.
    for (const [id, text] of Object.entries(expected)) expect(shown.text(id), id).toBe(text);
  });

  it("shows the enemy's red bar and the player's green one", () => {
    expect(draw(hover(unit({ side: "enemy" }))).byTestId("tooltip-hp-bar")?.className).toContain("bg-red-500");
    expect(draw(hover(unit())).byTestId("tooltip-hp-bar")?.className).toContain("bg-green-500");
  });

  // The record stays the same object throughout; only the unit's own flag changes. This proves
  // that the check for a living unit is made at each drawing and not when the hover begins.
  it("draws nothing without a record, and nothing at the next drawing once the unit has died", () => {
    expect(draw(null).host.innerHTML).toBe("");
    const live = unit();
    const record = hover(live);
    expect(draw(record).byTestId("unit-tooltip")).not.toBeNull();
    live.isAlive = false;
    expect(draw(record).byTestId("unit-tooltip")).toBeNull();
  });

  it("reads the live unit at each drawing", () => {
    const live = unit();
    const record = hover(live);
    expect(draw(record).text("tooltip-hp")).toBe("800 / 1000");
    live.hp = 512.9;
    live.shield = 250;
    const shown = draw(record);
    // 512.9 hit points are rounded down to 512. The shield of 250 is added in brackets, and
    // against a maximum of 1000 it makes a band of 25%.
    expect(shown.text("tooltip-hp")).toBe("512 / 1000 (+250🛡)");
    expect(shown.byTestId("tooltip-shield-band")?.style.width).toBe("25%");
  });
});

describe("numbers and lines", () => {
  // The unit's status list is empty here, so the haste line can only come from the multiplier.
  // 1000 ms × 0.56 is 560 ms, shown as 0.6s, and 1 − 0.56 gives the 44%.
  it("shows a hasted interval with its percentage and the 加速 line", () => {
    const shown = draw(hover(unit({ attackSpeedMultiplier: 0.56 })));
    expect(shown.text("tooltip-interval")).toBe("⚡ 0.6s");
    expect(shown.text("tooltip-haste")).toBe("↑44%");
    expect(shown.allByTestId("tooltip-status").map((l) => l.textContent)).toEqual(["⚡加速攻击速度提升"]);
  });

  it("shows a normal interval without percentage or status list", () => {
    const shown = draw(hover(unit()));
    expect(shown.text("tooltip-interval")).toBe("⏱ 1.0s");
    expect(shown.byTestId("tooltip-haste")).toBeNull();
    expect(shown.byTestId("tooltip-statuses")).toBeNull();
  });

  // The icons appear twice, once in the row of tags and once in the list below, and both must keep
  // the order of the unit's statuses.
  it("writes each status in its colour, an unknown one as 未知", () => {
    const shown = draw(hover(unit({ statuses: [{ type: "DAMAGE_REDUCTION" }, { type: "LIFESTEAL" }] })));
    const lines = shown.allByTestId("tooltip-status");
    expect(lines.map((l) => l.textContent)).toEqual(["🛡️减伤受到伤害降低", "❓未知"]);
    // The children of a status line are icon, name and description, so index 1 is the coloured
    // name.
    expect((lines[0].children[1] as HTMLElement).style.color).toBe("#60a5fa");
    expect(shown.text("tooltip-status-icons")).toBe("🛡️❓");
  });

  // Attack 42.7 and energy 45.8 lose their fractions, while the range of 1.5 keeps its own:
  // rounding it would hide a real difference between units.
  it("shows attack rounded down, the raw range, the energy and the row's skill", () => {
    const shown = draw(hover(unit({ mp: 45.8 })));
    expect(shown.text("tooltip-attack")).toBe("⚔️ 42");
    expect(shown.text("tooltip-range")).toBe("🎯 1.5");
    expect(shown.text("tooltip-mp")).toBe("45 / 100");
    expect(shown.text("tooltip-skill")).toBe("🌟 暗影斩造成100点伤害");
  });

  // A maximum energy of 0 removes the whole row. The job tag falls back to the raw id without an
  // icon, and the two tags run together because textContent adds no space between them.
  it("has no energy row without energy, and tags a job without a row by its raw id", () => {
    const shown = draw(hover(unit({ maxMP: 0, side: "enemy", unitData: { job: "support", race: "human" } as TooltipUnit["unitData"] })));
    expect(shown.byTestId("tooltip-mp")).toBeNull();
    expect(shown.text("tooltip-tags")).toBe("support👤 人类");
  });
});

describe("placement", () => {
  // Columns are window size, pointer and expected corner. At x 400 the card starts 20 px to the
  // right of the pointer; at 1180 it flips and starts 280 px to the left of it, at 900. With the
  // pointer at y 300 the top is 130, and in the window 350 px high it is held at 10.
  it.each<[string, [number, number], [number, number], [string, string]]>([
    ["right of the pointer", [1280, 720], [400, 300], ["420px", "130px"]],
    ["left of it near the right edge", [1280, 720], [1180, 300], ["900px", "130px"]],
    ["10 px from the top of a low window", [1280, 350], [400, 300], ["420px", "10px"]],
  ])("%s", (_, [w, h], [x, y], [left, top]) => {
    setWindowSize(w, h);
    const tip = draw(hover(unit(), x, y)).byTestId("unit-tooltip")!;
    expect([tip.style.left, tip.style.top]).toEqual([left, top]);
  });
});
