/*
 * Drives a real SoundManager with timed scripts of requests on a fake clock and checks which ones
 * sound in full, reduced or not at all. A script waits, sends requests and collects one outcome
 * per request, judged by how many triggers the fake synth layer recorded. Load, window budgets and
 * cooldowns build up inside the manager during a script, so the order and timing of its lines
 * matter. Further tests cover muting, unknown ids, failing recipes and the cooldown table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { SoundManager } from "../SoundManager";
import { createFakeSynthLayer, type FakeSynthLayer } from "./testing/fakeSynthLayer";
import { SFX_RECIPES } from "./sfxRecipes";
import type { SfxId, SfxLoadLevel } from "./sfxThrottle";

// The clock starts on a window boundary, so "+0" requests share one 20 ms window.
const T0 = 100_000;

let clock: FakeRuntime;
let fake: FakeSynthLayer;
let sound: SoundManager;
/**
 * Kept in a variable because several tests count the warnings.
 */
let warn: ReturnType<typeof vi.spyOn>;

// A new manager per test, so that load, budgets and cooldowns start empty. The clock is installed
// before the manager is created.
beforeEach(async () => {
  clock = installFakeRuntime({ now: T0, wall: 0 });
  fake = createFakeSynthLayer();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  sound = new SoundManager(async () => fake);
  await sound.init();
});

