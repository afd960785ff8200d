/*
 * Exercises what a battle reports back to the run: experience, level-up toasts, banners, summons,
 * statistics, deaths and the deck update after a victory. Each test builds a root around the
 * shared fake game, then calls the game's kill and death hooks or the root's callbacks directly,
 * with no fight running. Results are read from the run state, the statistics map and the root's
 * records of sounds, notices and dispatched actions. Time moves only through the fake runtime, so
 * delays can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getUnitHex, hexToWorld, worldToHex } from "../battlefield/hexGrid";
import { card, makeRun } from "../run/testing/fakes";
import type { GlobalState } from "../run/runState";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { SPELL_STATS_ID } from "./battleStats";
import { createFakeGame, createFakeRoot, putUnit, type FakeGame, type FakeRoot } from "./testing/fakeBattle";

let fake: FakeRuntime;
let game: FakeGame;
beforeEach(() => {
  fake = installFakeRuntime();
  game = createFakeGame();
});
afterEach(() => fake.restore());

/**
 * Reads the game and runtime of the current test, so it must be called inside a test, after the
 * setup has run.
 */
function rootWith(run: Partial<GlobalState> = {}): FakeRoot {
  return createFakeRoot(game, makeRun(run), fake);
}

const deckCard = (id: string, xp = 0, level = 1) => card(id, "SHADOW_KNIGHT", { xp, level });

/** Three placed units whose cards are in the deck, and one enemy. */
function threeFighters(run: Partial<GlobalState> = {}) {
  const cards = [deckCard("a"), deckCard("b"), deckCard("c")];
  const root = rootWith({ deck: cards, ...run });
  // Each unit carries a copy of its card, with the same id but a separate object, so experience
  // has to reach the deck by id.
  const units = cards.map((c, i) => putUnit(game, "SHADOW_KNIGHT", "player", { q: i, r: -1 }, { ...c }));
  putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
  return { root, units };
}

const xpOf = (root: FakeRoot) => root.state().deck.map((c) => c.xp);

describe("experience from kills", () => {
  // The expected lists are for a, b and c with a as the killer, whose share is one and a half
  // times the others': 30 to 20, 210 to 140, 90 to 60. The last row shows that a key listed as
  // both normal and elite pays as an elite.
  it.each([
    ["an ordinary kill at battle level 0", "SLIME_GREEN", 1, 0, [30, 20, 20]],
    ["the stage boss at battle level 5", "SHADOW_KING", 1, 5, [210, 140, 140]],
    ["an elite at battle level 0", "ARCANE_MECH", 1, 0, [90, 60, 60]],
    ["a stage-3 key that is both normal and elite", "DEATH_LORD", 3, 0, [90, 60, 60]],
  ])("%s", (_label, victim, currentStage, battlesCompleted, expected) => {
    const { root, units } = threeFighters({ currentStage, battlesCompleted });
    game.onKill!(units[0].cardData, victim);
    expect(xpOf(root)).toEqual(expected);
    // The statistics must show the same gains as the deck, for the killer and for the others.
    expect(["a", "b", "c"].map((id) => root.services.stats.current[id].xpGained)).toEqual(expected);
  });

  it("gives only the other share when the killer has no card (the undead skeleton)", () => {
    const { root } = threeFighters();
    // With no killer to single out, all three get 20 and nobody receives the 30.
    game.onKill!(undefined, "SLIME_GREEN");
    expect(xpOf(root)).toEqual([20, 20, 20]);
  });

  it("passes over dead units, enemies and a killer that died since", () => {
    const { root, units } = threeFighters();
    units[0].isAlive = false;
    units[2].isAlive = false;
    // The dead killer gets neither share and c, also dead, gets nothing, which leaves b with its
    // 20.
    game.onKill!(units[0].cardData, "SLIME_GREEN");
    expect(xpOf(root)).toEqual([0, 20, 0]);
  });

  it("adds up several kills of one frame, as updates queued on one another", () => {
    const { root, units } = threeFighters();
    game.onKill!(units[0].cardData, "SLIME_GREEN");
    game.onKill!(units[1].cardData, "SLIME_GREEN");
    // Unit a gets 30 + 20, b 20 + 30 and c 20 + 20. If the second kill worked from the state
    // before the first, it would overwrite that gain.
    expect(xpOf(root)).toEqual([50, 50, 40]);
  });

  it("gives every living carded unit the other share for a spell kill", () => {
    const { root } = threeFighters({ battlesCompleted: 5 });
    root.callbacks.handleSpellKill("SHADOW_KING");
    // This is the 140 that the non-killers get for the same boss at battle level 5.
    expect(xpOf(root)).toEqual([140, 140, 140]);
  });

  it("counts a summon's gain in its statistics while the deck has no card for it", () => {
    const root = rootWith({ deck: [deckCard("a")] });
    putUnit(game, "BONE_SKELETON", "player", { q: 0, r: -1 }, { id: "summon-5", key: "BONE_SKELETON", level: 1 });
    game.onKill!({ id: "summon-5" }, "SLIME_GREEN");
    expect(root.services.stats.current["summon-5"].xpGained).toBe(30);
    // Card a has no unit on the field, so it earns nothing from this kill either.
    expect(xpOf(root)).toEqual([0]);
  });
});

