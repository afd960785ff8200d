// The eight music tracks as data: tempo, instruments and the patterns they play.
import type { Note, NoteValue, Pitch, StartPosition, VoiceSettings } from "./synthLayer";

/**
 * The `string & {}` member accepts any string while keeping the four literals as distinct members,
 * so editors still suggest them; a plain `string` would absorb them. Strings beyond the four are
 * legal requests and end in the default case of `trackFor`.
 */
export type BgmType = "MENU" | "MAP" | "BATTLE" | "SHOP" | (string & {});

/**
 * `trackFor` assembles the map and battle ids from a prefix and a stage number, so those members
 * have to keep the form prefix plus 1, 2 or 3. Renaming one breaks the lookup at compile time.
 */
export type TrackId =
  | "menu"
  | "mapStage1"
  | "mapStage2"
  | "mapStage3"
  | "battleStage1"
  | "battleStage2"
  | "battleStage3"
  | "shop";

/**
 * Patterns refer to an instrument by `name` as a plain string, so the compiler does not catch a
 * misspelling. Names have to be distinct within one track but may recur across tracks: "bass"
 * appears in three of them with different voices. List order matters too, because the music tests
 * address instruments by index.
 */
export interface TrackInstrument {
  name: string;
  voice: VoiceSettings;
  /** dB relative to the music level. */
  offset: number;
  /** Routed through a low-pass filter of its own at this cutoff (Hz). */
  lowpass?: number;
}

/** One trigger of a step; `note` null strikes a voice that takes no pitch. */
export interface Hit {
  instrument: string;
  note: Note | null;
  /**
   * How long the note is held, independent of the spacing of the steps. The stage 1 map bass holds
   * a "4n" on a "2n" grid, so half of each slot is left to the release.
   */
  duration: NoteValue;
  velocity: number;
}

/** The hits of one step, played together; an empty step is a rest. */
export type Step = readonly Hit[];

/**
 * In the two kinds with steps, step k falls at the start plus k times the spacing and uses entry k
 * modulo the list length. The length of the list therefore sets the cycle: 16 steps of "8n" last 8
 * beats, or two bars. Adding or dropping one entry shifts the pattern against the others from then
 * on.
 */
export type Pattern =
  /** Every `interval`, plays the next step of the list, wrapping round. */
  | { kind: "loop"; interval: NoteValue; start: StartPosition; steps: readonly Step[] }
  /** One step per subdivision, in order, repeated. */
  | { kind: "sequence"; subdivision: NoteValue; start: StartPosition; steps: readonly Step[] }
  /** Every `interval`, with chance 1 - threshold, plays one of `notes` picked at random. */
  | {
      kind: "chance";
      interval: NoteValue;
      start: StartPosition;
      /**
       * The comparison is strict: with 0.7, a draw of 0.71 sounds and a draw of exactly 0.7 stays
       * silent. A second draw is taken for the note only when the first one passes.
       */
      threshold: number;
      instrument: string;
      notes: readonly Pitch[];
      duration: NoteValue;
      velocity: number;
    };

/**
 * The patterns run side by side at one tempo and need not have equal lengths or starts. Nothing
 * checks that their cycles meet, so count the beats when editing one of them.
 */
export interface Track {
  id: TrackId;
  tempo: number;
  instruments: readonly TrackInstrument[];
  patterns: readonly Pattern[];
}

type Rest = "-";

/** Steps of one instrument from a list of notes or chords; "-" rests. */
function line(instrument: string, duration: NoteValue, velocity: number, notes: readonly (Note | Rest)[]): Step[] {
  // A chord stays one hit whose note is an array, so it is a single trigger and not one per pitch.
  // A rest becomes an empty step instead of being filtered out, because it has to keep its slot:
  // "D2", "-", "F2" in eighths puts F2 at beat 1, not at 0.5.
  return notes.map((n) => (n === "-" ? [] : [{ instrument, note: n, duration, velocity }]));
}

