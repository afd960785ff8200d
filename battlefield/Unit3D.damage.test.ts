/*
 * Plays short fights between units on a fake field and checks what creation, damage, attacks,
 * healing and death do to HP, shield, MP, statuses, texts and callbacks. Most tests spawn units,
 * force their starting values, strike through takeDamage, dealDamage or attack, and then read the
 * result. Delayed effects fall due when rt.advance moves the fake clock, so a test must attack
 * first, change the situation next and advance last. Random outcomes are fixed with rt.setRandom
 * just before the blow. gameStateRef and the published battle record are global and are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as THREE from "three";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import type { RelicId } from "../public/config";
import { audioManager } from "../public/SoundManager";
import { UNIT_TYPES } from "../public/config/unitTypes";
import { createFakeField, spawnUnit, stepField, type FakeField } from "./testing/fakeField";
import { publishBattleRecord } from "./battleRecordLink";
import { createUnit3D, type Unit3D } from "./Unit3D";

let rt: FakeRuntime;
let field: FakeField;
let sfx: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  rt = installFakeRuntime();
  field = createFakeField();
  sfx = vi.spyOn(audioManager, "playSFX");
});

afterEach(() => {
  rt.restore();
  vi.restoreAllMocks();
  // restoreAllMocks does not touch these two globals; left set, they would hand one test's mocks
  // and battle state to the next.
  globalThis.gameStateRef = undefined;
  publishBattleRecord(undefined);
});

/** Records every floating text a unit requests, in order. */
function texts(unit: Unit3D): { text: string; color?: string; options?: unknown }[] {
  const seen: { text: string; color?: string; options?: unknown }[] = [];
  // The stub replaces the real method, so no text is drawn. The returned list keeps filling after
  // the return, so call texts before the hit whose numbers matter.
  vi.spyOn(unit, "showFloatingText").mockImplementation((text, color, options) => {
    seen.push({ text, color, options });
  });
  return seen;
}

describe("createUnit3D", () => {
  it("returns null and logs for a key missing from the table, adding nothing to the scene", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const unit = createUnit3D(field.scene, "NO_SUCH_UNIT", "enemy", new THREE.Vector3(0, 0, 0.5));
    expect(unit).toBeNull();
    expect(err).toHaveBeenCalledWith("Invalid unitKey: NO_SUCH_UNIT - Unit type not found in UNIT_TYPES");
    // The empty scene shows that the key is rejected before any visual has been added.
    expect(field.scene.children).toHaveLength(0);
  });

  it("returns null and logs for a row without a picture", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const table = UNIT_TYPES as Record<string, unknown>;
    // The row is a copy of a working one with only its asset changed, so nothing else about it can
    // be the reason for the null.
    table.TEST_NO_ASSET = { ...UNIT_TYPES.SLIME_GREEN, asset: "" };
    try {
      expect(createUnit3D(field.scene, "TEST_NO_ASSET", "enemy", new THREE.Vector3(0, 0, 0.5))).toBeNull();
      expect(err).toHaveBeenCalledWith("Unit TEST_NO_ASSET has no asset defined");
      expect(field.scene.children).toHaveLength(0);
    } finally {
      // The table is shared by the whole module, so the extra row has to go even when an assertion
      // above throws.
      delete table.TEST_NO_ASSET;
    }
  });

  it.each([
    { label: "a card back from the graveyard starts at 1 HP", hp: 1, alive: true },
    { label: "a corrupt card at 0 HP starts dead and hidden", hp: 0, alive: false },
  ])("$label", ({ hp, alive }) => {
    // The card's hp sets the starting HP only. The maximum stays at the derived 773 in both cases,
    // so the revived knight can be healed back up from 1.
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { card: { id: "c1", key: "SHADOW_KNIGHT", level: 1, hp } });
    expect(knight.hp).toBe(hp);
    expect(knight.maxHP).toBe(773);
    expect(knight.isAlive).toBe(alive);
    expect(knight.sprite.visible).toBe(alive);
  });

  it("builds a unit with its derived stats, visuals in the scene and boss data copied", () => {
    const boss = createUnit3D(field.scene, "SHADOW_KING", "enemy", new THREE.Vector3(0, 2.7, 0.5), [], undefined, undefined, undefined, undefined, undefined, 0);
    expect(boss).not.toBeNull();
    expect(boss!.isAlive).toBe(true);
    expect(boss!.maxHP).toBe(4600);
    expect(boss!.isBoss).toBe(true);
    expect(boss!.bossPhases).toHaveLength(3);
    // toBe compares identity: the boss must own its phase array, or a change to it during a fight
    // would reach the table and the next boss built from it.
    expect(boss!.bossPhases).not.toBe((UNIT_TYPES.SHADOW_KING as { bossPhases: unknown }).bossPhases);
    expect(boss!.sprite.parent).toBe(field.scene);
    expect(boss!.sprite.position.toArray()).toEqual([0, 2.7, 0.5]);
  });
});

