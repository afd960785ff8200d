/*
 * Plays effect ids through a real SoundManager on top of a fake synth layer and compares what was
 * scheduled with a table of expected strings. The setup builds a new clock, fake and manager for a
 * test, then the helper raises the load, plays one id and turns the newly recorded triggers and
 * glides into text. The table spells out both forms by hand instead of deriving them from the
 * recipes, so a changed recipe fails here until its row is changed too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { SoundManager } from "../SoundManager";
import { createFakeSynthLayer, type FakeSynthLayer } from "./testing/fakeSynthLayer";
import { SFX_RECIPES } from "./sfxRecipes";
import { LOAD_SENSITIVE_SFX, SFX_IDS, type SfxId, type SfxLoadLevel } from "./sfxThrottle";

const ENGINE_NOW = 3;

let clock: FakeRuntime;
let fake: FakeSynthLayer;
let sound: SoundManager;

// The manager gets the fake through its async factory, and init is awaited because the helper
// reads the manager's instruments straight away.
beforeEach(async () => {
  clock = installFakeRuntime({ now: 100_000, wall: 0 });
  fake = createFakeSynthLayer();
  fake.time = ENGINE_NOW;
  vi.spyOn(console, "log").mockImplementation(() => {});
  sound = new SoundManager(async () => fake);
  await sound.init();
});

// Puts back the real clock and console, so the next setup does not install its fakes over these.
afterEach(() => {
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * The id under test counts toward the load as well: 9 + 1 makes the tenth request, which is
 * medium, and 17 + 1 the eighteenth, which is high.
 */
const WARM_UP: Record<SfxLoadLevel, number> = { normal: 0, medium: 9, high: 17 };

/** Plays `id` at a load level and writes what it scheduled as "voice note duration @start". */
function heard(id: SfxId, level: SfxLoadLevel): string {
  // GOLD_GAIN has no recipe, so it raises the load without adding triggers.
  for (let i = 0; i < WARM_UP[level]; i++) sound.playSFX("GOLD_GAIN");
  // Moves on to the next 20 ms window, so the id gets a fresh budget while the warm-up requests
  // are still young enough to count as load.
  clock.advance(20);
  // Turned round from name-to-voice to voice-to-name, because the fake records the voice object
  // and not its name.
  const names = new Map(Object.entries(sound.synths).map(([name, voice]) => [voice, name]));
  // The fake keeps its records for the whole test, and one test below calls this helper twice, so
  // older triggers must be cut off.
  const from = fake.triggers.length;
  const glidesBefore = new Map(fake.voices.map((v) => [v, v.glides.length]));
  sound.playSFX(id);
  // Rounding removes floating-point residue: 3.06 - 3 is not exactly 0.06, and the leading plus
  // turns "0.060" into 0.06.
  const at = (time: number) => `@${+(time - ENGINE_NOW).toFixed(3)}`;
  const notes = fake.triggers.slice(from).map((t) => {
    const note = t.note === null ? "" : ` ${typeof t.note === "string" ? t.note : t.note.join("+")}`;
    const velocity = t.velocity === 1 ? "" : ` v${t.velocity}`;
    return `${names.get(t.voice)}${note} ${t.duration} ${at(t.time)}${velocity}`;
  });
  // Glides are recorded per voice, so they come after all the notes. A voice with no earlier count
  // is sliced from its start.
  const glides = fake.voices.flatMap((v) =>
    v.glides.slice(glidesBefore.get(v)).map((g) => `${names.get(v)} glides to ${g.to} over ${g.seconds}s ${at(g.time)}`),
  );
  // Notes keep the order in which they were triggered, which need not be the order in time.
  // Nothing scheduled gives an empty string.
  return [...notes, ...glides].join("; ");
}