afterEach(() => {
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * "dropped" means that nothing was scheduled, so an allowed but silent id such as GOLD_GAIN or
 * SUCCESS reads the same as a refused one.
 */
type Outcome = "full" | "reduced" | "dropped";

/** Requests one id and tells how it sounded, by the events it scheduled. */
function request(id: SfxId): Outcome {
  const before = fake.triggers.length;
  sound.playSFX(id);
  const played = fake.triggers.length - before;
  if (played === 0) return "dropped";
  const recipe = SFX_RECIPES[id];
  // The form is told from the event count alone: SHUFFLE schedules ten events in full and five
  // when reduced. A recipe with equally long forms would be reported as full.
  return recipe?.reduced && played === recipe.reduced.length && played !== recipe.full.length ? "reduced" : "full";
}

/** A script line: wait `wait` ms, then request `id` `times` times. */
type Line = [wait: number, id: SfxId, times?: number];

/**
 * Returns an outcome for warm-up requests too, so expected lists have to begin with their
 * "dropped" entries.
 */
function run(script: Line[]): Outcome[] {
  const outcomes: Outcome[] = [];
  // The default applies only when the count is absent. An explicit 0 stays 0 and makes a line that
  // just waits, which is how the warm-up ends its window.
  for (const [wait, id, times = 1] of script) {
    clock.advance(wait);
    for (let i = 0; i < times; i++) outcomes.push(request(id));
  }
  return outcomes;
}

/** Silent requests in one earlier window: they raise the load and nothing else. */
const warmUp = (count: number): Line[] => (count > 0 ? [[0, "GOLD_GAIN", count], [20, "GOLD_GAIN", 0]] : []);

const repeat = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

describe("load level and budgets, by timed request scripts", () => {
  // SHUFFLE serves as the load probe: it has no cooldown, and its form shows whether the load is
  // above normal. Spaced 20 ms apart, its requests fall into separate windows, so budgets do not
  // interfere. In the two age cases, the first SHUFFLE, eight silent requests and the last SHUFFLE
  // make ten at 350 ms, which is medium; at 351 ms the first has left and nine remain, which is
  // normal.
  it.each<[string, Line[], Outcome[]]>([
    [
      "nine requests in 350 ms are normal, the tenth is medium",
      [[0, "SHUFFLE"], ...repeat<Line>(9, [20, "SHUFFLE"])],
      [...repeat(9, "full" as const), "reduced"],
    ],
    [
      "the seventeenth request is still medium: CARD_DRAW plays",
      [[0, "SHUFFLE"], ...repeat<Line>(15, [20, "SHUFFLE"]), [20, "CARD_DRAW"]],
      [...repeat(9, "full" as const), ...repeat(7, "reduced" as const), "full"],
    ],
    [
      "the eighteenth is high: CARD_DRAW is dropped",
      [[0, "SHUFFLE"], ...repeat<Line>(16, [20, "SHUFFLE"]), [20, "CARD_DRAW"]],
      [...repeat(9, "full" as const), ...repeat(8, "reduced" as const), "dropped"],
    ],
    [
      "dropped requests count toward the load",
      [[0, "SKILL_ACTIVATE", 9], [20, "SHUFFLE"]],
      [...repeat(2, "full" as const), ...repeat(7, "dropped" as const), "reduced"],
    ],
    [
      "a request exactly 350 ms old still counts",
      [[0, "SHUFFLE"], [250, "GOLD_GAIN", 8], [100, "SHUFFLE"]],
      ["full", ...repeat(8, "dropped" as const), "reduced"],
    ],
    [
      "one 351 ms old has left the window",
      [[0, "SHUFFLE"], [250, "GOLD_GAIN", 8], [101, "SHUFFLE"]],
      ["full", ...repeat(8, "dropped" as const), "full"],
    ],
    [
      "normal load: a third play of one id in a window is dropped",
      [[0, "SKILL_ACTIVATE", 3]],
      ["full", "full", "dropped"],
    ],
    [
      "five requests of an id without cooldown in one window play twice",
      [[0, "SKILL_ACTIVATE", 5]],
      ["full", "full", "dropped", "dropped", "dropped"],
    ],
    [
      "normal load: the ninth play of any ids in a window is dropped",
      [[0, "SKILL_ACTIVATE", 2], [0, "SKILL_BUFF", 2], [0, "SKILL_DEBUFF", 2], [0, "SKILL_SHIELD", 2], [0, "SKILL_TAUNT"]],
      [...repeat(8, "full" as const), "dropped"],
    ],
    [
      "windows sit on multiples of 20 ms, not on the first request",
      [[19, "SKILL_ACTIVATE", 3], [1, "SKILL_ACTIVATE", 2]],
      ["full", "full", "dropped", "full", "full"],
    ],
    [
      "medium load allows seven plays in a window",
      [...warmUp(9), [0, "SKILL_ACTIVATE", 2], [0, "SKILL_BUFF", 2], [0, "SKILL_DEBUFF", 2], [0, "SKILL_SHIELD", 2]],
      [...repeat(9, "dropped" as const), ...repeat(7, "full" as const), "dropped"],
    ],
    [
      "high load: a second play of one id in a window is dropped",
      [...warmUp(17), [0, "SKILL_ACTIVATE", 2]],
      [...repeat(17, "dropped" as const), "full", "dropped"],
    ],
    [
      "high load: a dropped CARD_DRAW uses no budget, five others still play",
      [
        ...warmUp(17),
        [0, "CARD_DRAW"],
        [0, "SKILL_ACTIVATE"], [0, "SKILL_BUFF"], [0, "SKILL_DEBUFF"], [0, "SKILL_SHIELD"], [0, "SKILL_TAUNT"],
        [0, "UI_CLICK"],
      ],
      [...repeat(17, "dropped" as const), "dropped", ...repeat(5, "full" as const), "dropped"],
    ],
    [
      "high load: a silent SUCCESS first leaves room for four",
      [
        ...warmUp(17),
        [0, "SUCCESS"],
        [0, "SKILL_ACTIVATE"], [0, "SKILL_BUFF"], [0, "SKILL_DEBUFF"], [0, "SKILL_SHIELD"], [0, "SKILL_TAUNT"],
      ],
      [...repeat(17, "dropped" as const), "dropped", ...repeat(4, "full" as const), "dropped"],
    ],
    [
      "HIT_FLESH 40 ms after its last play sounds at normal load",
      [[0, "HIT_FLESH"], [40, "HIT_FLESH"]],
      ["full", "full"],
    ],
    [
      "HIT_FLESH 40 ms after its last play is dropped at medium load",
      [...warmUp(9), [0, "HIT_FLESH"], [40, "HIT_FLESH"]],
      [...repeat(9, "dropped" as const), "full", "dropped"],
    ],
  ])("%s", (_name, script, expected) => {
    expect(run(script)).toEqual(expected);
  });

  it("a dropped CARD_DRAW at high load starts no cooldown", () => {
    // Seventeen warm-up requests make this the eighteenth, so the load is high.
    run([...warmUp(17), [0, "CARD_DRAW"]]);
    expect(sound._sfxLastPlayed.has("CARD_DRAW")).toBe(false);
  });

  // If the twenty muted requests counted, the last one would be the twenty-first within 350 ms and
  // come out reduced.
  it("requests made while muted do not count after unmuting", () => {
    sound.setMuted(true);
    run([[0, "SHUFFLE", 20]]);
    sound.setMuted(false);
    expect(run([[20, "SHUFFLE"]])).toEqual(["full"]);
  });

  // Names of the plain object's own members are ids like any other unknown one.
  it.each(["GOLD_GAIN", "NOT_A_SOUND", "constructor", "toString", "__proto__", "hasOwnProperty"])(
    "%s plays nothing, logs nothing and starts no cooldown",
    (id) => {
      expect(run([[0, id as SfxId]])).toEqual(["dropped"]);
      expect(warn).not.toHaveBeenCalled();
      expect(sound._sfxLastPlayed.has(id)).toBe(false);
      // A bare lookup of "constructor" in a plain object finds an inherited function, and scaling
      // that would give NaN instead of 0.
      expect(sound._getEffectiveCooldown(id, "high")).toBe(0);
    },
  );

  it("a recipe that fails is logged and still counts as played, cooldown included", () => {
    // Removes the instrument of the recipe's first event, so playing it throws.
    delete sound.synths.spellDamage;
    sound.playSFX("SPELL_DAMAGE");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Audio play error:", expect.any(Error));
    // One ms short of the 70 ms cooldown: the request is dropped before the recipe runs, so no
    // second warning appears.
    clock.advance(69);
    sound.playSFX("SPELL_DAMAGE");
    expect(warn).toHaveBeenCalledTimes(1);
    // At exactly 70 ms the recipe runs and fails again. The dropped request in between did not
    // restart the cooldown.
    clock.advance(1);
    sound.playSFX("SPELL_DAMAGE");
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

// The medium and high columns are the base times 1.25 and 1.75, rounded to whole ms with halves
// going up: 50 gives 62.5 and 87.5, hence 63 and 88, while 35 gives 43.75 and 61.25, hence 44 and
// 61.
describe("cooldowns by load", () => {
  // id, normal, medium, high
  const table: [SfxId, number, number, number][] = [
    ["HIT_FLESH", 35, 44, 61],
    ["ATTACK_RANGED", 45, 56, 79],
    ["CARD_DRAW", 50, 63, 88],
    ["SKILL_DAMAGE_SINGLE", 60, 75, 105],
    ["SPELL_DAMAGE", 70, 88, 123],
    ...(["UNIT_DEATH", "SKILL_DAMAGE_MULTI", "SKILL_HEAL_SINGLE", "SUCCESS"] as const).map(
      (id): [SfxId, number, number, number] => [id, 80, 100, 140],
    ),
    ...(["SPELL_CAST", "SKILL_DAMAGE_AOE", "LEVEL_UP", "SPELL_REFINE", "SKILL_HEAL"] as const).map(
      (id): [SfxId, number, number, number] => [id, 90, 113, 158],
    ),
    ["ERROR", 100, 125, 175],
    ["SKILL_HEAL_AOE", 110, 138, 193],
    ...(["SKILL_POISON", "SKILL_STUN", "SKILL_SUMMON", "UI_HOVER", "ACHIEVEMENT_UNLOCK"] as const).map(
      (id): [SfxId, number, number, number] => [id, 120, 150, 210],
    ),
  ];

  // Keeps the table complete: an id that gains or loses a cooldown fails here until its row
  // follows.
  it("covers exactly the 21 ids with a cooldown", () => {
    expect(table.map(([id]) => id).sort()).toEqual(Object.keys(sound._sfxCooldowns).sort());
  });

  it.each(table)("%s: %d / %d / %d ms", (id, normal, medium, high) => {
    expect([
      sound._getEffectiveCooldown(id, "normal"),
      sound._getEffectiveCooldown(id, "medium"),
      sound._getEffectiveCooldown(id, "high"),
    ]).toEqual([normal, medium, high]);
  });

  it("is 0 for an id without one", () => {
    expect(sound._getEffectiveCooldown("SKILL_ACTIVATE", "high")).toBe(0);
  });

  // Audible ids, timed: one ms short of the cooldown is dropped, the full cooldown plays.
  const audible: [SfxId, SfxLoadLevel, number][] = [
    ["ATTACK_RANGED", "normal", 45],
    ["SKILL_DAMAGE_SINGLE", "medium", 75],
    ["SPELL_CAST", "high", 158],
    ["UNIT_DEATH", "high", 140],
    ["SKILL_POISON", "medium", 150],
  ];
  // The first timed request comes on top of these, as the tenth or the eighteenth.
  const warm: Record<SfxLoadLevel, number> = { normal: 0, medium: 9, high: 17 };

  it.each(audible)("%s at %s load waits %d ms", (id, level, cooldown) => {
    // The three timed requests stay within 350 ms of the warm-up, so the level holds throughout.
    // For SPELL_CAST at high load they come at 20, 177 and 178 ms.
    const outcomes = run([...warmUp(warm[level]), [0, id], [cooldown - 1, id], [1, id]]);
    // Warm-up outcomes are cut off, and only sounding or not is compared, because SPELL_CAST and
    // SKILL_POISON play reduced at these levels.
    expect(outcomes.slice(warm[level]).map((o) => o !== "dropped")).toEqual([true, false, true]);
  });
});