describe("level-up toast", () => {
  it("shows 100 ms after the level-up, with the card's new level and xp, and goes 3000 ms later", () => {
    const root = rootWith({ deck: [deckCard("a", 200)] });
    root.callbacks.gainXP({ id: "a" }, 700);
    // 200 + 700 makes 900, and the two level-ups use up 660 of it, leaving 240 at level 3.
    expect(root.state().deck[0]).toMatchObject({ level: 3, xp: 240 });
    fake.advance(99);
    expect(root.levelUp()).toBeNull();
    fake.advance(1);
    // The toast holds the card as it is after the update, while oldLevel keeps the level from
    // before it; two levels gained at once still make one toast.
    expect(root.levelUp()).toEqual({ cardData: root.state().deck[0], oldLevel: 1, newLevel: 3 });
    expect(root.sfx).toEqual(["LEVEL_UP"]);
    fake.advance(2999);
    expect(root.levelUp()).not.toBeNull();
    // This is 3100 ms after the gain: the 100 ms delay plus 3000 ms on show.
    fake.advance(1);
    expect(root.levelUp()).toBeNull();
  });

  it("stays away for a level-5 card, which keeps adding experience", () => {
    const root = rootWith({ deck: [deckCard("a", 10, 5)] });
    root.callbacks.gainXP({ id: "a" }, 5000);
    fake.advance(5000);
    // At level 5 nothing is deducted, so 10 + 5000 stays as 5010.
    expect(root.state().deck[0]).toMatchObject({ level: 5, xp: 5010 });
    expect(root.sfx).toEqual([]);
  });

  it("lets a second level-up replace the first, whose clearing then removes it early", () => {
    const root = rootWith({ deck: [deckCard("a", 210), deckCard("b", 210)] });
    // 210 + 20 is enough to leave level 1, so each of the two calls starts a toast.
    root.callbacks.gainXP({ id: "a" }, 20);
    fake.advance(1000);
    root.callbacks.gainXP({ id: "b" }, 20);
    fake.advance(100);
    expect(root.levelUp()?.cardData.id).toBe("b");
    // Now 3100 ms after the first gain, a's timer clears whatever toast is up. The toast for b
    // appeared at 1100 ms and so is gone after 2000 ms instead of 3000.
    fake.advance(2000);
    expect(root.levelUp()).toBeNull();
  });
});

