/*
 * Drives battlefield units step by step on a fake clock and checks what each step changes: deaths,
 * periodic effects, boss phases, targeting, movement and statuses. A test spawns units into a fake
 * field, puts them into an exact state by writing their fields directly, moves the clock and the
 * field forward, then reads the state back or asks a spy. The clock and the field are rebuilt
 * before each test, so nothing carries over. Time limits are mostly tested from both sides, with
 * one frame count just short of the limit and one just past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { audioManager } from "../public/SoundManager";
import { getUnitHex, hexToWorld, isHexInBattleZone } from "./hexGrid";
import { createFakeField, runFrames, spawnUnit, stepField, type FakeField } from "./testing/fakeField";
import type { Unit3D } from "./Unit3D";

/**
 * Both are reassigned before each test, so helpers must read them when called and not keep a
 * reference from an earlier test.
 */
let rt: FakeRuntime;
let field: FakeField;

beforeEach(() => {
  rt = installFakeRuntime();
  field = createFakeField();
});

// The audio manager is shared by the whole module, so a spy left on it would go on counting calls
// in later tests.
afterEach(() => {
  rt.restore();
  vi.restoreAllMocks();
});

/**
 * Moves the clock and the field together. The delta is in seconds while the clock callback takes
 * milliseconds; at the default rate 60 frames make one second and one frame is about 16.7 ms.
 */
const frames = (n: number, delta = 1 / 60) => runFrames(field, n, (ms) => rt.advance(ms), delta);

describe("forced death at the start of a step", () => {
  it.each([
    { side: "player" as const, key: "SHADOW_KNIGHT", cell: { q: 1, r: -1 }, reportsCard: true },
    { side: "enemy" as const, key: "SLIME_GREEN", cell: { q: 1, r: 1 }, reportsCard: false },
  ])("a $side unit left at 0 HP dies with the sound and its death report only", ({ side, key, cell, reportsCard }) => {
    const onDeath = vi.fn();
    const onKill = vi.fn();
    const sfx = vi.spyOn(audioManager, "playSFX");
    const unit = spawnUnit(field, key, side, cell, { callbacks: { onDeathCallback: onDeath, onKillCallback: onKill } });
    const shatter = vi.spyOn(unit, "createShatterEffect");
    // Switched on by hand so that the later check proves the step hid it.
    unit.targetHighlight.visible = true;
    // Writing the HP directly bypasses takeDamage, so the death can only be noticed by the step
    // itself. That path has no killer, which is why neither the kill callback nor the shatter
    // effect is expected below.
    unit.hp = 0;
    stepField(field);
    expect(unit.isAlive).toBe(false);
    expect(unit.sprite.visible).toBe(false);
    expect(unit.rangeIndicator.visible).toBe(false);
    expect(unit.targetHighlight.visible).toBe(false);
    expect(sfx).toHaveBeenCalledWith("UNIT_DEATH");
    expect(onDeath).toHaveBeenCalledTimes(1);
    // The callback still runs for an enemy, but with undefined in place of card data.
    expect(onDeath).toHaveBeenCalledWith(reportsCard ? unit.cardData : undefined);
    expect(shatter).not.toHaveBeenCalled();
    expect(onKill).not.toHaveBeenCalled();
  });
});