describe("takeDamage", () => {
  it("applies reduction and vulnerability before the shield takes its share", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    // 40 is less than the final 60, so the hit both empties the shield and reaches HP. Were the
    // shield charged first, the remaining 60 would scale to 36 and leave 737 instead of 753.
    knight.shield = 40;
    knight.addStatus("DAMAGE_REDUCTION", 0.5, 5000);
    knight.addStatus("VULNERABLE", 0.2, 5000);
    knight.takeDamage(100, null);
    expect(knight.shield).toBe(0);
    // 100 × 0.5 × 1.2 = 60, of which the shield takes 40
    expect(knight.hp).toBeCloseTo(753, 9);
  });

  it.each([
    { key: "GOLEM_TITAN", taken: 70 },
    { key: "STONE_GOLEM", taken: 100 },
  ])("$key takes $taken of a 100 hit (the titan's stone-skin passive)", ({ key, taken }) => {
    const golem = spawnUnit(field, key, "enemy", { q: 0, r: 3 });
    // Without a shield the whole loss shows in HP. The stone golem is the control: another golem
    // that takes the full 100.
    golem.shield = 0;
    golem.takeDamage(100, null);
    expect(golem.maxHP - golem.hp).toBeCloseTo(taken, 9);
  });

  it("a hit the shield takes whole shows no number and records nothing, yet gives MP and sets off both reflections", () => {
    const stats = vi.fn();
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, {
      relics: ["THORNS_ARMOR"],
      callbacks: { onStatRecord: stats },
    });
    knight.hasWarriorSynergy = true;
    const foe = spawnUnit(field, "GOBLIN_WARRIOR", "enemy", { q: 1, r: 0 });
    // Shield and HP are noted apart because the reflected damage may be split between them; only
    // the sum of both losses is fixed, at 20 + 30 = 50.
    const foeHp = foe.hp;
    const foeShield = foe.shield;
    knight.shield = 500;
    const shown = texts(knight);
    knight.takeDamage(100, foe);
    expect(knight.shield).toBe(400);
    expect(knight.hp).toBe(knight.maxHP);
    // MP is gained although no HP was lost, so the gain must not depend on damage getting past the
    // shield.
    expect(knight.mp).toBe(3);
    expect(shown).toEqual([]);
    expect(stats).not.toHaveBeenCalled();
    // thorns 20 and the warrior reflection 30 both land on the only enemy, through its shield
    expect(foeShield - foe.shield + (foeHp - foe.hp)).toBeCloseTo(50, 9);
  });

  it("reflects only onto a living enemy attacker", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["THORNS_ARMOR"] });
    const foe = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    // Only the flag is cleared and HP and shield stay as they were, so a reflection that still
    // landed would lower their sum.
    foe.isAlive = false;
    const before = foe.hp + foe.shield;
    knight.takeDamage(100, foe);
    expect(foe.hp + foe.shield).toBe(before);
  });

  it.each([
    { label: "basic", options: undefined, color: "#ff5a5a", type: "damage", critical: false, isSpell: false },
    { label: "critical", options: { critical: true, sourceType: "crit" as const }, color: "#ffd54a", type: "crit", critical: true, isSpell: false },
    { label: "skill", options: { sourceType: "skill" as const }, color: "#ff9f43", type: "skill", critical: false, isSpell: false },
    // a critical skill hit keeps the skill colour and takes the critical style
    { label: "critical skill", options: { critical: true, sourceType: "skill" as const }, color: "#ff9f43", type: "crit", critical: true, isSpell: false },
    { label: "spell", options: { sourceType: "spell" as const }, color: "#c084fc", type: "spell", critical: false, isSpell: true },
    { label: "critical spell", options: { critical: true, sourceType: "spell" as const }, color: "#c084fc", type: "crit", critical: true, isSpell: true },
  ])("shows a $label number in its colour and style", ({ options, color, type, critical, isSpell }) => {
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    slime.shield = 0;
    const shown = texts(slime);
    // 35.7 is shown as -35: the fraction is cut off, where rounding would give -36. The colour
    // follows the source, while the type turns to crit for a critical hit from whatever source.
    slime.takeDamage(35.7, null, options);
    expect(shown).toEqual([{ text: "-35", color, options: { type, critical, isSpell } }]);
  });

  it("turns non-finite amounts and HP into safe values and says so", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    slime.takeDamage(NaN, null);
    expect(err).toHaveBeenCalledWith("NaN detected in takeDamage:", NaN, 446, 446, "SLIME_GREEN");
    expect(slime.hp).toBe(446);
    // Infinite HP is not put back to the maximum. The next hit, even one of 10, leaves 0 and the
    // unit dies.
    slime.hp = Infinity;
    slime.takeDamage(10, null);
    expect(slime.hp).toBe(0);
    expect(slime.isAlive).toBe(false);
  });

  it("UNDYING is used up by the first killing blow, whose number is still shown", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    // With no shield the first number is exactly -5000, and the later hit of 5 meets the 1 HP that
    // is left instead of being absorbed.
    knight.shield = 0;
    knight.addStatus("UNDYING", 0, 999000);
    const shown = texts(knight);
    knight.takeDamage(5000, null);
    expect(knight.hp).toBe(1);
    expect(knight.isAlive).toBe(true);
    expect(knight.statuses.some((s) => s.type === "UNDYING")).toBe(false);
    // The order matters too: the damage number comes first, then the text of the status that held
    // the unit at 1 HP.
    expect(shown.map((t) => t.text)).toEqual(["-5000", "不屈!"]);
    knight.takeDamage(5, null);
    expect(knight.isAlive).toBe(false);
  });

  it("a skeleton enemy revives once at half its maximum, rounded down, without kill credit", () => {
    const onKill = vi.fn();
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -2 }, { callbacks: { onKillCallback: onKill } });
    const skel = spawnUnit(field, "SKELETON_WARRIOR_ENEMY", "enemy", { q: 1, r: 1 });
    skel.shield = 0;
    // 10,000 is far beyond the maximum of 532, so the blow is a kill by any measure and only the
    // revival explains the unit still living.
    skel.takeDamage(10_000, archer);
    expect(skel.isAlive).toBe(true);
    expect(skel.hasResurrected).toBe(true);
    // half of 532
    expect(skel.hp).toBe(266);
    expect(onKill).not.toHaveBeenCalled();
    // hasResurrected is set by now, so the same blow is final and the credit withheld the first
    // time is given.
    skel.takeDamage(10_000, archer);
    expect(skel.isAlive).toBe(false);
    expect(onKill).toHaveBeenCalledWith(archer.cardData, "SKELETON_WARRIOR_ENEMY");
  });

  it("a death hides the unit, plays the sound and credits the player killer", () => {
    const onKill = vi.fn();
    const stats = vi.fn();
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -2 }, { callbacks: { onKillCallback: onKill, onStatRecord: stats } });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    // The spy lets the real effect run, so the death goes through its usual steps while the call
    // is counted.
    const shatter = vi.spyOn(slime, "createShatterEffect");
    slime.takeDamage(10_000, archer);
    expect(slime.isAlive).toBe(false);
    expect(slime.sprite.visible).toBe(false);
    expect(slime.rangeIndicator.visible).toBe(false);
    expect(shatter).toHaveBeenCalledTimes(1);
    expect(sfx).toHaveBeenCalledWith("UNIT_DEATH");
    expect(onKill).toHaveBeenCalledWith(archer.cardData, "SLIME_GREEN");
    // The kill is reported twice over: onKillCallback names the victim's key, while onStatRecord
    // gets the killer's card and unit data with a count of 1.
    expect(stats).toHaveBeenCalledWith(archer.cardData, archer.unitData, "kills", 1);
  });

  it("an enemy killer gets no credit and a player victim reports its death", () => {
    const onDeath = vi.fn();
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { callbacks: { onDeathCallback: onDeath } });
    const foe = spawnUnit(field, "GOBLIN_WARRIOR", "enemy", { q: 1, r: 0 });
    knight.takeDamage(100_000, foe);
    expect(knight.isAlive).toBe(false);
    // The report goes through the victim's own callback and carries the victim's card, not the
    // killer's.
    expect(onDeath).toHaveBeenCalledWith(knight.cardData);
  });

  it("runs the on-kill effects in their fixed order", () => {
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -2 }, {
      relics: ["HUNTING_HORN", "SOUL_REAPER", "BLOOD_CHALICE"],
      callbacks: { onKillCallback: () => {} },
    });
    // The tank engine multiplies what the earlier 5 % has already raised: 615 × 1.05 = 645.75,
    // then × 1.2 = 774.9. Adding the two shares first would give 768.75.
    archer.hasTankEngine = true;
    archer.hasBattleEngine = true;
    archer.battleEngineAtkGain = 0.15;
    archer.hp = 100;
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    const shown = texts(archer);
    slime.takeDamage(10_000, archer);
    // Digits and dots are replaced by N, so this list fixes the sequence of effects and not their
    // amounts; the numbers that matter are checked one by one below.
    expect(shown.map((t) => t.text.replace(/[0-9.]+/g, "N"))).toEqual([
      "+N ❤️",
      "💀 灵魂收割!",
      "+N 最大HP",
      "攻击 +N%",
      "+N ❤️",
      "BUFF_ATK_SPEED",
      "🎺 猎杀回复!",
    ]);
    expect(archer.damage).toBeCloseTo(30.8, 9);
    // 615 + 5 %, then + 20 % for the tank engine
    expect(archer.maxHP).toBeCloseTo(774.9, 9);
    expect(archer.sprite.scale.x).toBeCloseTo(1.1, 9);
    expect(archer.battleEngineKills).toBe(1);
    expect(archer.statuses.find((s) => s.type === "BUFF_ATK_SPEED")?.value).toBe(0.3);
  });

  it.each([
    ["while the battle runs", true, [[40]]],
    ["nothing once the battle has ended within those 100 ms", false, []],
  ])("pays a bounty 100 ms after a player kill: %s", (_label, stillRunning, paid) => {
    const addGold = vi.fn();
    globalThis.gameStateRef = { addGold };
    const record = { battleActive: true };
    publishBattleRecord(record);
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -2 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    // The entry is pushed by hand because it carries a goldReward, which the type, value and
    // duration given to addStatus elsewhere in these tests do not include.
    slime.statuses.push({ type: "BOUNTY", value: 0, duration: 999000, startTime: rt.runtime.wallClock(), damageOverTime: 0, goldReward: 40 });
    slime.takeDamage(10_000, archer);
    rt.advance(99);
    // The record is changed in place 1 ms before the payment is due, so battleActive has to be
    // read when the delay ends and not when the kill happens.
    record.battleActive = stillRunning;
    expect(addGold).not.toHaveBeenCalled();
    rt.advance(1);
    // Comparing the whole call list also rules out a second payment.
    expect(addGold.mock.calls).toEqual(paid);
  });

  it("the void heart blast brings an enemy to 0 and it dies at its next step without kill credit", () => {
    const onKill = vi.fn();
    const enemyDeath = vi.fn();
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["VOID_HEART"], callbacks: { onKillCallback: onKill } });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 }, { callbacks: { onDeathCallback: enemyDeath } });
    // 100 is below the blast of 154.6, so HP ends at 100 - 154.6 = -54.6; it is not held at 0.
    slime.hp = 100;
    knight.takeDamage(100_000, null);
    // a fifth of the knight's 773
    expect(slime.hp).toBeCloseTo(-54.6, 9);
    // The blast lowers HP without running the death itself, so until the next step a unit can be
    // below 0 HP and still count as alive.
    expect(slime.isAlive).toBe(true);
    stepField(field);
    expect(slime.isAlive).toBe(false);
    // The slime was spawned without a card, so its death report carries undefined.
    expect(enemyDeath).toHaveBeenCalledWith(undefined);
    expect(onKill).not.toHaveBeenCalled();
  });

  it("the resurrection blessing heals every living player unit by a fifth of the dead one's maximum", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["RESURRECTION_BLESSING"] });
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -2 }, { relics: ["RESURRECTION_BLESSING"] });
    // The heal is 773 × 0.2 = 154.6 from the dead knight's maximum, giving 164.6. The archer holds
    // the relic as well, yet the heal comes once and not once per holder.
    archer.hp = 10;
    knight.takeDamage(100_000, null);
    expect(archer.hp).toBeCloseTo(164.6, 9);
  });

  it("splits on death: each summon drawn at once, called 200 ms apart with no side", () => {
    const onSummon = vi.fn();
    const giant = spawnUnit(field, "GIANT_SLIME", "enemy", { q: 0, r: 2 }, { callbacks: { onSummon } });
    // Visuals draw random offsets of their own; keep the draws for the split.
    vi.spyOn(giant, "createShatterEffect").mockImplementation(() => {});
    vi.spyOn(giant, "showEffect").mockImplementation(() => undefined);
    // The returned list is not needed; the call is made only to stub the giant's floating texts.
    texts(giant);
    const { x, y } = giant.sprite.position;
    // Two draws place each summon, and the results fit (draw - 0.5) × 3: 0 gives -1.5 on x, almost
    // 1 gives +1.5 on y, and 0.5 twice leaves the second summon on the giant's spot. Set after
    // spawning, so that the spawn cannot use them up.
    rt.setRandom([0, 1 - 1e-9, 0.5, 0.5]);
    giant.takeDamage(100_000, null);
    // Advancing by 0 runs what is already due without moving the clock, which separates the first
    // summon from the one 200 ms later.
    rt.advance(0);
    expect(onSummon).toHaveBeenCalledTimes(1);
    const [key, point, side] = onSummon.mock.calls[0];
    expect(key).toBe("SLIME_GREEN");
    expect(point.x).toBeCloseTo(x - 1.5, 9);
    // The draw just below 1 falls about 3e-9 short of the full 1.5, too far for nine decimals but
    // well within six.
    expect(point.y).toBeCloseTo(y + 1.5, 6);
    expect(side).toBeUndefined();
    rt.advance(200);
    expect(onSummon).toHaveBeenLastCalledWith("SLIME_YELLOW", { x, y });
  });
});

