/*
 * Checks the starting blessings as pure updates: a fresh run, a choice and a pair of draw sources
 * go in, and a new state with an optional announcement comes out. Randomness and time are
 * injected, so scripted draws pin exact results while seeded ones sweep many runs for rules that
 * must hold whatever is drawn. The table covers eight effects and the gained cards have their own
 * tests. The later tests cover pools that are used up or nearly so, and the rule that a run takes
 * one blessing.
 */
import { describe, expect, it } from "vitest";
import { UNIT_TYPES, isSpellRow, type CharacterId, type RelicId } from "../public/config";
import type { GlobalState, StartingChoice, StartingChoiceEffect } from "./runState";
import { allStartingChoices, applyStartingChoice, screenAfterStartingChoice } from "./startingBlessings";
import { freshRun } from "./testing/freshRun";
import { noDraws, scriptedRandom, seededRandom } from "./testing/randomSources";
import { ALL_ORDINARY_RELICS } from "./testing/relicSets";

/**
 * Looks a blessing up by effect, so the tests don't depend on list positions. The assertion hides
 * a missing effect from the type checker, and the test would then fail on undefined.
 */
const choice = (effect: StartingChoiceEffect): StartingChoice => allStartingChoices.find((c) => c.effect === effect)!;
/**
 * A clock stopped at one time. Only the card blessing reads it, for its card ids.
 */
const at = (ms: number) => () => ms;


describe("the nine blessings", () => {
  it("are listed in their order with their captions", () => {
    expect(allStartingChoices.map((c) => [c.id, c.text])).toEqual([
      ["remove_card", "移除1张手牌"],
      ["transform_card", "变化一张手牌"],
      ["gain_relic", "获得一个随机普通宝物"],
      ["gain_gold", "获得150金币"],
      ["gain_legendary", "获得一个传奇宝物但是敌人数量加一"],
      ["boost_hp", "在本局游戏中随从血量增加10%"],
      ["reduce_mp", "在本局游戏中随从MP上限减少15点"],
      ["gain_cards", "获得3张随机卡牌"],
      ["boost_damage", "在本局游戏中随从攻击力增加15%"],
    ]);
  });
});