describe("periodic effects and statuses in the step", () => {
  it("a poison added now ticks on the next step, then every second", () => {
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    // Without a shield the poison shows up in full as lost HP.
    slime.shield = 0;
    slime.addStatus("POISON", 0, 10_000, 7);
    const hp = slime.hp;
    field.battleStarted = false;
    frames(1);
    expect(slime.hp).toBe(hp - 7);
    // The first tick falls on frame 1 and the next is due 1000 ms later, on frame 61. After 60
    // frames there is still only one tick of 7; the following frame brings the total to 14.
    frames(59);
    expect(slime.hp).toBe(hp - 7);
    frames(1);
    expect(slime.hp).toBe(hp - 14);
  });

  it("a blood-pact unit already bleeds 3 % every 5 s during preparation", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["BLOOD_PACT"] });
    knight.shield = 0;
    field.battleStarted = false;
    frames(1);
    // 773 × 0.03 = 23.19, and 773 − 23.19 = 749.81, so exactly one loss has happened within these
    // 301 frames.
    frames(5 * 60);
    // 3 % of 773 lost
    expect(knight.hp).toBeCloseTo(749.81, 6);
  });

  it("the nature amulet with the holy grail regenerates 4 % a second while hurt", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["NATURE_AMULET", "HOLY_GRAIL"] });
    // Must lie below the maximum, since the regeneration works only while the unit is hurt. One
    // gain of 773 × 0.04 = 30.92 then leads to 130.92.
    knight.hp = 100;
    field.battleStarted = false;
    frames(1);
    frames(60);
    // 4 % of 773 gained
    expect(knight.hp).toBeCloseTo(130.92, 6);
  });

  it("a shadow enemy pulses 20 % of its damage at its opponents from one second into the fight", () => {
    const wraith = spawnUnit(field, "SHADOW_WRAITH", "enemy", { q: 0, r: 4 });
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    // both hold their cells, so no lunge cuts the wraith's step short
    wraith.unitData.speed = 0;
    knight.unitData.speed = 0;
    knight.shield = 0;
    const hit = vi.spyOn(knight, "takeDamage");
    // 59 frames are about 983 ms and 61 are about 1017 ms, so the two checks enclose the
    // one-second mark without depending on rounding at frame 60.
    frames(59);
    expect(hit).not.toHaveBeenCalled();
    frames(2);
    expect(hit).toHaveBeenCalledWith(62 * 0.2, wraith);
  });

  it("stun restarts from a repeat and blocks targeting until it expires", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    knight.addStatus("STUN", 0, 500);
    frames(20);
    // The repeat comes at about 333 ms and moves the end of the stun from 500 to about 833 ms. The
    // check at 667 ms would fail if the first end time still held; the one at 867 ms lies past the
    // new end.
    knight.addStatus("STUN", 0, 500);
    frames(20);
    expect(knight.currentTarget).toBeUndefined();
    // Zero is the value before any attack, so this shows that the adjacent slime was not struck.
    expect(knight.lastAttackTime).toBe(0);
    frames(12);
    expect(knight.currentTarget).toBe(slime);
    expect(knight.lastAttackTime).toBeGreaterThan(0);
  });

  it("a priest whose MP maximum ends at 20 casts at its first step of the fight, not before", () => {
    const fairy = spawnUnit(field, "FAIRY", "player", { q: 1, r: -4 }, { card: { id: "f", key: "FAIRY", level: 1, bonusMaxMPReduction: 40 } });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    const cast = vi.spyOn(fairy, "castSkill");
    field.battleStarted = false;
    frames(5);
    // The card and the unit stay the same for both checks; only the start of the battle lets the
    // cast through.
    expect(cast).not.toHaveBeenCalled();
    field.battleStarted = true;
    frames(1);
    expect(cast).toHaveBeenCalledTimes(1);
  });

  it("a silenced unit at full MP waits and casts at its first step after the silence", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    const cast = vi.spyOn(knight, "castSkill");
    knight.mp = knight.maxMP;
    knight.addStatus("SILENCE", 0, 1000);
    // A hit at full MP must neither push MP above the maximum nor set off the cast while the
    // silence lasts.
    knight.takeDamage(1, null);
    expect(knight.mp).toBe(knight.maxMP);
    // 58 frames are about 967 ms, still inside the 1000 ms silence; the four after them reach
    // about 1033 ms. The cast then empties the MP to 0.
    frames(58);
    expect(cast).not.toHaveBeenCalled();
    frames(4);
    expect(cast).toHaveBeenCalledTimes(1);
    expect(knight.mp).toBe(0);
  });

  it("a devoured unit skips its steps with hidden bars and comes back at its return time", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    knight.sprite.visible = false;
    knight.addStatus("DEVOURED", 0, 1000);
    // The return time is measured on the runtime's now(), whereas the statuses pushed by hand
    // elsewhere in these tests take their start from wallClock(). The hidden sprite, the status
    // and this time are set together to form the devoured state.
    knight.devourRestoreTime = rt.runtime.now() + 1000;
    frames(30);
    expect(knight.hpGroup.visible).toBe(false);
    // An enemy stands in the next cell, so a step that was not skipped would have attacked by now.
    expect(knight.lastAttackTime).toBe(0);
    frames(32);
    expect(knight.sprite.visible).toBe(true);
    expect(knight.hpGroup.visible).toBe(true);
    expect(knight.devourRestoreTime).toBeUndefined();
  });
});

