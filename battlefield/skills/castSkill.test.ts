import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { UNIT_TYPES, isUnitRow, type StatusType, type UnitSide } from "../../public/config";
import { audioManager } from "../../public/SoundManager";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { getScaledDescription } from "../../widgets/cardText";
import { publishBattleRecord } from "../battleRecordLink";
import { showFloatingText } from "../floatingText";
import { getValidBattleHexes, hexToWorld, type HexCoord } from "../hexGrid";
import { findStatus } from "../statuses";
import { createFakeField, spawnUnit, stepField, type FakeField, type SpawnOptions } from "../testing/fakeField";
import { showEffect } from "../unitEffects";
import type { Unit3D } from "../Unit3D";
import type { UnitSkillData } from "../unitStats";
import { castSkill } from "./castSkill";
import { SKILL_STEPS } from "./skillTable";
import { alongSegment } from "./skillTargets";

vi.mock("../floatingText", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../floatingText")>()),
  showFloatingText: vi.fn(),
}));
vi.mock("../unitEffects", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../unitEffects")>()),
  showEffect: vi.fn(),
}));

let rt: FakeRuntime;
let field: FakeField;
let sfx: MockInstance<typeof audioManager.playSFX>;

beforeEach(() => {
  rt = installFakeRuntime();
  // 0.9: no critical hit, and a random pick takes the last candidate.
  rt.setRandom(() => 0.9);
  field = createFakeField();
  sfx = vi.spyOn(audioManager, "playSFX");
  globalThis.gameStateRef = undefined;
  publishBattleRecord(undefined);
});

afterEach(() => {
  rt.restore();
  vi.restoreAllMocks();
  vi.mocked(showFloatingText).mockClear();
  vi.mocked(showEffect).mockClear();
  globalThis.gameStateRef = undefined;
  publishBattleRecord(undefined);
});

// --- fixture ---------------------------------------------------------------------------------

type At = HexCoord | { x: number; y: number };

function put(unit: Unit3D, at: At): void {
  const p = "q" in at ? hexToWorld(at.q, at.r) : at;
  unit.sprite.position.set(p.x, p.y, 0.5);
}

/** A unit with round numbers: no shield, a big HP pool unless given, and a chosen attack. */
function unitAt(key: string, side: UnitSide, at: At, opts: SpawnOptions & { hp?: number; maxHP?: number; damage?: number } = {}): Unit3D {
  const cell = "q" in at ? at : { q: 0, r: side === "player" ? -1 : 1 };
  const u = spawnUnit(field, key, side, cell, opts);
  put(u, at);
  u.shield = 0;
  u.maxHP = opts.maxHP ?? opts.hp ?? 100_000;
  u.hp = opts.hp ?? u.maxHP;
  if (opts.damage !== undefined) u.damage = opts.damage;
  return u;
}

const foe = (at: At, hp?: number, maxHP?: number) => unitAt("GOBLIN_WARRIOR", "enemy", at, { hp, maxHP });
const friend = (at: At, hp?: number, maxHP?: number) => unitAt("IRON_GUARD", "player", at, { hp, maxHP });

function withSkill(unit: Unit3D, skill: Partial<UnitSkillData>): Unit3D {
  unit.unitData.skill = { ...unit.unitData.skill, ...skill } as UnitSkillData;
  return unit;
}

/** A player caster of the given skill type with attack 100, at the given point. */
function caster(skill: Partial<UnitSkillData>, at: At = { x: 0, y: -2 }, opts: SpawnOptions = {}): Unit3D {
  return withSkill(unitAt("GHOST_ARCHER", "player", at, { ...opts, damage: 100 }), skill);
}

/** Casts with the frame's lists: the other side's and the caster's own living units. */
function cast(unit: Unit3D): void {
  const enemies = field.units.filter((u) => u.isAlive && u.side !== unit.side);
  const allies = field.units.filter((u) => u.isAlive && u.side === unit.side);
  castSkill(unit, enemies, allies);
}

const lost = (u: Unit3D) => u.maxHP - u.hp;
const soundsPlayed = () => sfx.mock.calls.map(([id]) => id);
const textsOf = (u: Unit3D) =>
  vi.mocked(showFloatingText).mock.calls.filter(([host]) => host === u).map(([, text, color]) => ({ text, color }));
const effectCount = () => vi.mocked(showEffect).mock.calls.length;

// --- common steps ------------------------------------------------------------------------------

describe("the steps every cast shares", () => {
  it("a player caster empties its MP, shows the name, plays the cast sound and counts one cast; no banner", () => {
    const stat = vi.fn();
    const notice = vi.fn();
    const unit = caster({ type: "DAMAGE_SINGLE" }, { x: 0, y: -2 }, { callbacks: { onStatRecord: stat, onNotification: notice } });
    unit.mp = unit.maxMP;
    cast(unit);
    expect(unit.mp).toBe(0);
    expect(textsOf(unit)[0]).toEqual({ text: unit.unitData.skill.name, color: "#ffff00" });
    expect(soundsPlayed()[0]).toBe("SKILL_ACTIVATE");
    expect(stat).toHaveBeenCalledWith(unit.cardData, unit.unitData, "skillCasts", 1);
    expect(notice).not.toHaveBeenCalled();
  });

  it("an enemy caster sends its banner with the skill's name and description, and records no statistic", () => {
    const notice = vi.fn();
    const stat = vi.fn();
    const slime = unitAt("SLIME_GREEN", "enemy", { x: 0, y: 2 }, { callbacks: { onNotification: notice, onStatRecord: stat } });
    cast(slime);
    const skill = slime.unitData.skill;
    expect(notice).toHaveBeenCalledWith(skill.name, skill.description, slime);
    expect(stat).not.toHaveBeenCalled();
  });

  // Named here rather than read from the step table, so a step given to one of them shows up.
  const announceOnly = [
    "PASSIVE_DOUBLE_SHOT",
    "BUFF_ALL_ATK_SPD_SHIELD",
    "DOT_ALL_ENEMIES",
    "MANA_ALL",
    "DAMAGE_STUN_ALL",
    "POISON_SLOW_MULTI",
    "SUMMON_ON_DEATH",
    "DAMAGE_SINGLE_SLOW",
    "DAMAGE_HP_PERCENT",
    "DAMAGE_LIFESTEAL",
    "DOT_AOE",
    "DAMAGE_SINGLE_LIFESTEAL",
  ];

  it("these twelve types, and no others, only announce themselves", () => {
    const withoutStep = Object.entries(SKILL_STEPS)
      .filter(([, step]) => step === null)
      .map(([type]) => type);
    expect(withoutStep.sort()).toEqual([...announceOnly].sort());
  });

  // Unknown names too, one of them named like an object member.
  it.each([...announceOnly, "NOT_A_SKILL", "constructor"])("%s: nothing happens beyond the shared steps", (type) => {
    const target = foe({ x: 0, y: -1 });
    const buddy = friend({ x: 1, y: -2 }, 500, 1000);
    const unit = caster({ type: type as UnitSkillData["type"], multiplier: 3, damage: 500, duration: 4000, summons: ["SLIME_GREEN"] });
    const summon = vi.fn();
    unit.onSummon = summon;
    cast(unit);
    rt.advance(2000);
    expect(unit.mp).toBe(0);
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE"]);
    expect(effectCount()).toBe(0);
    expect(lost(target)).toBe(0);
    expect(buddy.hp).toBe(500);
    expect(target.statuses).toEqual([]);
    expect(summon).not.toHaveBeenCalled();
  });

  it("a player MOON_KNIGHT casts when its MP reaches 85 and only announces itself", () => {
    const knight = unitAt("MOON_KNIGHT", "player", { x: 0, y: -3 });
    expect(knight.maxMP).toBe(85);
    knight.mp = 85;
    cast(knight);
    expect(knight.mp).toBe(0);
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE"]);
  });
});