/** Drum steps from letters separated by spaces ("-" rests). */
function drums(letters: string, kit: Readonly<Record<string, Step>>): Step[] {
  // Exactly one space has to separate the letters. Two in a row produce an empty entry, which is
  // not a rest and fails the kit lookup.
  return letters.split(" ").map((letter) => {
    if (letter === "-") return [];
    const hits = kit[letter];
    // The tracks are built while the module loads, so a wrong letter stops the import at once
    // instead of leaving a silent gap in the beat.
    if (!hits) throw new Error(`unknown drum letter ${letter}`);
    // Steps with the same letter share the kit's own array instead of a copy, so changing one in
    // place would change them all; the readonly types forbid that.
    return hits;
  });
}

/**
 * Pad and arpeggio both last 16 beats (4 bars, and 16 quarter notes), so they wrap together, about
 * every 13.3 seconds at 72 bpm.
 */
const MENU: Track = {
  id: "menu",
  tempo: 72,
  instruments: [
    { name: "pad", voice: { kind: "poly", wave: "sine", envelope: { attack: 1.5, decay: 2, sustain: 0.4, release: 3 } }, offset: -6 },
    { name: "arp", voice: { kind: "oscillator", wave: "sine", envelope: { attack: 0.02, decay: 0.6, sustain: 0, release: 0.8 } }, offset: -4 },
  ],
  patterns: [
    {
      kind: "loop",
      interval: "1m",
      start: 0,
      steps: line("pad", "1m", 0.15, [
        ["C3", "E3", "G3", "B3"],
        ["A2", "C3", "E3", "A3"],
        ["F2", "A2", "C3", "F3"],
        ["G2", "B2", "D3", "G3"],
      ]),
    },
    {
      kind: "sequence",
      subdivision: "4n",
      start: 0,
      // One bar per pad chord.
      steps: line("arp", "8n", 0.2, [
        "G4", "E4", "C5", "B4",
        "A4", "E4", "C5", "A4",
        "F4", "A4", "C5", "F5",
        "G4", "B4", "D5", "G4",
      ]),
    },
  ],
};

/**
 * Pad and bass change together on half notes, 8 steps making 16 beats. The pluck line also lasts
 * 16 beats (32 eighths) but enters at beat 4, so it stays one bar behind the chords: its first D5
 * meets the third chord, C3 E3 G3.
 */
const MAP_STAGE_1: Track = {
  id: "mapStage1",
  tempo: 85,
  instruments: [
    { name: "pad", voice: { kind: "poly", wave: "triangle", envelope: { attack: 1, decay: 1.5, sustain: 0.3, release: 2 } }, offset: -5 },
    { name: "pluck", voice: { kind: "oscillator", wave: "triangle", envelope: { attack: 0.005, decay: 0.3, sustain: 0, release: 0.4 } }, offset: -2 },
    { name: "bass", voice: { kind: "oscillator", wave: "sine", envelope: { attack: 0.01, decay: 0.5, sustain: 0.2, release: 0.3 } }, offset: -3 },
  ],
  patterns: [
    {
      kind: "loop",
      interval: "2n",
      start: 0,
      steps: line("pad", "2n", 0.12, [
        ["D3", "F3", "A3"],
        ["Bb2", "D3", "F3"],
        ["C3", "E3", "G3"],
        ["A2", "C3", "E3"],
        ["D3", "F3", "A3"],
        ["G2", "Bb2", "D3"],
        ["A2", "C#3", "E3"],
        ["D3", "F3", "A3"],
      ]),
    },
    {
      kind: "sequence",
      subdivision: "8n",
      start: "1m",
      steps: line("pluck", "8n", 0.25, [
        "D5", "-", "F5", "E5", "D5", "C5", "-", "A4",
        "Bb4", "-", "C5", "D5", "A4", "-", "-", "-",
        "D5", "-", "F5", "G5", "A5", "-", "G5", "F5",
        "E5", "-", "C5", "D5", "D5", "-", "-", "-",
      ]),
    },
    {
      kind: "loop",
      interval: "2n",
      start: 0,
      steps: line("bass", "4n", 0.3, ["D2", "Bb1", "C2", "A1", "D2", "G1", "A1", "D2"]),
    },
  ],
};