describe("boss mechanics", () => {
  it("a boss hit from full to 30 % runs its 75 % phase at the next step and its 50 % phase at the one after", () => {
    const boss = spawnUnit(field, "SHADOW_KING", "enemy", { q: 0, r: 4 });
    spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -4 });
    const phase = vi.spyOn(boss, "triggerBossPhase");
    boss.shield = 0;
    // One blow takes the boss below both thresholds at once. Each step may still run only one
    // phase, in list order, and records its index so that it cannot run again; the third step
    // therefore adds nothing.
    boss.hp = boss.maxHP * 0.3;
    stepField(field);
    expect(boss.triggeredPhases).toEqual([0]);
    stepField(field);
    expect(boss.triggeredPhases).toEqual([0, 1]);
    stepField(field);
    expect(boss.triggeredPhases).toEqual([0, 1]);
    expect(phase.mock.calls.map((c) => c[0].hpThreshold)).toEqual([0.75, 0.5]);
  });

  it("gains its periodic shield on active steps and sends a plain notice", () => {
    const notice = vi.fn();
    const boss = spawnUnit(field, "SHADOW_KING", "enemy", { q: 0, r: 4 }, { callbacks: { onNotification: notice } });
    // 599 frames are about 9983 ms, just short of the 10 s interval, and 601 are about 10017 ms.
    // No opponent is needed for the timer to run.
    frames(599, 1 / 60);
    expect(boss.shield).toBe(0);
    frames(2, 1 / 60);
    expect(boss.shield).toBe(400);
    expect(notice).toHaveBeenCalledWith(boss.unitData.name + " 获得了 400 点护盾！", "info");
  });
});

describe("targeting", () => {
  it("an enemy takes the first taunting opponent; equal distances go to the earlier one", () => {
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: -1, r: 2 });
    const left = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 0, r: -1 });
    const right = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const far = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 2, r: -4 });
    const far2 = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    const at = slime.sprite.position;
    // The tie has to be exact, because the smallest rounding difference would decide the choice
    // instead of the order. The cell offsets (1, −3) and (2, −3) both give q² + qr + r² = 7.
    expect(at.distanceTo(left.sprite.position)).toBe(at.distanceTo(right.sprite.position));
    stepField(field);
    expect(slime.currentTarget).toBe(left);
    far.addStatus("TAUNT", 0, 5000);
    far2.addStatus("TAUNT", 0, 5000);
    // A lunge in progress takes up the whole step, so it is cleared to let the target be chosen
    // again at once. Both taunting units stand farther away than the current target, so taunt has
    // to outrank distance.
    slime.attackAnim = undefined;
    stepField(field);
    expect(slime.currentTarget).toBe(far);
  });

  it("focus fire and the archer synergy take the lowest HP share, passing over the devoured", () => {
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -4 });
    const near = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    const hurt = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    const swallowed = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 0, r: 4 });
    hurt.hp = hurt.maxHP * 0.5;
    // This is the lowest HP share of the three, so it would be picked if devoured units were not
    // passed over.
    swallowed.hp = 1;
    swallowed.statuses.push({ type: "DEVOURED", value: 0, duration: 99_000, startTime: rt.runtime.wallClock(), damageOverTime: 0 });
    // The time since an attack at Infinity is never long enough for another, so the archer only
    // picks targets and its shots cannot change the HP shares.
    archer.lastAttackTime = Infinity;
    stepField(field);
    expect(archer.currentTarget).toBe(near);
    archer.addStatus("FOCUS_FIRE", 0.22, 5000);
    stepField(field);
    expect(archer.currentTarget).toBe(hurt);
    // Empties the list so that the synergy alone must explain the next choice; otherwise focus
    // fire would still be active.
    archer.statuses.length = 0;
    archer.hasArcherSynergy = true;
    stepField(field);
    expect(archer.currentTarget).toBe(hurt);
  });
});

