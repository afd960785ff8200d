/*
 * Checks how a spell card is refused, aimed, voiced and paid for, against a fake battle rebuilt
 * before each test with one enemy, one ally, 10 mana and 100 gold. A test builds a run state,
 * turns an aim into pointer fractions and hands both to castSpell, after storing the same run in
 * the fake root. Gold spent by a cast therefore shows in the root's state and not in the run
 * object passed in, while mana and HP are read from the game and its units. Casting and settling
 * are separate steps, so mana falls only in tests that also call settleCast.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Unit3D } from "../../battlefield/Unit3D";
import { isSpellRow, UNIT_TYPES, type RelicId, type SpellId } from "../../public/config";
import type { GlobalState } from "../../run/runState";
import { card, makeRun } from "../../run/testing/fakes";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { SPELL_STATS_ID } from "../battleStats";
import { createFakeGame, createFakeRoot, pointerAt, putUnit, type FakeGame, type FakeRoot } from "../testing/fakeBattle";
import { fakeSpellServices, spellCard } from "../testing/fakeSpells";
import { scaleCastData } from "./castData";
import { castSound, castSpell, settleCast, type CastResult, type CastSuccess } from "./castSpell";
import { TARGET_TYPES } from "./spellTargets";

let fake: FakeRuntime;
let game: FakeGame;
let root: FakeRoot;
let ally: Unit3D;
let enemy: Unit3D;

beforeEach(() => {
  // Installed first because the fake root is built on it; afterEach restores what it replaced.
  fake = installFakeRuntime();
  game = createFakeGame();
  game.mana = 10;
  root = createFakeRoot(game, makeRun({ gold: 100 }), fake);
  enemy = putUnit(game, "GOBLIN_WARRIOR", "enemy", { q: 0, r: 1 });
  ally = putUnit(game, "HOLY_KNIGHT", "player", { q: 1, r: -1 }, { id: "card-a", key: "HOLY_KNIGHT", level: 1 });
  // High enough that the strikes below never kill: one WAR_STRIKE takes 200, so a hit shows as
  // 4800 left.
  enemy.hp = enemy.maxHP = 5000;
  enemy.shield = 0;
  ally.shield = 0;
});
afterEach(() => fake.restore());

function runWith(id: SpellId | "HOLY_KNIGHT", extra: Partial<GlobalState> = {}): GlobalState {
  const hand = [id === "HOLY_KNIGHT" ? card("unit-1", id) : spellCard("s-1", id)];
  // The extra fields are spread last so that a row can override the selection or the gold. The
  // single card sits at index 0, which makes a selection of 3 name no card.
  return { ...root.state(), hand, selectedCardIndex: 0, ...extra };
}

type Aim = "enemy" | "ally" | { x: number; y: number } | { nx: number; ny: number };

function pointer(aim: Aim): { x: number; y: number } {
  if (aim === "enemy") return pointerAt(game, enemy.sprite.position.x, enemy.sprite.position.y);
  if (aim === "ally") return pointerAt(game, ally.sprite.position.x, ally.sprite.position.y);
  // These are already pointer fractions and skip pointerAt, so a test can point where there is no
  // ground at all.
  if ("nx" in aim) return { x: aim.nx, y: aim.ny };
  return pointerAt(game, aim.x, aim.y);
}

function castAt(run: GlobalState, aim: Aim, marks?: Pick<GlobalState, "exhaustingCardIds" | "usingCardIds">): CastResult {
  // The root must hold the same run before the cast, because gold steps are applied to the root's
  // state and not to the argument.
  root.setState(run);
  return castSpell(game, { run, marks, at: pointer(aim) }, fakeSpellServices(root, fake));
}

interface RefusalRow {
  name: string;
  spell: SpellId | "HOLY_KNIGHT";
  run?: Partial<GlobalState>;
  marks?: Pick<GlobalState, "exhaustingCardIds" | "usingCardIds">;
  /**
   * The rows are built while the tests are being collected, before beforeEach has placed any unit.
   * An aim that reads a unit's position has to be a function, called inside the test.
   */
  aim: Aim | (() => Aim);
  arrange?: () => void;
  reason: string;
}