/**
 * The pad takes 32 beats for its four two-bar chords, while the melody repeats after 16 (8 half
 * notes) and enters one bar late. The melody therefore passes twice over different chords before
 * the whole repeats.
 */
const MAP_STAGE_2: Track = {
  id: "mapStage2",
  tempo: 78,
  instruments: [
    { name: "pad", voice: { kind: "poly", wave: "sine", envelope: { attack: 2, decay: 3, sustain: 0.5, release: 4 } }, offset: -8 },
    { name: "melody", voice: { kind: "oscillator", wave: "triangle", envelope: { attack: 0.1, decay: 0.8, sustain: 0.1, release: 1.2 } }, offset: -4 },
  ],
  patterns: [
    {
      kind: "loop",
      interval: "2m",
      start: 0,
      steps: line("pad", "2m", 0.1, [
        ["E3", "G3", "B3", "D4"],
        ["C3", "E3", "G3", "B3"],
        ["A2", "C3", "E3", "G3"],
        ["B2", "D3", "F#3", "A3"],
      ]),
    },
    {
      kind: "sequence",
      subdivision: "2n",
      start: "1m",
      steps: line("melody", "4n", 0.15, ["E5", "-", "G5", "F#5", "D5", "-", "B4", "-"]),
    },
  ],
};

/**
 * The drone changes every 16 beats and needs 64 for a cycle, about 59 seconds at 65 bpm. Over it
 * the beeps have no fixed cycle: eight chances a bar at 0.3 each give about 2.4 beeps a bar on
 * average.
 */
const MAP_STAGE_3: Track = {
  id: "mapStage3",
  tempo: 65,
  instruments: [
    {
      name: "drone",
      voice: { kind: "poly", wave: "sawtooth", envelope: { attack: 4, decay: 2, sustain: 0.6, release: 5 } },
      offset: -12,
      lowpass: 400,
    },
    { name: "beep", voice: { kind: "oscillator", wave: "sine", envelope: { attack: 0.01, decay: 0.1, sustain: 0, release: 0.1 } }, offset: -10 },
  ],
  patterns: [
    {
      kind: "loop",
      interval: "4m",
      start: 0,
      steps: line("drone", "4m", 0.08, [
        ["C2", "G2", "Bb2"],
        ["Ab1", "Eb2", "Gb2"],
        ["Db2", "Ab2", "B2"],
        ["G1", "D2", "F2"],
      ]),
    },
    {
      kind: "chance",
      interval: "8n",
      start: 0,
      threshold: 0.7,
      instrument: "beep",
      notes: ["C6", "Eb6", "Gb6", "Bb6"],
      duration: "32n",
      velocity: 0.05,
    },
  ],
};

/**
 * A sequence slot takes one letter, so B exists to strike kick and hi-hat together. `satisfies`
 * checks the entries against `Step` without widening the constant, which keeps K, H and B known as
 * its keys.
 */
const BATTLE_KIT_1 = {
  K: [{ instrument: "kick", note: "C1", duration: "16n", velocity: 1 }],
  H: [{ instrument: "hihat", note: null, duration: "32n", velocity: 1 }],
  B: [
    { instrument: "kick", note: "C1", duration: "16n", velocity: 1 },
    { instrument: "hihat", note: null, duration: "32n", velocity: 1 },
  ],
} as const satisfies Record<string, Step>;

/**
 * The drums repeat every bar (16 sixteenths) and the bass every two (16 eighths). The stabs also
 * last two bars but enter one bar late, so their first bar falls on the second bar of the bass;
 * the combination repeats every 8 beats.
 */