// --- targets and amounts -----------------------------------------------------------------------

describe("who a skill hits, and for how much", () => {
  it("a level-1 GHOST_ARCHER hits the nearest enemy for 112, or 201.6 on a critical hit", () => {
    const archer = unitAt("GHOST_ARCHER", "player", { x: 0, y: -2 });
    expect(archer.damage).toBe(28);
    const near = foe({ x: 0.5, y: 0 });
    const far = foe({ x: 0, y: 3 });
    const hits = vi.spyOn(near, "takeDamage");
    cast(archer);
    expect(lost(near)).toBeCloseTo(112);
    expect(lost(far)).toBe(0);
    expect(hits).toHaveBeenCalledWith(112, archer, { critical: false, sourceType: "skill" });

    rt.setRandom(() => 0.1);
    cast(archer);
    expect(lost(near)).toBeCloseTo(112 + 201.6);
    expect(hits).toHaveBeenLastCalledWith(expect.closeTo(201.6), archer, { critical: true, sourceType: "skill" });
  });

  // Enemies sit at x = 0 and these y; the caster stands at (0, -2) with attack 100.
  it.each([
    { name: "DAMAGE_SINGLE: the nearest", skill: { type: "DAMAGE_SINGLE", multiplier: 2 }, ys: [3, 0, 1], hit: [0, 200, 0] },
    { name: "DAMAGE_SINGLE: the first of two equally near", skill: { type: "DAMAGE_SINGLE", multiplier: 1 }, ys: [0, 0, 3], hit: [100, 0, 0] },
    { name: "DAMAGE_HIGHEST_HP: the highest hp", skill: { type: "DAMAGE_HIGHEST_HP", multiplier: 5 }, ys: [0, 1, 2], hp: [900, 5000, 3000], hit: [0, 500, 0] },
    { name: "BOUNTY_KILL: the lowest hp", skill: { type: "BOUNTY_KILL", multiplier: 4 }, ys: [0, 1, 2], hp: [5000, 900, 3000], hit: [0, 400, 0] },
    { name: "DAMAGE_RANDOM: the drawn one", skill: { type: "DAMAGE_RANDOM", multiplier: 2.8 }, ys: [0, 1, 2], hit: [0, 0, 280] },
    { name: "DAMAGE_AOE: around the nearest, radius 2 by default", skill: { type: "DAMAGE_AOE", multiplier: 2 }, ys: [0, 1.9, 2.1], hit: [200, 200, 0] },
    { name: "DAMAGE_AOE_ALL: around the caster, radius 3.5", skill: { type: "DAMAGE_AOE_ALL", multiplier: 3 }, ys: [0, 1.5, 1.6], hit: [300, 300, 0] },
    { name: "AOE_AROUND_SELF: around the caster, radius 2.5", skill: { type: "AOE_AROUND_SELF", multiplier: 3 }, ys: [0, 0.5, 0.6], hit: [300, 300, 0] },
    { name: "DAMAGE_AOE_ALL_STUN: fixed damage across the field", skill: { type: "DAMAGE_AOE_ALL_STUN", damage: 293, stunDuration: 1000 }, ys: [0, 3, 40], hit: [293, 293, 293] },
    { name: "DAMAGE_AOE_ALL_SLOW: 300 to every enemy by default", skill: { type: "DAMAGE_AOE_ALL_SLOW" }, ys: [0, 3, 40], hit: [300, 300, 300] },
    { name: "DAMAGE_AOE_SLOW: around the nearest, radius 2.5", skill: { type: "DAMAGE_AOE_SLOW", multiplier: 2.5 }, ys: [0, 2.5, 2.6], hit: [250, 250, 0] },
  ] as { name: string; skill: Partial<UnitSkillData>; ys: number[]; hp?: number[]; hit: number[] }[])(
    "$name",
    ({ skill, ys, hp, hit }) => {
      const foes = ys.map((y, i) => foe({ x: 0, y }, hp?.[i] ?? 100_000, 100_000));
      const before = foes.map((f) => f.hp);
      cast(caster(skill));
      expect(foes.map((f, i) => before[i] - f.hp)).toEqual(hit.map((h) => expect.closeTo(h)));
    },
  );

  it.each([
    { type: "DAMAGE_AOE_ALL_STUN", skill: { damage: 100 }, look: { critical: false, sourceType: "skill" } },
    { type: "LINE_STUN", skill: { damage: 100 }, look: { critical: false, sourceType: "skill" } },
    { type: "DAMAGE_BACKLINE_AOE", skill: { damage: 100 }, look: { critical: false, sourceType: "skill" } },
    { type: "DAMAGE_AOE_ALL", skill: { multiplier: 1 }, look: undefined },
    { type: "AOE_AROUND_SELF", skill: { multiplier: 1 }, look: undefined },
    { type: "DAMAGE_AOE_ALL_SLOW", skill: { damage: 100 }, look: undefined },
  ] as { type: UnitSkillData["type"]; skill: Partial<UnitSkillData>; look: object | undefined }[])(
    "$type never hits critically, however lucky the roll",
    ({ type, skill, look }) => {
      rt.setRandom(() => 0);
      const target = foe({ x: 0, y: -1 });
      const hits = vi.spyOn(target, "takeDamage");
      cast(caster({ type, ...skill }));
      expect(lost(target)).toBeCloseTo(100);
      expect(hits.mock.calls[0][2]).toEqual(look);
    },
  );

  it("an area skill rolls a critical hit for each enemy on its own", () => {
    rt.setRandom([0.1, 0.9]);
    const a = foe({ x: 0, y: 0 });
    const b = foe({ x: 0.5, y: 0 });
    cast(caster({ type: "DAMAGE_AOE", multiplier: 1 }));
    expect([lost(a), lost(b)]).toEqual([expect.closeTo(180), expect.closeTo(100)]);
  });

  it("skill damage is counted in the caster's statistics after the critical factor", () => {
    rt.setRandom(() => 0.1);
    const stat = vi.fn();
    foe({ x: 0, y: 0 });
    const unit = caster({ type: "DAMAGE_SINGLE", multiplier: 1 }, { x: 0, y: -2 }, { callbacks: { onStatRecord: stat } });
    cast(unit);
    expect(stat).toHaveBeenCalledWith(unit.cardData, unit.unitData, "damageDealt", expect.closeTo(180));
  });

  it("AOE_AROUND_SELF counts its hits in a text; DAMAGE_AOE_ALL heals itself by its share", () => {
    foe({ x: 0, y: -1 });
    foe({ x: 0.5, y: -1 });
    const assassin = caster({ type: "AOE_AROUND_SELF", multiplier: 1 });
    cast(assassin);
    expect(textsOf(assassin)).toContainEqual({ text: "2连击!", color: "#ff00ff" });

    const king = caster({ type: "DAMAGE_AOE_ALL", multiplier: 1, selfHeal: 0.12 }, { x: 1, y: -2 });
    king.maxHP = 1000;
    king.hp = 500;
    cast(king);
    expect(king.hp).toBeCloseTo(620);
    expect(textsOf(king)).toContainEqual({ text: "+120 ❤️", color: "#00ff00" });
  });

  it("the plain-hit areas pass over the dead, count only real hits and record what they dealt", () => {
    const stat = vi.fn();
    const living = foe({ x: 0, y: -1 });
    const dead = foe({ x: 0.5, y: -1 });
    dead.isAlive = false;
    const assassin = caster({ type: "AOE_AROUND_SELF", multiplier: 1 }, { x: 0, y: -2 }, { callbacks: { onStatRecord: stat } });
    cast(assassin);
    expect([lost(living), lost(dead)]).toEqual([100, 0]);
    expect(textsOf(assassin)).toContainEqual({ text: "1连击!", color: "#ff00ff" });
    expect(stat.mock.calls.filter((c) => c[2] === "damageDealt")).toEqual([[assassin.cardData, assassin.unitData, "damageDealt", 100]]);

    const king = caster({ type: "DAMAGE_AOE_ALL", multiplier: 1 }, { x: 1, y: -2 });
    king.maxHP = 1000;
    king.hp = 500;
    cast(king);
    expect(lost(dead)).toBe(0);
    expect(king.hp).toBe(500);
    expect(textsOf(king).filter((t) => t.text?.includes("❤️"))).toEqual([]);
  });

  it("AOE_AROUND_SELF with nobody in reach shows no count", () => {
    foe({ x: 0, y: 3 });
    const assassin = caster({ type: "AOE_AROUND_SELF", multiplier: 1 });
    cast(assassin);
    expect(textsOf(assassin).filter((t) => t.text?.endsWith("连击!"))).toEqual([]);
  });
});

