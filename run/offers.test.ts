/*
 * Checks which cards and relics an offer may hold and how the draws pick among them. The pool
 * functions are tested first, then the single weighted pick in selectCard, then the whole card
 * offer built from three such picks. Rules that must hold for any draw are run over many seeds,
 * while exact picks use scripted draws. Those picks depend on the candidates keeping their table
 * order.
 */
import { describe, expect, it } from "vitest";
import { legendaryRelics, UNIT_TYPES, isSpellRow, type SpellPool } from "../public/config";
import {
  cardCandidates,
  drawCardOffer,
  drawLegendaryOffer,
  drawRelicOffer,
  offerableCardKeys,
  ordinaryRelicPool,
  selectCard,
} from "./offers";
import { freshRun } from "./testing/freshRun";
import { noDraws, scriptedRandom, seededRandom } from "./testing/randomSources";
import { ALL_ORDINARY_RELICS } from "./testing/relicSets";
import { newCard } from "./newCard";

describe("offerable cards", () => {
  it.each<SpellPool>(["WAR", "NECRO", "GOLD"])("hold every player unit and only the %s spells", (pool) => {
    const keys = offerableCardKeys(pool);
    const spells = keys.filter((key) => isSpellRow(UNIT_TYPES[key]));
    expect(spells.length).toBeGreaterThan(0);
    expect(spells.every((key) => (UNIT_TYPES[key] as { pool: string }).pool === pool)).toBe(true);
    expect(keys).toContain("SHADOW_KNIGHT");
    expect(keys).toContain("EVIL_LITTLE_MAGE_PLAYER");
    expect(keys).not.toContain("SLIME_GREEN");
    expect(keys).not.toContain("UNIVERSAL_MIDAS");
    // The order counts as much as the contents, since later picks go by index into this list.
    expect(keys[0]).toBe("SHADOW_KNIGHT");
  });

  it("drop the rejected ids", () => {
    const kept = offerableCardKeys("WAR", ["SHADOW_KNIGHT", "WAR_STRIKE"]);
    // Exactly two fewer, so both rejected ids must be offerable in the WAR pool to begin with.
    expect(kept).toHaveLength(offerableCardKeys("WAR").length - 2);
    expect(kept).not.toContain("SHADOW_KNIGHT");
    expect(kept).not.toContain("WAR_STRIKE");
  });
});

describe("ordinary relics", () => {
  it("are the relics outside the legendary list that the run lacks, in table order", () => {
    // Owning WAR_HORN takes it out of the pool. ETERNAL_FLAME is missing from the ordinary list
    // anyway, so owning it changes nothing in the expected result.
    const pool = ordinaryRelicPool(["WAR_HORN", "ETERNAL_FLAME"]);
    expect(pool).toEqual(ALL_ORDINARY_RELICS.filter((id) => id !== "WAR_HORN"));
    expect(pool).toContain("ETERNAL_WELL");
  });

  it("offer three different ones, or none when all are owned", () => {
    for (let seed = 0; seed < 200; seed++) {
      const offer = drawRelicOffer(["LUCKY_COIN"], seededRandom(seed));
      expect(new Set(offer).size).toBe(3);
      expect(offer.every((id) => ALL_ORDINARY_RELICS.includes(id) && id !== "LUCKY_COIN")).toBe(true);
    }
    expect(drawRelicOffer(ALL_ORDINARY_RELICS, noDraws)).toEqual([]);
  });

  it("offer what is left when fewer than three remain", () => {
    // Two ordinary relics remain, and cutting the shuffled pool to three keeps both. The result is
    // sorted because their order depends on the seed.
    const owned = ALL_ORDINARY_RELICS.filter((id) => id !== "CINDER" && id !== "HOLY_GRAIL");
    expect([...drawRelicOffer(owned, seededRandom(3))].sort()).toEqual(["CINDER", "HOLY_GRAIL"]);
  });
});

describe("the legendary offer", () => {
  it("holds three different relics of the legendary list", () => {
    for (let seed = 0; seed < 200; seed++) {
      const offer = drawLegendaryOffer(seededRandom(seed));
      expect(new Set(offer).size).toBe(3);
      expect(offer.every((id) => legendaryRelics.includes(id))).toBe(true);
    }
  });
});