describe("dealDamage and attack", () => {
  it("a critical melee hit deals 1.8 times the modified damage in the critical look", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    knight.addStatus("BUFF_ATK", 0.5, 5000);
    knight.addStatus("WEAKEN", 0.2, 5000);
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    slime.shield = 0;
    const shown = texts(slime);
    // A draw of 0.1 makes the hit critical; tests that need a plain hit use 0.9 instead.
    rt.setRandom([0.1]);
    knight.dealDamage(slime);
    // 25 × 0.8 × 1.5 × 1.8
    expect(slime.maxHP - slime.hp).toBeCloseTo(54, 9);
    expect(shown[0]).toMatchObject({ text: "-54", color: "#ffd54a", options: { type: "crit", critical: true } });
    expect(knight.mp).toBe(10);
  });

  it("logs and zeroes a non-finite attack damage", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    knight.damage = NaN;
    knight.dealDamage(slime);
    expect(err).toHaveBeenCalledWith("NaN detected in dealDamage:", NaN, "SHADOW_KNIGHT");
    // HP still at its maximum shows that the NaN became a hit of 0 and did not spread into the
    // target.
    expect(slime.hp).toBe(slime.maxHP);
  });

  it("adds a player's melee damage to the run total and heals through its lifesteal sources", () => {
    const addDamageDealt = vi.fn();
    globalThis.gameStateRef = { addDamageDealt };
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["SOUL_LEACH", "VAMPIRIC_ESSENCE"] });
    // Lowered so that there is room to heal. The two relics together return half of the 25 dealt,
    // 12.5 HP; how they share it is not fixed here.
    knight.hp = 100;
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    knight.dealDamage(slime);
    expect(addDamageDealt).toHaveBeenCalledWith(25);
    expect(knight.hp).toBeCloseTo(112.5, 9);
  });

  it("race on-hits: the slime's slow bypasses the purifying light that addStatus honours", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["PURIFYING_LIGHT"] });
    const shown = texts(knight);
    knight.addStatus("SLOW", 0.5, 3000);
    // The relic refuses the status on this path and says so. The slow the slime applies below has
    // the same value and duration, so the difference lies in the path taken and not in the status.
    expect(knight.statuses).toEqual([]);
    expect(shown[0]).toMatchObject({ text: "免疫!", color: "#ffff00" });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    slime.dealDamage(knight);
    // The second hit must not add another entry. startTime is left out of the comparison, so this
    // test does not settle whether the repeat restarts the slow.
    slime.dealDamage(knight);
    expect(knight.statuses.filter((s) => s.type === "SLOW")).toEqual([
      expect.objectContaining({ value: 0.5, duration: 3000 }),
    ]);
  });

  it("an enemy of range 5 lunges across the field and hits 100 ms later at any distance", () => {
    const archer = spawnUnit(field, "GOBLIN_ARCHER", "enemy", { q: 0, r: 4 });
    const target = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    target.shield = 0;
    // The two cells differ by 8 in r, more than the range of 5, yet attack goes ahead: it does not
    // check the distance itself, so its caller has to.
    archer.attack(target, field.time);
    expect(archer.attackAnim).toMatchObject({ duration: 250 });
    rt.advance(99);
    expect(target.hp).toBe(target.maxHP);
    rt.advance(1);
    expect(target.hp).toBeCloseTo(target.maxHP - 44, 9);
  });

  it.each([
    { label: "the attacker", kill: "attacker" as const },
    { label: "the target", kill: "target" as const },
  ])("drops the melee hit when $label died before it lands, yet the lunge plays", ({ kill }) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    const hit = vi.spyOn(knight, "dealDamage");
    knight.attack(slime, field.time);
    // Death falls between the start of the attack and its landing at 100 ms, so both units must be
    // checked when the delay ends; a check at the start would let the hit through.
    (kill === "attacker" ? knight : slime).isAlive = false;
    rt.advance(100);
    expect(hit).not.toHaveBeenCalled();
    // The lunge is set when the attack starts and lasts 250 ms, longer than the wait for the hit,
    // and dropping the hit does not cancel it.
    expect(knight.attackAnim?.duration).toBe(250);
  });

  it("hands a ranged attack to the shot callback and waits for the projectile", () => {
    const shoot = vi.fn();
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -2 }, { callbacks: { onSpawnProjectile: shoot } });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 2 });
    archer.attack(slime, 5000);
    expect(shoot).toHaveBeenCalledWith(archer, slime);
    expect(archer.attackAnim).toBeUndefined();
    expect(archer.lastAttackTime).toBe(5000);
    // The callback here launches nothing, so no damage may arrive by any other way. 500 ms is well
    // past the 100 ms after which a melee hit lands.
    rt.advance(500);
    expect(slime.hp).toBe(slime.maxHP);
  });
});