describe("LINE_STUN", () => {
  // Caster at (0, -2), the farthest enemy at (0, 4): the line is 6 long along y.
  it.each([
    { name: "an enemy on the line", at: { x: 0, y: 1 }, hit: true },
    { name: "an enemy 1.4 beside the line", at: { x: 1.4, y: 0 }, hit: true },
    { name: "an enemy 1.5 beside the line", at: { x: 1.5, y: 0 }, hit: false },
    { name: "an enemy just behind the caster", at: { x: 0.1, y: -2.3 }, hit: false },
  ])("$name: hit $hit; the farthest enemy is always hit", ({ at, hit }) => {
    const target = foe({ x: 0, y: 4 });
    const other = foe(at);
    cast(caster({ type: "LINE_STUN", damage: 200, stunDuration: 2000 }));
    expect(lost(target)).toBe(200);
    expect(findStatus(target.statuses, "STUN")?.duration).toBe(2000);
    expect(lost(other)).toBe(hit ? 200 : 0);
    expect(findStatus(other.statuses, "STUN")?.duration).toBe(hit ? 2000 : undefined);
  });

  it("the band ends at both ends of the line, however close to it a unit stands", () => {
    const at = (x: number, y: number) => ({ isAlive: true, hp: 1, maxHP: 1, sprite: { position: { x, y } } });
    const units = [at(0, -0.01), at(0, 0), at(0.3, 3), at(0, 6), at(0, 6.01)];
    expect(alongSegment({ x: 0, y: 0 }, { x: 0, y: 6 }, units, 1.5)).toEqual([units[1], units[2], units[3]]);
  });
});

// --- statuses ----------------------------------------------------------------------------------

describe("statuses given by skills", () => {
  it.each([
    { type: "DEBUFF_RANDOM", skill: { debuff: "SLOW", value: 0.4, duration: 4000 }, status: "SLOW", value: 0.4, duration: 4000 },
    { type: "DEBUFF_TARGET", skill: { debuff: "VULNERABLE", value: 0.4, duration: 4000 }, status: "VULNERABLE", value: 0.4, duration: 4000 },
    { type: "POISON_RANDOM", skill: { damageOverTime: 90, duration: 4000 }, status: "POISON", value: 0, duration: 4000, dot: 90 },
    { type: "DAMAGE_SINGLE_STUN", skill: { multiplier: 1, stunDuration: 1500 }, status: "STUN", value: 0, duration: 1500 },
    { type: "DAMAGE_AOE_ALL_STUN", skill: { damage: 10, stunDuration: 1000 }, status: "STUN", value: 0, duration: 1000 },
    { type: "DAMAGE_AOE_SLOW", skill: { multiplier: 1 }, status: "SLOW", value: 0.5, duration: 3000 },
    { type: "DAMAGE_AOE_ALL_SLOW", skill: {}, status: "SLOW", value: 0.5, duration: 2000 },
    { type: "DAMAGE_AOE_ALL_SLOW", skill: { debuff: "WEAKEN", value: 0.3, duration: 900 }, status: "WEAKEN", value: 0.3, duration: 900 },
  ] as { type: UnitSkillData["type"]; skill: Partial<UnitSkillData>; status: StatusType; value: number; duration: number; dot?: number }[])(
    "$type puts $status on the enemy",
    ({ type, skill, status, value, duration, dot }) => {
      const target = foe({ x: 0, y: -1 });
      const unit = caster({ type, ...skill });
      unit.currentTarget = target;
      cast(unit);
      const entry = findStatus(target.statuses, status);
      expect(entry).toMatchObject({ value, duration, damageOverTime: dot ?? 0 });
    },
  );

  it.each([
    { type: "DEBUFF_TARGET", skill: { debuff: "VULNERABLE", value: 0.4, duration: 4000 } },
    { type: "DAMAGE_SINGLE_STUN", skill: { multiplier: 1, stunDuration: 1500 } },
  ] as { type: UnitSkillData["type"]; skill: Partial<UnitSkillData> }[])(
    "$type acts only on the caster's current target, and not at all when it has died",
    ({ type, skill }) => {
      const near = foe({ x: 0, y: -1 });
      const chosen = foe({ x: 0, y: 3 });
      const unit = caster({ type, ...skill });
      unit.currentTarget = chosen;
      cast(unit);
      expect(near.statuses).toEqual([]);
      expect(chosen.statuses).not.toEqual([]);

      chosen.isAlive = false;
      chosen.statuses = [];
      sfx.mockClear();
      cast(unit);
      expect(chosen.statuses).toEqual([]);
      expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE"]);
    },
  );

  it("a stun is not put on an enemy the hit has killed", () => {
    const target = foe({ x: 0, y: -1 }, 50, 1000);
    cast(caster({ type: "DAMAGE_AOE_ALL_STUN", damage: 100, stunDuration: 1000 }));
    expect(target.isAlive).toBe(false);
    expect(target.statuses).toEqual([]);
  });

  it("the caster's own buffs and taunts", () => {
    const bear = caster({ type: "BUFF_SELF_ATK" });
    cast(bear);
    expect(findStatus(bear.statuses, "BUFF_ATK")).toMatchObject({ value: 0.5, duration: 5000 });

    const knight = caster({ type: "TAUNT_AOE_SELF", duration: 999000 });
    cast(knight);
    expect(findStatus(knight.statuses, "TAUNT")).toMatchObject({ value: 0, duration: 999000 });
    expect(textsOf(knight)).toContainEqual({ text: "嘲讽!", color: "#ffaa00" });
  });

  it("DEVOUR_RANDOM hides a random enemy until the monotonic clock passes its duration", () => {
    const fellow = foe({ x: 0, y: 1 });
    const unit = withSkill(unitAt("ABYSS_DWELLER", "enemy", { x: 0, y: 3 }), { duration: 4000 });
    const victim = friend({ x: 0, y: -2 });
    cast(unit);
    expect(victim.sprite.visible).toBe(false);
    expect(findStatus(victim.statuses, "DEVOURED")).toMatchObject({ value: 0, duration: 4000 });
    expect(victim.devourRestoreTime).toBe(rt.runtime.now() + 4000);
    expect(fellow.sprite.visible).toBe(true);
  });

  it("a player unit that purifying light keeps from being devoured stays visible and returns at no time", () => {
    const unit = unitAt("ABYSS_DWELLER", "enemy", { x: 0, y: 3 });
    const victim = unitAt("IRON_GUARD", "player", { x: 0, y: -2 }, { relics: ["PURIFYING_LIGHT"] });
    cast(unit);
    expect(victim.statuses).toEqual([]);
    expect(victim.sprite.visible).toBe(true);
    expect(victim.devourRestoreTime).toBeUndefined();
  });
});