describe("applyStartingChoice", () => {
  // Columns: effect, scripted draws, fields expected to change, announcement as "kind text" or
  // null, and next screen. The relic rows draw near both ends of the range to reach different
  // relics of the pool.
  it.each<[StartingChoiceEffect, number[], Partial<GlobalState>, string | null, "DECK" | "MAP"]>([
    ["REMOVE_CARD_START", [], { deckAction: "remove_event" }, null, "DECK"],
    ["TRANSFORM_CARD_START", [], { deckAction: "transform" }, null, "DECK"],
    ["GAIN_RELIC_START", [0], { relics: ["WAR_HORN", "SOUL_LEACH"] }, "success 获得宝物: 灵魂吸取", "MAP"],
    ["GAIN_RELIC_START", [0.999], { relics: ["WAR_HORN", "CINDER"] }, "success 获得宝物: 余烬", "MAP"],
    ["GAIN_GOLD_START", [], { gold: 250, totalGoldEarned: 100 }, "success 获得 150 金币", "MAP"],
    [
      "GAIN_LEGENDARY_START",
      [0],
      { relics: ["WAR_HORN", "ABYSSAL_CROWN"], extraEnemyCount: 1 },
      "legendary 获得传奇宝物: 深渊王冠！",
      "MAP",
    ],
    [
      "GAIN_LEGENDARY_START",
      [0.999],
      { relics: ["WAR_HORN", "SOUL_REAPER"], extraEnemyCount: 1 },
      "legendary 获得传奇宝物: 灵魂收割者！",
      "MAP",
    ],
    ["BOOST_HP_START", [], { globalHPBoost: 0.1 }, "success 全队血量 +10%", "MAP"],
    ["REDUCE_MP_START", [], { globalMPReduction: 15 }, "success 全队MP上限 -15", "MAP"],
    ["BOOST_DAMAGE_START", [], { globalDamageBoost: 0.15 }, "success 全队攻击力 +15%", "MAP"],
  ])("%s with draws %j", (effect, draws, change, notice, screen) => {
    const before = freshRun();
    const random = scriptedRandom(draws);
    const { state, announcement } = applyStartingChoice(before, choice(effect), { random, wallClock: at(0) });
    // Nothing may be left over: the blessing has to use up the draws its row lists.
    expect(random.left).toBe(0);
    // Overlaying the change on the old run also proves that no other field moved. For gold, 100 +
    // 150 gives 250 while totalGoldEarned stays at 100.
    expect(state).toEqual({ ...before, ...change, startingChoiceSelected: choice(effect).id });
    // A null announcement passes through the && as null, so silent blessings are compared by the
    // same line.
    expect(announcement && `${announcement.kind} ${announcement.text}`).toBe(notice);
    expect(screenAfterStartingChoice(choice(effect))).toBe(screen);
    // The relic blessings must build a new list; pushing onto the old one would show up here.
    expect(before.relics).toEqual(["WAR_HORN"]);
  });

  it("adds three random cards with the blessing's ids, a key possibly twice", () => {
    const before = freshRun();
    const { state, announcement } = applyStartingChoice(before, choice("GAIN_CARDS_START"), {
      random: scriptedRandom([0, 0, 0.9999]),
      wallClock: at(1_700_000_000_123),
    });
    expect(state.deck.slice(0, 6)).toEqual(before.deck);
    // The ids share one clock reading and differ by index, which keeps them distinct even when two
    // equal draws give the same key.
    expect(state.deck.slice(6)).toEqual([
      { id: "start-card-1700000000123-0", key: "SHADOW_KNIGHT", xp: 0, level: 1 },
      { id: "start-card-1700000000123-1", key: "SHADOW_KNIGHT", xp: 0, level: 1 },
      { id: "start-card-1700000000123-2", key: "EVIL_LITTLE_MAGE_PLAYER", xp: 0, level: 1 },
    ]);
    expect(announcement).toEqual({ text: "获得 3 张随机卡牌", kind: "success" });
  });

  it.each<CharacterId>(["IMPERIAL_MARSHAL", "NECROMANCER", "TYCOON"])(
    "gives a %s run only units and spells of its own pool",
    (commander) => {
      const before = freshRun({}, commander);
      // 200 seeds with three cards each give 600 cards per commander. The slice skips the six
      // cards of the starting deck.
      const gained = Array.from({ length: 200 }, (_, seed) =>
        applyStartingChoice(before, choice("GAIN_CARDS_START"), { random: seededRandom(seed), wallClock: at(1) })
          .state.deck.slice(6),
      ).flat();
      // Collects offenders instead of asserting card by card, so a failure prints the cards that
      // broke the rule. A spell must come from the run's pool, carry its row's rarity and not be
      // upgraded; a unit must have a row that is obtainable.
      const wrong = gained.filter((card) => {
        const row = UNIT_TYPES[card.key];
        if (isSpellRow(row)) return row.pool !== before.spellPool || card.rarity !== row.rarity || card.spellUpgraded !== false;
        return !row || row.obtainable === false;
      });
      expect(wrong).toEqual([]);
      // Without at least one spell among the gains, the spell half of the check above would pass
      // without testing anything.
      expect(gained.some((card) => isSpellRow(UNIT_TYPES[card.key]))).toBe(true);
    },
  );

  it("gives nothing and announces nothing when every ordinary relic is owned", () => {
    const before = freshRun({ relics: [...ALL_ORDINARY_RELICS] });
    const { state, announcement } = applyStartingChoice(before, choice("GAIN_RELIC_START"), {
      random: noDraws,
      wallClock: at(0),
    });
    expect(state.relics).toEqual(ALL_ORDINARY_RELICS);
    expect(announcement).toBeNull();
  });

  it("never gives a legendary relic as the ordinary relic", () => {
    for (let seed = 0; seed < 100; seed++) {
      const { state } = applyStartingChoice(freshRun(), choice("GAIN_RELIC_START"), {
        random: seededRandom(seed),
        wallClock: at(0),
      });
      // The fresh run already holds WAR_HORN at index 0, so the gained relic is at index 1.
      expect(ALL_ORDINARY_RELICS).toContain(state.relics[1]);
    }
  });

  it("still adds the extra enemy when all five legendary relics of the blessing are owned", () => {
    const owned: RelicId[] = ["WAR_HORN", "ABYSSAL_CROWN", "VOID_HEART", "ETERNAL_FLAME", "TIME_BREAKER", "SOUL_REAPER"];
    const { state, announcement } = applyStartingChoice(freshRun({ relics: owned }), choice("GAIN_LEGENDARY_START"), {
      random: noDraws,
      wallClock: at(0),
    });
    expect(state.relics).toEqual(owned);
    // The enemy is added before the relic is picked, so it stays even when the filtered pool is
    // empty.
    expect(state.extraEnemyCount).toBe(1);
    expect(announcement).toBeNull();
  });

  it("gives the one legendary relic of the five not yet owned", () => {
    // Four of the five are owned, which leaves ETERNAL_FLAME as the whole pool; even a draw of
    // 0.99 has to land on it.
    const owned: RelicId[] = ["ABYSSAL_CROWN", "VOID_HEART", "TIME_BREAKER", "SOUL_REAPER"];
    const { state } = applyStartingChoice(freshRun({ relics: owned }), choice("GAIN_LEGENDARY_START"), {
      random: scriptedRandom([0.99]),
      wallClock: at(0),
    });
    expect(state.relics).toEqual([...owned, "ETERNAL_FLAME"]);
  });

  it.each<StartingChoiceEffect>(["GAIN_GOLD_START", "GAIN_CARDS_START", "REMOVE_CARD_START"])(
    "a run whose blessing is chosen takes no second one (%s again)",
    (effect) => {
      const first = applyStartingChoice(freshRun(), choice(effect), { random: seededRandom(3), wallClock: at(5) }).state;
      const second = applyStartingChoice(first, choice(effect), { random: noDraws, wallClock: at(6) });
      // Identity, not equality: the refused choice returns the very same object, without a copy or
      // a fresh startingChoiceSelected.
      expect(second.state).toBe(first);
      expect(second.announcement).toBeNull();
    },
  );
});
