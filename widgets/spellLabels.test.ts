/*
 * Checks the labels, marks and keyword texts of spell cards. Badges and preview rows are built
 * from the same row fields but by different rules, so each has its own table. Most rows are made
 * up with just the fields under test, and the last test reads one real card from the content.
 */
import { describe, expect, it } from "vitest";
import { UNIT_TYPES, type SpellType } from "../public/config";
import { keywordBadges, keywordRows, spellCategoryLabel, spellPoolMark } from "./spellLabels";

describe("spell labels", () => {
  // MANA, UTILITY and an absent category share the fallback label.
  it.each<[string | undefined, string]>([
    ["HEAL", "💚 治疗"],
    ["DEBUFF", "☠️ 诅咒"],
    ["ECONOMY", "💰 经济"],
    ["MANA", "🔮 法术"],
    ["UTILITY", "🔮 法术"],
    [undefined, "🔮 法术"],
  ])("category %s", (category, label) => {
    expect(spellCategoryLabel(category)).toBe(label);
  });

  // GOLD and UNIVERSAL show the same mark, since every pool other than WAR and NECRO gets it.
  it.each([
    ["WAR", "⚔️"],
    ["NECRO", "💀"],
    ["GOLD", "💰"],
    ["UNIVERSAL", "💰"],
  ])("pool %s", (pool, mark) => {
    expect(spellPoolMark(pool)).toBe(mark);
  });
});

type Keywords = Partial<Pick<SpellType, "exhaust" | "void" | "ethereal" | "innate" | "executeEffect" | "debuff">>;
/**
 * Only the presence of an execute effect matters to the badges and rows; its type and value are
 * not read.
 */
const execute = { type: "GAIN_GOLD", value: 30 } as const;

describe("keyword badges of the card face", () => {
  // Labels come out in a fixed order, whatever order the row's fields are written in: the third
  // case names the execute effect first and still lists 消耗 before 斩杀.
  it.each<[Keywords, string[]]>([
    [{}, []],
    [{ exhaust: true, void: true, innate: true, executeEffect: execute }, ["消耗", "虚无", "固有", "斩杀"]],
    [{ executeEffect: execute, exhaust: true }, ["消耗", "斩杀"]],
    // The face acts on the vanishing flag; the preview explains `ethereal`.
    [{ ethereal: true }, []],
    [{ debuff: "STUN" }, []],
  ])("%j", (row, labels) => {
    expect(keywordBadges(row).map((b) => b.label)).toEqual(labels);
  });
});

describe("keyword rows of the preview", () => {
  // SLOW and POISON have no explained row and yield nothing. Here 虚无 follows `ethereal` and
  // ignores `void`, the reverse of the badges.
  it.each<[Keywords, string[]]>([
    [{ debuff: "STUN" }, ["眩晕"]],
    [{ debuff: "SLOW" }, []],
    [{ debuff: "POISON" }, []],
    [{ ethereal: true }, ["虚无"]],
    [{ void: true }, []],
    [{ exhaust: true, ethereal: true, innate: true, executeEffect: execute, debuff: "SILENCE" }, ["消耗", "虚无", "固有", "斩杀", "沉默"]],
  ])("%j", (row, labels) => {
    expect(keywordRows(row).map((r) => r.label)).toEqual(labels);
  });

  it("explains a real row's keywords in its own words", () => {
    const destiny = UNIT_TYPES.UNIVERSAL_DESTINY as SpellType;
    // An exact list, so giving this card another explained keyword, or rewording either text,
    // fails here.
    expect(keywordRows(destiny).map((r) => r.explanation)).toEqual([
      "使用后，此卡牌进入消耗堆，本场战斗无法再使用。",
      "如果在回合结束时仍在手牌中，此卡牌会消失。",
    ]);
  });
});