describe("heal", () => {
  // The first row shows that the text gives the amount offered and not the HP gained: +80 is shown
  // while HP stays at 773. In the last row the relics act before the text, so 50 becomes 100 in
  // both HP and number.
  it.each([
    { label: "at full HP still shows the whole amount", relics: [], start: "full" as const, amount: 80, text: "+80 ❤️", color: "#00ff00", critical: false, hp: 773 },
    { label: "above 150 uses the critical look", relics: [], start: 100, amount: 151, text: "+151 ❤️", color: "#00ffaa", critical: true, hp: 251 },
    { label: "grail and amulet double it", relics: ["HOLY_GRAIL", "NATURE_AMULET"] satisfies RelicId[], start: 100, amount: 50, text: "+100 ❤️", color: "#00ff00", critical: false, hp: 200 },
  ])("$label", ({ relics, start, amount, text, color, critical, hp }) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics });
    // A full start needs no assignment, because a unit spawned without a card's hp begins at its
    // maximum.
    if (start !== "full") knight.hp = start;
    const shown = texts(knight);
    knight.heal(amount);
    expect(knight.hp).toBe(hp);
    // An ordinary heal passes no options at all; only the large one passes the critical flag.
    expect(shown).toEqual([{ text, color, options: critical ? { critical: true } : undefined }]);
  });

  it("does nothing for a dead unit and mends non-finite values", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    knight.hp = 10;
    // The log gets the amount, the current HP and the maximum. HP stays at 10, so the bad amount
    // counts as no healing and does not reset the unit.
    knight.heal(NaN);
    expect(err).toHaveBeenCalledWith("NaN detected in heal:", NaN, 10, 773, "SHADOW_KNIGHT");
    expect(knight.hp).toBe(10);
    // Marked dead with 10 HP left, so it is the flag and not the HP that blocks the heal and its
    // text.
    knight.isAlive = false;
    const shown = texts(knight);
    knight.heal(50);
    expect(knight.hp).toBe(10);
    expect(shown).toEqual([]);
  });
});