const BATTLE_STAGE_1: Track = {
  id: "battleStage1",
  tempo: 130,
  instruments: [
    {
      name: "kick",
      voice: { kind: "membrane", pitchDecay: 0.05, octaves: 4, wave: "sine", envelope: { attack: 0.001, decay: 0.2, sustain: 0, release: 0.2 } },
      offset: 2,
    },
    { name: "hihat", voice: { kind: "noise", noise: "white", envelope: { attack: 0.001, decay: 0.05, sustain: 0 } }, offset: -8 },
    {
      name: "bass",
      voice: {
        kind: "filteredMono",
        wave: "sawtooth",
        envelope: { attack: 0.01, decay: 0.15, sustain: 0.1, release: 0.1 },
        filterEnvelope: { attack: 0.01, decay: 0.1, sustain: 0.3, release: 0.1, baseFrequency: 200, octaves: 2 },
      },
      offset: -1,
    },
    { name: "stab", voice: { kind: "poly", wave: "sawtooth", envelope: { attack: 0.01, decay: 0.12, sustain: 0, release: 0.1 } }, offset: -5 },
  ],
  patterns: [
    { kind: "sequence", subdivision: "16n", start: 0, steps: drums("B H H K H H K H B H K H K H H K", BATTLE_KIT_1) },
    {
      kind: "sequence",
      subdivision: "8n",
      start: 0,
      steps: line("bass", "16n", 0.5, [
        "D2", "D2", "-", "D2", "F2", "F2", "-", "D2",
        "G2", "G2", "-", "F2", "A2", "-", "G2", "F2",
      ]),
    },
    {
      kind: "sequence",
      subdivision: "8n",
      start: "1m",
      steps: line("stab", "16n", 0.3, [
        ["D4", "F4", "A4"], "-", "-", "-", "-", "-", ["C4", "E4", "G4"], "-",
        ["D4", "F4", "A4"], "-", "-", ["Bb3", "D4", "F4"], "-", "-", ["A3", "C#4", "E4"], "-",
      ]),
    },
  ],
};

/**
 * The riff fills one bar with 8 eighths. The noise loop has a single step that wraps onto itself,
 * so it ticks on each sixteenth, 16 times a bar, and its "32n" length leaves half of each slot
 * free.
 */
const BATTLE_STAGE_2: Track = {
  id: "battleStage2",
  tempo: 145,
  instruments: [
    {
      name: "synth",
      voice: { kind: "filteredMono", wave: "square", envelope: { attack: 0.01, decay: 0.1, sustain: 0.2, release: 0.1 } },
      offset: -6,
    },
    { name: "noise", voice: { kind: "noise", noise: "white", envelope: { attack: 0.001, decay: 0.03, sustain: 0 } }, offset: -14 },
  ],
  patterns: [
    { kind: "sequence", subdivision: "8n", start: 0, steps: line("synth", "16n", 0.3, ["E3", "E3", "G3", "E3", "A3", "E3", "B3", "G3"]) },
    { kind: "loop", interval: "16n", start: 0, steps: [[{ instrument: "noise", note: null, duration: "32n", velocity: 0.2 }]] },
  ],
};

/**
 * Kick and lead both fill one bar of eighths. The kick letters strike at beats 0, 1, 2 and 2.5.
 * The kit is written in place because this kick is longer and softer than the one in
 * `BATTLE_KIT_1`: "8n" at 0.8 against "16n" at 1.
 */