// id, full form, reduced form ("same" when the id plays whole at every load)
const RECIPES: [SfxId, string, string][] = [
  ["ATTACK_MELEE", "attack C2 32n @0", "same"],
  ["ATTACK_RANGED", "shoot 32n @0", "same"],
  ["HIT_FLESH", "hit G1 16n @0", "same"],
  ["HIT_ARMOR", "attack E4 32n @0", "same"],
  [
    "HIT_CRITICAL",
    "hit C1 8n @0; spellDamage 16n @0.02; noiseBurst 16n @0.03; magic C5+E5+G5 32n @0.08; attack C4 16n @0.12",
    "hit C1 16n @0; spellDamage 16n @0.02",
  ],
  ["SPELL_CAST", "magic C5 16n @0; magic E5 16n @0.05; magic G5 16n @0.1", "magic C5 16n @0"],
  ["SKILL_ACTIVATE", "skill D4+F#4+A4 8n @0", "same"],
  ["UNIT_DEATH", "death G2 8n @0; death glides to C1 over 0.3s @0", "same"],
  ["UI_CLICK", "ui C6 64n @0", "same"],
  ["UI_HOVER", "ui C7 64n @0 v0.1", "same"],
  ["CARD_DRAW", "shoot 64n @0", "same"],
  [
    "SHUFFLE",
    "shoot 128n @0; shoot 128n @0.06; shoot 128n @0.12; shoot 128n @0.18; shoot 128n @0.24; shoot 128n @0.3; " +
      "shoot 128n @0.36; shoot 128n @0.42; magic C5 16n @0.5; magic E5 16n @0.55",
    "shoot 128n @0; shoot 128n @0.06; shoot 128n @0.12; shoot 128n @0.18; magic C5 16n @0.5",
  ],
  ["VICTORY", "magic C4 8n @0; magic E4 8n @0.15; magic G4 8n @0.3; magic C5 4n @0.5", "magic C4 8n @0; magic E4 8n @0.15"],
  ["DEFEAT", "hit C2 4n @0; hit G1 2n @0.5", "same"],
  [
    "ACHIEVEMENT_UNLOCK",
    "magic C4 8n @0; magic G4 8n @0.1; magic C5 8n @0.2; magic E5 8n @0.3; magic G5 8n @0.4; magic C6 4n @0.5; " +
      "spellBuff C4 4n @0.1; noiseBurst 16n @0.5",
    "magic C4 8n @0; magic G4 8n @0.1; magic C5 8n @0.2",
  ],
  [
    "LEVEL_UP",
    "magic C5 8n @0; magic E5 8n @0.1; magic G5 8n @0.2; magic C6 4n @0.3; spellHeal C4 4n @0; spellHeal G4 4n @0.15; " +
      "spellHeal C5 2n @0.3",
    "magic C5 8n @0; magic E5 8n @0.1",
  ],
  [
    "SPELL_REFINE",
    "magic C5+F5+A5 4n @0; spellBuff C4 8n @0.15; magic C6+F6+A6 8n @0.4; spellBuff F5 4n @0.25; noiseBurst 16n @0.4",
    "magic C5+F5+A5 4n @0; spellBuff C4 8n @0.15",
  ],
  ["SPELL_DAMAGE", "spellDamage 16n @0; noiseBurst 32n @0.02; attack C3 32n @0.05", "same"],
  [
    "SPELL_DAMAGE_HEAVY",
    "spellDamage 8n @0; hit E1 8n @0.08; noiseBurst 16n @0.03; spellDamage 16n @0.15",
    "spellDamage 16n @0; hit E1 8n @0.08",
  ],
  [
    "SPELL_HEAL",
    "spellHeal E4 8n @0; spellHeal G4 8n @0.1; spellHeal B4 8n @0.2; spellHeal E5 4n @0.3",
    "spellHeal E4 8n @0; spellHeal G4 8n @0.1",
  ],
  [
    "SPELL_BUFF",
    "spellBuff A3 16n @0; spellBuff C4 16n @0.06; spellBuff E4 16n @0.12; spellBuff A4+C5 8n @0.2",
    "spellBuff A3 16n @0; spellBuff C4 16n @0.06",
  ],
  ["SPELL_SHIELD", "spellBuff C4+G4 8n @0; attack E5 32n @0.08; spellBuff C5 8n @0.15", "same"],
  ["SPELL_TAUNT", "hit D2 4n @0; skill D3+A3 8n @0.05; noiseBurst 8n @0.1", "same"],
  [
    "SPELL_BATTLECRY",
    "spellBuff D4 16n @0; spellBuff F#4 16n @0.08; spellBuff A4 16n @0.16; spellBuff D5+F#5+A5 4n @0.25; noiseBurst 16n @0.25",
    "spellBuff D4 16n @0; spellBuff F#4 16n @0.08",
  ],
  ["SKILL_DAMAGE_SINGLE", "spellDamage 16n @0; attack D3 32n @0.03", "same"],
  ["SKILL_DAMAGE_AOE", "explosion 8n @0; noiseBurst 8n @0.05; spellDamage 16n @0.1", "explosion 16n @0"],
  [
    "SKILL_DAMAGE_MULTI",
    "magic E5 32n @0; spellDamage 32n @0.15; magic G5 32n @0.1; magic B5 32n @0.2",
    "magic E5 32n @0; spellDamage 32n @0.15",
  ],
  ["SKILL_HEAL_SINGLE", "spellHeal G4 8n @0; spellHeal B4 8n @0.08; spellHeal E5 4n @0.15", "same"],
  [
    "SKILL_HEAL_AOE",
    "spellHeal E4+G4+B4 8n @0; spellHeal G4+B4+E5 8n @0.1; spellHeal B4+E5+G5 4n @0.2; magic E6 16n @0.3",
    "spellHeal E4+G4+B4 8n @0; spellHeal G4+B4+E5 8n @0.1",
  ],
  ["SKILL_SHIELD", "shield 16n @0; spellBuff C4+E4+G4 8n @0.05", "same"],
  ["SKILL_BUFF", "spellBuff G3 16n @0; spellBuff B3 16n @0.05; spellBuff D4 16n @0.1; spellBuff G4+B4 8n @0.15", "same"],
  ["SKILL_DEBUFF", "poison G3 8n @0; poison Eb3 8n @0.08; poison C3 4n @0.15", "same"],
  [
    "SKILL_POISON",
    "poison E3 16n @0; poison D3 16n @0.06; poison C3 16n @0.12; poison A2 8n @0.18; noiseBurst 32n @0.15",
    "poison E3 16n @0; poison D3 16n @0.06",
  ],
  [
    "SKILL_STUN",
    "stun 32n @0; stun 32n @0.04; stun 32n @0.08; magic C6 32n @0; magic E6 32n @0.05",
    "stun 32n @0; stun 32n @0.04",
  ],
  [
    "SKILL_SUMMON",
    "summon C4 8n @0; summon E4 8n @0.1; summon G4 8n @0.2; summon C5+E5+G5 4n @0.3; noiseBurst 8n @0.35",
    "summon C4 8n @0; summon E4 8n @0.1",
  ],
  ["SKILL_TAUNT", "hit E2 4n @0; skill E3+B3 8n @0.05; noiseBurst 8n @0.12", "same"],
];