describe("attack timing and looks", () => {
  it.each([
    { label: "melee", key: "SHADOW_KNIGHT", cell: { q: 1, r: -1 }, idleAfter: 300 },
    { label: "ranged", key: "GHOST_ARCHER", cell: { q: 1, r: -2 }, idleAfter: 400 },
  ])("a $label attacker shows its attack pose and returns to idle after $idleAfter ms, unless it died", ({ key, cell, idleAfter }) => {
    const attacker = spawnUnit(field, key, "player", cell, { callbacks: { onSpawnProjectile: () => {} } });
    // The second attacker starts the same attack at the same moment and differs only in dying
    // before the pose ends.
    const other = spawnUnit(field, key, "player", { q: cell.q + 1, r: cell.r }, { callbacks: { onSpawnProjectile: () => {} } });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    // These two checks guard the rest: if both poses shared one texture, the comparisons below
    // could not tell them apart.
    expect(attacker.attackTexture).toBeInstanceOf(THREE.Texture);
    expect(attacker.attackTexture).not.toBe(attacker.idleTexture);
    attacker.attack(slime, field.time);
    other.attack(slime, field.time);
    expect(attacker.sprite.material.map).toBe(attacker.attackTexture);
    rt.advance(idleAfter - 1);
    expect(attacker.sprite.material.map).toBe(attacker.attackTexture);
    // It dies in the last millisecond before the change back, so the return to idle must check for
    // life when it falls due. The dead unit keeps its attack picture.
    other.isAlive = false;
    rt.advance(1);
    expect(attacker.sprite.material.map).toBe(attacker.idleTexture);
    expect(other.sprite.material.map).toBe(other.attackTexture);
  });

  // Either condition is enough for the dark colour: the slime gets it through stage 3 alone, and
  // the beast through its race while still at stage 1.
  it.each([
    { label: "a stage-3 target", key: "SLIME_GREEN", stage: 3, color: 0x440088 },
    { label: "an abyss target", key: "NIGHTMARE_BEAST", stage: 1, color: 0x440088 },
    { label: "any other target", key: "SLIME_GREEN", stage: 2, color: 0xff0000 },
  ])("a landed melee hit on $label flashes the default effect in its colour", ({ key, stage, color }) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const foe = spawnUnit(field, key, "enemy", { q: 1, r: 0 }, { stage });
    const fx = vi.spyOn(knight, "showEffect");
    knight.attack(foe, field.time);
    // The flash belongs to the landing, so it needs the 100 ms to pass. It is requested on the
    // attacker, at the target's position, with no scale or type given.
    rt.advance(100);
    expect(fx.mock.calls).toEqual([[foe.sprite.position, color]]);
  });

  it("the moon knight's extra arrow hits a random living enemy for half its damage 150 ms after the shot", () => {
    const stats = vi.fn();
    const knight = spawnUnit(field, "MOON_KNIGHT", "player", { q: 1, r: -2 }, {
      callbacks: { onSpawnProjectile: () => {}, onStatRecord: stats },
    });
    const dead = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    const first = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 2 });
    const second = spawnUnit(field, "SLIME_YELLOW", "enemy", { q: 2, r: 2 });
    dead.isAlive = false;
    // Without shields the arrow's 15, half of the knight's 30, shows in full as lost HP.
    for (const u of [first, second]) u.shield = 0;
    const fx = vi.spyOn(knight, "showEffect");
    // the second of the two living enemies
    rt.setRandom([0.75]);
    knight.attack(first, field.time);
    rt.advance(149);
    expect(second.hp).toBe(second.maxHP);
    rt.advance(1);
    expect(second.hp).toBeCloseTo(second.maxHP - 15, 9);
    // The main shot went to a callback that does nothing, so the unit aimed at is unharmed and the
    // 15 recorded below comes from the extra arrow alone.
    expect(first.hp).toBe(first.maxHP);
    expect(fx).toHaveBeenCalledWith(second.sprite.position, 0x88ccff, 1, "stars");
    expect(stats).toHaveBeenCalledWith(knight.cardData, knight.unitData, "damageDealt", 15);
  });

  it("the extra arrow is dropped when its enemy dies before it lands", () => {
    const knight = spawnUnit(field, "MOON_KNIGHT", "player", { q: 1, r: -2 }, { callbacks: { onSpawnProjectile: () => {} } });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 2 });
    // With a single enemy on the field the random choice can only fall on it, so no draw has to be
    // fixed.
    const hit = vi.spyOn(slime, "takeDamage");
    knight.attack(slime, field.time);
    slime.isAlive = false;
    rt.advance(150);
    expect(hit).not.toHaveBeenCalled();
  });
});

