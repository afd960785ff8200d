// Every sound effect as a list of events on the shared effect instruments, in a full form and,
// for the ids that shorten under load, a reduced one.
import type { SfxVoiceName } from "./mixingGraph";
import type { SfxId } from "./sfxThrottle";
import type { Note, NoteValue, Pitch, Voice } from "./synthLayer";

/**
 * One trigger on one instrument. Times are relative, so the same event object serves any number of
 * plays; playEvents adds the current engine time when it schedules. Events of one recipe may
 * overlap or start together, on the same instrument or on different ones: LEVEL_UP starts "magic"
 * and "spellHeal" both at 0.
 */
export interface SfxEvent {
  /**
   * Key into the instrument map handed to playEvents, which throws if that map has no such entry.
   */
  voice: SfxVoiceName;
  /** Absent for the voices struck without a pitch. */
  note?: Note;
  /**
   * A note value such as "16n", unlike the start offset and the glide length, which are in
   * seconds. It is passed on to the voice as it stands.
   */
  duration: NoteValue;
  /** Seconds after the request. */
  at: number;
  /**
   * Absent means 1. UI_HOVER is the one recipe that sets it, to 0.1.
   */
  velocity?: number;
  /** Pitch slide starting with the note. */
  glide?: { to: Pitch; seconds: number };
}

/**
 * The two forms are separate lists because the reduced one is not always the start of the full
 * one: HIT_CRITICAL also shortens its first hit from "8n" to "16n", and SHUFFLE keeps four of its
 * eight strikes plus the first closing note. An id that gains a reduced form here must also be in
 * LOAD_SENSITIVE_SFX, since the recipe test holds its table of reduced forms against that list.
 */
export interface SfxRecipe {
  /**
   * List order is the order of the trigger calls, not of the sounds: SKILL_DAMAGE_MULTI has its
   * strike at 0.15 ahead of the note at 0.1. The recipe test compares in list order, so moving an
   * entry fails it even though the start times stay the same.
   */
  full: readonly SfxEvent[];
  /** Played above normal load by the load-sensitive ids. */
  reduced?: readonly SfxEvent[];
}

/**
 * Builds a pitched event; an array as pitch makes a chord. Velocity and glide are left out, so the
 * two recipes that need one, UI_HOVER and UNIT_DEATH, spread the result and add it.
 */
const note = (voice: SfxVoiceName, pitch: Note, duration: NoteValue, at: number): SfxEvent => ({
  voice,
  note: pitch,
  duration,
  at,
});
/**
 * Builds an event with no note at all, which playEvents passes to the voice as null. The recipes
 * use it for "shoot", "spellDamage", "noiseBurst", "explosion", "shield" and "stun".
 */
const strike = (voice: SfxVoiceName, duration: NoteValue, at: number): SfxEvent => ({ voice, duration, at });