describe("enemy-skill banners", () => {
  it("shows a banner with the source's name and picture for 3000 ms", () => {
    const root = rootWith();
    const slime = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    // With a source unit as third argument, the second one is the description; without it, the
    // second is read as the notice's kind.
    root.callbacks.addNotification("虚弱", "减速", slime);
    expect(root.notices()).toEqual([
      expect.objectContaining({ skillName: "虚弱", description: "减速", sourceName: "史莱姆绿", sourceAsset: slime.unitData.asset }),
    ]);
    fake.advance(2999);
    expect(root.notices()).toHaveLength(1);
    fake.advance(1);
    expect(root.notices()).toEqual([]);
  });

  it("hands a notice without a source unit to the root's toasts with its kind, never to the banners", () => {
    const root = rootWith();
    root.callbacks.addNotification("稀有敌人出现: 深渊居民!", "warning");
    root.callbacks.addNotification("暗影骑士 获得了 40 点护盾！", "info");
    expect(root.notices()).toEqual([]);
    expect(root.plainNotices).toEqual(["warning:稀有敌人出现: 深渊居民!", "info:暗影骑士 获得了 40 点护盾！"]);
  });

  it("drops a notice that has neither a source unit nor a kind", () => {
    const root = rootWith();
    // "减速" is not a kind, and without a unit there is no banner to fill, so the text goes nowhere.
    root.callbacks.addNotification("虚弱", "减速");
    expect([root.notices(), root.plainNotices]).toEqual([[], []]);
  });

  it("removes each banner on its own timer", () => {
    const root = rootWith();
    const slime = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    fake.setRandom([0.1, 0.7]);
    root.callbacks.addNotification("a", "", slime);
    fake.advance(1000);
    root.callbacks.addNotification("b", "", slime);
    fake.advance(2000);
    // At 3000 ms the first banner's time is up; the second, added at 1000 ms, has until 4000 ms.
    expect(root.notices().map((n) => n.skillName)).toEqual(["b"]);
  });
});

describe("best skeleton card", () => {
  // In the first case s2 and s3 are both level 3, and s2 wins by its place in the deck although s3
  // has more experience.
  it.each([
    ["the highest level, first among equals", [card("s1", "BONE_SKELETON", { level: 2 }), card("s2", "BONE_SKELETON", { level: 3, xp: 40 }), card("s3", "BONE_SKELETON", { level: 3, xp: 90 })], { level: 3, xp: 40 }],
    ["a missing level counting as 1", [{ id: "s", key: "BONE_SKELETON", xp: 5 } as never], { level: 1, xp: 5 }],
    ["level 1 and no experience without a skeleton card", [card("k")], { level: 1, xp: 0 }],
  ])("takes %s", (_label, deck, expected) => {
    const root = rootWith({ deck });
    // The result has no id, so a summon made from it needs one of its own.
    expect(root.callbacks.getHighestSkeletonCard()).toEqual({ key: "BONE_SKELETON", ...expected });
  });
});