describe("effect recipes", () => {
  // The 40 known ids less the four without a recipe make 36.
  it("there are 36, and reduced forms exactly for the load-sensitive ids", () => {
    expect(RECIPES).toHaveLength(36);
    expect(Object.keys(SFX_RECIPES).sort()).toEqual(RECIPES.map(([id]) => id).sort());
    const reduced = RECIPES.filter(([, , r]) => r !== "same").map(([id]) => id);
    // The shared list is copied first because sort works in place.
    expect(reduced.sort()).toEqual([...LOAD_SENSITIVE_SFX].sort());
  });

  it.each(RECIPES)("%s plays its full form at normal load", (id, full) => {
    expect(heard(id, "normal")).toBe(full);
  });

  // The two excluded ids are dropped at high load and would yield an empty string there.
  it.each(RECIPES.filter(([id]) => id !== "CARD_DRAW" && id !== "UI_HOVER"))("%s at medium and high load", (id, full, reduced) => {
    const expected = reduced === "same" ? full : reduced;
    expect(heard(id, "medium")).toBe(expected);
    // Outlasts both the 350 ms load window and the longest cooldown at high load, 210 ms. Without
    // the wait, SPELL_CAST would still be inside its 158 ms and play nothing.
    clock.advance(400);
    expect(heard(id, "high")).toBe(expected);
  });

  it.each(SFX_IDS.filter((id) => !(id in SFX_RECIPES)))("%s has no recipe and schedules nothing", (id) => {
    expect(heard(id, "normal")).toBe("");
  });

  // Recipes strike these voices without a note, so the pitch has to come from the voice's own
  // settings.
  it("strikes the metallic voices at their base frequencies", () => {
    const settings = (voice: unknown) => fake.voices.find((v) => v === voice)?.settings;
    expect(settings(sound.synths.spellDamage)).toMatchObject({ kind: "metal", frequency: 300 });
    expect(settings(sound.synths.shield)).toMatchObject({ kind: "metal", frequency: 600 });
  });
});
