// The seam between the sound rules and the synthesis engine: one implementation over Tone.js,
// one that records calls for tests.

type NoteLetter = "C" | "D" | "E" | "F" | "G" | "A" | "B";
type Accidental = "" | "#" | "b";
type Octave = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
/** Scientific pitch notation, equal temperament: "A4" is 440 Hz. */
export type Pitch = `${NoteLetter}${Accidental}${Octave}`;
/** A single pitch or a chord played as one note. */
export type Note = Pitch | readonly Pitch[];

/** Note values on the transport clock; their length follows the transport's tempo. */
export type NoteValue = "1m" | "2m" | "4m" | "2n" | "4n" | "8n" | "16n" | "32n" | "64n" | "128n";

/** Beats (quarter notes) per note value, four beats to the bar. */
export const NOTE_VALUE_BEATS: Readonly<Record<NoteValue, number>> = {
  "4m": 16,
  "2m": 8,
  "1m": 4,
  "2n": 2,
  "4n": 1,
  "8n": 1 / 2,
  "16n": 1 / 4,
  "32n": 1 / 8,
  "64n": 1 / 16,
  "128n": 1 / 32,
};

/** Where a music pattern begins: the first bar, or the second. */
export type StartPosition = 0 | "1m";

export type Waveform = "sine" | "triangle" | "square" | "sawtooth";

export interface Envelope {
  attack: number;
  decay: number;
  sustain?: number;
  release?: number;
}

export interface FilterEnvelope extends Envelope {
  baseFrequency: number;
  octaves: number;
}

/** What to build; settings left out take the engine's defaults. */
export type VoiceSettings =
  | { kind: "oscillator"; wave: Waveform; envelope: Envelope }
  | { kind: "poly"; wave: Waveform; envelope: Envelope }
  | { kind: "membrane"; pitchDecay: number; octaves: number; wave?: Waveform; envelope: Envelope }
  | {
      kind: "metal";
      frequency: number;
      envelope: Envelope;
      harmonicity: number;
      modulationIndex: number;
      resonance: number;
      octaves: number;
    }
  | { kind: "noise"; noise: "white" | "pink"; envelope: Envelope }
  | {
      kind: "filteredMono";
      wave: Waveform;
      envelope: Envelope;
      filter?: { type: "lowpass"; Q: number; rolloff: -12 | -24 | -48 | -96 };
      filterEnvelope?: FilterEnvelope;
    };

export type VoiceKind = VoiceSettings["kind"];

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): void;
  disconnect(): void;
  /** Frees the node for good; nothing may play it afterwards. */
  dispose(): void;
}

/** A node with a level in dB. */
export interface Leveled {
  readonly volume: { value: number };
  /** Offset from its group's level, kept so a level change can reapply it. */
  _volumeOffset?: number;
}

export interface Voice extends AudioNodeLike, Leveled {
  readonly kind: VoiceKind;
  /**
   * Plays a note at `time` (engine seconds). Noise and metallic voices are struck without a pitch
   * and ignore `note`; a drum struck without one takes its own default pitch. A one-voice kind asked
   * for a note at the very moment another started restarts just after it, so both requests sound.
   */
  trigger(note: Note | null, duration: NoteValue, time: number, velocity?: number): void;
  /** Slides the sounding pitch to `to` over `seconds`, from `time`. */
  glide(to: Pitch, seconds: number, time: number): void;
}

export interface CompressorSettings {
  threshold: number;
  ratio: number;
  attack: number;
  release: number;
}

export interface TransportControl {
  setTempo(bpm: number): void;
  start(): void;
  /** Stops and returns to the first bar. */
  stop(): void;
  /** Removes every event scheduled on the transport. */
  cancel(): void;
}

export interface MusicPart {
  start(position: StartPosition): void;
  stop(): void;
}

export interface SynthLayer {
  /** Starts the engine; rejects when the platform keeps it from running. */
  start(): Promise<void>;
  /** The engine's current time in seconds, the base for scheduling. */
  now(): number;
  /** "running", "suspended" or "closed". */
  engineState(): string;
  readonly output: AudioNodeLike;
  limiter(thresholdDb: number): AudioNodeLike;
  compressor(settings: CompressorSettings): AudioNodeLike;
  gain(value: number): AudioNodeLike;
  lowpass(cutoffHz: number): AudioNodeLike;
  voice(settings: VoiceSettings): Voice;
  readonly transport: TransportControl;
  /** Runs `step` once every `interval` from its start position. */
  loop(step: (time: number) => void, interval: NoteValue): MusicPart;
  /** Runs `step` for indexes 0 to length - 1, one per subdivision, repeating. */
  sequence(step: (time: number, index: number) => void, length: number, subdivision: NoteValue): MusicPart;
}
