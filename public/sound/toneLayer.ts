// The synthesis layer over Tone.js. Importing Tone creates an audio context, so the module is
// fetched only when the engine is first started (after a gesture), never with the page.
import type * as ToneModule from "tone";
import { runtime } from "../runtime";
import type {
  AudioNodeLike,
  MusicPart,
  Note,
  NoteValue,
  Pitch,
  SynthLayer,
  Voice,
  VoiceSettings,
} from "./synthLayer";

type Tone = typeof ToneModule;
type ToneNode = ToneModule.ToneAudioNode;

/** A start that the platform keeps pending (no gesture yet) fails after this, so a later action retries. */
const START_TIMEOUT_MS = 3000;
/** The pitch of a drum struck without one. */
const DRUM_DEFAULT_PITCH: Pitch = "C1";
/** Engine seconds within which two starts count as the same moment (the engine's own tolerance). */
const SAME_MOMENT_S = 1e-6;
/** How far a start that meets an earlier start on a one-voice instrument moves after it. */
const RESTART_GAP_S = 0.001;

/** Kinds that hold one note at a time: the engine refuses two starts of one at the same moment. */
const ONE_VOICE_KINDS: ReadonlySet<VoiceSettings["kind"]> = new Set(["oscillator", "membrane", "metal", "noise", "filteredMono"]);

/**
 * The start times of one instrument, so a second note asked for at the moment of another (two
 * effects in one task) restarts the instrument just after it instead of being refused. Returns the
 * time to start at.
 */
function createStartSpacer(engineNow: () => number): (time: number) => number {
  // Ascending. Starts before the engine's current time can no longer meet a new one.
  let starts: number[] = [];
  return (requested) => {
    const floor = engineNow() - RESTART_GAP_S;
    starts = starts.filter((s) => s >= floor);
    let time = requested;
    for (;;) {
      const met = starts.filter((s) => Math.abs(s - time) <= SAME_MOMENT_S);
      if (met.length === 0) break;
      time = Math.max(...met) + RESTART_GAP_S;
    }
    // A start cancels what the instrument had scheduled after it.
    starts = starts.filter((s) => s < time);
    starts.push(time);
    return time;
  };
}

export async function loadToneLayer(): Promise<SynthLayer> {
  return createToneLayer(await import("tone"));
}

function wrapNode(tone: ToneNode): AudioNodeLike & { tone: ToneNode } {
  return {
    tone,
    connect(destination) {
      tone.connect((destination as unknown as { tone: ToneNode }).tone);
    },
    disconnect() {
      tone.disconnect();
    },
    dispose() {
      tone.dispose();
    },
  };
}

type Instrument = ToneNode & {
  volume: ToneModule.Param<"decibels">;
  triggerAttackRelease(...args: unknown[]): unknown;
};

function buildInstrument(Tone: Tone, settings: VoiceSettings): Instrument {
  switch (settings.kind) {
    case "oscillator":
      return new Tone.Synth({ oscillator: { type: settings.wave }, envelope: settings.envelope }) as unknown as Instrument;
    case "poly":
      return new Tone.PolySynth(Tone.Synth, {
        oscillator: { type: settings.wave },
        envelope: settings.envelope,
      }) as unknown as Instrument;
    case "membrane":
      return new Tone.MembraneSynth({
        pitchDecay: settings.pitchDecay,
        octaves: settings.octaves,
        envelope: settings.envelope,
        ...(settings.wave ? { oscillator: { type: settings.wave } } : {}),
      }) as unknown as Instrument;
    case "metal":
      return new Tone.MetalSynth({
        envelope: settings.envelope,
        harmonicity: settings.harmonicity,
        modulationIndex: settings.modulationIndex,
        resonance: settings.resonance,
        octaves: settings.octaves,
      }) as unknown as Instrument;
    case "noise":
      return new Tone.NoiseSynth({ noise: { type: settings.noise }, envelope: settings.envelope }) as unknown as Instrument;
    case "filteredMono":
      return new Tone.MonoSynth({
        oscillator: { type: settings.wave },
        envelope: settings.envelope,
        ...(settings.filter ? { filter: settings.filter } : {}),
        ...(settings.filterEnvelope ? { filterEnvelope: settings.filterEnvelope } : {}),
      }) as unknown as Instrument;
  }
}