// --- heals, shields, mana, gold ----------------------------------------------------------------

describe("heals and shields", () => {
  it("HEAL_LOWEST_PERCENT heals the lowest share by its own max HP; with everyone at full it does nothing", () => {
    const stat = vi.fn();
    const a = friend({ x: 1, y: -2 }, 600, 1000);
    const b = friend({ x: 2, y: -2 }, 1000, 2000);
    const unit = caster({ type: "HEAL_LOWEST_PERCENT", value: 0.4 }, { x: 0, y: -2 }, { callbacks: { onStatRecord: stat } });
    cast(unit);
    expect(b.hp).toBe(1800);
    expect(a.hp).toBe(600);
    expect(stat).toHaveBeenCalledWith(unit.cardData, unit.unitData, "healingDone", 800);

    for (const u of [a, b]) u.hp = u.maxHP;
    sfx.mockClear();
    vi.mocked(showEffect).mockClear();
    cast(unit);
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE"]);
    expect(effectCount()).toBe(0);
  });

  it("HEAL_ALL heals every living ally, the caster too, by the attack value", () => {
    const a = friend({ x: 1, y: -2 }, 100, 1000);
    const dead = friend({ x: 2, y: -2 }, 100, 1000);
    dead.isAlive = false;
    const healed = vi.fn();
    const fairy = caster({ type: "HEAL_ALL", multiplier: 4 }, { x: 0, y: -2 }, { callbacks: { onStatRecord: healed } });
    fairy.hp = 50_000;
    // the frame's list still holds an ally that died earlier in the frame
    castSkill(fairy, [], [a, dead, fairy]);
    expect(a.hp).toBe(500);
    expect(fairy.hp).toBe(50_400);
    expect(dead.hp).toBe(100);
    expect(healed.mock.calls.filter((c) => c[2] === "healingDone").map((c) => c[3])).toEqual([400, 400]);
  });

  it("HEAL_ALLY_FIXED heals another ally, never the caster", () => {
    const mage = withSkill(unitAt("GOBLIN_MAGE", "enemy", { x: 0, y: 2 }, { hp: 10, maxHP: 1000 }), { value: 250 });
    const other = foe({ x: 1, y: 2 }, 100, 1000);
    cast(mage);
    expect(other.hp).toBe(350);
    expect(mage.hp).toBe(10);

    const healed = vi.fn();
    const hurt = friend({ x: 1, y: -2 }, 100, 1000);
    cast(caster({ type: "HEAL_ALLY_FIXED", value: 250 }, { x: 0, y: -2 }, { callbacks: { onStatRecord: healed } }));
    expect(hurt.hp).toBe(350);
    expect(healed).toHaveBeenCalledWith(expect.anything(), expect.anything(), "healingDone", 250);
  });

  it("HEAL_LOWEST_MULTI heals the lowest shares 150 ms apart, by max HP at that moment, skipping the dead", () => {
    const a = friend({ x: 1, y: -2 }, 100, 1000);
    const b = friend({ x: 2, y: -2 }, 300, 1000);
    const c = friend({ x: 3, y: -2 }, 500, 1000);
    const healed = vi.fn();
    const druid = caster({ type: "HEAL_LOWEST_MULTI", value: 0.3, count: 2 }, { x: 0, y: -2 }, { callbacks: { onStatRecord: healed } });
    cast(druid);
    expect([a.hp, b.hp]).toEqual([100, 300]);
    rt.advance(0);
    expect(a.hp).toBe(400);
    b.maxHP = 2000;
    rt.advance(149);
    expect(b.hp).toBe(300);
    rt.advance(1);
    expect(b.hp).toBe(900);
    rt.advance(1000);
    expect(c.hp).toBe(500);

    a.hp = 100;
    b.hp = 300;
    b.maxHP = 1000;
    cast(druid);
    rt.advance(0);
    b.isAlive = false;
    rt.advance(200);
    expect(a.hp).toBe(400);
    expect(b.hp).toBe(300);
    expect(healed.mock.calls.filter((c) => c[2] === "healingDone").map((c) => c[3])).toEqual([300, 600, 300]);
  });

  it.each([
    { type: "SHIELD_SELF", skill: { value: 0.5 }, shield: 500, text: "+500 🛡️", stat: true },
    { type: "SHIELD_SELF", skill: {}, shield: 300, text: "+300 🛡️", stat: true },
    { type: "TAUNT_AOE_SELF_SHIELD", skill: { shieldPercent: 0.3, duration: 999000 }, shield: 300, text: "嘲讽 +300🛡️", stat: false },
  ] as { type: UnitSkillData["type"]; skill: Partial<UnitSkillData>; shield: number; text: string; stat: boolean }[])(
    "$type adds a share of max HP to the shield",
    ({ type, skill, shield, text, stat }) => {
      const record = vi.fn();
      const unit = caster({ type, ...skill }, { x: 0, y: -2 }, { callbacks: { onStatRecord: record } });
      unit.maxHP = 1000;
      unit.shield = 20;
      cast(unit);
      expect(unit.shield).toBeCloseTo(20 + shield);
      expect(textsOf(unit).map((t) => t.text)).toContain(text);
      expect(record.mock.calls.some((c) => c[2] === "shieldGranted")).toBe(stat);
      if (type === "TAUNT_AOE_SELF_SHIELD") expect(findStatus(unit.statuses, "TAUNT")?.duration).toBe(999000);
    },
  );
});