describe("selectCard", () => {
  const groups = { unowned: ["A", "B", "C"], owned: ["X", "Y"] };

  // With both groups open the first draw picks the group and the second the id. 0.79 is below 0.8,
  // so the new group is taken, and 0.5 lands on B, the middle of three. 0.8 itself already goes to
  // the owned group, where 0.99 lands on Y.
  it.each<[string, typeof groups, string[], number[], string | null]>([
    ["the new group below 0.8", groups, [], [0.79, 0.5], "B"],
    ["the owned group from 0.8", groups, [], [0.8, 0.99], "Y"],
    ["only owned ids left: no group draw", groups, ["A", "B", "C"], [0.0], "X"],
    ["only new ids left: no group draw", groups, ["X", "Y"], [0.99], "C"],
    ["used ids are dropped from both groups", groups, ["A", "X"], [0.0, 0.0], "B"],
    ["nothing left", groups, ["A", "B", "C", "X", "Y"], [], null],
    ["no candidates at all", { unowned: [], owned: [] }, [], [], null],
  ])("%s", (_what, candidates, used, draws, expected) => {
    const random = scriptedRandom(draws);
    expect(selectCard(candidates, used, random)).toBe(expected);
    // Catches a needless group draw: with a single group open only one value is scripted, and all
    // scripted values must be used.
    expect(random.left).toBe(0);
  });
});

describe("the card offer", () => {
  // Builds a rejection list from all WAR candidates except the given ones, so a run offering WAR
  // spells has exactly those left.
  const allBut = (...kept: string[]) => offerableCardKeys("WAR").filter((key) => !kept.includes(key));

  it("never repeats an id and never offers a rejected one", () => {
    const rejected = ["SHADOW_KNIGHT", "BARD", "WAR_STRIKE"];
    for (let seed = 0; seed < 300; seed++) {
      const offer = drawCardOffer(freshRun({ rejectedCards: rejected }), seededRandom(seed));
      expect(offer).toHaveLength(3);
      expect(new Set(offer.map((r) => r.key)).size).toBe(3);
      expect(offer.every((r) => r.type === "card" && !rejected.includes(r.key))).toBe(true);
    }
  });

  it("picks by the table order of the candidates", () => {
    // With an empty deck every candidate is new, so each pick costs one draw. A draw of 0 takes
    // the first id still unused, hence the result follows the unit table and not the order of the
    // arguments here.
    const run = freshRun({ deck: [], rejectedCards: allBut("BARD", "GHOST_ARCHER", "WAR_STRIKE") });
    expect(drawCardOffer(run, scriptedRandom([0, 0, 0])).map((r) => r.key)).toEqual([
      "GHOST_ARCHER",
      "WAR_STRIKE",
      "BARD",
    ]);
  });

  it("takes the owned ids once the new ones are used up", () => {
    const run = freshRun({
      deck: [newCard("d1", "SHADOW_KNIGHT"), newCard("d2", "WAR_STRIKE")],
      rejectedCards: allBut("SHADOW_KNIGHT", "WAR_STRIKE", "BARD"),
    });
    // Three candidates for three picks: whichever group a draw prefers, the used ids run out one
    // by one and all three end up in the offer. Only their order varies, so the keys are sorted.
    expect(cardCandidates(run)).toEqual({ unowned: ["BARD"], owned: ["SHADOW_KNIGHT", "WAR_STRIKE"] });
    for (let seed = 0; seed < 50; seed++) {
      expect(drawCardOffer(run, seededRandom(seed)).map((r) => r.key).sort()).toEqual(["BARD", "SHADOW_KNIGHT", "WAR_STRIKE"]);
    }
  });

  it("counts a key as owned by the deck only, not the graveyard", () => {
    // BARD lies in the graveyard yet still counts as new, which gives it the higher chance of the
    // unowned group.
    const run = freshRun({ deck: [], graveyard: [newCard("g", "BARD")], rejectedCards: allBut("BARD", "FAIRY") });
    expect(cardCandidates(run)).toEqual({ unowned: ["FAIRY", "BARD"], owned: [] });
  });

  it("is empty when every candidate was rejected", () => {
    // Keeping no id rejects all of them. Each of the three picks then yields null before any draw,
    // and the offer stays empty instead of holding gaps.
    expect(drawCardOffer(freshRun({ rejectedCards: allBut() }), noDraws)).toEqual([]);
  });
});