/**
 * The engine's polyphonic instrument runs a voice-upkeep timer on the shared context from its creation
 * until it is destroyed, and that timer keeps it and every voice it made reachable. A music instrument
 * is only disconnected when its track stops, never destroyed, so without this each track start would
 * leave one behind for good. A late step may still play it: the timer only frees idle voices.
 */
function stopVoiceUpkeep(instrument: Instrument): void {
  const timer = (instrument as unknown as { _gcTimeout?: unknown })._gcTimeout;
  if (typeof timer === "number" && timer >= 0) instrument.context.clearInterval(timer);
}

function wrapVoice(Tone: Tone, settings: VoiceSettings): Voice {
  const instrument = buildInstrument(Tone, settings);
  const wrapped = wrapNode(instrument);
  const node =
    settings.kind === "poly"
      ? {
          ...wrapped,
          disconnect() {
            try {
              wrapped.disconnect();
            } finally {
              stopVoiceUpkeep(instrument);
            }
          },
        }
      : wrapped;
  const space = ONE_VOICE_KINDS.has(settings.kind) ? createStartSpacer(() => Tone.now()) : (time: number) => time;
  // A glide asked for at a note's requested time follows the note where it moved.
  let moved = { requested: Number.NaN, time: Number.NaN };
  return {
    ...node,
    kind: settings.kind,
    volume: instrument.volume,
    trigger(note: Note | null, duration: NoteValue, requested: number, velocity = 1) {
      const time = space(requested);
      moved = { requested, time };
      switch (settings.kind) {
        case "noise":
          instrument.triggerAttackRelease(duration, time, velocity);
          return;
        case "metal":
          // Struck at its base frequency.
          instrument.triggerAttackRelease(settings.frequency, duration, time, velocity);
          return;
        case "membrane":
          instrument.triggerAttackRelease(note ?? DRUM_DEFAULT_PITCH, duration, time, velocity);
          return;
        default:
          if (note === null) throw new Error(`a ${settings.kind} voice needs a note`);
          instrument.triggerAttackRelease(note, duration, time, velocity);
      }
    },
    glide(to: Pitch, seconds: number, requested: number) {
      const time = requested === moved.requested ? moved.time : requested;
      const frequency = (instrument as unknown as { frequency?: ToneModule.Signal<"frequency"> }).frequency;
      if (!frequency) throw new Error(`a ${settings.kind} voice cannot glide`);
      frequency.exponentialRampTo(to, seconds, time);
    },
  };
}

function wrapPart(part: ToneModule.Loop | ToneModule.Sequence<number>): MusicPart {
  return {
    start(position) {
      part.start(position);
    },
    stop() {
      part.stop();
    },
  };
}

export function createToneLayer(Tone: Tone): SynthLayer {
  return {
    async start() {
      let timer: ReturnType<typeof runtime.setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = runtime.setTimeout(() => reject(new Error("audio engine did not start")), START_TIMEOUT_MS);
      });
      try {
        await Promise.race([Tone.start(), timeout]);
      } finally {
        if (timer !== undefined) runtime.clearTimeout(timer);
      }
      const context = Tone.getContext();
      if (!context.isOffline && context.state !== "running") {
        throw new Error(`audio engine is ${context.state}`);
      }
    },
    now: () => Tone.now(),
    engineState: () => Tone.getContext().state,
    get output() {
      return wrapNode(Tone.getDestination());
    },
    limiter: (threshold) => wrapNode(new Tone.Limiter(threshold)),
    compressor: (settings) => wrapNode(new Tone.Compressor(settings)),
    gain: (value) => wrapNode(new Tone.Gain(value)),
    lowpass: (cutoff) => wrapNode(new Tone.Filter(cutoff, "lowpass")),
    voice: (settings) => wrapVoice(Tone, settings),
    get transport() {
      const transport = Tone.getTransport();
      return {
        setTempo(bpm: number) {
          transport.bpm.value = bpm;
        },
        start() {
          transport.start();
        },
        stop() {
          transport.stop();
        },
        cancel() {
          transport.cancel();
        },
      };
    },
    loop: (step, interval) => wrapPart(new Tone.Loop(step, interval)),
    sequence(step, length, subdivision) {
      // Indexes, not the steps themselves: Tone would read a chord as a subdivision.
      const indexes = Array.from({ length }, (_, i) => i);
      return wrapPart(new Tone.Sequence<number>((time, index) => step(time, index), indexes, subdivision));
    },
  };
}