describe("skills that reach the run", () => {
  it("MANA_GAIN adds its value to the battle mana, and only shows its text without a bridge", () => {
    const addMana = vi.fn();
    globalThis.gameStateRef = { addMana };
    const prophet = caster({ type: "MANA_GAIN" });
    cast(prophet);
    expect(addMana).toHaveBeenCalledWith(2);
    expect(textsOf(prophet)).toContainEqual({ text: "+2💎", color: "#00ccff" });

    globalThis.gameStateRef = undefined;
    expect(() => cast(prophet)).not.toThrow();
    expect(soundsPlayed().filter((id) => id === "SKILL_BUFF")).toHaveLength(2);
  });

  it.each([
    { name: "a kill pays the reward", hp: 300, guard: undefined, paid: true },
    { name: "a survivor pays nothing", hp: 5000, guard: undefined, paid: false },
    { name: "an undying survivor pays nothing", hp: 300, guard: "UNDYING", paid: false },
    { name: "a skeleton that rises again pays nothing", hp: 300, key: "SKELETON_WARRIOR_ENEMY", paid: false },
  ] as { name: string; hp: number; guard?: StatusType; key?: string; paid: boolean }[])("BOUNTY_KILL: $name", ({ hp, guard, key, paid }) => {
    const addGold = vi.fn();
    globalThis.gameStateRef = { addGold };
    const target = unitAt(key ?? "GOBLIN_WARRIOR", "enemy", { x: 0, y: 0 }, { hp, maxHP: 5000 });
    if (guard) target.addStatus(guard, 0, 10_000);
    const hunter = caster({ type: "BOUNTY_KILL", multiplier: 4, goldReward: 30 });
    cast(hunter);
    expect(addGold.mock.calls).toEqual(paid ? [[30]] : []);
    expect(textsOf(hunter).some((t) => t.text === "+30💰")).toBe(paid);
  });

  it("BOUNTY_KILL pays nothing while the bridge lacks addGold, and does not fail", () => {
    globalThis.gameStateRef = {};
    const target = foe({ x: 0, y: 0 }, 10, 5000);
    expect(() => cast(caster({ type: "BOUNTY_KILL", goldReward: 30 }))).not.toThrow();
    expect(target.isAlive).toBe(false);
  });

  it.each([
    { type: "BOUNTY_KILL", bridge: undefined },
    { type: "MANA_GAIN", bridge: {} },
    { type: "MANA_GAIN", bridge: { addGold: vi.fn() } },
  ] as { type: UnitSkillData["type"]; bridge: typeof globalThis.gameStateRef }[])("$type with the bridge $bridge does not fail", ({ type, bridge }) => {
    globalThis.gameStateRef = bridge;
    foe({ x: 0, y: 0 }, 10, 5000);
    expect(() => cast(caster({ type, goldReward: 30, value: 2 }))).not.toThrow();
  });
});

// --- delayed steps -----------------------------------------------------------------------------

describe("delayed steps", () => {
  it("a unit whose MP is full casts in its own frame step", () => {
    const archer = unitAt("GHOST_ARCHER", "player", { x: 0, y: -2 });
    const target = foe({ x: 0, y: 3 });
    archer.mp = archer.maxMP;
    stepField(field);
    expect(archer.mp).toBe(0);
    expect(lost(target)).toBeCloseTo(112);
  });


  it("DAMAGE_MULTI with one enemy hits it three times, at 0, 150 and 300 ms, with the cast's attack", () => {
    const target = foe({ x: 0, y: 0 });
    const unit = caster({ type: "DAMAGE_MULTI", multiplier: 2, count: 3 });
    cast(unit);
    expect(lost(target)).toBe(0);
    unit.damage = 1;
    rt.advance(0);
    expect(lost(target)).toBe(200);
    rt.advance(149);
    expect(lost(target)).toBe(200);
    rt.advance(1);
    expect(lost(target)).toBe(400);
    rt.advance(150);
    expect(lost(target)).toBe(600);
  });

  it("DAMAGE_MULTI draws with repeats among the enemies alive at the cast", () => {
    const a = foe({ x: 0, y: 0 });
    const b = foe({ x: 1, y: 0 });
    const c = foe({ x: 2, y: 0 });
    c.isAlive = false;
    // Draws: b, a, b; then the three hit rolls find no critical hit.
    rt.setRandom([0.6, 0.1, 0.9, 0.9, 0.9, 0.9]);
    cast(caster({ type: "DAMAGE_MULTI", multiplier: 1, count: 3 }));
    rt.advance(300);
    expect([lost(a), lost(b), lost(c)]).toEqual([100, 200, 0]);
  });

  it("a later hit of DAMAGE_MULTI does nothing once its enemy has died", () => {
    const target = foe({ x: 0, y: 0 }, 150, 1000);
    const hits = vi.spyOn(target, "takeDamage");
    cast(caster({ type: "DAMAGE_MULTI", multiplier: 2, count: 3 }));
    rt.advance(300);
    expect(target.isAlive).toBe(false);
    expect(hits).toHaveBeenCalledTimes(1);
  });

  it("with no living enemy DAMAGE_MULTI schedules nothing but still shows its cast", () => {
    cast(caster({ type: "DAMAGE_MULTI" }));
    expect(rt.pendingTimers()).toBe(0);
    expect(soundsPlayed()).toContain("SKILL_DAMAGE_MULTI");
  });

  // Each case starts its delayed steps, then the battle ends before they fall due.
  it.each([
    {
      // The fault this guards: a volley pending at the victory killed a player unit afterwards,
      // and its death report sent the card to the graveyard.
      type: "DAMAGE_MULTI",
      start: () => {
        const onDeathCallback = vi.fn();
        const weak = unitAt("IRON_GUARD", "player", { x: 0, y: -2 }, { hp: 10, maxHP: 1000, callbacks: { onDeathCallback } });
        cast(unitAt("ARCANE_DESTROYER", "enemy", { x: 0, y: 2 }));
        return () => weak.isAlive && weak.hp === 10 && onDeathCallback.mock.calls.length === 0;
      },
    },
    {
      type: "HEAL_LOWEST_MULTI",
      start: () => {
        const hurt = friend({ x: 1, y: -2 }, 100, 1000);
        cast(caster({ type: "HEAL_LOWEST_MULTI", value: 0.5, count: 2 }));
        return () => hurt.hp === 100;
      },
    },
    {
      type: "SUMMON_MULTI",
      start: () => {
        const onSummon = vi.fn();
        const lich = unitAt("LICH_ARCHON", "enemy", { q: 0, r: 3 }, { callbacks: { onSummon } });
        cast(lich);
        return () => onSummon.mock.calls.length === 0;
      },
    },
  ])("$type lands nothing after the battle has ended", ({ start }) => {
    const record = { scene: null, battleActive: true };
    publishBattleRecord(record);
    const nothingLanded = start();
    record.battleActive = false;
    rt.advance(1000);
    expect(nothingLanded()).toBe(true);
  });

  it("delayed steps run when the battle record is absent or does not carry the flag", () => {
    const target = foe({ x: 0, y: 0 });
    publishBattleRecord({});
    cast(caster({ type: "DAMAGE_MULTI", multiplier: 1, count: 2 }));
    rt.advance(150);
    expect(lost(target)).toBe(200);
  });

  it("SUMMON_MULTI summons 300 ms apart from where the caster then stands, even after the caster died", () => {
    const onSummon = vi.fn();
    const lich = unitAt("LICH_ARCHON", "enemy", { q: 0, r: 3 }, { callbacks: { onSummon } });
    cast(lich);
    expect(textsOf(lich)).toContainEqual({ text: "大召唤!", color: "#aa00ff" });
    rt.advance(0);
    expect(onSummon).toHaveBeenCalledTimes(1);
    expect(onSummon).toHaveBeenLastCalledWith("PHANTOM_SPIRIT", hexToWorld(0, 3), "enemy");
    put(lich, { q: 1, r: 1 });
    lich.isAlive = false;
    rt.advance(299);
    expect(onSummon).toHaveBeenCalledTimes(1);
    rt.advance(1);
    expect(onSummon).toHaveBeenLastCalledWith("PHANTOM_SPIRIT", hexToWorld(1, 1), "enemy");
  });
});

