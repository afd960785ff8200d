/*
 * Checks which sections the compendium builds for each tab and run, what the headings count, how
 * rows split into heroes, monsters and spells, and when the scaling notice appears. Sections are
 * first reduced to short strings, so a whole tab compares as one ordered list. The counts come
 * from the real content tables, so adding or removing a card, monster or relic changes the
 * expected numbers.
 */
import { describe, expect, it } from "vitest";
import {
  compendiumSections,
  heroKeys,
  monsterKeys,
  scalingNotice,
  spellKeys,
  type CompendiumRun,
  type CompendiumSection,
  type CompendiumTab,
} from "./compendiumCatalog";

const NO_RUN = null;
/**
 * Ten battles won let this run show the scaling notice; the war run, with none, cannot.
 */
const NECRO_RUN: CompendiumRun = { spellPool: "NECRO", battlesCompleted: 10 };
const WAR_RUN: CompendiumRun = { spellPool: "WAR", battlesCompleted: 0 };

/** A section as "kind", "kind:POOL", with "+h" when it has a heading and "+n" with the notice. */
function describeSection(section: CompendiumSection): string {
  const name = section.kind === "spells" ? `spells:${section.pool}` : section.kind;
  const heading = section.heading ? "+h" : "";
  // Only a monsters section has a notice field, so the kind is tested first to narrow the union.
  const notice = section.kind === "monsters" && section.notice ? "+n" : "";
  return `${name}${heading}${notice}`;
}

describe("the sections of each tab", () => {
  // The notice needs the full tab as well as a won battle: the necro run gets it under ALL but not
  // under MONSTER. A single-pool tab is still limited to the run's own pool, so WAR_SPELL with the
  // necro run finds no keys and yields no section.
  it.each<[CompendiumTab, CompendiumRun | null, string[]]>([
    ["ALL", NO_RUN, ["heroes+h", "monsters+h", "spells:WAR+h", "spells:NECRO+h", "spells:GOLD+h", "spells:UNIVERSAL+h", "relics+h"]],
    ["ALL", NECRO_RUN, ["heroes+h", "monsters+h+n", "spells:NECRO+h", "relics+h"]],
    ["ALL", WAR_RUN, ["heroes+h", "monsters+h", "spells:WAR+h", "relics+h"]],
    ["HERO", NECRO_RUN, ["heroes"]],
    ["MONSTER", NECRO_RUN, ["monsters"]],
    ["SPELL", NO_RUN, ["spells:WAR+h", "spells:NECRO+h", "spells:GOLD+h", "spells:UNIVERSAL+h"]],
    ["SPELL", NECRO_RUN, ["spells:NECRO+h"]],
    ["WAR_SPELL", NO_RUN, ["spells:WAR+h"]],
    ["WAR_SPELL", NECRO_RUN, []],
    ["NECRO_SPELL", NECRO_RUN, ["spells:NECRO+h"]],
    ["GOLD_SPELL", NECRO_RUN, []],
    ["UNIVERSAL_SPELL", NO_RUN, ["spells:UNIVERSAL+h"]],
    ["UNIVERSAL_SPELL", NECRO_RUN, []],
    ["RELIC", NO_RUN, ["relics"]],
  ])("%s with run %j", (tab, run, expected) => {
    expect(compendiumSections(tab, run).map(describeSection)).toEqual(expected);
  });

  it("the headings on the full tab count what they list", () => {
    const headings = compendiumSections("ALL", NO_RUN).map((s) => [s.heading?.icon, s.heading?.title, s.heading?.count]);
    expect(headings).toEqual([
      ["⚔️", "英雄", "26 张"],
      ["👹", "怪物", "30 种"],
      ["⚔️", "战争法术", "29 张"],
      ["💀", "死灵法术", "23 张"],
      ["💰", "金币法术", "12 张"],
      ["✨", "通用法术", "5 张"],
      ["💎", "宝物", "35 件"],
    ]);
  });
});

describe("the lists", () => {
  it.each([
    ["a player unit is a hero", "SHADOW_KNIGHT", true, false],
    ["an enemy is a monster", "SLIME_GREEN", false, true],
    ["a boss is a monster", "VOID_OVERLORD", false, true],
    ["a spell is neither", "WAR_STRIKE", false, false],
  ])("%s", (_label, key, hero, monster) => {
    expect(heroKeys().includes(key)).toBe(hero);
    expect(monsterKeys().includes(key)).toBe(monster);
  });

  it("a run's pool keeps only its own spells; without a pool every spell is listed", () => {
    expect(spellKeys({ spellPool: "GOLD" })).toHaveLength(12);
    // The four pool counts of the full tab add up to this: 29 + 23 + 12 + 5 = 69.
    expect(spellKeys({ spellPool: null })).toHaveLength(69);
    expect(spellKeys(NO_RUN)).toContain("WAR_STRIKE");
    expect(spellKeys({ spellPool: "GOLD" })).not.toContain("WAR_STRIKE");
  });
});

describe("the scaling notice", () => {
  // Zero, negative and NaN counts all fall back to zero battles, which gives no notice. Otherwise
  // the multiplier is 1.07 to the power of the battles, so ten battles give 1.967, shown as 1.97.
  it.each<[CompendiumRun | null, string | null]>([
    [NO_RUN, null],
    [{ battlesCompleted: 0 }, null],
    [{ battlesCompleted: -3 }, null],
    [{ battlesCompleted: Number.NaN }, null],
    [{ battlesCompleted: 1 }, "1.07"],
    [{ battlesCompleted: 10 }, "1.97"],
    [{ battlesCompleted: 25 }, "5.43"],
  ])("run %j shows multiplier %s", (run, multiplier) => {
    const notice = scalingNotice(run);
    if (multiplier === null) {
      expect(notice).toBeNull();
      return;
    }
    expect(notice).toEqual({
      icon: "⚠️",
      title: "敌人强度增强",
      line: `每经过一个战斗房间，所有敌人的生命值、攻击力和击败后获得的经验值提升 7%（复利）(当前倍率: ${multiplier}x)`,
    });
  });
});