describe("race on-hit effects of enemy attackers", () => {
  it("a ghost marks its target vulnerable once; a repeat neither refreshes nor stacks it", () => {
    const ghost = spawnUnit(field, "PHANTOM_SPIRIT", "enemy", { q: 1, r: 0 });
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    // Read before the first hit, while the clock stands still, so it equals that hit's startTime.
    // The repeat comes 1000 ms later, within the 3000 ms the mark lasts; a refresh would show as a
    // later startTime.
    const start = rt.runtime.wallClock();
    ghost.dealDamage(knight);
    rt.advance(1000);
    ghost.dealDamage(knight);
    expect(knight.statuses).toEqual([
      { type: "VULNERABLE", value: 0.25, duration: 3000, startTime: start, damageOverTime: 0 },
    ]);
  });

  it("a golem's hit splashes half its damage onto the target's side within 2.0 of the golem", () => {
    const golem = spawnUnit(field, "STONE_GOLEM", "enemy", { q: 1, r: 0 });
    const target = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const beside = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 2, r: -1 });
    const far = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    const ally = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 2, r: 0 });
    const spies = [target, beside, far, ally].map((u) => vi.spyOn(u, "takeDamage"));
    // Rules out a critical hit, so the expected amounts are the plain 92 and its half, 46.
    rt.setRandom([0.9]);
    golem.dealDamage(target);
    const dmg = 92;
    // One list per spied unit, in the order above. Only amount and attacker are compared. The
    // target takes the full hit but no splash on top, the distant knight is out of reach, and the
    // golem's own ally is spared.
    expect(spies.map((s) => s.mock.calls.map((c) => [c[0], c[1]]))).toEqual([[[dmg, golem]], [[dmg * 0.5, golem]], [], []]);
  });
});