/** Ids missing here ("SUCCESS", "ERROR", "SKILL_HEAL", "GOLD_GAIN") play nothing. */
export const SFX_RECIPES: Readonly<Partial<Record<SfxId, SfxRecipe>>> = {
  ATTACK_MELEE: { full: [note("attack", "C2", "32n", 0)] },
  ATTACK_RANGED: { full: [strike("shoot", "32n", 0)] },
  HIT_FLESH: { full: [note("hit", "G1", "16n", 0)] },
  HIT_ARMOR: { full: [note("attack", "E4", "32n", 0)] },
  HIT_CRITICAL: {
    full: [
      note("hit", "C1", "8n", 0),
      strike("spellDamage", "16n", 0.02),
      strike("noiseBurst", "16n", 0.03),
      note("magic", ["C5", "E5", "G5"], "32n", 0.08),
      note("attack", "C4", "16n", 0.12),
    ],
    reduced: [note("hit", "C1", "16n", 0), strike("spellDamage", "16n", 0.02)],
  },
  SPELL_CAST: {
    full: [note("magic", "C5", "16n", 0), note("magic", "E5", "16n", 0.05), note("magic", "G5", "16n", 0.1)],
    reduced: [note("magic", "C5", "16n", 0)],
  },
  SKILL_ACTIVATE: { full: [note("skill", ["D4", "F#4", "A4"], "8n", 0)] },
  UNIT_DEATH: { full: [{ ...note("death", "G2", "8n", 0), glide: { to: "C1", seconds: 0.3 } }] },
  UI_CLICK: { full: [note("ui", "C6", "64n", 0)] },
  UI_HOVER: { full: [{ ...note("ui", "C7", "64n", 0), velocity: 0.1 }] },
  CARD_DRAW: { full: [strike("shoot", "64n", 0)] },
  SHUFFLE: {
    full: [
      ...[0, 0.06, 0.12, 0.18, 0.24, 0.3, 0.36, 0.42].map((at) => strike("shoot", "128n", at)),
      note("magic", "C5", "16n", 0.5),
      note("magic", "E5", "16n", 0.55),
    ],
    reduced: [...[0, 0.06, 0.12, 0.18].map((at) => strike("shoot", "128n", at)), note("magic", "C5", "16n", 0.5)],
  },
  VICTORY: {
    full: [
      note("magic", "C4", "8n", 0),
      note("magic", "E4", "8n", 0.15),
      note("magic", "G4", "8n", 0.3),
      note("magic", "C5", "4n", 0.5),
    ],
    reduced: [note("magic", "C4", "8n", 0), note("magic", "E4", "8n", 0.15)],
  },
  DEFEAT: { full: [note("hit", "C2", "4n", 0), note("hit", "G1", "2n", 0.5)] },
  ACHIEVEMENT_UNLOCK: {
    full: [
      note("magic", "C4", "8n", 0),
      note("magic", "G4", "8n", 0.1),
      note("magic", "C5", "8n", 0.2),
      note("magic", "E5", "8n", 0.3),
      note("magic", "G5", "8n", 0.4),
      note("magic", "C6", "4n", 0.5),
      note("spellBuff", "C4", "4n", 0.1),
      strike("noiseBurst", "16n", 0.5),
    ],
    reduced: [note("magic", "C4", "8n", 0), note("magic", "G4", "8n", 0.1), note("magic", "C5", "8n", 0.2)],
  },
  LEVEL_UP: {
    full: [
      note("magic", "C5", "8n", 0),
      note("magic", "E5", "8n", 0.1),
      note("magic", "G5", "8n", 0.2),
      note("magic", "C6", "4n", 0.3),
      note("spellHeal", "C4", "4n", 0),
      note("spellHeal", "G4", "4n", 0.15),
      note("spellHeal", "C5", "2n", 0.3),
    ],
    reduced: [note("magic", "C5", "8n", 0), note("magic", "E5", "8n", 0.1)],
  },
  SPELL_REFINE: {
    full: [
      note("magic", ["C5", "F5", "A5"], "4n", 0),
      note("spellBuff", "C4", "8n", 0.15),
      note("magic", ["C6", "F6", "A6"], "8n", 0.4),
      note("spellBuff", "F5", "4n", 0.25),
      strike("noiseBurst", "16n", 0.4),
    ],
    reduced: [note("magic", ["C5", "F5", "A5"], "4n", 0), note("spellBuff", "C4", "8n", 0.15)],
  },
  SPELL_DAMAGE: {
    full: [strike("spellDamage", "16n", 0), strike("noiseBurst", "32n", 0.02), note("attack", "C3", "32n", 0.05)],
  },
  SPELL_DAMAGE_HEAVY: {
    full: [
      strike("spellDamage", "8n", 0),
      note("hit", "E1", "8n", 0.08),
      strike("noiseBurst", "16n", 0.03),
      strike("spellDamage", "16n", 0.15),
    ],
    reduced: [strike("spellDamage", "16n", 0), note("hit", "E1", "8n", 0.08)],
  },
  SPELL_HEAL: {
    full: [
      note("spellHeal", "E4", "8n", 0),
      note("spellHeal", "G4", "8n", 0.1),
      note("spellHeal", "B4", "8n", 0.2),
      note("spellHeal", "E5", "4n", 0.3),
    ],
    reduced: [note("spellHeal", "E4", "8n", 0), note("spellHeal", "G4", "8n", 0.1)],
  },
  SPELL_BUFF: {
    full: [
      note("spellBuff", "A3", "16n", 0),
      note("spellBuff", "C4", "16n", 0.06),
      note("spellBuff", "E4", "16n", 0.12),
      note("spellBuff", ["A4", "C5"], "8n", 0.2),
    ],
    reduced: [note("spellBuff", "A3", "16n", 0), note("spellBuff", "C4", "16n", 0.06)],
  },
  SPELL_SHIELD: {
    full: [note("spellBuff", ["C4", "G4"], "8n", 0), note("attack", "E5", "32n", 0.08), note("spellBuff", "C5", "8n", 0.15)],
  },
  SPELL_TAUNT: {
    full: [note("hit", "D2", "4n", 0), note("skill", ["D3", "A3"], "8n", 0.05), strike("noiseBurst", "8n", 0.1)],
  },
  SPELL_BATTLECRY: {
    full: [
      note("spellBuff", "D4", "16n", 0),
      note("spellBuff", "F#4", "16n", 0.08),
      note("spellBuff", "A4", "16n", 0.16),
      note("spellBuff", ["D5", "F#5", "A5"], "4n", 0.25),
      strike("noiseBurst", "16n", 0.25),
    ],
    reduced: [note("spellBuff", "D4", "16n", 0), note("spellBuff", "F#4", "16n", 0.08)],
  },
  SKILL_DAMAGE_SINGLE: { full: [strike("spellDamage", "16n", 0), note("attack", "D3", "32n", 0.03)] },
  SKILL_DAMAGE_AOE: {
    full: [strike("explosion", "8n", 0), strike("noiseBurst", "8n", 0.05), strike("spellDamage", "16n", 0.1)],
    reduced: [strike("explosion", "16n", 0)],
  },
  SKILL_DAMAGE_MULTI: {
    full: [
      note("magic", "E5", "32n", 0),
      strike("spellDamage", "32n", 0.15),
      note("magic", "G5", "32n", 0.1),
      note("magic", "B5", "32n", 0.2),
    ],
    reduced: [note("magic", "E5", "32n", 0), strike("spellDamage", "32n", 0.15)],
  },
  SKILL_HEAL_SINGLE: {
    full: [note("spellHeal", "G4", "8n", 0), note("spellHeal", "B4", "8n", 0.08), note("spellHeal", "E5", "4n", 0.15)],
  },
  SKILL_HEAL_AOE: {
    full: [
      note("spellHeal", ["E4", "G4", "B4"], "8n", 0),
      note("spellHeal", ["G4", "B4", "E5"], "8n", 0.1),
      note("spellHeal", ["B4", "E5", "G5"], "4n", 0.2),
      note("magic", "E6", "16n", 0.3),
    ],
    reduced: [note("spellHeal", ["E4", "G4", "B4"], "8n", 0), note("spellHeal", ["G4", "B4", "E5"], "8n", 0.1)],
  },
  SKILL_SHIELD: { full: [strike("shield", "16n", 0), note("spellBuff", ["C4", "E4", "G4"], "8n", 0.05)] },
  SKILL_BUFF: {
    full: [
      note("spellBuff", "G3", "16n", 0),
      note("spellBuff", "B3", "16n", 0.05),
      note("spellBuff", "D4", "16n", 0.1),
      note("spellBuff", ["G4", "B4"], "8n", 0.15),
    ],
  },
  SKILL_DEBUFF: { full: [note("poison", "G3", "8n", 0), note("poison", "Eb3", "8n", 0.08), note("poison", "C3", "4n", 0.15)] },
  SKILL_POISON: {
    full: [
      note("poison", "E3", "16n", 0),
      note("poison", "D3", "16n", 0.06),
      note("poison", "C3", "16n", 0.12),
      note("poison", "A2", "8n", 0.18),
      strike("noiseBurst", "32n", 0.15),
    ],
    reduced: [note("poison", "E3", "16n", 0), note("poison", "D3", "16n", 0.06)],
  },
  SKILL_STUN: {
    full: [
      strike("stun", "32n", 0),
      strike("stun", "32n", 0.04),
      strike("stun", "32n", 0.08),
      note("magic", "C6", "32n", 0),
      note("magic", "E6", "32n", 0.05),
    ],
    reduced: [strike("stun", "32n", 0), strike("stun", "32n", 0.04)],
  },
  SKILL_SUMMON: {
    full: [
      note("summon", "C4", "8n", 0),
      note("summon", "E4", "8n", 0.1),
      note("summon", "G4", "8n", 0.2),
      note("summon", ["C5", "E5", "G5"], "4n", 0.3),
      strike("noiseBurst", "8n", 0.35),
    ],
    reduced: [note("summon", "C4", "8n", 0), note("summon", "E4", "8n", 0.1)],
  },
  SKILL_TAUNT: {
    full: [note("hit", "E2", "4n", 0), note("skill", ["E3", "B3"], "8n", 0.05), strike("noiseBurst", "8n", 0.12)],
  },
};

