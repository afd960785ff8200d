// The mixing graph and the shared effect instruments, as data.
import type { CompressorSettings, VoiceSettings } from "./synthLayer";

export const MASTER_LIMITER_THRESHOLD_DB = -1;
/**
 * Above the threshold, 3 dB of input yield 1 dB of output. Leaving knee and make-up gain aside, a
 * peak at -4 dB is 12 over and comes out 4 over, at -12.
 */
export const MASTER_COMPRESSOR: CompressorSettings = { threshold: -16, ratio: 3, attack: 0.005, release: 0.18 };
/**
 * Read as linear factors, 1 passes the effects unchanged, while the 0.82 of the music bus lowers
 * it by about 1.7 dB.
 */
export const SFX_BUS_GAIN = 1;
/**
 * The strongest ratio of the three: a peak at -10 dB is 12 over the threshold and leaves 2 over,
 * at -20, again without knee and make-up gain.
 */
export const SFX_COMPRESSOR: CompressorSettings = { threshold: -22, ratio: 6, attack: 0.002, release: 0.12 };
/** Music sits a little under the effects. */
export const BGM_BUS_GAIN = 0.82;
/**
 * Gentler than the effects' compressor, and its attack is ten times longer, so note onsets pass
 * before the gain drops.
 */
export const BGM_COMPRESSOR: CompressorSettings = { threshold: -24, ratio: 2, attack: 0.02, release: 0.3 };

/**
 * A closed union, so a misspelled instrument name does not compile. It does not force an entry in
 * `SFX_INSTRUMENTS`, though: a name added here needs its instrument added by hand.
 */
export type SfxVoiceName =
  | "attack"
  | "hit"
  | "magic"
  | "ui"
  | "shoot"
  | "death"
  | "skill"
  | "spellDamage"
  | "spellHeal"
  | "spellBuff"
  | "noiseBurst"
  | "poison"
  | "stun"
  | "summon"
  | "shield"
  | "explosion";

/**
 * The offset balances voices against each other and the slider moves them together. At slider
 * position 50 the effect level is -16 dB, so "shoot" with its -10 ends at -26.
 */
export interface SfxInstrument {
  name: SfxVoiceName;
  /**
   * `kind` decides which other fields apply: noise voices name a noise colour instead of a wave,
   * membranes add pitch decay and octaves, and metal voices carry a frequency of their own and an
   * envelope without sustain.
   */
  voice: VoiceSettings;
  /** dB relative to the effect level. */
  offset: number;
}

/** Built once at start, in this order, and shared by every effect. */
export const SFX_INSTRUMENTS: readonly SfxInstrument[] = [
  {
    name: "attack",
    voice: { kind: "poly", wave: "triangle", envelope: { attack: 0.005, decay: 0.1, sustain: 0, release: 0.1 } },
    offset: 0,
  },
  {
    name: "hit",
    voice: {
      kind: "membrane",
      pitchDecay: 0.05,
      octaves: 2,
      wave: "sine",
      envelope: { attack: 0.001, decay: 0.2, sustain: 0, release: 0.4 },
    },
    offset: 0,
  },
  {
    name: "magic",
    voice: { kind: "poly", wave: "sine", envelope: { attack: 0.01, decay: 0.5, sustain: 0, release: 1 } },
    offset: -4,
  },
  {
    name: "ui",
    voice: { kind: "oscillator", wave: "square", envelope: { attack: 0.005, decay: 0.05, sustain: 0, release: 0.05 } },
    offset: -6,
  },
  {
    name: "shoot",
    voice: { kind: "noise", noise: "white", envelope: { attack: 0.005, decay: 0.1, sustain: 0 } },
    offset: -10,
  },
  {
    name: "death",
    voice: { kind: "oscillator", wave: "sawtooth", envelope: { attack: 0.01, decay: 0.4, sustain: 0, release: 0.1 } },
    offset: -5,
  },
  {
    name: "skill",
    voice: { kind: "poly", wave: "square", envelope: { attack: 0.05, decay: 0.2, sustain: 0.1, release: 1 } },
    offset: -8,
  },
  {
    name: "spellDamage",
    voice: {
      kind: "metal",
      frequency: 300,
      envelope: { attack: 0.001, decay: 0.15, release: 0.1 },
      harmonicity: 5.1,
      modulationIndex: 16,
      resonance: 3000,
      octaves: 1.5,
    },
    offset: -4,
  },
  {
    name: "spellHeal",
    voice: { kind: "poly", wave: "sine", envelope: { attack: 0.05, decay: 0.4, sustain: 0.2, release: 0.8 } },
    offset: -2,
  },
  {
    name: "spellBuff",
    voice: { kind: "poly", wave: "triangle", envelope: { attack: 0.02, decay: 0.3, sustain: 0.15, release: 0.6 } },
    offset: -3,
  },
  {
    name: "noiseBurst",
    voice: { kind: "noise", noise: "pink", envelope: { attack: 0.002, decay: 0.08, sustain: 0 } },
    offset: -8,
  },
  {
    name: "poison",
    voice: { kind: "oscillator", wave: "sine", envelope: { attack: 0.05, decay: 0.3, sustain: 0.1, release: 0.4 } },
    offset: -6,
  },
  {
    name: "stun",
    voice: { kind: "noise", noise: "white", envelope: { attack: 0.001, decay: 0.05, sustain: 0.05, release: 0.1 } },
    offset: -5,
  },
  {
    name: "summon",
    voice: { kind: "poly", wave: "sine", envelope: { attack: 0.1, decay: 0.5, sustain: 0.2, release: 1 } },
    offset: -3,
  },
  {
    name: "shield",
    voice: {
      kind: "metal",
      frequency: 600,
      envelope: { attack: 0.01, decay: 0.3, release: 0.5 },
      harmonicity: 8,
      modulationIndex: 20,
      resonance: 4000,
      octaves: 1,
    },
    offset: -6,
  },
  {
    name: "explosion",
    voice: {
      kind: "membrane",
      pitchDecay: 0.08,
      octaves: 3,
      wave: "sine",
      envelope: { attack: 0.001, decay: 0.3, sustain: 0, release: 0.5 },
    },
    offset: -2,
  },
];
