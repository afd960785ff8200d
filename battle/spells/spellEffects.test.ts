// Every effect family of every spell target type, cast on a small field: two allies, two enemies
// near them and one far away. Numbers are those of the spell rows at level 1 unless a row says.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getValidBattleHexes, heldHex, isHexOccupied } from "../../battlefield/hexGrid";
import type { Unit3D } from "../../battlefield/Unit3D";
import { isSpellRow, UNIT_TYPES, type SpellId, type SpellType } from "../../public/config";
import type { GlobalState } from "../../run/runState";
import { card, makeRun } from "../../run/testing/fakes";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { SPELL_STATS_ID } from "../battleStats";
import { createFakeGame, createFakeRoot, pointerAt, putUnit, type FakeGame, type FakeRoot } from "../testing/fakeBattle";
import { fakeSpellServices, spellCard, type FakeSpellServices } from "../testing/fakeSpells";
import { castSpell, type CastResult } from "./castSpell";

/**
 * Units that beforeEach puts on the field for every test. Rows destructure only those they check;
 * a unit left out of a check is not asserted on.
 */
interface Field {
  a: Unit3D;
  b: Unit3D;
  e1: Unit3D;
  e2: Unit3D;
  far: Unit3D;
}

/**
 * What a row may change about its cast. Omitted fields mean level 1, not upgraded, the spell power
 * already in the run, and the default random source of the fake services.
 */
interface CastOptions {
  level?: number;
  upgraded?: boolean;
  power?: number;
  random?: () => number;
}

/**
 * A unit is aimed at by its sprite position at the moment of the cast, a plain point as it stands.
 * The point form lets a row aim at ground nobody holds.
 */
type Aim = Unit3D | { x: number; y: number };

/**
 * These bindings are shared by all helpers and replaced before every test, so a row may change
 * units, mana or the run without affecting the next one. Helpers read them when called, never at
 * load time, because they are unset until beforeEach has run.
 */
let fake: FakeRuntime;
let game: FakeGame;
let root: FakeRoot;
/**
 * Set by cast(), not by beforeEach. A check may read services.modals because it runs after the
 * cast; an arrange step must not rely on it.
 */
let services: FakeSpellServices;
let f: Field;

/**
 * Holds [text, colour] pairs in the order shown. The colour may be undefined, when the caller
 * passes none.
 */
const texts = new Map<Unit3D, [string, string | undefined][]>();
const effects = new Map<Unit3D, [number, number, string][]>();

/** Every text a unit showed, without the colour. */
const said = (u: Unit3D) => (texts.get(u) ?? []).map(([t]) => t);
/** [colour, scale, type] of every effect a unit drew. */
const drew = (u: Unit3D) => effects.get(u) ?? [];

/**
 * Replaces the drawing methods of a unit with recorders. The lists are set before the spies, since
 * a call for a unit without a list would fail on the non-null assertion. The recorder fills in
 * scale 1 and type "ring" itself, so an effect drawn without them is recorded as [colour, 1,
 * "ring"].
 */
function watch(u: Unit3D): Unit3D {
  texts.set(u, []);
  effects.set(u, []);
  vi.spyOn(u, "showFloatingText").mockImplementation((t, c) => void texts.get(u)!.push([t, c]));
  vi.spyOn(u, "showEffect").mockImplementation((_p, c, s = 1, type = "ring") => void effects.get(u)!.push([c, s, String(type)]));
  return u;
}

/**
 * Here key names the unit row and id the deck card. The id ties the unit to its card in the run:
 * "card-a" and "card-b" are also in the deck, so permanent bonuses and experience can be checked
 * there. The round values of 1000 HP and 100 damage replace the row's own, so 40 % of the maximum
 * reads as 400 and 5 × damage as 500.
 */
function ally(key: string, q: number, r: number, id: string): Unit3D {
  const u = putUnit(game, key, "player", { q, r }, { id, key, level: 1 });
  Object.assign(u, { maxHP: 1000, hp: 1000, damage: 100, mp: 0, maxMP: 100, shield: 0 });
  return watch(u);
}

/**
 * 10000 HP outlasts the hits of these tests unless a row lowers hp first, so a kill is something a
 * row asks for. Enemies get no card.
 */
function foe(key: string, q: number, r: number): Unit3D {
  const u = putUnit(game, key, "enemy", { q, r });
  Object.assign(u, { maxHP: 10000, hp: 10000, damage: 10, shield: 0 });
  return watch(u);
}

// The order matters: the fake runtime comes first because the root is built on it, and the game
// before the root and the units that are put into it. The recorders are emptied here because both
// maps outlive a single test.
beforeEach(() => {
  fake = installFakeRuntime();
  game = createFakeGame();
  game.mana = 10;
  texts.clear();
  effects.clear();
  root = createFakeRoot(
    game,
    makeRun({ gold: 100, deck: [card("card-a", "HOLY_KNIGHT"), card("card-b", "IRON_GUARD")], relics: [] }),
    fake,
  );
  // Enemies first, as an encounter lists them.
  const e1 = foe("GOBLIN_WARRIOR", 0, 1); // (0, 0.9)
  const e2 = foe("GOBLIN_WARRIOR", 1, 1); // (1.04, 0.9)
  // The outsider for range checks: about 4.53 from ally a, beyond radii of 2.5, 3 and 4 around it,
  // but about 2.75 from e1, inside a radius of 3.2 around that enemy.
  const far = foe("GOBLIN_WARRIOR", 0, 4); // (0.52, 3.6)
  // Ally a stands 1.8 from e1 and about 2.08 from e2, so a blast of radius 2.5 around it reaches
  // both. It is put before b, which is why execute bonuses, shown on the first living ally, are
  // expected on a.
  const a = ally("HOLY_KNIGHT", 1, -1, "card-a"); // (0, -0.9)
  const b = ally("IRON_GUARD", 0, -1, "card-b"); // (-1.04, -0.9)
  // Spells on one ally that strike "the ally's target" read this field. Rows that want the ally to
  // choose a target itself clear it.
  a.currentTarget = e1;
  f = { a, b, e1, e2, far };
});
// Spies and the fake runtime are both global to the worker, so they are undone after every test,
// failed ones included.
afterEach(() => {
  vi.restoreAllMocks();
  fake.restore();
});

/**
 * Merges shallowly over the current run: a given deck or hand replaces the whole list, and fields
 * not named keep their value.
 */
function setRun(extra: Partial<GlobalState>): void {
  root.setState({ ...root.state(), ...extra });
}

/**
 * Plays one spell the way a player would: the card is the whole hand and is selected, then the
 * cast points at a spot on the field. Any hand set by an arrange step is overwritten here. The
 * card's id is fixed to "cast-1", which lets a row put the same card in the deck and in the hand.
 */
function cast(id: SpellId, aim: Aim, opts: CastOptions = {}): CastResult {
  const spell = spellCard("cast-1", id, { level: opts.level ?? 1, spellUpgraded: opts.upgraded ?? false });
  // Must come before castSpell, whose run argument is read from the root's state below. Without a
  // power option the current spell power is written back unchanged.
  setRun({ hand: [spell], selectedCardIndex: 0, spellPower: opts.power ?? root.state().spellPower });
  services = fakeSpellServices(root, fake, opts.random);
  const point = "sprite" in aim ? aim.sprite.position : aim;
  return castSpell(game, { run: root.state(), at: pointerAt(game, point.x, point.y) }, services);
}

/**
 * Looked up afresh at each call, since the entry is only made once a spell is cast in the battle.
 */
const spellStats = () => root.services.stats.current[SPELL_STATS_ID];
/**
 * Finds the first status of the type only; a check for duplicates has to look at the whole list.
 */
const statusOf = (u: Unit3D, type: string) => u.statuses.find((s) => s.type === type);
/**
 * Leaves out the start time and extra fields such as damageOverTime, so rows that care about those
 * compare the status object itself.
 */
const statusTriples = (u: Unit3D) => u.statuses.map((s) => [s.type, s.value, s.duration]);
/**
 * Measured from the maximum, not from the HP before the cast. It equals the damage taken only for
 * a unit that started full; rows that lower an enemy's hp check isAlive or the statistics instead.
 */
const hpLost = (u: Unit3D) => u.maxHP - u.hp;

/**
 * One table entry: a spell, an optional set-up, and what must hold afterwards. aim falls back to
 * the default of the surrounding group, and arrange may change the field, the game or the run.
 */
interface FamilyRow {
  name: string;
  spell: SpellId;
  aim?: (f: Field) => Aim;
  arrange?: (f: Field) => void;
  opts?: CastOptions;
  check: (f: Field, out: CastResult) => void;
}

/**
 * Arranges before it works out the aim, because a row may move or change the units the aim depends
 * on. A refused cast fails at the ok check, so a row that expects nothing to happen cannot pass
 * merely because the spell was never cast.
 */
function runRow(row: FamilyRow, defaultAim: (f: Field) => Aim): void {
  row.arrange?.(f);
  const out = cast(row.spell, (row.aim ?? defaultAim)(f), row.opts);
  expect(out.ok).toBe(true);
  row.check(f, out);
}