// --- summons and the fireball ------------------------------------------------------------------

describe("summons", () => {
  it("SUMMON hands the callback the key, the caster's own cell and the caster's side", () => {
    const onSummon = vi.fn();
    const mage = unitAt("SKELETON_MAGE_PLAYER", "player", { q: 1, r: -2 }, { callbacks: { onSummon } });
    foe({ q: 0, r: 1 });
    cast(mage);
    expect(onSummon).toHaveBeenCalledWith("BONE_SKELETON", hexToWorld(1, -2), "player");
    expect(textsOf(mage)).toContainEqual({ text: "召唤!", color: "#aa00ff" });
    expect(soundsPlayed()).toContain("SKILL_SUMMON");
  });

  it("SUMMON_UNIT moves off a cell another unit stands on, to the nearest free one", () => {
    const onSummon = vi.fn();
    const mage = unitAt("SKELETON_MAGE_ENEMY", "enemy", { q: 0, r: 2 }, { callbacks: { onSummon } });
    const blocker = foe({ q: 0, r: 2 });
    expect(blocker.sprite.position.x).toBe(mage.sprite.position.x);
    cast(mage);
    const [, point] = onSummon.mock.calls[0];
    expect(point).not.toEqual(hexToWorld(0, 2));
  });

  // Every battle cell taken by some other unit, the caster's own cell too when `crowded`.
  it.each([
    { name: "its own cell", crowded: false, cell: { q: 1, r: -2 } },
    { name: "the first battle cell when its own is taken too", crowded: true, cell: getValidBattleHexes()[0] },
  ])("SUMMON on a full field still hands the callback a point: $name", ({ crowded, cell }) => {
    const onSummon = vi.fn();
    const mage = unitAt("SKELETON_MAGE_PLAYER", "player", { q: 1, r: -2 }, { callbacks: { onSummon } });
    const mageCell = { q: 1, r: -2 };
    for (const c of getValidBattleHexes()) {
      if (!crowded && c.q === mageCell.q && c.r === mageCell.r) continue;
      const p = hexToWorld(c.q, c.r);
      field.units.push({ isAlive: true, side: "neutral", sprite: { position: { x: p.x, y: p.y, z: 0.5 } } } as unknown as Unit3D);
    }
    castSkill(mage, [], [mage]);
    expect(onSummon).toHaveBeenCalledWith("BONE_SKELETON", hexToWorld(cell.q, cell.r), "player");
  });

  it("without a summon callback a summon skill shows and plays nothing of its own", () => {
    const mage = unitAt("SKELETON_MAGE_PLAYER", "player", { q: 1, r: -2 });
    cast(mage);
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE"]);
    expect(effectCount()).toBe(0);
  });
});

describe("DAMAGE_BACKLINE_AOE", () => {
  it("aims at the rearmost row of the enemy side and hits what stands within 2 of the aim", () => {
    const front = foe({ q: 0, r: 1 });
    const rear = foe({ q: 0, r: 4 });
    const beside = foe({ q: 1, r: 3 });
    const wizard = unitAt("FLAME_WIZARD", "player", { q: 0, r: -3 });
    cast(wizard);
    expect([lost(front), lost(rear), lost(beside)]).toEqual([0, 200, 200]);
  });

  it("an enemy caster's back line is the player's rearmost row", () => {
    const near = friend({ q: 0, r: -1 });
    const far = friend({ q: 0, r: -4 });
    const mage = withSkill(unitAt("GOBLIN_MAGE", "enemy", { q: 0, r: 3 }), { type: "DAMAGE_BACKLINE_AOE", damage: 150, radius: 1 });
    cast(mage);
    expect([lost(near), lost(far)]).toEqual([0, 150]);
  });

  // Like every skill number, the base damage grows by half per level, as the card text shows it.
  it.each([
    { level: 1, damage: 200 },
    { level: 2, damage: 300 },
    { level: 3, damage: 450 },
    { level: 4, damage: 675 },
    { level: 5, damage: 1012 },
  ])("a level-$level fireball deals $damage, as its card text says at that level", ({ level, damage }) => {
    const target = foe({ q: 0, r: 4 });
    const wizard = unitAt("FLAME_WIZARD", "player", { q: 0, r: -3 }, { card: { id: "w", key: "FLAME_WIZARD", level } });
    cast(wizard);
    expect(lost(target)).toBe(damage);
    const row = UNIT_TYPES.FLAME_WIZARD;
    const text = getScaledDescription(isUnitRow(row) ? row.skill.description : "", level);
    expect(text).toContain(`造成${damage}点范围伤害`);
  });

  it("with no living enemy the fireball does nothing", () => {
    const wizard = unitAt("FLAME_WIZARD", "player", { q: 0, r: -3 });
    cast(wizard);
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE"]);
    expect(effectCount()).toBe(0);
  });
});

// --- feedback without a target ------------------------------------------------------------------