describe("a cast that stops before its effects", () => {
  // Ordered roughly as castSpell makes its checks: selection, leaving marks, kind of card, mana,
  // ground, and last the refusals that come from the target rule.
  const rows: RefusalRow[] = [
    { name: "no card selected", spell: "WAR_STRIKE", run: { selectedCardIndex: null }, aim: "enemy", reason: "no-selection" },
    { name: "a selection that names no card", spell: "WAR_STRIKE", run: { selectedCardIndex: 3 }, aim: "enemy", reason: "no-selection" },
    { name: "the card is on its way out", spell: "WAR_STRIKE", run: { usingCardIds: ["s-1"] }, aim: "enemy", reason: "leaving" },
    {
      name: "the card was cast earlier in the same render",
      spell: "WAR_STRIKE",
      marks: { usingCardIds: ["s-1"], exhaustingCardIds: [] },
      aim: "enemy",
      reason: "leaving",
    },
    { name: "a unit card in the hand", spell: "HOLY_KNIGHT", aim: "enemy", reason: "not-a-spell" },
    { name: "live mana 2.96 for a cost of 3", spell: "WAR_WHIRLWIND", arrange: () => (game.mana = 2.96), aim: "ally", reason: "mana" },
    { name: "a pointer above the horizon", spell: "WAR_STRIKE", aim: { nx: 0.5, ny: -3 }, reason: "off-ground" },
    { name: "39 gold for a bribe of 40", spell: "GOLD_BRIBE", run: { gold: 39 }, aim: "enemy", reason: "gold" },
    { name: "99 gold for a coin rain of 100", spell: "GOLD_COIN_RAIN", run: { gold: 99 }, aim: "ally", reason: "gold" },
    { name: "no gold for the monopoly", spell: "GOLD_MONOPOLY", run: { gold: 0 }, aim: "ally", reason: "gold" },
    {
      name: "no enemy within 1.2 of the point",
      spell: "WAR_STRIKE",
      // 1.25 to the side is just past the 1.2 reach of a single-target pick.
      aim: () => ({ x: enemy.sprite.position.x + 1.25, y: enemy.sprite.position.y }),
      reason: "no-target",
    },
    { name: "an ally spell aimed at an enemy", spell: "WAR_SHIELD", aim: "enemy", reason: "no-target" },
    {
      name: "a boss as the target of a non-boss spell",
      spell: "NECRO_DEATH_SIPHON",
      arrange: () => (enemy.isBoss = true),
      aim: "enemy",
      reason: "boss",
    },
    {
      name: "no living enemy for random hits",
      spell: "WAR_FRENZY_STRIKE",
      arrange: () => (enemy.isAlive = false),
      aim: "ally",
      reason: "no-enemy",
    },
  ];

  it.each(rows)("$name", (row) => {
    // Runs before the snapshot, so that a changed mana such as 2.96 is part of the expected
    // values.
    row.arrange?.();
    const run = runWith(row.spell, row.run);
    // Gold comes from the run here because the root still holds its starting 100 until castAt
    // stores the run.
    const before = [game.mana, run.gold, enemy.hp, ally.shield];
    const out = castAt(run, typeof row.aim === "function" ? row.aim() : row.aim, row.marks);
    expect(out).toEqual({ ok: false, reason: row.reason });
    expect([game.mana, root.state().gold, enemy.hp, ally.shield]).toEqual(before);
    // The selection is compared with the run's own value, since some rows start from null or 3
    // rather than 0.
    expect([root.state().totalDamageDealt, root.state().selectedCardIndex]).toEqual([0, run.selectedCardIndex]);
  });

  it("leaves the gold of a refused bribe alone and its statistics entry empty", () => {
    castAt(runWith("GOLD_BRIBE"), { x: enemy.sprite.position.x + 2, y: enemy.sprite.position.y });
    expect(root.state().gold).toBe(100);
    // The entry exists although the cast was refused: castSpell creates it before looking for a
    // target. Its counters stay at 0, as no effect ran and nothing was settled.
    expect(root.services.stats.current[SPELL_STATS_ID]).toMatchObject({ skillCasts: 0, spellDamage: 0, kills: 0, isSpellEntry: true, name: "战争法术" });
  });

  it("pays a bribe once the target is found", () => {
    expect(castAt(runWith("GOLD_BRIBE"), "enemy").ok).toBe(true);
    // 100 gold less the bribe of 40; castSpell takes it as soon as the pick succeeds, without
    // settleCast.
    expect(root.state().gold).toBe(60);
  });
});

describe("the single-target pick", () => {
  it("takes the nearest living unit below 1.2, the first in list order on a tie", () => {
    const twin = putUnit(game, "GOBLIN_WARRIOR", "enemy", { q: 1, r: 1 });
    twin.hp = twin.maxHP = 5000;
    twin.shield = 0;
    // A point halfway between the two: equal distances, the first in the list wins.
    const mid = { x: (enemy.sprite.position.x + twin.sprite.position.x) / 2, y: enemy.sprite.position.y };
    castAt(runWith("WAR_STRIKE"), mid);
    expect([enemy.hp, twin.hp]).toEqual([4800, 5000]);
    // Moving 0.05 to the side shortens the way to the twin and lengthens the way to the first
    // enemy, so list order no longer decides.
    castAt(runWith("WAR_STRIKE"), { x: mid.x + 0.05, y: mid.y });
    expect(twin.hp).toBe(4800);
  });

  it("skips a dead unit standing nearer", () => {
    const dead = putUnit(game, "GOBLIN_WARRIOR", "enemy", { q: 1, r: 1 });
    dead.sprite.position.copy(enemy.sprite.position);
    dead.isAlive = false;
    expect(castAt(runWith("WAR_STRIKE"), "enemy").ok).toBe(true);
    expect(enemy.hp).toBe(4800);
  });
});