/** The events an id plays; empty for an id without a recipe. */
export function recipeEvents(id: string, reduced: boolean): readonly SfxEvent[] {
  // Own keys only: "constructor" or "toString" must not reach the object's prototype.
  if (!Object.hasOwn(SFX_RECIPES, id)) return [];
  // The cast lets a plain string index the table, as callers may pass an unknown id. The own-key
  // check above is what keeps this lookup from returning an inherited member.
  const recipe = (SFX_RECIPES as Partial<Record<string, SfxRecipe>>)[id];
  // The table's type allows a key whose value is undefined; such an entry is treated like an
  // unknown id.
  if (!recipe) return [];
  // Falls back to the full form when no reduced one exists, so callers can pass the flag for any
  // id. SPELL_CAST gives three events normally and one when reduced, while UI_CLICK gives its
  // single event either way. An empty reduced list would count as present and play nothing. The
  // result is the shared table's own list, not a copy, so it must not be changed.
  return (reduced && recipe.reduced) || recipe.full;
}

/** Schedules every event at once from `now`; a missing instrument throws. */
export function playEvents(events: readonly SfxEvent[], voices: Partial<Record<SfxVoiceName, Voice>>, now: number): void {
  // No timers are involved: the spacing comes from the start times given to the voices. An empty
  // list does nothing.
  for (const event of events) {
    const voice = voices[event.voice];
    // Thrown in the middle of the list, so earlier events have already been triggered and later
    // ones never are. If "noiseBurst" were missing, SPELL_DAMAGE would still sound its first
    // strike but lose its closing "attack" note.
    if (!voice) throw new Error(`effect instrument ${event.voice} is missing`);
    // Both parts are in seconds on the engine's clock, not milliseconds: at engine time 3, an
    // event with offset 0.08 starts at 3.08.
    const time = now + event.at;
    // The defaults replace absent values only, so a velocity of 0 would reach the voice as 0 and
    // not turn into 1.
    voice.trigger(event.note ?? null, event.duration, time, event.velocity ?? 1);
    // Gets the same start time as its note, so the slide begins with the sound: UNIT_DEATH starts
    // at G2 and moves to C1 over the next 0.3 seconds.
    if (event.glide) voice.glide(event.glide.to, event.glide.seconds, time);
  }
}