describe("summons", () => {
  it("gives a player skeleton the best skeleton card, a fresh id and every callback", () => {
    const root = rootWith({ deck: [card("s", "BONE_SKELETON", { level: 4, xp: 12 })], relics: ["WAR_HORN"] });
    const at = hexToWorld(1, -2);
    root.callbacks.onSummonEnemy("BONE_SKELETON", at, "player");
    root.callbacks.onSummonEnemy("BONE_SKELETON", hexToWorld(2, -2), "player");
    const [first, second] = game.units;
    expect(first.cardData).toEqual({ key: "BONE_SKELETON", id: "summon-1700000000000", level: 4, xp: 12 });
    // Both summons happen at the same fake time, so the second id gets a suffix. Statistics are
    // kept by card id, and equal ids would merge the two skeletons into one entry.
    expect(second.cardData?.id).toBe("summon-1700000000000-1");
    expect(first.relics).toEqual(["WAR_HORN"]);
    // Compares identity: the summon must report to the very functions the game and root hold,
    // including the one that lets it summon in turn.
    expect(first.onKillCallback).toBe(game.onKill);
    expect(first.onStatRecord).toBe(game.onStatRecord);
    expect(first.onSummon).toBe(root.callbacks.onSummonEnemy);
    expect(root.sfx).toEqual(["SPELL_CAST", "SPELL_CAST"]);
  });

  it("builds an enemy summon without card, kill, shot or statistics callbacks, scaled by battles won", () => {
    const root = rootWith({ battlesCompleted: 4, currentStage: 2 });
    // Leaving out the side makes the summon an enemy.
    root.callbacks.onSummonEnemy("SLIME_GREEN", hexToWorld(0, 2));
    const [slime] = game.units;
    expect(slime.side).toBe("enemy");
    expect(slime.cardData).toBeUndefined();
    expect([slime.onKillCallback, slime.onSpawnProjectile, slime.onStatRecord]).toEqual([undefined, undefined, undefined]);
    // The death callback is the one kept, so an enemy summon's death is still reported, though
    // without a card.
    expect(slime.onDeathCallback).toBe(game.onDeath);
    expect(slime.stage).toBe(2);
    const unscaled = putUnit(game, "SLIME_GREEN", "enemy", { q: 1, r: 2 });
    // Compares with a slime placed directly and checks just the direction, so the test does not
    // depend on the exact scaling.
    expect(slime.maxHP).toBeGreaterThan(unscaled.maxHP);
  });

  it("lands on the nearest free cell when the point is taken or off the field", () => {
    const root = rootWith();
    const sitter = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    // Passes a copy of the sitter's own position, so the wanted cell is certain to be taken.
    root.callbacks.onSummonEnemy("SLIME_GREEN", { ...sitter.sprite.position });
    root.callbacks.onSummonEnemy("SLIME_GREEN", { x: 40, y: 40 });
    const [, near, far] = game.units;
    expect(getUnitHex(near)).not.toEqual({ q: 0, r: 2 });
    // The new slime must leave the occupied cell but stay within one row of it.
    expect(Math.abs(getUnitHex(near)!.r - 2)).toBeLessThanOrEqual(1);
    expect(far.sprite.position.z).toBe(0.5);
    const cell = worldToHex(far.sprite.position.x, far.sprite.position.y);
    // Converting to a cell and back gives the same point only if the unit stands exactly on a
    // cell's centre.
    expect(hexToWorld(cell.q, cell.r)).toEqual({ x: far.sprite.position.x, y: far.sprite.position.y });
  });

  it("is dropped without a scene", () => {
    const root = rootWith();
    // The scene must go after the root is built; the summon then adds no unit and plays no sound.
    game.scene = null as never;
    root.callbacks.onSummonEnemy("SLIME_GREEN", { x: 0, y: 1 });
    expect(game.units).toEqual([]);
    expect(root.sfx).toEqual([]);
  });
});

describe("statistics", () => {
  it("makes an entry on first use from the unit row, else the card's row, else unknown", () => {
    const root = rootWith();
    const { recordStat, ensureStatEntry } = root.callbacks;
    // The row's changed name differs from the one the key would give, which shows that the row
    // wins.
    recordStat({ id: "a", key: "SHADOW_KNIGHT", level: 3 }, { name: "改名", asset: "x.svg" } as never, "damageDealt", 12);
    // The entry exists by now, so the missing row and level change nothing: name and level 3 stay,
    // and the damage becomes 12 + 8 = 20.
    recordStat({ id: "a", key: "SHADOW_KNIGHT" }, undefined, "damageDealt", 8);
    ensureStatEntry({ id: "b", key: "SHADOW_KNIGHT" });
    ensureStatEntry({ id: "c", key: "NO_SUCH_UNIT" });
    const map = root.services.stats.current;
    expect(map.a).toMatchObject({ name: "改名", asset: "x.svg", level: 3, damageDealt: 20, survived: true });
    expect(map.b).toMatchObject({ name: "暗影骑士", unitKey: "SHADOW_KNIGHT", level: 1, damageDealt: 0 });
    expect(map.c).toMatchObject({ name: "未知", asset: "" });
  });

  it("ignores cards without id, unknown counters and non-finite amounts", () => {
    const root = rootWith();
    const { recordStat } = root.callbacks;
    recordStat({ key: "SHADOW_KNIGHT" }, undefined, "kills", 1);
    // The name is a text field of the entry, not a counter, and adding to it would spoil it.
    recordStat({ id: "a" }, undefined, "name", 1);
    // One NaN added to a counter would turn every later sum into NaN.
    recordStat({ id: "a" }, undefined, "kills", Number.NaN);
    // The map stays empty, so a refused call does not leave a blank entry behind either.
    expect(root.services.stats.current).toEqual({});
  });

  it("keeps the spells in one entry of their own shape", () => {
    const root = rootWith();
    root.callbacks.recordStat({ id: SPELL_STATS_ID }, undefined, "spellDamage", 50);
    root.callbacks.recordStat({ id: SPELL_STATS_ID }, undefined, "spellDamage", 25);
    const entry = root.services.stats.current[SPELL_STATS_ID];
    expect(entry).toMatchObject({ name: "战争法术", unitKey: SPELL_STATS_ID, level: 0, spellDamage: 75, isSpellEntry: true });
    // Uses "in" because toMatchObject ignores extra keys, and a unit counter standing at 0 would
    // otherwise pass unnoticed.
    expect("shieldGranted" in entry).toBe(false);
  });

  it("empties the map at a battle node", () => {
    const root = rootWith();
    root.callbacks.ensureStatEntry({ id: "a", key: "SHADOW_KNIGHT" });
    root.callbacks.initBattleStats();
    expect(root.services.stats.current).toEqual({});
  });
});