describe("cadence and movement", () => {
  // Updates this unit alone, so its opponents stand still and cannot disturb the measurement. The
  // result is the straight line from start to end, which equals the path only while the unit walks
  // straight.
  function distanceMoved(unit: Unit3D, frames: number): number {
    const start = unit.sprite.position.clone();
    for (let i = 0; i < frames; i++) {
      rt.advance(1000 / 60);
      unit.update(field.time, 1 / 60, field.units.filter((u) => u.side !== unit.side), [unit], true);
    }
    return start.distanceTo(unit.sprite.position);
  }

  it("a slowed unit moves at half speed", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    const normal = distanceMoved(knight, 10);
    // Speed 2 over 10/60 s gives about 0.333; slowed to half it is about 0.167.
    expect(normal).toBeCloseTo(2 * (10 / 60), 6);
    knight.statuses.push({ type: "SLOW", value: 0.5, duration: 99_000, startTime: rt.runtime.wallClock(), damageOverTime: 0 });
    expect(distanceMoved(knight, 10)).toBeCloseTo(normal / 2, 6);
  });

  // the knight's 1720 ms interval divided by the speed that remains
  it.each([
    { slow: 0.5, interval: 3440 },
    { slow: 0.4, interval: 4300 },
  ])("a unit slowed to $slow attacks every $interval ms; the first attack comes at once", ({ slow, interval }) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    knight.damage = 0;
    // The value is the share of speed that remains, not the share taken away: 0.4 gives 1720 / 0.4
    // = 4300 ms, not 1720 / 0.6. Zero damage keeps the slime alive for the second attack.
    knight.statuses.push({ type: "SLOW", value: slow, duration: 99_000, startTime: rt.runtime.wallClock(), damageOverTime: 0 });
    const attack = vi.spyOn(knight, "attack");
    frames(1);
    expect(attack).toHaveBeenCalledTimes(1);
    const first = knight.lastAttackTime;
    frames(Math.ceil(interval / (1000 / 60)) + 20);
    expect(attack).toHaveBeenCalledTimes(2);
    expect(knight.lastAttackTime - first).toBeGreaterThan(interval);
    // The attack comes on the first step past the interval, so at most one frame late. 4300 ms is
    // exactly 258 frames, which can put the attack a whole frame later, right on this bound; the
    // small margin absorbs the rounding.
    expect(knight.lastAttackTime - first).toBeLessThan(interval + 1000 / 60 + 1e-6);
  });

  it("the lunge returns the unit to its start point and nothing else runs meanwhile", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    const start = knight.sprite.position.clone();
    knight.attack(slime, field.time);
    rt.advance(125);
    stepField(field);
    const reach = start.distanceTo(knight.sprite.position) / start.distanceTo(slime.sprite.position);
    // Halfway through the 250 ms lunge the unit has covered 40 % of the distance to its target.
    expect(reach).toBeCloseTo(0.4, 6);
    rt.advance(125);
    stepField(field);
    // Compared exactly, so the end of the lunge must put back the stored start point; adding up
    // small moves would leave rounding errors.
    expect(knight.sprite.position.toArray()).toEqual(start.toArray());
    expect(knight.attackAnim).toBeUndefined();
  });

  it("nobody walks into the cell a lunging unit will come back to", () => {
    const lunger = spawnUnit(field, "SKELETON_WARRIOR_ENEMY", "enemy", { q: 0, r: 2 });
    const walker = spawnUnit(field, "GOBLIN_WARRIOR", "enemy", { q: 0, r: 3 });
    const target = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 0, r: -4 });
    // The walker stands at the edge of its cell, facing the lunger's, which is its next cell.
    const home = hexToWorld(0, 2);
    const own = hexToWorld(0, 3);
    // The border between the two cells lies at 0.5 of the way, so at 0.45 the walker is still in
    // its own cell but would cross within a few steps.
    walker.sprite.position.set(own.x + (home.x - own.x) * 0.45, own.y + (home.y - own.y) * 0.45, 0.5);
    // The target is six cells away, so at its peak the lunge carries the sprite about 2.4 cells
    // off and the home cell looks empty.
    lunger.attack(target, field.time);
    let lungeFrames = 0;
    while (lunger.attackAnim) {
      frames(1);
      lungeFrames++;
      expect(getUnitHex(walker)).not.toEqual({ q: 0, r: 2 });
    }
    // Guards against a loop that ends at once and checks nothing; a 250 ms lunge lasts about 15
    // frames.
    expect(lungeFrames).toBeGreaterThan(10);
    expect(getUnitHex(lunger)).toEqual({ q: 0, r: 2 });
  });

  it("preparation shows the bars but picks no target and never moves", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    knight.hpGroup.visible = false;
    field.battleStarted = false;
    const start = knight.sprite.position.clone();
    frames(120);
    expect(knight.hpGroup.visible).toBe(true);
    expect(knight.currentTarget).toBeUndefined();
    expect(knight.sprite.position.equals(start)).toBe(true);
  });

  it("a crowded fight never puts two living units on one cell", () => {
    const playerKeys = ["SHADOW_KNIGHT", "BONE_SKELETON", "IRON_GUARD", "BEAR_WARRIOR", "HOLY_KNIGHT"];
    const enemyKeys = ["SLIME_GREEN", "GOBLIN_WARRIOR", "SLIME_YELLOW", "SKELETON_WARRIOR_ENEMY", "STONE_GOLEM"];
    // Four units fill a row and the fifth starts the next one, so i = 4 lands on (0, −3).
    playerKeys.forEach((k, i) => spawnUnit(field, k, "player", { q: i % 4, r: -4 + Math.floor(i / 4) }));
    enemyKeys.forEach((k, i) => spawnUnit(field, k, "enemy", { q: -2 + (i % 4), r: 4 - Math.floor(i / 4) }));
    // Attacks then kill nobody, which keeps the field crowded for the full 20 seconds.
    for (const u of field.units) u.damage = 0;
    for (let f = 0; f < 60 * 20; f++) {
      frames(1);
      const seen = new Map<string, Unit3D>();
      for (const u of field.units) {
        // A lunging sprite may pass over other cells, so its position says nothing about the cell
        // the unit holds.
        if (!u.isAlive || u.attackAnim) continue;
        const hex = getUnitHex(u)!;
        expect(isHexInBattleZone(hex.q, hex.r)).toBe(true);
        const key = `${hex.q},${hex.r}`;
        expect(seen.get(key), `frame ${f}: ${u.unitKey} and ${seen.get(key)?.unitKey} share ${key}`).toBeUndefined();
        seen.set(key, u);
      }
    }
  });
});