describe("lifesteal of a melee hit", () => {
  // The shares of a 25 hit are 25 × 0.2 = 5, nothing, and the whole 25. The status entry has a
  // value of 0 and still heals in full, so its presence counts and not its value.
  it.each([
    { label: "the assassin synergy heals its share", setup: (u: Unit3D) => { u.hasAssassinSynergy = true; u.lifestealPercent = 0.2; }, healed: 5, text: [] as string[] },
    { label: "a synergy share of 0 heals nothing", setup: (u: Unit3D) => { u.hasAssassinSynergy = true; }, healed: 0, text: [] as string[] },
    { label: "the lifesteal status heals the whole hit and says so", setup: (u: Unit3D) => { u.statuses.push({ type: "LIFESTEAL", value: 0, duration: 5000, startTime: rt.runtime.wallClock(), damageOverTime: 0 }); }, healed: 25, text: ["+25 ❤️"] },
  ])("$label", ({ setup, healed, text }) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    setup(knight);
    knight.hp = 100;
    const shown = texts(knight);
    rt.setRandom([0.9]);
    knight.dealDamage(slime);
    expect(knight.hp).toBeCloseTo(100 + healed, 9);
    // Filtering by red singles out the text of the lifesteal status; the synergy heals without
    // such a text.
    expect(shown.filter((t) => t.color === "#ff0000").map((t) => t.text)).toEqual(text);
  });
});

describe("kills and deaths", () => {
  it("the speed engine raises its status with each kill and the triumph emblem rewards a living ally", () => {
    const ninja = spawnUnit(field, "SWIFT_NINJA", "player", { q: 1, r: -2 }, {
      relics: ["TRIUMPH_EMBLEM"],
      callbacks: { onKillCallback: () => {} },
    });
    const fallen = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 2, r: -2 });
    const lucky = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 3, r: -2 });
    fallen.isAlive = false;
    ninja.hasSpeedEngine = true;
    ninja.speedEngineSpdGain = 0.15;
    // The starting 1.2 is replaced and not added to: after two kills the value is 1 + 2 × 0.15 =
    // 1.3, where adding the gains would give 1.5.
    ninja.statuses.push({ type: "SPEED_ENGINE", value: 1.2, duration: 999000, startTime: rt.runtime.wallClock(), damageOverTime: 0 });
    lucky.hp = 100;
    const luckyTexts = texts(lucky);
    const ninjaTexts = texts(ninja);
    for (const key of ["SLIME_GREEN", "SLIME_YELLOW"]) {
      const slime = spawnUnit(field, key, "enemy", { q: 1, r: 1 });
      // Set again in each round, after the slime has been spawned, so the kill itself gets the
      // draw. 0.99 picks the end of the list of living allies, which is the lucky knight.
      rt.setRandom([0.99]);
      slime.takeDamage(100_000, ninja);
    }
    expect(ninja.speedEngineKills).toBe(2);
    expect(ninja.statuses[0].value).toBeCloseTo(1.3, 9);
    expect(ninjaTexts.filter((t) => t.color === "#00ffff").map((t) => t.text)).toEqual(["速度 +15%", "速度 +15%"]);
    // The emblem's 10 attack is permanent and adds up: 25 + 10 + 10 = 45. The two kills also bring
    // 400 HP in all, from 100 to 500.
    expect(lucky.damage).toBe(45);
    expect(lucky.hp).toBe(500);
    expect(luckyTexts.filter((t) => t.color === "#ffd700").map((t) => t.text)).toEqual(["🏆 +10 攻击!", "🏆 +10 攻击!"]);
  });

  it("a player death runs the void heart, then the blessing, then its death report", () => {
    const order: string[] = [];
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, {
      relics: ["VOID_HEART", "RESURRECTION_BLESSING"],
      callbacks: { onDeathCallback: () => order.push("death report") },
    });
    const archer = spawnUnit(field, "GHOST_ARCHER", "player", { q: 1, r: -2 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    const flash = vi.fn((key: string) => order.push("flash " + key));
    publishBattleRecord({ flashRelic: flash });
    vi.spyOn(slime, "showFloatingText").mockImplementation((text) => void order.push("enemy " + text));
    // The stubs only write to the list, so the order is recorded without healing anyone or drawing
    // effects. The amount is logged exactly as it was handed over.
    vi.spyOn(archer, "heal").mockImplementation((amount) => void order.push("heal " + amount));
    vi.spyOn(knight, "showEffect").mockImplementation((_p, color, scale, type) => void order.push(`${type} ${color.toString(16)} ${scale}`));
    try {
      knight.takeDamage(100_000, null);
    } finally {
      publishBattleRecord(undefined);
    }
    // The number shown is 154.6 cut to 154, while the blessing passes its heal on unrounded; that
    // is why the expected heal below is written as a product.
    const share = 154;
    // Effects of type fragment are left out, so the list holds just the steps whose order this
    // test fixes.
    expect(order.filter((o) => !o.startsWith("fragment"))).toEqual([
      "flash VOID_HEART",
      "enemy 💀 -" + share,
      "burst 8800ff 2",
      "pulse aa00ff 1.5",
      "flash RESURRECTION_BLESSING",
      "heal " + 773 * 0.2,
      "death report",
    ]);
  });

  it("a spell's attacker record takes the kill credit and the bounty", () => {
    const addGold = vi.fn();
    globalThis.gameStateRef = { addGold };
    const onKill = vi.fn();
    const stats = vi.fn();
    const card = { id: "spell-1", key: "FIREBALL" };
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    slime.statuses.push({ type: "BOUNTY", value: 0, duration: 999000, startTime: rt.runtime.wallClock(), damageOverTime: 0, goldReward: 25 });
    // The attacker here is a plain record and not a unit: a side, the two callbacks, a card and an
    // empty status list are enough to be credited with a kill.
    slime.takeDamage(100_000, { side: "player", onKillCallback: onKill, onStatRecord: stats, cardData: card, statuses: [] }, { sourceType: "spell" });
    rt.advance(100);
    expect(slime.isAlive).toBe(false);
    expect(onKill).toHaveBeenCalledWith(card, "SLIME_GREEN");
    // The record has no unitData, so the statistics callback gets undefined in that place and must
    // cope with it.
    expect(stats).toHaveBeenCalledWith(card, undefined, "kills", 1);
    expect(addGold).toHaveBeenCalledWith(25);
  });

  it("the warrior reflection needs a hit above 0", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    knight.hasWarriorSynergy = true;
    // A reduction of 1 scales the hit to 100 × 0 = 0, which leaves nothing to reflect.
    knight.addStatus("DAMAGE_REDUCTION", 1, 5000);
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    // The slime is the only enemy on the field, so the spy would see a reflection even though the
    // hit names no attacker.
    const hit = vi.spyOn(slime, "takeDamage");
    knight.takeDamage(100, null);
    expect(hit).not.toHaveBeenCalled();
  });
});

