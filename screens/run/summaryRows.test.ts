/*
 * Follows one set of battle statistics through the summary: summaryRows makes the card rows,
 * spellFigures reads the shared spell entry, and summaryTotals joins the two. The formatting of
 * single figures is checked apart.
 */
import { describe, expect, it } from "vitest";
import type { BattleStatEntry } from "../../run/runState";
import { formatFigure, goldFigure, spellFigures, summaryRows, summaryTotals } from "./summaryRows";

const entry = (name: string, over: Partial<BattleStatEntry> = {}): Partial<BattleStatEntry> => ({
  name,
  asset: `/assets/${name}.svg`,
  survived: true,
  damageDealt: 0,
  healingDone: 0,
  shieldGranted: 0,
  xpGained: 0,
  ...over,
});

/**
 * Two cards tie at 320.6 with the spell entry between them, and the last entry has nothing but a
 * name, so sorting, filtering and the zero defaults all get exercised.
 */
const STATS: Record<string, Partial<BattleStatEntry>> = {
  "IMPERIAL_MARSHAL-1": entry("暗影骑士", { damageDealt: 320.6, xpGained: 100, survived: false }),
  "IMPERIAL_MARSHAL-2": entry("幽灵射手", { damageDealt: 900, healingDone: 12.5 }),
  __SPELLS__: { name: "法术", isSpellEntry: true, spellDamage: 150.9, spellHealing: 40, spellShield: 75 },
  "IMPERIAL_MARSHAL-3": entry("圣骑士", { damageDealt: 320.6, shieldGranted: 200, xpGained: 50 }),
  "IMPERIAL_MARSHAL-4": { name: "新兵" },
};

describe("summaryRows", () => {
  it("lists the cards by damage, ties in the entries' order, without the spells' entry", () => {
    expect(summaryRows(STATS).map((r) => [r.name, r.survived])).toEqual([
      ["幽灵射手", true],
      ["暗影骑士", false],
      ["圣骑士", true],
      ["新兵", false],
    ]);
  });

  it("counts a missing figure as 0", () => {
    // A missing survived counts as false, because the row is true only for an explicit true.
    expect(summaryRows(STATS).at(-1)).toEqual({ id: "IMPERIAL_MARSHAL-4", name: "新兵", asset: "", survived: false, damage: 0, healing: 0, shield: 0, xp: 0 });
  });

  it.each([
    ["absent statistics", undefined],
    ["an empty record", {}],
  ])("gives no rows and zero spells for %s", (_, stats) => {
    expect(summaryRows(stats)).toEqual([]);
    expect(spellFigures(stats)).toEqual({ damage: 0, healing: 0, shield: 0 });
  });
});

describe("summaryTotals", () => {
  it("adds the spells to damage, healing and shield, but experience counts only the cards", () => {
    const totals = summaryTotals(summaryRows(STATS), spellFigures(STATS));
    // Damage is 320.6 + 900 + 320.6 + 150.9 = 1692.1, compared loosely because binary fractions
    // may not add up exactly.
    expect(totals.damage).toBeCloseTo(1692.1);
    // Healing is 12.5 + 40, shield 200 + 75, and experience 100 + 50 with no spell share.
    expect([totals.healing, totals.shield, totals.xp]).toEqual([52.5, 275, 150]);
  });
});

describe("figures", () => {
  // Fractions are cut, not rounded: 99.9 becomes 99. The locale is fixed so the grouping does not
  // depend on the machine.
  it.each<[number, string]>([
    [99.9, "99"],
    [1234.5, "1,234"],
    [1_000_000, "1,000,000"],
    [Number.NaN, "0"],
  ])("%f is written %s", (value, text) => {
    expect(formatFigure(value, "en-US")).toBe(text);
  });

  // Gold goes through String, so 1200 carries no separator in any locale.
  it.each<[number | undefined, string]>([
    [85, "85"],
    [1200, "1200"],
    [undefined, "0"],
  ])("gold %s is written %s", (gold, text) => {
    expect(goldFigure(gold)).toBe(text);
  });
});