describe("addStatus", () => {
  function shownTexts(unit: Unit3D): { text: string; color?: string }[] {
    const seen: { text: string; color?: string }[] = [];
    // Replaces the real text display and fills the returned list as calls arrive, so it has to be
    // set up before the statuses are added.
    vi.spyOn(unit, "showFloatingText").mockImplementation((text, color) => void seen.push({ text, color }));
    return seen;
  }

  it.each([
    { type: "STUN", color: "#ffff00" },
    { type: "POISON", color: "#00ff00" },
    { type: "WEAKEN", color: "#aaaaaa" },
    { type: "DAMAGE_REDUCTION", color: "#4488ff" },
    { type: "TAUNT", color: "#ff4444" },
    { type: "VULNERABLE", color: "#ff6600" },
    { type: "SILENCE", color: "#ff88ff" },
    { type: "FOCUS_FIRE", color: "#ffffff" },
    { type: "BUFF_ATK", color: "#ffffff" },
  ] as const)("announces $type in $color, on a refresh too", ({ type, color }) => {
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    const shown = shownTexts(slime);
    slime.addStatus(type, 0.2, 1000);
    // Value and duration both differ from the first call to show what a repeat changes: the
    // duration becomes 2000, the value stays 0.2, and no second entry appears.
    slime.addStatus(type, 0.5, 2000);
    expect(shown).toEqual([{ text: type, color }, { text: type, color }]);
    expect(slime.statuses).toEqual([expect.objectContaining({ type, value: 0.2, duration: 2000 })]);
  });

  it("adds a devour without a text", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const shown = shownTexts(knight);
    knight.addStatus("DEVOURED", 0, 4000);
    expect(shown).toEqual([]);
    expect(knight.statuses.map((s) => s.type)).toEqual(["DEVOURED"]);
  });

  it.each(["POISON", "BLEED", "STUN", "WEAKEN", "VULNERABLE", "DEVOURED", "SLOW", "SILENCE"] as const)(
    "the purifying light refuses %s on a player unit only",
    (type) => {
      const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["PURIFYING_LIGHT"] });
      const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
      // The enemy gets the same relic, so only its side can explain why the status sticks.
      slime.relics = ["PURIFYING_LIGHT"];
      const shown = shownTexts(knight);
      knight.addStatus(type, 0.5, 1000, 10);
      slime.addStatus(type, 0.5, 1000, 10);
      expect(knight.statuses).toEqual([]);
      expect(shown).toEqual([{ text: "免疫!", color: "#ffff00" }]);
      expect(slime.statuses.map((s) => s.type)).toEqual([type]);
    },
  );

  it("the purifying light lets buffs through", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["PURIFYING_LIGHT"] });
    knight.addStatus("TAUNT", 1, 1000);
    knight.addStatus("DAMAGE_REDUCTION", 0.3, 1000);
    expect(knight.statuses.map((s) => s.type)).toEqual(["TAUNT", "DAMAGE_REDUCTION"]);
  });
});