describe("delayed steps of a unit after the battle has ended", () => {
  afterEach(() => publishBattleRecord(undefined));

  // Each case starts a delayed step, ends the battle, then lets the step fall due.
  it.each([
    {
      label: "a melee hit",
      // Each run starts its delayed step and returns a check to be called later, so the units stay
      // in reach after the battle flag has changed.
      run: () => {
        const foe = spawnUnit(field, "GOBLIN_WARRIOR", "enemy", { q: 1, r: 0 });
        const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
        // Without this a shield could swallow the blow, and full HP would prove nothing.
        knight.shield = 0;
        foe.attack(knight, field.time);
        return () => knight.hp === knight.maxHP;
      },
    },
    {
      label: "the moon knight's extra arrow",
      run: () => {
        const knight = spawnUnit(field, "MOON_KNIGHT", "player", { q: 1, r: -2 }, { callbacks: { onSpawnProjectile: () => {} } });
        const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 2 });
        slime.shield = 0;
        knight.attack(slime, field.time);
        return () => slime.hp === slime.maxHP;
      },
    },
    {
      label: "the summons of a split on death",
      run: () => {
        const onSummon = vi.fn();
        const giant = spawnUnit(field, "GIANT_SLIME", "enemy", { q: 0, r: 2 }, { callbacks: { onSummon } });
        giant.takeDamage(100_000, null);
        // No call at all is accepted: the first summon also goes through a delayed step, so it has
        // to be dropped along with the second.
        return () => onSummon.mock.calls.length === 0;
      },
    },
  ])("drops $label", ({ run }) => {
    const record = { scene: null, battleActive: true };
    publishBattleRecord(record);
    const untouched = run();
    // Changed only after run has started the step, so the step was begun in a running battle and
    // must look at the flag again when it falls due.
    record.battleActive = false;
    // 500 ms covers the longest wait among the cases, the 200 ms between the summons, as well as
    // the 100 ms hit and the 150 ms arrow.
    rt.advance(500);
    expect(untouched()).toBe(true);
  });

  it("still lands a melee hit while the battle runs", () => {
    // The counterpart to the dropped hit above: same units and same record, but the battle is
    // still on. It shows that the hit is stopped by the flag and not by the record's null scene.
    publishBattleRecord({ scene: null, battleActive: true });
    const foe = spawnUnit(field, "GOBLIN_WARRIOR", "enemy", { q: 1, r: 0 });
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    knight.shield = 0;
    foe.attack(knight, field.time);
    rt.advance(100);
    expect(knight.hp).toBeLessThan(knight.maxHP);
  });
});