describe("the cast sound", () => {
  const soundOf = (id: SpellId, relics: RelicId[] = []) => {
    const row = UNIT_TYPES[id];
    if (!isSpellRow(row)) throw new Error(id);
    // The sound depends on scaled data, not on the bare row, because relics can change the cost
    // that separates heavy from plain damage.
    return castSound(scaleCastData(row, { level: 1 }, 0, relics));
  };

  // WAR_WHIRLWIND costs 3 and so sounds heavy; with ETERNAL_WELL its cost drops below 3 and the
  // plain sound is expected. Key and shield are tested before the category, which is why the first
  // three rows get sounds of their own.
  it.each<[SpellId, RelicId[], string]>([
    ["WAR_BATTLE_CRY", [], "SPELL_BATTLECRY"],
    ["WAR_TAUNT", [], "SPELL_TAUNT"],
    ["GOLD_GOLDEN_SHIELD", [], "SPELL_SHIELD"],
    ["WAR_FRENZY_STRIKE", [], "SPELL_DAMAGE_HEAVY"],
    ["NECRO_FINGER_OF_DEATH", [], "SPELL_DAMAGE_HEAVY"],
    ["WAR_WHIRLWIND", [], "SPELL_DAMAGE_HEAVY"],
    ["WAR_WHIRLWIND", ["ETERNAL_WELL"], "SPELL_DAMAGE"],
    ["WAR_STRIKE", [], "SPELL_DAMAGE"],
    ["WAR_EMERGENCY_HEAL", [], "SPELL_HEAL"],
    ["WAR_FORTITUDE", [], "SPELL_BUFF"],
    ["NECRO_RAISE_DEAD", [], "SPELL_CAST"],
    ["NECRO_DEATH_COIL", [], "SPELL_CAST"],
  ])("%s with %j: %s", (id, relics, sound) => {
    expect(soundOf(id, relics)).toBe(sound);
  });
});

describe("paying for a cast", () => {
  function succeed(id: SpellId, relics: RelicId[] = []): CastSuccess {
    const out = castAt(runWith(id, { relics }), "enemy");
    // Throwing the reason makes an unexpected refusal readable in the test output and narrows the
    // result to a success.
    if (!out.ok) throw new Error(out.reason);
    return out;
  }

  // WAR_HEAVY_STRIKE costs 2, so 9.5 becomes 7.5, and a refund brings it back to 9.5. The draw
  // must be strictly below 0.3: 0.29 refunds, 0.3 does not.
  it.each<[string, RelicId[], number, number, boolean]>([
    ["pays the cost from the live mana", [], 0.1, 7.5, false],
    ["with the refund relic a draw below 0.3 pays it back in full", ["ARCANE_REFUND"], 0.29, 9.5, true],
    ["with the refund relic a draw of 0.3 keeps it paid", ["ARCANE_REFUND"], 0.3, 7.5, false],
  ])("%s", (_label, relics, draw, mana, refunded) => {
    game.mana = 9.5;
    const success = succeed("WAR_HEAVY_STRIKE", relics);
    const sfx: string[] = [];
    const shown: string[] = [];
    // Replaced after the cast, so only texts from settling are collected. The refund text goes to
    // the first living player unit, which is this ally.
    ally.showFloatingText = (text: string) => void shown.push(text);
    settleCast(game, success, relics, { random: () => draw, stats: root.services.stats, playSFX: (id) => sfx.push(id) });
    expect(game.mana).toBe(mana);
    expect(sfx).toEqual(["SPELL_DAMAGE"]);
    expect(root.services.stats.current[SPELL_STATS_ID].skillCasts).toBe(1);
    expect(shown.includes("📖 水晶返还!")).toBe(refunded);
  });
});

describe("an ally-area cast, which no row uses yet", () => {
  // The radius is spread over the scaled cast even when undefined, which forces the default circle
  // whatever the row holds.
  const areaCast = (radius?: number) => {
    const row = UNIT_TYPES.UNIVERSAL_BANDAGE;
    if (!isSpellRow(row)) throw new Error("no spell");
    return { ...scaleCastData(row, { level: 1 }, 0, []), radius };
  };
  const from = (dx: number) => ({ x: ally.sprite.position.x + dx, y: ally.sprite.position.y });

  it.each<[string, number | undefined, number, string[] | string]>([
    ["takes the allies on the edge of the 2.0 circle when the row has no radius", undefined, 2.0, ["card-a"]],
    ["needs at least one ally inside", undefined, 2.05, "nobody-inside"],
    ["reads the row's radius", 3, 2.9, ["card-a"]],
  ])("%s", (_label, radius, dx, expected) => {
    // Asks the target rule directly, since a cast would need a row with this target type.
    const pick = TARGET_TYPES.ALLY_AOE.pick({ cast: areaCast(radius), gold: 0, allies: [ally], enemies: [enemy], point: from(dx) });
    // A string in the table is the expected refusal; a list holds the card ids of the allies
    // inside the circle.
    if (typeof expected === "string") expect(pick).toEqual({ ok: false, reason: expected });
    else expect(pick.ok && pick.affected.map((u) => u.cardData?.id)).toEqual(expected);
  });
});