describe("fight clocks", () => {
  it("the iron pauldron's first 8 s count from the unit's first fight step, not from preparation", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 }, { relics: ["IRON_PAULDRON"] });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    knight.shield = 0;
    field.battleStarted = false;
    // Ten seconds of preparation would use up the 8 s window if it counted.
    frames(10 * 60);
    expect(knight.battleTime).toBe(0);
    field.battleStarted = true;
    frames(7 * 60);
    let hp = knight.hp;
    knight.takeDamage(100, null);
    // At 7 s the window is still open and takes 20 % off the hit: 100 becomes 80.
    expect(hp - knight.hp).toBeCloseTo(80, 9);
    frames(2 * 60);
    expect(knight.battleTime).toBeGreaterThan(8000);
    // Read again because the slime may have hit the knight during the two seconds in between.
    hp = knight.hp;
    knight.takeDamage(100, null);
    expect(hp - knight.hp).toBeCloseTo(100, 9);
  });

  it("a shadow enemy does not pulse during preparation", () => {
    spawnUnit(field, "SHADOW_WRAITH", "enemy", { q: 0, r: 4 });
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    const hit = vi.spyOn(knight, "takeDamage");
    field.battleStarted = false;
    // Three seconds would be long enough for a pulse in a running fight, where the first comes
    // after one second.
    frames(3 * 60);
    expect(hit).not.toHaveBeenCalled();
  });

  it("a boss's shield timer stands still while it is stunned", () => {
    const boss = spawnUnit(field, "SHADOW_KING", "enemy", { q: 0, r: 4 });
    boss.addStatus("STUN", 0, 5000);
    frames(290);
    expect(boss.passiveTimer).toBe(0);
    // the 10 s interval runs from the end of the stun, about frame 300
    frames(590);
    // At frame 880, about 14.7 s, a timer that had run through the stun would already have granted
    // the shield at 10 s. Counted from the end of the stun it is due at about 15 s, which frame
    // 920 has passed.
    expect(boss.shield).toBe(0);
    frames(40);
    expect(boss.shield).toBe(400);
  });
});
