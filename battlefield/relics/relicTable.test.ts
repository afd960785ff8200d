/*
 * Checks the relic tables by their contents, then by their effects on units. The first two suites
 * only read the tables: each id has one entry, and each listed phase has a fixed order. The later
 * suites spawn units on a fake field that is rebuilt for each test, then drive the relics through
 * a kill, through stepped frames or through direct calls to `runRelicTimers` with chosen times.
 * Most expected numbers follow from the knight's 773 max HP and from the order in which one relic
 * changes what the next one reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RELIC_TYPES, type RelicId } from "../../public/config";
import { RELIC_NUMBERS } from "../../public/config/relicNumbers";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { createFakeField, runFrames, spawnUnit, type FakeField } from "../testing/fakeField";
import type { Unit3D } from "../Unit3D";
import type { BattleTimerSlot, RelicBattleRecord, RelicPhase } from "./relicEffect";
import { RELIC_EFFECTS, relicsWith, runRelicTimers, type RelicEffectTable } from "./relicTable";

const ALL_IDS = Object.keys(RELIC_TYPES) as RelicId[];

// An id missing from both tables fails the first case just as one entered in both does. An empty
// entry would pass that count, so the number of its keys is checked as well.
describe("the relic tables", () => {
  it.each(ALL_IDS)("%s has its effects in exactly one of the two tables", (id) => {
    const battle = RELIC_EFFECTS[id];
    const outside = RELIC_NUMBERS[id];
    expect([battle, outside].filter((entry) => entry !== undefined)).toHaveLength(1);
    expect(Object.keys(battle ?? outside ?? {}).length).toBeGreaterThan(0);
  });

  it("holds no id that is not a relic", () => {
    // @ts-expect-error: an unknown id cannot be given an entry
    const misspelt: RelicEffectTable = { WAR_HORNS: { startingMana: 1 } };
    // Only reads the constant so that it counts as used. The check on the misspelt id is made by
    // the type checker: the directive itself becomes an error once the entry is accepted.
    void misspelt;
    const known = new Set<string>(ALL_IDS);
    expect([...Object.keys(RELIC_EFFECTS), ...Object.keys(RELIC_NUMBERS)].filter((id) => !known.has(id))).toEqual([]);
  });
});

describe("order of the relics within a phase", () => {
  it.each<[RelicPhase, RelicId[]]>([
    [
      "unitStats",
      ["GHOST_HASTE", "WAR_HORN", "SNIPER_SCOPE", "BERSERKER_AXE", "ARCANE_TOME", "ABYSSAL_CROWN", "TIME_BREAKER", "MARSHAL_CLOAK", "BLOOD_PACT"],
    ],
    ["onMeleeHit", ["SOUL_LEACH", "VAMPIRIC_ESSENCE"]],
    ["onKill", ["BLOOD_CHALICE", "SOUL_REAPER"]],
    ["onKillAfterEngines", ["HUNTING_HORN", "TRIUMPH_EMBLEM"]],
    ["onDeath", ["VOID_HEART", "RESURRECTION_BLESSING"]],
    ["unitTick", ["NATURE_AMULET", "BLOOD_PACT"]],
    ["battleStart", ["DRAGON_SCALE", "MARSHAL_CLOAK", "SKELETON_ARMY"]],
  ])("%s acts in the order %j", (phase, order) => {
    // Compares the complete list, so a relic that gains one of these phases has to be added here
    // at its place in the table.
    expect(relicsWith(phase).map((r) => r.id)).toEqual(order);
  });
});

describe("owned relics act in table order, whatever order the run found them in", () => {
  let rt: FakeRuntime;
  let field: FakeField;

  beforeEach(() => {
    rt = installFakeRuntime();
    field = createFakeField();
  });

  afterEach(() => {
    rt.restore();
    vi.restoreAllMocks();
  });

  // Replaces the unit's floating texts with a recorder. The returned array keeps filling after the
  // call, so it must be made before the action whose texts are wanted.
  function texts(unit: Unit3D): string[] {
    const seen: string[] = [];
    vi.spyOn(unit, "showFloatingText").mockImplementation((text) => void seen.push(text));
    return seen;
  }

  it.each<[string, RelicId[]]>([
    ["the table's order", ["BLOOD_CHALICE", "SOUL_REAPER", "HUNTING_HORN", "TRIUMPH_EMBLEM"]],
    ["the reverse order", ["TRIUMPH_EMBLEM", "HUNTING_HORN", "SOUL_REAPER", "BLOOD_CHALICE"]],
  ])("a kill's relics follow the rules' order in %s", (_label, relics) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics, callbacks: { onKillCallback: () => {} } });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    // Low enough that no gain reaches the max HP: 10 + 115.95 + 38.65 + 137.5 + 200 is about 502,
    // while the reaper lifts the maximum to 811.65.
    knight.hp = 10;
    const shown = texts(knight);
    slime.takeDamage(100_000, knight);
    // The amounts give the order away. With the reaper first, the chalice would heal 15 % of
    // 811.65 and show +121; with the horn before the reaper, it would heal 5 × 25 and show +125.
    expect(shown).toEqual([
      // 15 % of 773 before the reaper grows it
      "+115 ❤️",
      "💀 灵魂收割!",
      // 5 × the damage the reaper raised to 27.5
      "+137 ❤️",
      "BUFF_ATK_SPEED",
      "🎺 猎杀回复!",
      // the only living player unit is the lucky one
      "+200 ❤️",
      "🏆 +10 攻击!",
    ]);
    // 25 × 1.1 + 10. The emblem before the reaper would give (25 + 10) × 1.1 = 38.5.
    expect(knight.damage).toBeCloseTo(37.5, 9);
  });

  it.each<[string, RelicId[]]>([
    ["the table's order", ["NATURE_AMULET", "BLOOD_PACT"]],
    ["the reverse order", ["BLOOD_PACT", "NATURE_AMULET"]],
  ])("at the fifth second the amulet heals before the pact bleeds, in %s", (_label, relics) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics });
    knight.shield = 0;
    // Below the max HP, since the amulet skips a unit at full health.
    knight.hp = 300;
    // The ticks belong to the unit's step in preparation too, so no fight has to be running.
    field.battleStarted = false;
    // Quarter-second frames keep the clocks on whole milliseconds.
    runFrames(field, 1, (ms) => rt.advance(ms), 0.25);
    // Recording begins after the frame that starts both clocks. The 20 frames that follow make 5
    // s: five amulet ticks and one pact tick, both due in the last frame.
    const shown = texts(knight);
    runFrames(field, 5 * 4, (ms) => rt.advance(ms), 0.25);
    const marks = shown.filter((t) => t.startsWith("🩸") || t.endsWith("❤️"));
    // 2 % of 773 every second, raised by half by the amulet itself; 3 % of 773 on the fifth
    expect(marks).toEqual(["+23 ❤️", "+23 ❤️", "+23 ❤️", "+23 ❤️", "+23 ❤️", "🩸 -23"]);
  });
});

describe("relic timers of the fought frame", () => {
  let rt: FakeRuntime;
  let field: FakeField;
  // Shared by the whole suite, so the recorded calls are cleared before each test; the exact call
  // lists below would otherwise include those of earlier tests.
  const services = { addNotification: vi.fn(), playSFX: vi.fn() };

  beforeEach(() => {
    rt = installFakeRuntime();
    field = createFakeField();
    services.addNotification.mockClear();
    services.playSFX.mockClear();
  });

  afterEach(() => {
    rt.restore();
    vi.restoreAllMocks();
  });

  // A new record has no timer fields, so the flame's clock is unset and the rations are unspent.
  // It holds the field's own unit array, so units spawned later are seen. The default start
  // applies only when the argument is left out: null goes through and means preparation.
  function recordOf(flashes: string[], start: number | null = 0): RelicBattleRecord {
    return { units: field.units, battleStartTime: start, flashRelic: (id) => void flashes.push(id) };
  }

  it("the eternal flame burns 8 % of each living enemy's HP every 3 s, from its first fought frame", () => {
    const flashes: string[] = [];
    const record = recordOf(flashes);
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    const fallen = spawnUnit(field, "SLIME_YELLOW", "enemy", { q: 2, r: 1 });
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    slime.hp = 1000;
    fallen.isAlive = false;
    const knightHp = knight.hp;
    const fallenHp = fallen.hp;
    const shown = vi.spyOn(slime, "showFloatingText");
    // The fight began at 0, yet nothing burns at 10 s: the first call only starts the clock. At
    // 12,999 just 2,999 ms have passed.
    for (const time of [10_000, 12_999]) runRelicTimers(["ETERNAL_FLAME"], "afterMana", record, time, services);
    expect(slime.hp).toBe(1000);
    // Exactly 3,000 ms is enough. The burn takes 80 of 1,000, then 8 % of the remaining 920, which
    // is 73.6 and shows as 73; 846.4 is left.
    for (const time of [13_000, 16_000]) runRelicTimers(["ETERNAL_FLAME"], "afterMana", record, time, services);
    expect(slime.hp).toBeCloseTo(846.4, 9);
    expect(shown.mock.calls).toEqual([
      ["🔥 -80", "#ff4400"],
      ["🔥 -73", "#ff4400"],
    ]);
    expect(flashes).toEqual(["ETERNAL_FLAME", "ETERNAL_FLAME"]);
    expect(knight.hp).toBe(knightHp);
    expect(fallen.hp).toBe(fallenHp);
  });

  it.each<[string, number | null, RelicId[], BattleTimerSlot]>([
    ["in the slot after the mana", 0, ["FIELD_RATIONS"], "afterMana"],
    ["without the relic", 0, ["ETERNAL_FLAME"], "last"],
    ["in preparation", null, ["FIELD_RATIONS"], "last"],
  ])("the field rations do not heal %s", (_label, start, relics, slot) => {
    const flashes: string[] = [];
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    knight.hp = 100;
    // At 9,000 ms the 8 s are over for a start at 0, so only the slot, the missing relic or the
    // null start can hold the heal back.
    runRelicTimers(relics, slot, recordOf(flashes, start), 9000, services);
    expect(knight.hp).toBe(100);
    expect(flashes).not.toContain("FIELD_RATIONS");
  });

  it("the field rations heal every living player unit 24 % once, 8 s into the fight, with a notice", () => {
    const flashes: string[] = [];
    const record = recordOf(flashes, 2000);
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    knight.hp = 100;
    slime.hp = 50;
    // 9,999 − 2,000 is 7,999 ms, one short. The call at 10,000 heals, and the one at 20,000 stops
    // at the spent flag.
    runRelicTimers(["FIELD_RATIONS"], "last", record, 9999, services);
    expect(knight.hp).toBe(100);
    runRelicTimers(["FIELD_RATIONS"], "last", record, 10_000, services);
    runRelicTimers(["FIELD_RATIONS"], "last", record, 20_000, services);
    // 24 % of 773, once
    expect(knight.hp).toBeCloseTo(285.52, 9);
    expect(slime.hp).toBe(50);
    expect(flashes).toEqual(["FIELD_RATIONS"]);
    expect(services.addNotification.mock.calls).toEqual([["野战口粮生效：全体友军恢复24%最大生命值", "success"]]);
    expect(services.playSFX.mock.calls).toEqual([["SKILL_HEAL_AOE"]]);
  });

  it("field rations that find nobody alive are spent and flash, with no notice or sound", () => {
    const flashes: string[] = [];
    const record = recordOf(flashes, 0);
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    knight.isAlive = false;
    runRelicTimers(["FIELD_RATIONS"], "last", record, 8000, services);
    // Alive again for the second call, so only the spent flag can keep the notice and the sound
    // from coming.
    knight.isAlive = true;
    runRelicTimers(["FIELD_RATIONS"], "last", record, 9000, services);
    expect(record.fieldRationsTriggered).toBe(true);
    expect(flashes).toEqual(["FIELD_RATIONS"]);
    expect(services.addNotification).not.toHaveBeenCalled();
    expect(services.playSFX).not.toHaveBeenCalled();
  });
});