const BATTLE_STAGE_3: Track = {
  id: "battleStage3",
  tempo: 110,
  instruments: [
    {
      name: "kick",
      voice: { kind: "membrane", pitchDecay: 0.1, octaves: 5, envelope: { attack: 0.001, decay: 0.4, sustain: 0.01, release: 0.4 } },
      offset: 4,
    },
    {
      name: "lead",
      voice: {
        kind: "filteredMono",
        wave: "sawtooth",
        envelope: { attack: 0.1, decay: 0.3, sustain: 0.4, release: 0.1 },
        filter: { type: "lowpass", Q: 6, rolloff: -24 },
        filterEnvelope: { attack: 0.1, decay: 0.2, sustain: 0.5, release: 0.1, baseFrequency: 200, octaves: 3 },
      },
      offset: -4,
    },
  ],
  patterns: [
    {
      kind: "sequence",
      subdivision: "8n",
      start: 0,
      steps: drums("K - K - K K - -", { K: [{ instrument: "kick", note: "C1", duration: "8n", velocity: 0.8 }] }),
    },
    { kind: "sequence", subdivision: "8n", start: 0, steps: line("lead", "8n", 0.4, ["C2", "C2", "Eb2", "C2", "F2", "C2", "Gb2", "Eb2"]) },
  ],
};

/**
 * Chords and bass both last 4 bars, with four bass quarters under each chord. Reordering the
 * chords means moving the bass bars as well: A1 C2 E2 G2 belongs to A2 C3 E3 G3, an octave lower.
 */
const SHOP: Track = {
  id: "shop",
  tempo: 90,
  instruments: [
    { name: "chords", voice: { kind: "poly", wave: "sine", envelope: { attack: 0.05, decay: 0.8, sustain: 0.2, release: 1 } }, offset: -4 },
    { name: "bass", voice: { kind: "oscillator", wave: "triangle", envelope: { attack: 0.01, decay: 0.3, sustain: 0.1, release: 0.2 } }, offset: -2 },
  ],
  patterns: [
    {
      kind: "loop",
      interval: "1m",
      start: 0,
      // Half a bar of sound, half a bar of release.
      steps: line("chords", "2n", 0.12, [
        ["F3", "A3", "C4", "E4"],
        ["G3", "B3", "D4", "F4"],
        ["C3", "E3", "G3", "B3"],
        ["A2", "C3", "E3", "G3"],
      ]),
    },
    {
      kind: "sequence",
      subdivision: "4n",
      start: 0,
      steps: line("bass", "8n", 0.25, [
        "F2", "A2", "C3", "A2",
        "G2", "B2", "D3", "F3",
        "C2", "E2", "G2", "E2",
        "A1", "C2", "E2", "G2",
      ]),
    },
  ],
};

/**
 * The record type makes a missing track a compile error, but it does not tie a key to the `id`
 * inside its track, so keep the two equal by hand.
 */
export const BGM_TRACKS: Readonly<Record<TrackId, Track>> = {
  menu: MENU,
  mapStage1: MAP_STAGE_1,
  mapStage2: MAP_STAGE_2,
  mapStage3: MAP_STAGE_3,
  battleStage1: BATTLE_STAGE_1,
  battleStage2: BATTLE_STAGE_2,
  battleStage3: BATTLE_STAGE_3,
  shop: SHOP,
};

/** Two requests are the same track only when their keys are equal. */
export function trackKey(type: BgmType, stage: number): string {
  // The stage goes in as requested, before `trackFor` folds it. MAP at stage 4 gets "MAP_ST4"
  // though it plays the stage 1 track, so moving from stage 1 to 4 restarts the same music.
  return `${type}_ST${stage}`;
}

/** The track a request starts; null for a type without music. Stages other than 2 and 3 play stage 1. */
export function trackFor(type: BgmType, stage: number): Track | null {
  // Comparing with the literals narrows `staged` to 1, 2 or 3, which lets the template strings
  // below type-check as track ids. Anything else, such as 0, 4 or 2.5, becomes 1.
  const staged = stage === 2 || stage === 3 ? stage : 1;
  switch (type) {
    case "MENU":
      return BGM_TRACKS.menu;
    case "SHOP":
      return BGM_TRACKS.shop;
    case "MAP":
      return BGM_TRACKS[`mapStage${staged}`];
    case "BATTLE":
      return BGM_TRACKS[`battleStage${staged}`];
    default:
      // Null is a valid answer, not an error: the player then stops the music and still holds the
      // requested key.
      return null;
  }
}