describe("types that need a target", () => {
  it.each([
    "DAMAGE_SINGLE",
    "DAMAGE_AOE",
    "DEBUFF_RANDOM",
    "DEBUFF_TARGET",
    "DAMAGE_RANDOM",
    "HEAL_ALLY_FIXED",
    "POISON_RANDOM",
    "DAMAGE_SINGLE_STUN",
    "HEAL_LOWEST_PERCENT",
    "DAMAGE_HIGHEST_HP",
    "DAMAGE_AOE_SLOW",
    "DEVOUR_RANDOM",
    "BOUNTY_KILL",
    "LINE_STUN",
  ] as UnitSkillData["type"][])("%s alone on the field shows and plays nothing of its own", (type) => {
    const unit = caster({ type, debuff: "SLOW", value: 0.5, duration: 1000 });
    cast(unit);
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE"]);
    expect(effectCount()).toBe(0);
  });

  it.each([
    { type: "DAMAGE_AOE_ALL", sounds: ["SKILL_DAMAGE_AOE"] },
    { type: "DAMAGE_AOE_ALL_STUN", sounds: ["SKILL_DAMAGE_AOE", "SKILL_STUN"] },
    { type: "HEAL_LOWEST_MULTI", sounds: ["SKILL_HEAL_AOE"] },
    { type: "TAUNT_AOE_SELF_SHIELD", sounds: ["SKILL_TAUNT", "SKILL_SHIELD"] },
  ] as { type: UnitSkillData["type"]; sounds: string[] }[])("$type shows its cast even with nobody to reach", ({ type, sounds }) => {
    const unit = caster({ type });
    cast(unit);
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE", ...sounds]);
    expect(effectCount()).toBeGreaterThan(0);
  });
});

// --- defaults ----------------------------------------------------------------------------------

describe("a record without the field takes the default", () => {
  // One enemy in front (100 000 HP) and one ally at 400 of 1000 HP; the caster's attack is 100.
  it.each([
    { field: "count 3 of DAMAGE_MULTI", skill: { type: "DAMAGE_MULTI" }, foeLoss: 300, allyGain: 0 },
    { field: "damage 200 of LINE_STUN", skill: { type: "LINE_STUN" }, foeLoss: 200, allyGain: 0, stun: 2000 },
    { field: "value 0.3 of HEAL_LOWEST_PERCENT", skill: { type: "HEAL_LOWEST_PERCENT" }, foeLoss: 0, allyGain: 300 },
    { field: "value 0.5 of HEAL_LOWEST_MULTI", skill: { type: "HEAL_LOWEST_MULTI" }, foeLoss: 0, allyGain: 500 },
  ] as { field: string; skill: Partial<UnitSkillData>; foeLoss: number; allyGain: number; stun?: number }[])(
    "$field",
    ({ skill, foeLoss, allyGain, stun }) => {
      const target = foe({ q: 0, r: -1 });
      const ally = friend({ q: 1, r: -2 }, 400, 1000);
      const unit = caster({}, { q: 0, r: -2 });
      // The whole record replaced, so no field of the archer's own skill is left over.
      unit.unitData.skill = { name: "?", description: "?", ...skill } as UnitSkillData;
      cast(unit);
      rt.advance(1000);
      expect(lost(target)).toBeCloseTo(foeLoss);
      expect(ally.hp - 400).toBeCloseTo(allyGain);
      expect(findStatus(target.statuses, "STUN")?.duration).toBe(stun);
    },
  );
});

// --- what a cast shows and plays ---------------------------------------------------------------