describe("deaths and revivals", () => {
  it("marks the death and sends UNIT_DIED with the card", () => {
    const root = rootWith();
    const c = { id: "a", key: "SHADOW_KNIGHT", level: 1 };
    game.onDeath!(c);
    // No entry was made beforehand, so the death itself has to create one before marking it.
    expect(root.services.stats.current.a.survived).toBe(false);
    expect(root.dispatched).toEqual([{ type: "UNIT_DIED", cardData: c }]);
  });

  it("sends nothing for a unit without a card", () => {
    const root = rootWith();
    game.onDeath!(undefined);
    expect(root.dispatched).toEqual([]);
  });

  it("brings a revived unit's card back from the graveyard and counts it as surviving", () => {
    const buried = card("a", "SHADOW_KNIGHT", { level: 2, graveyardBattlesRemaining: 3 });
    const root = rootWith({ deck: [deckCard("b")], graveyard: [buried, card("z")] });
    // The death comes first so that survived is false, and the revival has something to turn back.
    game.onDeath!({ id: "a" });
    root.callbacks.handleUnitRevived({ id: "a" });
    expect(root.state().deck.map((c) => c.id)).toEqual(["b", "a"]);
    // The card returns at the end of the deck with its level kept and its graveyard countdown
    // removed.
    expect(root.state().deck[1]).toEqual(card("a", "SHADOW_KNIGHT", { level: 2 }));
    expect(root.state().graveyard.map((c) => c.id)).toEqual(["z"]);
    expect(root.services.stats.current.a.survived).toBe(true);
  });

  it("lets a revived card earn experience in the deck again", () => {
    const root = rootWith({ deck: [], graveyard: [card("a", "SHADOW_KNIGHT", { graveyardBattlesRemaining: 3 })] });
    putUnit(game, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { id: "a", key: "SHADOW_KNIGHT", level: 1 });
    root.callbacks.handleUnitRevived({ id: "a" });
    game.onKill!({ id: "a" }, "SLIME_GREEN");
    // The killer's 30 reaches the deck because the card is back in it; a unit whose card is not in
    // the deck gains in the statistics alone.
    expect(root.state().deck[0].xp).toBe(30);
  });
});

describe("the deck update after a victory", () => {
  it("adds a veteran stack to every deck card with the medal, units and spells alike", () => {
    const root = rootWith({
      relics: ["VETERAN_MEDAL"],
      deck: [deckCard("a"), card("f", "WAR_STRIKE", { veteranStacks: 2 })],
      graveyard: [card("g", "SHADOW_KNIGHT", { graveyardBattlesRemaining: 3 })],
    });
    root.callbacks.persistSurvivingUnitHealth();
    // A card without stacks starts at 1, and the spell card goes from 2 to 3.
    expect(root.state().deck.map((c) => c.veteranStacks)).toEqual([1, 3]);
    expect(root.state().graveyard[0].veteranStacks).toBeUndefined();
  });

  it("spends the HP a card came back from the graveyard with, medal or not", () => {
    const root = rootWith({ deck: [card("a", "SHADOW_KNIGHT", { hp: 1 }), deckCard("b")] });
    root.callbacks.persistSurvivingUnitHealth();
    // The hp field is gone from a, b is unchanged, and neither has gained a stack, as this run
    // holds no medal.
    expect(root.state().deck).toEqual([deckCard("a"), deckCard("b")]);
  });
});