describe("spells without a target", () => {
  const rows: FamilyRow[] = [
    {
      name: "mana gain adds 3, up to the cap",
      spell: "UNIVERSAL_ACTIVATE",
      // 8.5 + 3 would be 11.5; the expected 10 shows the cap cutting the gain rather than refusing
      // it.
      arrange: () => (game.mana = 8.5),
      check: () => expect(game.mana).toBe(10),
    },
    {
      name: "the draw choice offers the deck's spell cards that are not in the hand",
      spell: "UNIVERSAL_DESTINY",
      // The deck holds a unit card, the spell being cast and one other spell. Only "s-2" may be
      // offered: "card-a" is no spell, and "cast-1" is in the hand.
      arrange: () =>
        setRun({ deck: [card("card-a", "HOLY_KNIGHT"), spellCard("cast-1", "UNIVERSAL_DESTINY"), spellCard("s-2", "WAR_STRIKE")] }),
      check: () => expect(services.modals.map((cards) => cards.map((c) => c.id))).toEqual([["s-2"]]),
    },
    {
      name: "the draw choice opens nothing when every spell card is in the hand",
      spell: "UNIVERSAL_DESTINY",
      arrange: () => setRun({ deck: [card("card-a", "HOLY_KNIGHT"), spellCard("cast-1", "UNIVERSAL_DESTINY")] }),
      // The cast itself still succeeds, as runRow requires; only the choice window stays shut.
      check: () => expect(services.modals).toEqual([]),
    },
    { name: "gold gain adds 30", spell: "GOLD_GREED", check: () => expect(root.state().gold).toBe(130) },
    { name: "tax pays 15 per ally", spell: "GOLD_TAX", check: () => expect(root.state().gold).toBe(130) },
    {
      name: "an investment waits on the battle record and costs 50 now",
      spell: "GOLD_INVESTMENT",
      // The earlier reward of 20 tells replacing from adding: the check expects 200, not 220.
      arrange: () => (game.goldInvestmentReward = 20),
      check: () => {
        expect(game.goldInvestmentReward).toBe(200);
        expect(root.state().gold).toBe(50);
      },
    },
    {
      name: "the monopoly spends all 137 gold as 137 damage on every enemy",
      spell: "GOLD_MONOPOLY",
      // An amount that is not round proves that the damage follows the gold held, not a fixed
      // figure.
      arrange: () => setRun({ gold: 137 }),
      check: ({ e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([137, 137, 137]);
        expect(root.state().gold).toBe(0);
      },
    },
    {
      name: "the stimulus doubles every ally's HP and damage for 60 gold",
      spell: "GOLD_STIMULUS",
      // Ally a starts wounded to show that current HP is multiplied too: 600 × 2 = 1200, not 600
      // plus the 1000 gained on the maximum. Glory, further down, does the latter.
      arrange: ({ a }) => (a.hp = 600),
      check: ({ a, b }) => {
        expect([a.maxHP, a.hp, a.damage, b.maxHP, b.hp]).toEqual([2000, 1200, 200, 2000, 2000]);
        expect(said(a)).toContain("强化!");
        expect(root.state().gold).toBe(40);
      },
    },
    {
      name: "the coin rain strikes random living enemies 6 times for 100 gold",
      spell: "GOLD_COIN_RAIN",
      // Index floor(0.5 × 3) = 1: the second enemy every time.
      check: ({ e1, e2 }) => {
        expect([hpLost(e1), hpLost(e2)]).toEqual([0, 1200]);
        // Exact equality over the whole list counts the hits: six rings of 200 damage each make up
        // the 1200.
        expect(drew(e2)).toEqual(Array(6).fill([0xffdd00, 1, "ring"]));
        expect(root.state().gold).toBe(0);
      },
    },
    {
      name: "the bailout brings dead allies back at half HP for 120 gold",
      spell: "GOLD_BAILOUT",
      // Fells b by hand, without going through damage, so no death is reported and nothing else
      // reacts. The sprite is hidden as well so that the check can see it being shown again. Gold
      // is raised to 150 because the starting 100 would not cover the price of 120.
      arrange: ({ b }) => {
        setRun({ gold: 150 });
        b.hp = 0;
        b.isAlive = false;
        b.sprite.visible = false;
      },
      check: ({ a, b }) => {
        expect([b.isAlive, b.hp, b.sprite.visible]).toEqual([true, 500, true]);
        expect(said(b)).toEqual(["复活!"]);
        // A living ally is left as it was; at 1000 HP it must not be set to half like a revived
        // one.
        expect(a.hp).toBe(1000);
        expect(root.state().gold).toBe(30);
      },
    },
    {
      name: "the bailout stands allies that fell on one cell, one taken by a foe since, each on a cell of its own",
      spell: "GOLD_BAILOUT",
      arrange: ({ a, b, e2 }) => {
        setRun({ gold: 150 });
        // b fell where a fell before it, and a foe has walked onto that cell since
        b.sprite.position.copy(a.sprite.position);
        // Now three units share one position: two dead allies and a living foe. Reviving the
        // allies where they lie would stack units on one cell.
        e2.sprite.position.copy(a.sprite.position);
        for (const u of [a, b]) {
          u.hp = 0;
          u.isAlive = false;
        }
      },
      check: ({ a, b, e1, e2, far }) => {
        expect([a.isAlive, b.isAlive]).toEqual([true, true]);
        const cells = [a, b, e1, e2, far].map((u) => heldHex(u)).map((c) => `${c!.q},${c!.r}`);
        // Five units must hold five different cells. A set of their coordinates would be smaller
        // if any two shared one.
        expect(new Set(cells).size).toBe(5);
      },
    },
    {
      name: "the battle cry hastes every ally",
      spell: "WAR_BATTLE_CRY",
      check: ({ a, b }) => {
        expect([statusTriples(a), statusTriples(b)]).toEqual([[["SPEED", 1.5, 5000]], [["SPEED", 1.5, 5000]]]);
        expect(said(a)).toContain("战吼!");
      },
    },
    {
      name: "bloodthirst gives every ally lifesteal",
      spell: "WAR_BLOODTHIRST",
      check: ({ a, b }) => {
        // The value stays 0: the status marks the unit, and the row gives no strength with it.
        expect([statusTriples(a), statusTriples(b)]).toEqual([[["LIFESTEAL", 0, 6000]], [["LIFESTEAL", 0, 6000]]]);
        expect(said(b)).toContain("嗜血!");
        expect(drew(b)).toEqual([[0xaa0000, 1.2, "pulse"]]);
      },
    },
    {
      name: "the trample slows every enemy and makes it vulnerable",
      spell: "WAR_TRAMPLE",
      check: ({ far }) => {
        expect(statusTriples(far)).toEqual([
          ["SLOW", 0.5, 5000],
          ["VULNERABLE", 0.5, 5000],
        ]);
        expect(said(far)).toContain("践踏!");
        expect(drew(far)).toEqual([[0xff4444, 1.1, "pulse"]]);
      },
    },
    {
      name: "the plague poisons every enemy: value 0, 80 per tick",
      spell: "NECRO_PLAGUE",
      check: ({ e1 }) => {
        // The damage per tick lives in damageOverTime, not in value, which is 0 for poison.
        // toMatchObject leaves the start time unchecked.
        expect(statusOf(e1, "POISON")).toMatchObject({ value: 0, damageOverTime: 80, duration: 8000 });
        expect(said(e1)).toContain("瘟疫!");
      },
    },
    {
      name: "the aging aura has its own text and colour",
      spell: "NECRO_AGING_AURA",
      check: ({ e2 }) => {
        expect(texts.get(e2)).toContainEqual(["衰老!", "#88ccff"]);
        expect(drew(e2)).toEqual([[0x88ccff, 1.1, "pulse"]]);
      },
    },
    {
      name: "bone armour shields every ally by 250, counted per ally",
      spell: "NECRO_BONE_ARMOR",
      check: ({ a, b }) => {
        expect([a.shield, b.shield]).toEqual([250, 250]);
        // 250 for each of two allies. The statistic adds up what was given, while a text shows one
        // unit's share.
        expect(spellStats().spellShield).toBe(500);
        expect(texts.get(a)).toContainEqual(["+250 🛡️", "#aaaaff"]);
      },
    },
    {
      name: "the iron wall shields every ally by 18 % of its maximum HP, floored",
      spell: "WAR_IRONWALL_COMMAND",
      // 18 % of 1234 is 222.12, so b receives 222. With the 180 of a, the statistic reads 402, the
      // sum of the floored shares.
      arrange: ({ b }) => (b.maxHP = 1234),
      check: ({ a, b }) => {
        expect([a.shield, b.shield]).toEqual([180, 222]);
        expect(spellStats().spellShield).toBe(402);
        expect(drew(a)).toEqual([[0x4488ff, 1.3, "shield"]]);
      },
    },
    {
      name: "the frontline advance boosts every ally's damage by 20 %",
      spell: "WAR_FRONTLINE_ADVANCE",
      check: ({ a }) => {
        expect(statusTriples(a)).toEqual([["DAMAGE_BOOST", 0.2, 6000]]);
        expect(said(a)).toContain("攻击 +20%");
      },
    },
    {
      name: "focus fire marks every ally with its 0.22 bonus",
      spell: "WAR_FOCUS_FIRE",
      check: ({ b }) => {
        expect(statusTriples(b)).toEqual([["FOCUS_FIRE", 0.22, 7000]]);
        expect(said(b)).toContain("集火!");
      },
    },
    {
      name: "the field medic with two allies heals both by 200 and guards both",
      spell: "WAR_FIELD_MEDIC",
      arrange: ({ a, b }) => {
        a.hp = 600;
        b.hp = 500;
      },
      check: ({ a, b }) => {
        expect([a.hp, b.hp]).toEqual([800, 700]);
        expect([statusTriples(a), statusTriples(b)]).toEqual([[["DAMAGE_REDUCTION", 0.2, 4000]], [["DAMAGE_REDUCTION", 0.2, 4000]]]);
        expect(spellStats().spellHealing).toBe(400);
        expect(said(b)).toContain("减伤!");
      },
    },
    {
      name: "the field medic heals the three lowest shares only, the first in list order among equals",
      spell: "WAR_FIELD_MEDIC",
      // Adds two more allies, making four for three heals. The shares are 0.9, 0.4, 0.7 and 0.7,
      // so a is the one left out; the others each gain 200, for 600 in the statistic.
      arrange: ({ a, b }) => {
        const c = ally("HOLY_KNIGHT", 2, -1, "card-c");
        const d = ally("HOLY_KNIGHT", 3, -2, "card-d");
        a.hp = 900;
        b.hp = 400;
        c.hp = 700;
        d.hp = 700;
      },
      check: ({ a, b }) => {
        const [c, d] = game.units.filter((u) => u.cardData?.id === "card-c" || u.cardData?.id === "card-d");
        expect([a.hp, b.hp, c.hp, d.hp]).toEqual([900, 600, 900, 900]);
        expect(statusOf(a, "DAMAGE_REDUCTION")).toBeUndefined();
        expect(spellStats().spellHealing).toBe(600);
      },
    },
    {
      name: "the munitions restore 2 mana and 20 MP to every ally, up to their maximum",
      spell: "WAR_MUNITIONS_SUPPLY",
      arrange: ({ a, b }) => {
        // Mana 5 and MP 10 leave room for the full gain, while 90 + 20 would be 110 and has to
        // stop at 100.
        game.mana = 5;
        a.mp = 90;
        b.mp = 10;
      },
      check: ({ a, b }) => {
        expect(game.mana).toBe(7);
        expect([a.mp, b.mp]).toEqual([100, 30]);
        expect(said(b)).toContain("+20 MP");
      },
    },
    {
      name: "skeleton control strengthens undead allies only",
      spell: "NECRO_SKELETON_CONTROL",
      arrange: () => {
        const bones = ally("BONE_SKELETON", 2, -1, "card-bones");
        // An odd number to show rounding: 501 × 1.3 = 651.3, kept as 651.
        bones.hp = 501;
      },
      check: ({ a }) => {
        const bones = game.units.find((u) => u.unitKey === "BONE_SKELETON")!;
        expect([bones.maxHP, bones.hp, bones.damage, bones.attackSpeedMultiplier]).toEqual([1300, 651, 120, 0.8]);
        expect(said(bones)).toEqual(["亡灵强化!"]);
        // The knight is no undead unit, so all three values must still be those it was given.
        expect([a.maxHP, a.damage, a.attackSpeedMultiplier]).toEqual([1000, 100, 1]);
      },
    },
    {
      name: "raise dead summons a skeleton on a free cell",
      spell: "NECRO_RAISE_DEAD",
      check: () => {
        const bones = game.units.filter((u) => u.unitKey === "BONE_SKELETON");
        expect(bones.map((u) => [u.side, u.isAlive, u.cardData?.key])).toEqual([["player", true, "BONE_SKELETON"]]);
        // The exact list also rules out a second sound for the summoned unit.
        expect(root.sfx).toEqual(["SPELL_CAST"]);
      },
    },
    {
      name: "a mercenary costs 60 gold and comes as a shadow knight",
      spell: "GOLD_MERCENARY",
      check: () => {
        expect(game.units.filter((u) => u.unitKey === "SHADOW_KNIGHT").length).toBe(1);
        expect(root.state().gold).toBe(40);
      },
    },
    {
      name: "the army of the dead summons three skeletons and requests one sound",
      spell: "NECRO_ARMY_OF_DEAD",
      check: () => {
        const bones = game.units.filter((u) => u.unitKey === "BONE_SKELETON");
        expect(bones.length).toBe(3);
        // Copies of one unit row still need card ids of their own, or the three could not be told
        // apart by id.
        expect(new Set(bones.map((u) => u.cardData?.id)).size).toBe(3);
        expect(root.sfx).toEqual(["SPELL_CAST"]);
      },
    },
  ];

  it.each(rows)("$name", (row) => runRow(row, ({ a }) => a));
});

describe("spells on one ally", () => {
  const rows: FamilyRow[] = [
    {
      name: "a bandage heals 500, counted",
      spell: "UNIVERSAL_BANDAGE",
      // 200 HP leaves room for the whole heal below the maximum of 1000. A fuller ally would be
      // capped and hide the size of the heal.
      arrange: ({ a }) => (a.hp = 200),
      check: ({ a }) => {
        expect(a.hp).toBe(700);
        expect(spellStats().spellHealing).toBe(500);
      },
    },
    {
      name: "a luxury heal costs 50 gold and heals 400",
      spell: "GOLD_LUXURY",
      arrange: ({ a }) => (a.hp = 100),
      check: ({ a }) => {
        expect(a.hp).toBe(500);
        expect(root.state().gold).toBe(50);
      },
    },
    {
      name: "the emergency heal heals 40 % of the maximum",
      spell: "WAR_EMERGENCY_HEAL",
      arrange: ({ a }) => (a.hp = 100),
      check: ({ a }) => expect(a.hp).toBe(500),
    },
    {
      name: "the golden shield gives 300 for 30 gold",
      spell: "GOLD_GOLDEN_SHIELD",
      check: ({ a }) => {
        expect(a.shield).toBe(300);
        expect(texts.get(a)).toContainEqual(["+300 🛡️", "#ffffff"]);
        expect(spellStats().spellShield).toBe(300);
        expect(root.state().gold).toBe(70);
      },
    },
    {
      name: "the shield gives 30 % of the maximum, floored",
      spell: "WAR_SHIELD",
      // 30 % of 1001 is 300.3; the shield is a whole number.
      arrange: ({ a }) => (a.maxHP = 1001),
      check: ({ a }) => expect(a.shield).toBe(300),
    },
    {
      name: "a level-2 shield of 45 % on 1000 HP is 450, not a point less",
      spell: "WAR_SHIELD",
      opts: { level: 2 },
      // Level 2 makes 30 % into 45 %. In floating point such a product can land a hair below 450,
      // and a plain floor would then give 449, both in the shield and in the text.
      check: ({ a }) => {
        expect(a.shield).toBe(450);
        expect(texts.get(a)).toContainEqual(["+450 🛡️", "#ffffff"]);
      },
    },
    {
      name: "fortitude reduces damage by 25 % for the battle",
      spell: "WAR_FORTITUDE",
      check: ({ a }) => {
        expect(statusTriples(a)).toEqual([["DAMAGE_REDUCTION", 0.25, 999000]]);
        expect(said(a)).toContain("坚毅!");
      },
    },
    {
      name: "a taunt makes every enemy forget its target",
      spell: "WAR_TAUNT",
      // Both enemies are set on the other ally, so the check shows them letting go of it. They are
      // left without a target, not pointed at the taunting ally directly.
      arrange: ({ e1, e2, b }) => {
        e1.currentTarget = b;
        e2.currentTarget = b;
      },
      check: ({ a, e1, e2 }) => {
        expect(statusTriples(a)).toEqual([["TAUNT", 1, 999000]]);
        expect([e1.currentTarget, e2.currentTarget]).toEqual([undefined, undefined]);
        expect(said(a)).toContain("嘲讽!");
      },
    },
    {
      name: "the undying spirit adds its status",
      spell: "WAR_UNDYING_SPIRIT",
      check: ({ a }) => expect(statusTriples(a)).toEqual([["UNDYING", 0, 5000]]),
    },
    {
      name: "arming up adds 10 damage, also for good on the deck card",
      spell: "WAR_ARM_UP",
      check: ({ a }) => {
        expect(a.damage).toBe(110);
        // The bonus goes to the card with the ally's id and to no other: the second card stays
        // without the field rather than getting 0.
        expect(root.state().deck.map((c) => c.bonusDamage)).toEqual([10, undefined]);
        expect(said(a)).toContain("+10 ATK");
      },
    },
    {
      name: "reinforcing adds 100 HP, also for good on the deck card",
      spell: "WAR_REINFORCE",
      check: ({ a }) => {
        // Maximum and current HP rise together, so a full unit stays full.
        expect([a.maxHP, a.hp]).toEqual([1100, 1100]);
        expect(root.state().deck.map((c) => c.bonusHP)).toEqual([100, undefined]);
      },
    },
    {
      name: "glory doubles the maximum and raises the HP by as much",
      spell: "WAR_GLORY",
      arrange: ({ a }) => (a.hp = 600),
      check: ({ a }) => {
        // The maximum grows by 1000 and the HP by the same 1000: 600 + 1000 = 1600. Doubling the
        // HP would give 1200.
        expect([a.maxHP, a.hp]).toEqual([2000, 1600]);
        expect(said(a)).toContain("荣耀!");
      },
    },
    {
      name: "the double strike hits twice for floor(56.25 × 3) = 168, never critical",
      spell: "WAR_DOUBLE_STRIKE",
      arrange: ({ a }) => (a.damage = 56.25),
      opts: { random: () => 0 },
      // A random value of 0 would make a hit critical if it were allowed to roll. Exactly 2 × 168
      // = 336 shows that this spell switches the roll off.
      check: ({ a, e1 }) => {
        expect(hpLost(e1)).toBe(336);
        expect(spellStats().spellDamage).toBe(336);
        expect(a.currentTarget).toBe(e1);
        expect(said(a)).toContain("双重打击!");
      },
    },
    {
      name: "the double strike stops once its target dies",
      spell: "WAR_DOUBLE_STRIKE",
      arrange: ({ a, e1 }) => {
        a.damage = 56.25;
        e1.hp = 100;
      },
      check: ({ e1 }) => {
        expect(e1.isAlive).toBe(false);
        // The first strike of 168 already kills at 100 HP. The statistic holds the full 168, not
        // the 100 HP that were left, and a second strike would have made it 336.
        expect(spellStats().spellDamage).toBe(168);
      },
    },
    {
      name: "the double strike picks a target as the ally would when it has none",
      spell: "WAR_DOUBLE_STRIKE",
      arrange: ({ a, e1 }) => {
        // With no current target and e1 out of the fight, the nearest choice left is e2. It must
        // also become the ally's target, and takes both strikes of 300.
        a.currentTarget = undefined;
        e1.isAlive = false;
      },
      check: ({ a, e2 }) => {
        expect(a.currentTarget).toBe(e2);
        expect(hpLost(e2)).toBe(600);
      },
    },
    {
      name: "rage hastes the ally",
      spell: "WAR_RAGE",
      check: ({ a }) => {
        expect(statusTriples(a)).toEqual([["SPEED", 1.5, 6000]]);
        expect(said(a)).toContain("狂暴!");
      },
    },
    {
      name: "the whirlwind hits every enemy within 3 for 5 × damage",
      spell: "WAR_WHIRLWIND",
      check: ({ a, e1, e2, far }) => {
        // The distances from a are 1.8, about 2.08 and about 4.53, so a radius of 3 separates far
        // from the other two.
        expect([e1, e2, far].map(hpLost)).toEqual([500, 500, 0]);
        expect(drew(a)).toEqual([[0xff8800, 3, "ring"]]);
      },
    },
    {
      name: "the shield bash hits the ally's target for 40 % of the ally's HP",
      spell: "WAR_SHIELD_BASH",
      // Lowered to tell current HP from maximum HP: 40 % of 800 is 320, while 40 % of the maximum
      // would be 400.
      arrange: ({ a }) => (a.hp = 800),
      check: ({ a, e1 }) => {
        expect(hpLost(e1)).toBe(320);
        expect(said(a)).toContain("盾击!");
      },
    },
    {
      name: "bloodlust hits for 5 × damage and heals the ally as much",
      spell: "WAR_BLOODLUST",
      arrange: ({ a }) => (a.hp = 300),
      check: ({ a, e1 }) => {
        expect(hpLost(e1)).toBe(500);
        expect(a.hp).toBe(800);
        expect(texts.get(a)).toContainEqual(["+500 ❤️", "#00ff00"]);
        expect(drew(a)).toEqual([[0xff0000, 1.5, "burst"]]);
        expect(drew(e1)).toEqual([[0xaa0000, 1.2, "pulse"]]);
        // Unlike the bandage or the drain, this heal does not enter the spells' healing statistic,
        // although the ally did gain 500 HP.
        expect(spellStats().spellHealing).toBe(0);
      },
    },
    {
      name: "the tank engine adds 20 % HP at once and grows the ally per kill",
      spell: "WAR_TANK_ENGINE",
      check: ({ a }) => {
        expect([a.maxHP, a.hp, a.hasTankEngine, a.tankEngineHPGain, a.tankEngineSizeGain]).toEqual([1200, 1200, true, 0.2, 0.1]);
        // Two entries by design of the expected list: a BUFF_ status with value 0 and the engine's
        // own status that carries the 0.2.
        expect(statusTriples(a)).toEqual([
          ["BUFF_TANK_ENGINE", 0, 999000],
          ["TANK_ENGINE", 0.2, 999000],
        ]);
      },
    },
    {
      name: "the battle engine adds its status and its per-kill gain",
      spell: "WAR_BATTLE_ENGINE",
      check: ({ a }) => {
        expect([a.hasBattleEngine, a.battleEngineAtkGain, a.battleEngineKills]).toEqual([true, 0.3, 0]);
        expect(statusOf(a, "BATTLE_ENGINE")?.value).toBe(0.3);
      },
    },
    {
      name: "the speed engine's status holds 1 + 0.2",
      spell: "WAR_SPEED_ENGINE",
      check: ({ a }) => {
        expect([a.hasSpeedEngine, a.speedEngineSpdGain]).toEqual([true, 0.2]);
        // The status stores a multiplier, the unit's field only the increase. Mixing them up would
        // slow the unit to a fifth or more than double its speed.
        expect(statusOf(a, "SPEED_ENGINE")?.value).toBe(1.2);
      },
    },
    {
      name: "the life sacrifice gives 4 spell power and kills the ally, who is reported dead",
      spell: "NECRO_LIFE_SACRIFICE",
      // A shield that would soak up ordinary damage must not save the ally from its own sacrifice.
      arrange: ({ a }) => (a.shield = 500),
      check: ({ a }) => {
        expect(root.state().spellPower).toBe(4);
        expect(a.isAlive).toBe(false);
        expect(root.dispatched).toEqual([{ type: "UNIT_DIED", cardData: a.cardData }]);
      },
    },
    {
      name: "the life sacrifice leaves an undying ally at 1 HP",
      spell: "NECRO_LIFE_SACRIFICE",
      // The status is added before the cast, so the deadly loss finds it in place. The ally
      // survives, and no death may be dispatched.
      arrange: ({ a }) => a.addStatus("UNDYING", 0, 5000),
      check: ({ a }) => {
        expect([a.isAlive, a.hp]).toEqual([true, 1]);
        expect(root.dispatched).toEqual([]);
      },
    },
    {
      name: "the dark pact costs the ally 30 % of its maximum and doubles its damage",
      spell: "NECRO_DARK_PACT",
      check: ({ a }) => {
        expect(a.hp).toBe(700);
        // As with the tank engine, a BUFF_ status stands beside the effective one. Value 1 means
        // 100 % more damage.
        expect(statusTriples(a)).toEqual([
          ["BUFF_DAMAGE_BOOST", 1, 6000],
          ["DAMAGE_BOOST", 1, 6000],
        ]);
        expect(said(a)).toContain("黑暗契约!");
      },
    },
    {
      name: "the blood ritual costs the ally half its maximum and hastes every ally",
      spell: "NECRO_BLOOD_RITUAL",
      check: ({ a, b }) => {
        expect([a.hp, b.hp]).toEqual([500, 1000]);
        expect(statusTriples(b)).toEqual([["SPEED", 1.5, 8000]]);
        // Exact equality fixes the order: the text of the status comes before the spell's own.
        expect(said(b)).toEqual(["SPEED", "鲜血仪式!"]);
        expect(said(a)).toEqual(expect.arrayContaining(["狂暴!", "鲜血仪式!"]));
      },
    },
    {
      name: "puppet mastery adds 10 % of the maximum HP to the damage",
      spell: "NECRO_PUPPET_MASTERY",
      // 10 % of 1239 is 123.9; the damage gains the floored 123, and the text shows the same
      // number.
      arrange: ({ a }) => (a.maxHP = 1239),
      check: ({ a }) => {
        expect(a.damage).toBe(223);
        expect(said(a)).toContain("攻击力 +123");
      },
    },
    {
      name: "the formation breaker blasts the enemies within 2.5 and strikes the ally's target once more",
      spell: "WAR_FORMATION_BREAKER",
      check: ({ a, e1, e2, far }) => {
        // 400 each; the second blow on the first enemy lands on its fresh vulnerability: 600.
        expect([e1, e2, far].map(hpLost)).toEqual([1000, 400, 0]);
        expect(statusTriples(e2)).toEqual([["VULNERABLE", 0.5, 5000]]);
        expect(said(e2)).toContain("易损!");
        expect(said(a)).toEqual(expect.arrayContaining(["破阵!", "死亡缠绕!"]));
        expect(drew(a)).toEqual([[0xff4400, 2.5, "ring"]]);
        // The statistic counts 3 × 400 = 1200 while the enemies lose 1400 HP between them. Damage
        // is recorded as it is handed to the target, before the target's vulnerability raises the
        // second blow to 600.
        expect(spellStats().spellDamage).toBe(1200);
      },
    },
    {
      name: "the soul harvest hits the enemies within 3 and heals the allies within it",
      spell: "NECRO_SOUL_HARVEST",
      arrange: ({ a, b }) => {
        a.hp = 100;
        b.hp = 100;
      },
      check: ({ a, b, e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([300, 300, 0]);
        expect([a.hp, b.hp]).toEqual([400, 400]);
        // 300 for each of the two allies. The caster's own ally is healed as well, and b is in
        // reach at a distance of 1.04.
        expect(spellStats().spellHealing).toBe(600);
        expect(said(a)).toContain("灵魂收割!");
      },
    },
    {
      name: "a death coil that kills takes 2 maximum MP off every ally, not below 20",
      spell: "NECRO_DEATH_COIL",
      // 500 damage beats 400 HP, so the kill branch runs. For b, 21 - 2 would be 19, which the
      // lower bound lifts to 20.
      arrange: ({ b, e1 }) => {
        e1.hp = 400;
        b.maxMP = 21;
      },
      check: ({ a, b, e1 }) => {
        expect(e1.isAlive).toBe(false);
        expect([a.maxMP, b.maxMP]).toEqual([98, 20]);
        expect(texts.get(b)).toContainEqual(["MP上限 -2", "#ff0000"]);
        expect(said(a)).not.toContain("死亡缠绕!");
      },
    },
    {
      name: "a death coil that does not kill says so",
      spell: "NECRO_DEATH_COIL",
      check: ({ a, e1 }) => {
        expect(hpLost(e1)).toBe(500);
        expect(a.maxMP).toBe(100);
        expect(texts.get(a)).toContainEqual(["死亡缠绕!", "#8800ff"]);
      },
    },
    {
      name: "the corpse explosion blasts the enemies within 4 and removes the ally without a death",
      spell: "NECRO_CORPSE_EXPLOSION",
      check: ({ a, e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([800, 800, 0]);
        // The ally is taken off the field by its flags, its HP and its sprite. Together with the
        // empty dispatch list below, this tells it apart from the life sacrifice, which does
        // report a death.
        expect([a.hp, a.isAlive, a.sprite.visible]).toEqual([0, false, false]);
        expect(root.dispatched).toEqual([]);
        expect(root.sfx).toEqual(["SPELL_DAMAGE_HEAVY"]);
        expect(drew(a)).toEqual([[0xff0000, 4, "ring"]]);
      },
    },
  ];

  it.each(rows)("$name", (row) => runRow(row, ({ a }) => a));
});

describe("spells on one enemy", () => {
  const rows: FamilyRow[] = [
    {
      name: "the death siphon takes 40 % of the maximum and a kill gives 6 spell power",
      spell: "NECRO_DEATH_SIPHON",
      // 40 % of the maximum of 10000 is exactly 4000, so the hit brings the enemy to precisely 0
      // HP, and that must count as a kill.
      arrange: ({ e1 }) => (e1.hp = 4000),
      check: ({ a, e1 }) => {
        expect(e1.isAlive).toBe(false);
        expect(root.state().spellPower).toBe(6);
        expect(said(e1)).toContain("虹吸!");
        expect(texts.get(a)).toContainEqual(["💀 斩杀! 法术强度 +6", "#ff00ff"]);
        // The execute bonus brings its own sound, and the exact list allows no further one.
        expect(root.sfx).toEqual(["SKILL_ACTIVATE"]);
      },
    },
    {
      name: "Midas pays 30 gold for a kill by its execute effect alone",
      spell: "UNIVERSAL_MIDAS",
      arrange: ({ e1 }) => (e1.hp = 2000),
      check: ({ a, e1 }) => {
        expect(e1.isAlive).toBe(false);
        expect(root.state().gold).toBe(130);
        expect(said(a)).toContain("💰 斩杀! +30 金币");
        expect(drew(a)).toEqual([
          [0xffdd00, 2, "burst"],
          [0xffaa00, 1.5, "stars"],
        ]);
        // Midas must leave no bounty on its victim: the gold comes once, from the execute effect,
        // and would otherwise be paid twice.
        expect(e1.statuses).toEqual([]);
      },
    },
    {
      name: "a strike deals 200 and draws the red ring on its target",
      spell: "WAR_STRIKE",
      check: ({ e1, e2 }) => {
        expect([hpLost(e1), hpLost(e2)]).toEqual([200, 0]);
        expect(drew(e1)).toEqual([[0xff0000, 1, "ring"]]);
      },
    },
    {
      name: "spirit summoning that kills at 0 spell power gives +2",
      spell: "NECRO_SPIRIT_SUMMONING",
      // The hit has to kill for the bonus to be granted; the next row casts the same spell at full
      // HP and expects none.
      arrange: ({ e1 }) => (e1.hp = 250),
      check: ({ a }) => {
        expect(root.state().spellPower).toBe(2);
        expect(said(a)).toContain("💀 斩杀! 法术强度 +2");
      },
    },
    {
      name: "a strike that does not kill gives no execute bonus",
      spell: "NECRO_SPIRIT_SUMMONING",
      check: () => expect(root.state().spellPower).toBe(0),
    },
    {
      name: "the curse poisons: value 0 and 50 per tick for 6000 ms",
      spell: "NECRO_CURSE",
      check: ({ e1 }) => {
        // Compares the whole status, with its start time taken from the fake clock, so an extra or
        // missing field fails too.
        expect(e1.statuses).toEqual([{ type: "POISON", value: 0, damageOverTime: 50, duration: 6000, startTime: fake.runtime.wallClock() }]);
        expect(texts.get(e1)).toContainEqual(["诅咒!", "#aa00aa"]);
      },
    },
    {
      name: "a bounty is appended as it is, even beside an earlier one",
      spell: "GOLD_BOUNTY",
      // Places an earlier mark with start time 1, which lets the check tell the old entry from the
      // new one. Merging by type would leave a single entry.
      arrange: ({ e1 }) => e1.statuses.push({ type: "BOUNTY", value: 0, duration: 999000, startTime: 1, damageOverTime: 0, goldReward: 100 }),
      check: ({ e1 }) => {
        expect(e1.statuses.map((s) => [s.type, s.goldReward, s.duration, s.startTime])).toEqual([
          ["BOUNTY", 100, 999000, 1],
          ["BOUNTY", 100, 999000, fake.runtime.wallClock()],
        ]);
        // The spell's own text stands alone here; compare the blood ritual, where the status name
        // is shown first.
        expect(said(e1)).toEqual(["赏金!"]);
      },
    },
    {
      name: "the slap deals 1 and silences for 5000 ms",
      spell: "UNIVERSAL_SLAP",
      check: ({ e1 }) => {
        expect(hpLost(e1)).toBe(1);
        expect(statusTriples(e1)).toEqual([["SILENCE", 0, 5000]]);
        expect(said(e1)).toContain("沉默!");
      },
    },
    {
      name: "the heavy strike deals 300 and stuns for 4000 ms",
      spell: "WAR_HEAVY_STRIKE",
      check: ({ e1 }) => {
        expect(hpLost(e1)).toBe(300);
        expect(statusTriples(e1)).toEqual([["STUN", 0, 4000]]);
      },
    },
    {
      name: "the smite makes its target vulnerable",
      spell: "WAR_SMITE",
      check: ({ e1 }) => expect(statusTriples(e1)).toEqual([["VULNERABLE", 0.5, 5000]]),
    },
    {
      name: "the drain heals the ally with the lowest share of its HP by 250",
      spell: "NECRO_DRAIN",
      // Sets share against amount: a has fewer HP, but 500 of 1000 is 50 %, while 900 of 2000 is
      // 45 %. The heal must go to b.
      arrange: ({ a, b }) => {
        a.hp = 500;
        b.maxHP = 2000;
        b.hp = 900;
      },
      check: ({ a, b, e1 }) => {
        expect(hpLost(e1)).toBe(250);
        expect([a.hp, b.hp]).toEqual([500, 1150]);
        expect(spellStats().spellHealing).toBe(250);
      },
    },
  ];

  it.each(rows)("$name", (row) => runRow(row, ({ e1 }) => e1));
});

describe("spells on several units", () => {
  const rows: FamilyRow[] = [
    {
      name: "the frenzy strikes random living enemies 4 times",
      spell: "WAR_FRENZY_STRIKE",
      check: ({ e2 }) => {
        expect(hpLost(e2)).toBe(600);
        expect(drew(e2)).toEqual(Array(4).fill([0xff4400, 1, "ring"]));
      },
    },
    {
      name: "the frenzy stops once no enemy is left",
      spell: "WAR_FRENZY_STRIKE",
      // Only e1 can be struck, and the first hit of 150 kills it. The remaining hits have nobody
      // to choose from and must neither fail nor be counted.
      arrange: ({ e1, e2, far }) => {
        e1.hp = 100;
        e2.isAlive = false;
        far.isAlive = false;
      },
      check: () => expect(spellStats().spellDamage).toBe(150),
    },
    {
      name: "the death aura hits every enemy for 500",
      spell: "NECRO_DEATH_AURA",
      check: ({ e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([500, 500, 500]);
        expect(drew(far)).toEqual([[0xaa00ff, 1, "ring"]]);
      },
    },
    {
      name: "the death grip stuns every enemy, also one its damage killed",
      spell: "NECRO_DEATH_GRIP",
      // Damage comes before the stun, so e1 is already dead when the status is added, and it
      // receives it all the same.
      arrange: ({ e1 }) => (e1.hp = 150),
      check: ({ e1, far }) => {
        expect(e1.isAlive).toBe(false);
        expect(statusTriples(e1)).toEqual([["STUN", 0, 3000]]);
        expect(statusTriples(far)).toEqual([["STUN", 0, 3000]]);
        expect(said(far)).toContain("眩晕!");
      },
    },
    {
      name: "the blood shield turns 20 % of each ally's maximum into shield",
      spell: "NECRO_BLOOD_SHIELD",
      // 20 % of 1005 is 201, a different share from a's 200, which shows that each ally pays by
      // its own maximum.
      arrange: ({ b }) => (b.maxHP = 1005),
      check: ({ a, b }) => {
        expect([a.hp, a.shield, b.shield]).toEqual([800, 200, 201]);
        expect(spellStats().spellShield).toBe(401);
        expect(texts.get(a)).toContainEqual(["+200 🛡️", "#aa00ff"]);
      },
    },
    {
      name: "the frost nova hits and slows every enemy within 3.2 of the point and rings it",
      spell: "NECRO_FROST_NOVA",
      aim: ({ e1 }) => e1,
      check: ({ e1, e2, far, a }) => {
        // far is about 2.75 from the point aimed at and so is caught too. Ally a lies within the
        // radius as well, at 1.8, but must stay untouched.
        expect([e1, e2, far].map(hpLost)).toEqual([300, 300, 300]);
        expect(statusTriples(e2)).toEqual([["SLOW", 0.5, 3000]]);
        expect(said(far)).toContain("冻结!");
        expect(drew(e1)).toEqual([[0x88ddff, 3.2, "ring"]]);
        expect([a.hp, statusTriples(a)]).toEqual([1000, []]);
      },
    },
    {
      name: "the frost nova aimed at empty ground still draws its ring",
      spell: "NECRO_FROST_NOVA",
      // This point is 3.3 from a, 3.46 from b and 5.1 from e1, so no unit lies within 3.2.
      aim: () => ({ x: 0, y: -4.2 }),
      check: ({ a, b, e1 }) => {
        expect(hpLost(e1)).toBe(0);
        // A ring needs some unit to draw it. The two lists are joined because the row only asks
        // that exactly one ring is drawn, not which ally draws it.
        expect([...drew(a), ...drew(b)]).toEqual([[0x88ddff, 3.2, "ring"]]);
      },
    },
  ];

  it.each(rows)("$name", (row) => runRow(row, ({ a }) => a));
});

describe("spell damage", () => {
  it("records a critical 300 as 540 dealt, whatever the shield absorbs", () => {
    // Larger than the hit, so the enemy loses no HP at all and the statistic cannot be taken from
    // HP lost.
    f.e1.shield = 1000;
    // A total from before the cast shows that the run adds to it: 12 + 540 = 552.
    setRun({ totalDamageDealt: 12 });
    expect(cast("WAR_HEAVY_STRIKE", f.e1, { random: () => 0.1 }).ok).toBe(true);
    expect(f.e1.hp).toBe(10000);
    expect(f.e1.shield).toBe(460);
    expect(spellStats().spellDamage).toBe(540);
    expect(root.state().totalDamageDealt).toBe(552);
  });

  it("counts a kill for the spells and gives the living units their experience", () => {
    f.e1.hp = 100;
    cast("WAR_STRIKE", f.e1);
    expect(spellStats().kills).toBe(1);
    // Neither ally struck the blow, yet both of their cards gain 20: the experience of a spell's
    // kill is shared out to the living units.
    expect(root.state().deck.map((c) => c.xp)).toEqual([20, 20]);
  });

  it("a spell's kill of a marked enemy pays its bounty", () => {
    f.e1.statuses.push({ type: "BOUNTY", value: 0, duration: 999000, startTime: 0, damageOverTime: 0, goldReward: 100 });
    f.e1.hp = 100;
    const addGold = vi.fn();
    // The bounty is paid through this global, so a stub stands in for it. It is a plain assignment
    // that restoreAllMocks does not undo, hence the finally block.
    globalThis.gameStateRef = { addGold };
    try {
      cast("WAR_STRIKE", f.e1);
      // The payment is not made within the cast itself; the fake clock has to move on before the
      // stub is called.
      fake.advance(100);
      expect(addGold).toHaveBeenCalledWith(100);
    } finally {
      globalThis.gameStateRef = undefined;
    }
  });

  it("logs an unknown execute effect and grants nothing", async () => {
    const { handleExecuteEffect } = await import("./spellDamage");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sfx: string[] = [];
    // Calls the function directly with only the field it reads, since no real spell row carries
    // such a type. The warning returns before the run, the texts and the sound are touched.
    handleExecuteEffect({ executeEffect: { type: "GAIN_MANA" } } as never, [f.a], { updateRun: root.services.updateRun, playSFX: (id) => sfx.push(id) });
    expect(warn).toHaveBeenCalledWith("Unknown executeEffect type:", "GAIN_MANA");
    expect([root.state().gold, root.state().spellPower, sfx, said(f.a)]).toEqual([100, 0, [], []]);
  });

  it("still grants a kill bonus with no ally left, showing no text", async () => {
    const { handleExecuteEffect } = await import("./spellDamage");
    const sfx: string[] = [];
    // Two edge cases at once: a value of 0 falls back to 1, giving 100 + 1 = 101 gold, and an
    // empty ally list skips the texts and effects. The gold and the sound do not depend on an
    // ally.
    handleExecuteEffect({ executeEffect: { type: "GAIN_GOLD", value: 0 } } as never, [], { updateRun: root.services.updateRun, playSFX: (id) => sfx.push(id) });
    expect(root.state().gold).toBe(101);
    expect(sfx).toEqual(["GOLD_GAIN"]);
  });
});

describe("summons", () => {
  it("places a mercenary on a random free cell anywhere, enemy rows included", () => {
    // The last of the free cells: one of the enemy's back row.
    cast("GOLD_MERCENARY", f.a, { random: () => 0.999 });
    const knight = game.units.find((u) => u.unitKey === "SHADOW_KNIGHT")!;
    expect(knight.side).toBe("player");
    // Rows lie 0.9 apart, so y = 3.6 is the row of r = 4, the same one far stands in.
    expect(knight.sprite.position.y).toBeCloseTo(3.6, 6);
  });

  it("gives a skeleton the level of the deck's best skeleton card", () => {
    // Two skeleton cards of different level; the summoned unit takes level and experience from the
    // better one but gets a fresh id, so it is not mistaken for that deck card.
    setRun({ deck: [card("s1", "BONE_SKELETON", { level: 2 }), card("s2", "BONE_SKELETON", { level: 4, xp: 70 })] });
    cast("NECRO_RAISE_DEAD", f.a);
    const bones = game.units.find((u) => u.unitKey === "BONE_SKELETON")!;
    expect(bones.cardData).toMatchObject({ key: "BONE_SKELETON", level: 4, xp: 70 });
    expect(bones.cardData?.id).toMatch(/^summon-\d+$/);
  });

  it("places as many of the army as there are free cells and still succeeds", () => {
    // The filter finishes before the first filler is placed, so the list holds exactly the cells
    // that were free at the start. Afterwards the field is full.
    const fillers = getValidBattleHexes()
      .filter((c) => !isHexOccupied(game.units, c.q, c.r))
      .map((c) => putUnit(game, "GOBLIN_WARRIOR", "enemy", c));
    // Dead units do not hold their cells, which frees exactly two. Of three skeletons two can
    // stand, and the cast still counts as a success.
    for (const u of fillers.slice(-2)) u.isAlive = false;
    expect(cast("NECRO_ARMY_OF_DEAD", f.a).ok).toBe(true);
    expect(game.units.filter((u) => u.unitKey === "BONE_SKELETON").length).toBe(2);
  });
});

describe("every spell row", () => {
  // Taken from the configuration itself, so a newly added spell row is cast here without an entry
  // in any table.
  const spellIds = Object.keys(UNIT_TYPES).filter((id) => isSpellRow(UNIT_TYPES[id])) as SpellId[];

  it.each(spellIds)("%s casts on the field at level 5 with 100 spell power", (id) => {
    // Meets the conditions a spell may set: enough gold for a price, and a second spell card in
    // the deck to choose from.
    setRun({ gold: 1000, deck: [card("card-a", "HOLY_KNIGHT"), spellCard("s-2", "WAR_STRIKE")] });
    const row = UNIT_TYPES[id] as SpellType;
    // Spells on one enemy must be pointed at an enemy; all others are cast at an ally's position.
    const aim = row.targetType === "ENEMY_SINGLE" ? f.e1 : f.a;
    expect(cast(id, aim, { level: 5, power: 100 })).toMatchObject({ ok: true });
  });
});

// Every row once more, at level 2 with 10 spell power: numbers the level scales grow by 1.5 and the
// spell power by 1.1, durations by 1.1 only, and the fields the cast leaves alone keep their row
// values. Each entry observes every effect field of its row.
describe("every spell row at level 2 with 10 spell power", () => {
  // Together the two give a factor of 1.5 × 1.1 = 1.65 on fully scaled numbers. Because the run
  // already holds 10 spell power, rows that gain some check for 10 more than the gain.
  const scaled: CastOptions = { level: 2, power: 10 };
  const rows: FamilyRow[] = [
    { name: "WAR_STRIKE: 200 damage is 330", spell: "WAR_STRIKE", aim: ({ e1 }) => e1, check: ({ e1 }) => expect(hpLost(e1)).toBe(330) },
    { name: "WAR_SHIELD: 30 % shield is 49.5 %", spell: "WAR_SHIELD", check: ({ a }) => expect(a.shield).toBe(495) },
    {
      name: "WAR_EMERGENCY_HEAL: 40 % heal is 66 %, not rounded",
      spell: "WAR_EMERGENCY_HEAL",
      arrange: ({ a }) => (a.hp = 100),
      // 1000 × 0.66 = 660 on top of 100. Comparisons by toBeCloseTo allow for the floating-point
      // error of scaled fractions; values that are floored can be compared exactly.
      check: ({ a }) => expect(a.hp).toBeCloseTo(760, 9),
    },
    {
      name: "WAR_HEAVY_STRIKE: 495 damage and a stun of 4400 ms",
      spell: "WAR_HEAVY_STRIKE",
      aim: ({ e1 }) => e1,
      check: ({ e1 }) => {
        expect(hpLost(e1)).toBe(495);
        expect(statusTriples(e1)).toEqual([["STUN", 0, 4400]]);
      },
    },
    {
      name: "WAR_FRENZY_STRIKE: 6 hits of 247",
      spell: "WAR_FRENZY_STRIKE",
      // 150 × 1.65 = 247.5 is floored for each hit, so 6 × 247 = 1482, not 1485. Four hits scale
      // to 6.6 and are cut to 6.
      check: ({ e2 }) => expect(hpLost(e2)).toBe(1482),
    },
    {
      name: "WAR_FORTITUDE: 41.25 % less damage for 1098900 ms",
      spell: "WAR_FORTITUDE",
      check: ({ a }) => {
        const s = statusOf(a, "DAMAGE_REDUCTION")!;
        expect(s.value).toBeCloseTo(0.4125, 9);
        expect(s.duration).toBe(1098900);
      },
    },
    {
      name: "WAR_DOUBLE_STRIKE: 3.3 strikes round up to 4 of floor(100 × 4.95)",
      spell: "WAR_DOUBLE_STRIKE",
      // Here the fraction of a strike counts as a whole one, unlike the frenzy's hit count: 2 ×
      // 1.65 = 3.3 becomes 4, and 4 × 495 = 1980.
      check: ({ e1 }) => expect(hpLost(e1)).toBe(1980),
    },
    {
      name: "WAR_ARM_UP: 16.5 damage, also on the deck card",
      spell: "WAR_ARM_UP",
      check: ({ a }) => {
        expect(a.damage).toBeCloseTo(116.5, 9);
        expect(root.state().deck[0].bonusDamage).toBeCloseTo(16.5, 9);
      },
    },
    {
      name: "WAR_BATTLE_CRY: speed 2.475 for 5500 ms on every ally",
      spell: "WAR_BATTLE_CRY",
      check: ({ a, b }) => {
        for (const u of [a, b]) {
          expect(statusOf(u, "SPEED")?.value).toBeCloseTo(2.475, 9);
          expect(statusOf(u, "SPEED")?.duration).toBe(5500);
        }
      },
    },
    {
      name: "WAR_TAUNT: a taunt of 1098900 ms",
      spell: "WAR_TAUNT",
      // Only the duration grows, 999000 × 1.1; the value 1 is the same as at level 1.
      check: ({ a }) => expect(statusTriples(a)).toEqual([["TAUNT", 1, 1098900]]),
    },
    {
      name: "WAR_WHIRLWIND: 8.25 × damage within the unscaled radius 3",
      spell: "WAR_WHIRLWIND",
      check: ({ a, e1, e2, far }) => {
        // If the radius grew by 1.65 as well, it would be 4.95 and reach far at about 4.53. The 0
        // for far is what proves it does not.
        expect([e1, e2, far].map(hpLost)).toEqual([825, 825, 0]);
        expect(drew(a)).toEqual([[0xff8800, 3, "ring"]]);
      },
    },
    {
      name: "WAR_FOCUS_FIRE: a bonus of 0.363 for 7700 ms on every ally",
      spell: "WAR_FOCUS_FIRE",
      check: ({ a, b }) => {
        for (const u of [a, b]) {
          expect(statusOf(u, "FOCUS_FIRE")?.value).toBeCloseTo(0.363, 9);
          expect(statusOf(u, "FOCUS_FIRE")?.duration).toBe(7700);
        }
      },
    },
    {
      name: "WAR_REINFORCE: 165 HP, also on the deck card",
      spell: "WAR_REINFORCE",
      check: ({ a }) => {
        expect([a.maxHP, a.hp]).toEqual([1165, 1165]);
        expect(root.state().deck[0].bonusHP).toBeCloseTo(165, 9);
      },
    },
    {
      name: "WAR_SMITE: 330 damage, then vulnerable 0.825 for 5500 ms",
      spell: "WAR_SMITE",
      aim: ({ e1 }) => e1,
      check: ({ e1 }) => {
        // The hit comes before the status. In the other order, the fresh vulnerability of 0.825
        // would raise the 330.
        expect(hpLost(e1)).toBe(330);
        expect(statusOf(e1, "VULNERABLE")?.value).toBeCloseTo(0.825, 9);
        expect(statusOf(e1, "VULNERABLE")?.duration).toBe(5500);
      },
    },
    {
      name: "WAR_SHIELD_BASH: 66 % of the ally's HP",
      spell: "WAR_SHIELD_BASH",
      arrange: ({ a }) => (a.hp = 800),
      check: ({ e1 }) => expect(hpLost(e1)).toBe(528),
    },
    {
      name: "WAR_RAGE: speed 2.475 for 6600 ms",
      spell: "WAR_RAGE",
      check: ({ a }) => {
        expect(statusOf(a, "SPEED")?.value).toBeCloseTo(2.475, 9);
        expect(statusOf(a, "SPEED")?.duration).toBe(6600);
      },
    },
    {
      name: "WAR_GLORY: the unscaled factor 2 on the maximum",
      spell: "WAR_GLORY",
      arrange: ({ a }) => (a.hp = 600),
      check: ({ a }) => expect([a.maxHP, a.hp]).toEqual([2000, 1600]),
    },
    {
      name: "WAR_TRAMPLE: slow and vulnerable 0.825 for 5500 ms on every enemy",
      spell: "WAR_TRAMPLE",
      check: ({ far }) => {
        // Compared in two steps because the durations are exact while the values carry a
        // floating-point error.
        expect(far.statuses.map((s) => [s.type, s.duration])).toEqual([["SLOW", 5500], ["VULNERABLE", 5500]]);
        for (const s of far.statuses) expect(s.value).toBeCloseTo(0.825, 9);
      },
    },
    {
      name: "WAR_BLOODLUST: 8.25 × damage, healed as much",
      spell: "WAR_BLOODLUST",
      arrange: ({ a }) => (a.hp = 100),
      check: ({ a, e1 }) => {
        expect(hpLost(e1)).toBe(825);
        expect(a.hp).toBe(925);
      },
    },
    {
      name: "WAR_TANK_ENGINE: 33 % HP at once and per kill, the size gain unscaled",
      spell: "WAR_TANK_ENGINE",
      check: ({ a }) => {
        // 20 % × 1.65 is 33 %, applied at once to both maximum and current HP. The size gain of
        // 0.1 is the level-1 value.
        expect([a.maxHP, a.hp, a.tankEngineSizeGain]).toEqual([1330, 1330, 0.1]);
        expect(a.tankEngineHPGain).toBeCloseTo(0.33, 9);
        expect(statusOf(a, "TANK_ENGINE")?.duration).toBe(1098900);
      },
    },
    {
      name: "WAR_BATTLE_ENGINE: 49.5 % damage at once and per kill",
      spell: "WAR_BATTLE_ENGINE",
      check: ({ a }) => {
        expect(statusOf(a, "BATTLE_ENGINE")?.value).toBeCloseTo(0.495, 9);
        expect(a.battleEngineAtkGain).toBeCloseTo(0.495, 9);
      },
    },
    {
      name: "WAR_SPEED_ENGINE: speed 1.33 at once, 0.33 per kill",
      spell: "WAR_SPEED_ENGINE",
      check: ({ a }) => {
        // Only the gain is scaled, 0.2 × 1.65 = 0.33, and 1 is added afterwards. Scaling the whole
        // 1.2 would give 1.98.
        expect(statusOf(a, "SPEED_ENGINE")?.value).toBeCloseTo(1.33, 9);
        expect(a.speedEngineSpdGain).toBeCloseTo(0.33, 9);
      },
    },
    {
      name: "WAR_BLOODTHIRST: lifesteal for 6600 ms on every ally",
      spell: "WAR_BLOODTHIRST",
      check: ({ a, b }) => expect([statusTriples(a), statusTriples(b)]).toEqual([[["LIFESTEAL", 0, 6600]], [["LIFESTEAL", 0, 6600]]]),
    },
    {
      name: "WAR_IRONWALL_COMMAND: 29.7 % shield on every ally",
      spell: "WAR_IRONWALL_COMMAND",
      check: ({ a, b }) => expect([a.shield, b.shield]).toEqual([297, 297]),
    },
    {
      name: "WAR_FRONTLINE_ADVANCE: 33 % damage for 6600 ms",
      spell: "WAR_FRONTLINE_ADVANCE",
      check: ({ a }) => {
        expect(statusOf(a, "DAMAGE_BOOST")?.value).toBeCloseTo(0.33, 9);
        expect(statusOf(a, "DAMAGE_BOOST")?.duration).toBe(6600);
        expect(said(a)).toContain("攻击 +33%");
      },
    },
    {
      name: "WAR_FIELD_MEDIC: 33 % healed and 33 % less damage for 4400 ms",
      spell: "WAR_FIELD_MEDIC",
      arrange: ({ a, b }) => {
        a.hp = 600;
        b.hp = 500;
      },
      check: ({ a, b }) => {
        // 20 % becomes 33 %, which is 330 HP for each: 600 + 330 and 500 + 330.
        expect([a.hp, b.hp]).toEqual([930, 830]);
        expect(statusOf(b, "DAMAGE_REDUCTION")?.value).toBeCloseTo(0.33, 9);
        expect(statusOf(b, "DAMAGE_REDUCTION")?.duration).toBe(4400);
      },
    },
    {
      name: "WAR_FORMATION_BREAKER: 6.6 × damage within 2.5, the vulnerability unscaled",
      spell: "WAR_FORMATION_BREAKER",
      check: ({ a, e1, e2, far }) => {
        // 660 on each; the strike on the ally's target lands on its vulnerability: 990.
        expect([e1, e2, far].map(hpLost)).toEqual([1650, 660, 0]);
        // Were the vulnerability scaled to 0.825, the second blow would do more than the 990
        // expected for e1.
        expect(statusTriples(e2)).toEqual([["VULNERABLE", 0.5, 5000]]);
        expect(drew(a)).toEqual([[0xff4400, 2.5, "ring"]]);
      },
    },
    {
      name: "WAR_MUNITIONS_SUPPLY: the unscaled 2 mana and 20 MP",
      spell: "WAR_MUNITIONS_SUPPLY",
      arrange: ({ a }) => {
        game.mana = 5;
        a.mp = 10;
      },
      check: ({ a }) => expect([game.mana, a.mp]).toEqual([7, 30]),
    },
    {
      name: "WAR_UNDYING_SPIRIT: undying for 5500 ms",
      spell: "WAR_UNDYING_SPIRIT",
      check: ({ a }) => expect(statusTriples(a)).toEqual([["UNDYING", 0, 5500]]),
    },
    {
      name: "NECRO_DRAIN: 412 damage and a heal of 412.5",
      spell: "NECRO_DRAIN",
      aim: ({ e1 }) => e1,
      arrange: ({ a }) => (a.hp = 500),
      check: ({ a, e1 }) => {
        // One scaled number, 412.5, is used in two ways: floored as damage, kept whole as a heal.
        expect(hpLost(e1)).toBe(412);
        expect(a.hp).toBeCloseTo(912.5, 9);
      },
    },
    {
      name: "NECRO_RAISE_DEAD: a skeleton",
      spell: "NECRO_RAISE_DEAD",
      check: () => expect(game.units.filter((u) => u.unitKey === "BONE_SKELETON").length).toBe(1),
    },
    {
      name: "NECRO_BONE_ARMOR: 412 shield on every ally",
      spell: "NECRO_BONE_ARMOR",
      check: ({ a, b }) => expect([a.shield, b.shield]).toEqual([412, 412]),
    },
    {
      name: "NECRO_CURSE: 82 per tick for 6600 ms",
      spell: "NECRO_CURSE",
      aim: ({ e1 }) => e1,
      check: ({ e1 }) => expect(statusOf(e1, "POISON")).toMatchObject({ value: 0, damageOverTime: 82, duration: 6600 }),
    },
    {
      name: "NECRO_DARK_PACT: 49.5 % of the maximum taken, damage +165 % for 6600 ms",
      spell: "NECRO_DARK_PACT",
      check: ({ a }) => {
        // 30 % × 1.65 = 49.5 %, so 495 of 1000 HP are taken. The loss and the gain in damage are
        // scaled alike.
        expect(a.hp).toBeCloseTo(505, 9);
        expect(statusOf(a, "DAMAGE_BOOST")?.value).toBeCloseTo(1.65, 9);
        expect(statusOf(a, "DAMAGE_BOOST")?.duration).toBe(6600);
      },
    },
    {
      name: "NECRO_SOUL_HARVEST: 495 damage and 495 healed within the unscaled radius 3",
      spell: "NECRO_SOUL_HARVEST",
      arrange: ({ a, b }) => {
        a.hp = 100;
        b.hp = 100;
      },
      check: ({ a, b, e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([495, 495, 0]);
        // 100 + 495; b is within the radius as well. far would be hit if the radius were scaled to
        // 4.95.
        expect([a.hp, b.hp]).toEqual([595, 595]);
        expect(drew(a)).toEqual([[0xff4400, 3, "ring"]]);
      },
    },
    {
      name: "NECRO_BONE_SPEAR: 500 damage is 825",
      spell: "NECRO_BONE_SPEAR",
      aim: ({ e1 }) => e1,
      check: ({ e1, e2 }) => expect([hpLost(e1), hpLost(e2)]).toEqual([825, 0]),
    },
    {
      name: "NECRO_DEATH_COIL: 8.25 × damage; the kill takes 3.3 maximum MP, not below 20",
      spell: "NECRO_DEATH_COIL",
      // 825 damage beats 800 HP. For b, 22 - 3.3 = 18.7 lies under the bound and becomes 20, while
      // a keeps the fraction at 96.7.
      arrange: ({ b, e1 }) => {
        e1.hp = 800;
        b.maxMP = 22;
      },
      check: ({ a, b, e1 }) => {
        expect(e1.isAlive).toBe(false);
        expect(a.maxMP).toBeCloseTo(96.7, 9);
        expect(b.maxMP).toBe(20);
      },
    },
    {
      name: "NECRO_PLAGUE: 132 per tick for 8800 ms on every enemy",
      spell: "NECRO_PLAGUE",
      check: ({ far }) => expect(statusOf(far, "POISON")).toMatchObject({ value: 0, damageOverTime: 132, duration: 8800 }),
    },
    {
      name: "NECRO_CORPSE_EXPLOSION: 132 % of the maximum within the unscaled radius 4",
      spell: "NECRO_CORPSE_EXPLOSION",
      check: ({ a, e1, e2, far }) => {
        // 80 % × 1.65 = 132 % of the ally's 1000. A scaled radius of 6.6 would have caught far.
        expect([e1, e2, far].map(hpLost)).toEqual([1320, 1320, 0]);
        expect(drew(a)).toEqual([[0xff0000, 4, "ring"]]);
      },
    },
    {
      name: "NECRO_ARMY_OF_DEAD: three skeletons",
      spell: "NECRO_ARMY_OF_DEAD",
      // The number of summoned units ignores level and spell power.
      check: () => expect(game.units.filter((u) => u.unitKey === "BONE_SKELETON").length).toBe(3),
    },
    {
      name: "NECRO_BLOOD_RITUAL: 82.5 % of the maximum taken, speed 2.475 for 8800 ms on every ally",
      spell: "NECRO_BLOOD_RITUAL",
      check: ({ a, b }) => {
        expect(a.hp).toBeCloseTo(175, 9);
        expect(statusOf(b, "SPEED")?.value).toBeCloseTo(2.475, 9);
        expect(statusOf(b, "SPEED")?.duration).toBe(8800);
      },
    },
    {
      name: "NECRO_SPIRIT_SUMMONING: 412 damage; the kill gives floor(3.3) = 3 spell power",
      spell: "NECRO_SPIRIT_SUMMONING",
      aim: ({ e1 }) => e1,
      arrange: ({ e1 }) => (e1.hp = 400),
      check: ({ a, e1 }) => {
        expect(e1.isAlive).toBe(false);
        // The run starts at 10, and 2 × 1.65 = 3.3 is floored to 3, hence 13. The hit of 412 just
        // beats the 400 HP set above.
        expect(root.state().spellPower).toBe(13);
        expect(said(a)).toContain("💀 斩杀! 法术强度 +3");
      },
    },
    {
      name: "NECRO_SKELETON_CONTROL: undead +49.5 % HP, +33 % damage, 33 % off the attack interval",
      spell: "NECRO_SKELETON_CONTROL",
      arrange: () => {
        const bones = ally("BONE_SKELETON", 2, -1, "card-bones");
        bones.hp = 600;
      },
      check: () => {
        const bones = game.units.find((u) => u.unitKey === "BONE_SKELETON")!;
        // HP grows by 30 % × 1.65 = 49.5 %: the maximum to 1495 and the current 600 to 897. Damage
        // grows by 33 % to 133.
        expect([bones.maxHP, bones.hp, bones.damage]).toEqual([1495, 897, 133]);
        expect(bones.attackSpeedMultiplier).toBeCloseTo(0.67, 9);
      },
    },
    {
      name: "NECRO_PUPPET_MASTERY: 16.5 % of the maximum added to the damage",
      spell: "NECRO_PUPPET_MASTERY",
      check: ({ a }) => expect(a.damage).toBe(265),
    },
    {
      name: "NECRO_DEATH_GRIP: 330 damage on every enemy and the unscaled stun of 3000 ms",
      spell: "NECRO_DEATH_GRIP",
      check: ({ e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([330, 330, 330]);
        expect(statusTriples(far)).toEqual([["STUN", 0, 3000]]);
      },
    },
    {
      name: "NECRO_DEATH_SIPHON: 66 % of the maximum; the kill gives floor(9.9) = 9 spell power",
      spell: "NECRO_DEATH_SIPHON",
      aim: ({ e1 }) => e1,
      // 66 % of 10000 is exactly 6600, again a kill that ends at precisely 0 HP.
      arrange: ({ e1 }) => (e1.hp = 6600),
      check: ({ e1 }) => {
        expect(e1.isAlive).toBe(false);
        expect(root.state().spellPower).toBe(19);
      },
    },
    {
      name: "NECRO_BLOOD_SHIELD: 33 % of the maximum taken, 165 % of it back as shield",
      spell: "NECRO_BLOOD_SHIELD",
      check: ({ a }) => {
        // Both numbers of the row are scaled one after the other: 330 HP are taken, and 330 × 1.65
        // = 544.5 is floored to a shield of 544.
        expect(a.hp).toBeCloseTo(670, 9);
        expect(a.shield).toBe(544);
      },
    },
    {
      name: "NECRO_LIFE_SACRIFICE: 4 spell power is floor(floor(6) × 1.1) = 6",
      spell: "NECRO_LIFE_SACRIFICE",
      check: ({ a }) => {
        // The 10 spell power of the cast plus 6. The gain is floored after the level step and
        // again after the spell-power step.
        expect(root.state().spellPower).toBe(16);
        expect(a.isAlive).toBe(false);
      },
    },
    {
      name: "NECRO_DEATH_AURA: 825 on every enemy",
      spell: "NECRO_DEATH_AURA",
      check: ({ e1, e2, far }) => expect([e1, e2, far].map(hpLost)).toEqual([825, 825, 825]),
    },
    {
      name: "NECRO_FINGER_OF_DEATH: 2000 damage is 3300",
      spell: "NECRO_FINGER_OF_DEATH",
      aim: ({ e1 }) => e1,
      check: ({ e1 }) => expect(hpLost(e1)).toBe(3300),
    },
    {
      name: "NECRO_AGING_AURA: slow and vulnerable 0.825 for 5500 ms on every enemy",
      spell: "NECRO_AGING_AURA",
      check: ({ e1 }) => {
        expect(e1.statuses.map((s) => [s.type, s.duration])).toEqual([["SLOW", 5500], ["VULNERABLE", 5500]]);
        for (const s of e1.statuses) expect(s.value).toBeCloseTo(0.825, 9);
      },
    },
    {
      name: "NECRO_FROST_NOVA: 495 damage and slow 0.825 for 3300 ms within the unscaled radius 3.2",
      spell: "NECRO_FROST_NOVA",
      aim: ({ e1 }) => e1,
      check: ({ e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([495, 495, 495]);
        expect(statusOf(far, "SLOW")?.value).toBeCloseTo(0.825, 9);
        expect(statusOf(far, "SLOW")?.duration).toBe(3300);
        expect(drew(e1)).toEqual([[0x88ddff, 3.2, "ring"]]);
      },
    },
    {
      name: "UNIVERSAL_ACTIVATE: 3 mana is floor(floor(4.5) × 1.1) = 4",
      spell: "UNIVERSAL_ACTIVATE",
      // Starting at 5 keeps the result of 9 under the cap of 10, which would otherwise hide the
      // gain.
      arrange: () => (game.mana = 5),
      check: () => expect(game.mana).toBe(9),
    },
    {
      name: "UNIVERSAL_BANDAGE: 500 healed is 825",
      spell: "UNIVERSAL_BANDAGE",
      arrange: ({ a }) => (a.hp = 100),
      check: ({ a }) => expect(a.hp).toBe(925),
    },
    {
      name: "UNIVERSAL_DESTINY: the card choice opens",
      spell: "UNIVERSAL_DESTINY",
      arrange: () => setRun({ deck: [card("card-a", "HOLY_KNIGHT"), spellCard("s-2", "WAR_STRIKE")] }),
      check: () => expect(services.modals.map((cards) => cards.map((c) => c.id))).toEqual([["s-2"]]),
    },
    {
      name: "UNIVERSAL_MIDAS: 33 % of the maximum; the kill pays floor(49.5) = 49 gold and no bounty",
      spell: "UNIVERSAL_MIDAS",
      aim: ({ e1 }) => e1,
      // Exactly the 33 % of 10000 that the hit deals, so the kill and its gold are certain without
      // a critical hit.
      arrange: ({ e1 }) => (e1.hp = 3300),
      check: ({ e1 }) => {
        expect(e1.isAlive).toBe(false);
        expect(root.state().gold).toBe(149);
        expect(e1.statuses).toEqual([]);
      },
    },
    {
      name: "UNIVERSAL_SLAP: 1 damage stays 1, silence for 5500 ms",
      spell: "UNIVERSAL_SLAP",
      aim: ({ e1 }) => e1,
      check: ({ e1 }) => {
        expect(hpLost(e1)).toBe(1);
        expect(statusTriples(e1)).toEqual([["SILENCE", 0, 5500]]);
      },
    },
    { name: "GOLD_GREED: 30 gold is floor(floor(45) × 1.1) = 49", spell: "GOLD_GREED", check: () => expect(root.state().gold).toBe(149) },
    {
      name: "GOLD_INVESTMENT: the unscaled price of 50 for a reward of 297",
      spell: "GOLD_INVESTMENT",
      check: () => {
        // Kept as a fraction-capable number, while the price is taken from the gold at once and
        // unscaled: 100 - 50.
        expect(game.goldInvestmentReward).toBeCloseTo(297, 9);
        expect(root.state().gold).toBe(50);
      },
    },
    {
      name: "GOLD_BRIBE: the unscaled price of 40 for 495 damage",
      spell: "GOLD_BRIBE",
      aim: ({ e1 }) => e1,
      check: ({ e1 }) => {
        expect(hpLost(e1)).toBe(495);
        expect(root.state().gold).toBe(60);
      },
    },
    {
      name: "GOLD_MERCENARY: the unscaled price of 60 for a shadow knight",
      spell: "GOLD_MERCENARY",
      check: () => {
        expect(game.units.filter((u) => u.unitKey === "SHADOW_KNIGHT").length).toBe(1);
        expect(root.state().gold).toBe(40);
      },
    },
    {
      name: "GOLD_STIMULUS: the unscaled price of 60 and factor 2",
      spell: "GOLD_STIMULUS",
      check: ({ b }) => {
        expect([b.maxHP, b.hp, b.damage]).toEqual([2000, 2000, 200]);
        expect(root.state().gold).toBe(40);
      },
    },
    {
      name: "GOLD_GOLDEN_SHIELD: the unscaled price of 30 for 495 shield",
      spell: "GOLD_GOLDEN_SHIELD",
      check: ({ a }) => {
        expect(a.shield).toBe(495);
        expect(root.state().gold).toBe(70);
      },
    },
    {
      name: "GOLD_BOUNTY: a bounty of 165 gold for 1098900 ms",
      spell: "GOLD_BOUNTY",
      aim: ({ e1 }) => e1,
      check: ({ e1 }) => {
        // The reward is stored unrounded, 100 × 1.65, which is why it is compared with a
        // tolerance.
        expect(statusOf(e1, "BOUNTY")?.goldReward).toBeCloseTo(165, 9);
        expect(statusOf(e1, "BOUNTY")?.duration).toBe(1098900);
      },
    },
    {
      name: "GOLD_LUXURY: the unscaled price of 50 for 660 healed",
      spell: "GOLD_LUXURY",
      arrange: ({ a }) => (a.hp = 100),
      check: ({ a }) => {
        expect(a.hp).toBe(760);
        expect(root.state().gold).toBe(50);
      },
    },
    {
      name: "GOLD_MONOPOLY: the unscaled 1 damage per gold",
      spell: "GOLD_MONOPOLY",
      arrange: () => setRun({ gold: 137 }),
      check: ({ e1, e2, far }) => {
        expect([e1, e2, far].map(hpLost)).toEqual([137, 137, 137]);
        expect(root.state().gold).toBe(0);
      },
    },
    { name: "GOLD_TAX: the unscaled 15 gold per ally", spell: "GOLD_TAX", check: () => expect(root.state().gold).toBe(130) },
    {
      name: "GOLD_COIN_RAIN: the unscaled price of 100 for 9 hits of 330",
      spell: "GOLD_COIN_RAIN",
      check: ({ e2 }) => {
        // Both the count and the damage grow: 6 × 1.5 × 1.1 = 9.9 is cut to 9 hits of 200 × 1.65 =
        // 330.
        expect(hpLost(e2)).toBe(2970);
        expect(root.state().gold).toBe(0);
      },
    },
    {
      name: "GOLD_BAILOUT: the unscaled price of 120 for a return at 82.5 %",
      spell: "GOLD_BAILOUT",
      arrange: ({ b }) => {
        setRun({ gold: 150 });
        b.hp = 0;
        b.isAlive = false;
      },
      check: ({ b }) => {
        // 50 % × 1.65 = 82.5 % of 1000, while the price stays 120 of the 150 gold.
        expect([b.isAlive, b.hp]).toEqual([true, 825]);
        expect(root.state().gold).toBe(30);
      },
    },
  ];

  // The shared level and power are spread first, so a row could still override them with options
  // of its own. The default aim is ally a, which is why rows for enemy spells name e1 themselves.
  it.each(rows)("$name", (row) => runRow({ ...row, opts: { ...scaled, ...row.opts } }, ({ a }) => a));
});