describe("what each cast shows and plays", () => {
  // The caster stands on its cell with one enemy in front and one wounded ally beside it; every
  // area default reaches the enemy, and the enemy is also the caster's current target.
  type Case = { type: UnitSkillData["type"]; skill?: Partial<UnitSkillData>; effects: string[]; sounds: string[]; texts?: string[] };
  const cases: Case[] = [
    { type: "DAMAGE_SINGLE", effects: ["burst ff6600 1 @caster", "pulse ff0000 1 @foe"], sounds: ["SKILL_DAMAGE_SINGLE"] },
    { type: "DAMAGE_AOE", effects: ["ring ff4400 2 @foe", "burst ff8800 2 @foe", "pulse ff0000 0.8 @foe"], sounds: ["SKILL_DAMAGE_AOE"] },
    {
      type: "DAMAGE_AOE_ALL",
      skill: { selfHeal: 0.1 },
      effects: ["ring ff00ff 2.8 @caster", "pulse aa00ff 2.1 @caster", "burst ff00ff 1 @caster", "pulse ff00ff 1 @foe", "stars 00ff00 1.5 @caster"],
      sounds: ["SKILL_DAMAGE_AOE"],
      texts: ["+100 ❤️ #00ff00"],
    },
    {
      type: "AOE_AROUND_SELF",
      effects: ["ring 8800ff 2.5 @caster", "burst ff0088 1.75 @caster", "stars 4400cc 1.5 @caster", "pulse aa00ff 1 @foe"],
      sounds: ["SKILL_DAMAGE_AOE"],
      texts: ["1连击! #ff00ff"],
    },
    {
      type: "DAMAGE_MULTI",
      skill: { count: 2 },
      effects: ["spiral 00ffff 1 @caster", "beam 00ffff 1 @foe", "pulse ffff00 0.8 @foe", "beam 00ffff 1 @foe", "pulse ffff00 0.8 @foe"],
      sounds: ["SKILL_DAMAGE_MULTI"],
    },
    {
      type: "HEAL_ALL",
      effects: ["ring 00ff00 2 @caster", "stars ffff00 1.5 @caster", "stars 00ff00 1 @caster", "pulse 88ff88 1 @caster", "stars 00ff00 1 @ally", "pulse 88ff88 1 @ally"],
      sounds: ["SKILL_HEAL_AOE"],
    },
    { type: "SHIELD_SELF", effects: ["shield aaccff 1 @caster", "pulse ffffff 1 @caster"], sounds: ["SKILL_SHIELD"], texts: ["+300 🛡️ #ffffff"] },
    { type: "BUFF_SELF_ATK", effects: ["burst ff4400 1 @caster", "stars ff8800 1.2 @caster"], sounds: ["SKILL_BUFF"] },
    {
      type: "DEBUFF_RANDOM",
      skill: { debuff: "SLOW", value: 0.4, duration: 1000 },
      effects: ["spiral 666666 1 @caster", "pulse aaaaaa 1 @foe", "ring 888888 0.8 @foe"],
      sounds: ["SKILL_DEBUFF"],
    },
    {
      type: "SUMMON",
      skill: { summonKey: "BONE_SKELETON" },
      effects: ["spiral aa00ff 1.5 @caster", "burst ff00ff 1 @caster"],
      sounds: ["SKILL_SUMMON"],
      texts: ["召唤! #aa00ff"],
    },
    {
      type: "SUMMON_MULTI",
      skill: { summons: ["BONE_SKELETON"] },
      effects: ["spiral aa00ff 2 @caster", "burst ff00ff 1.5 @caster", "pulse ff00ff 1 @caster"],
      sounds: ["SKILL_SUMMON"],
      texts: ["大召唤! #aa00ff"],
    },
    {
      type: "DEBUFF_TARGET",
      skill: { debuff: "VULNERABLE", value: 0.4, duration: 1000 },
      effects: ["burst ffcc00 1 @caster", "pulse ff8800 1 @foe", "ring ffaa00 1 @foe"],
      sounds: ["SKILL_DEBUFF"],
    },
    { type: "DAMAGE_RANDOM", effects: ["burst 888888 1 @caster", "pulse 888888 1.2 @foe", "ring ff4400 1 @foe"], sounds: ["SKILL_DAMAGE_SINGLE"] },
    {
      type: "HEAL_ALLY_FIXED",
      skill: { value: 50 },
      effects: ["spiral 00ff00 1 @caster", "stars 00ff00 1.2 @ally", "pulse 88ff88 1 @ally"],
      sounds: ["SKILL_HEAL_SINGLE"],
    },
    {
      type: "POISON_RANDOM",
      skill: { damageOverTime: 10, duration: 1000 },
      effects: ["spiral 00ff00 1 @caster", "poison 00ff00 1 @foe", "pulse 88ff00 1.2 @foe"],
      sounds: ["SKILL_POISON"],
    },
    {
      type: "DAMAGE_AOE_ALL_STUN",
      skill: { damage: 10, stunDuration: 500 },
      effects: ["ring ff00ff 3 @caster", "burst ffff00 2.5 @caster", "stars ffff00 1 @foe", "pulse ff00ff 1 @foe"],
      sounds: ["SKILL_DAMAGE_AOE", "SKILL_STUN"],
    },
    {
      type: "DAMAGE_SINGLE_STUN",
      skill: { stunDuration: 500 },
      effects: ["burst aaaaff 1 @caster", "stars ffff00 1.2 @foe", "pulse ff0000 1 @foe"],
      sounds: ["SKILL_DAMAGE_SINGLE", "SKILL_STUN"],
    },
    { type: "HEAL_LOWEST_PERCENT", effects: ["spiral ffff00 1 @caster", "stars 00ff00 1.5 @ally", "pulse 88ff88 1.2 @ally"], sounds: ["SKILL_HEAL_SINGLE"] },
    {
      type: "TAUNT_AOE_SELF",
      skill: { duration: 1000 },
      effects: ["ring ffaa00 3 @caster", "burst ff8800 1.5 @caster", "shield ffcc00 1 @caster"],
      sounds: ["SKILL_TAUNT"],
      texts: ["嘲讽! #ffaa00"],
    },
    { type: "DAMAGE_HIGHEST_HP", effects: ["burst ffaa00 1 @caster", "pulse ff0000 1.5 @foe", "stars ff4400 1 @foe"], sounds: ["SKILL_DAMAGE_SINGLE"] },
    {
      type: "DAMAGE_AOE_SLOW",
      effects: ["ring 00ddff 2.5 @foe", "burst 88ffff 2.5 @foe", "stars ffffff 1 @foe", "pulse 00ddff 1 @foe"],
      sounds: ["SKILL_DAMAGE_AOE", "SKILL_DEBUFF"],
    },
    {
      type: "DAMAGE_AOE_ALL_SLOW",
      effects: ["ring ff8800 3 @caster", "burst ffaa44 2.5 @caster", "pulse ff6600 2 @caster", "pulse ff8800 1 @foe", "ring 888888 0.8 @foe"],
      sounds: ["SKILL_DAMAGE_AOE", "SKILL_DEBUFF"],
    },
    {
      type: "HEAL_LOWEST_MULTI",
      effects: ["spiral 00ff88 1.5 @caster", "stars 00ff88 1.5 @ally", "pulse 88ffaa 1.2 @ally", "stars 00ff88 1.5 @caster", "pulse 88ffaa 1.2 @caster"],
      sounds: ["SKILL_HEAL_AOE"],
    },
    {
      type: "DEVOUR_RANDOM",
      skill: { duration: 1000 },
      effects: ["spiral 8800ff 2 @caster", "burst ff00ff 1.5 @foe"],
      sounds: ["SKILL_STUN"],
      texts: ["吞噬! #8800ff"],
    },
    { type: "BOUNTY_KILL", skill: { goldReward: 30 }, effects: ["burst ffd700 1 @caster", "pulse ff0000 1.5 @foe"], sounds: ["SKILL_DAMAGE_SINGLE"] },
    {
      type: "MANA_GAIN",
      effects: ["ring 00ccff 2 @caster", "burst 88ddff 1.5 @caster"],
      sounds: ["SKILL_BUFF"],
      texts: ["+2💎 #00ccff"],
    },
    {
      type: "TAUNT_AOE_SELF_SHIELD",
      skill: { duration: 1000 },
      effects: ["ring aaccff 999 @caster", "burst ffaa00 2 @caster", "shield ffffff 1.5 @caster"],
      sounds: ["SKILL_TAUNT", "SKILL_SHIELD"],
      texts: ["嘲讽 +300🛡️ #ffaa00"],
    },
    {
      type: "LINE_STUN",
      effects: ["burst ff8800 1 @caster", "ring ff4400 2 @foe", "stars ff8800 1 @foe"],
      sounds: ["SKILL_DAMAGE_AOE", "SKILL_DEBUFF"],
    },
  ];

  it("covers every type with a step of its own, the fireball aside", () => {
    const stepped = Object.entries(SKILL_STEPS)
      .filter(([type, step]) => step !== null && type !== "DAMAGE_BACKLINE_AOE")
      .map(([type]) => type);
    expect(cases.map((c) => c.type).concat("SUMMON_UNIT").sort()).toEqual(stepped.sort());
  });

  it.each(cases)("$type", ({ type, skill, effects, sounds, texts }) => {
    globalThis.gameStateRef = { addGold: vi.fn(), addMana: vi.fn() };
    const target = foe({ q: 0, r: -1 });
    const ally = friend({ q: 1, r: -2 }, 500, 1000);
    const unit = caster({ type, ...skill }, { q: 0, r: -2 }, { callbacks: { onSummon: vi.fn() } });
    unit.maxHP = 1000;
    unit.hp = 1000;
    unit.currentTarget = target;
    const places = [
      ["caster", unit],
      ["foe", target],
      ["ally", ally],
    ] as const;
    const where = (p: { x: number; y: number }) =>
      places.find(([, u]) => Math.hypot(u.sprite.position.x - p.x, u.sprite.position.y - p.y) < 1e-9)?.[0] ?? "elsewhere";

    cast(unit);
    rt.advance(1000);

    const shown = vi
      .mocked(showEffect)
      .mock.calls.filter(([host]) => host === unit)
      .map(([, at, color, scale, kind]) => `${kind} ${color.toString(16).padStart(6, "0")} ${+(scale ?? 1).toFixed(3)} @${where(at)}`);
    expect(shown.sort()).toEqual([...effects].sort());
    expect(soundsPlayed()).toEqual(["SKILL_ACTIVATE", ...sounds]);
    const said = textsOf(unit).map(({ text, color }) => `${text} ${color}`);
    expect(said).toEqual(expect.arrayContaining(texts ?? []));
  });
});
