/*
 * Checks what createToneLayer adds on top of the engine by handing it small objects shaped like
 * the Tone module, so Tone itself is not loaded. The first group races the engine's start against
 * a timeout on a fake clock, then has the context state decide the result. The later groups build
 * voices over recording instruments: the layer passes a start time down, the instrument records or
 * refuses it, and the test compares what arrived with what was asked. The clock is replaced before
 * each test and restored after it, while instruments and engine timers belong to the helper call
 * that made them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type * as ToneModule from "tone";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import type { VoiceSettings } from "./synthLayer";
import { createToneLayer } from "./toneLayer";

let clock: FakeRuntime;

beforeEach(() => {
  clock = installFakeRuntime();
});

afterEach(() => {
  clock.restore();
});

/** Just enough of the engine module for the start: what `start` does and the context state after it. */
function engine(start: () => Promise<void>, context: { state: string; isOffline: boolean }) {
  // The cast lets two members pass for the whole module; a layer built here can only be started or
  // asked for its state.
  return createToneLayer({ start, getContext: () => context } as unknown as typeof ToneModule);
}

/** Settles the start's promise, moving the clock by `ms` first. */
async function outcome(promise: Promise<void>, ms = 0): Promise<string> {
  // Keeps this value when neither handler has run, which is how a start still waiting is told from
  // a finished one.
  let result = "pending";
  promise.then(
    () => (result = "started"),
    (error: Error) => (result = error.message),
  );
  await Promise.resolve();
  clock.advance(ms);
  // A rejected timeout needs several microtask turns to get here: one for the race, one for the
  // awaiting start, one for the handler above. A single turn would still read "pending".
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return result;
}

/**
 * Never settles, so only the timeout can end the race.
 */
const never = () => new Promise<void>(() => {});
const resolved = async () => {};

describe("engine start", () => {
  // Columns are name, engine start, context state, offline flag, milliseconds waited and expected
  // outcome. The last two rows sit on either side of the 3000 ms limit.
  it.each<[string, () => Promise<void>, string, boolean, number, string]>([
    ["a running context starts", resolved, "running", false, 0, "started"],
    ["a context left suspended is a failure", resolved, "suspended", false, 0, "audio engine is suspended"],
    ["an offline render context starts in any state", resolved, "suspended", true, 0, "started"],
    ["a start kept pending is still waited for at 2999 ms", never, "suspended", false, 2999, "pending"],
    ["a start kept pending fails at 3 s, so a later gesture can try again", never, "suspended", false, 3000, "audio engine did not start"],
  ])("%s", async (_name, start, state, isOffline, waitMs, expected) => {
    expect(await outcome(engine(start, { state, isOffline }).start(), waitMs)).toBe(expected);
  });

  it("leaves no timer behind once the engine has started", async () => {
    await engine(resolved, { state: "running", isOffline: false }).start();
    // The timeout is set before the race and would outlive a successful start if the layer did not
    // clear it once the race is over.
    expect(clock.pendingTimers()).toBe(0);
  });
});

const REFUSED = "Start time must be strictly greater than previous start time";

/**
 * An engine instrument as the real one behaves at start: a one-voice instrument refuses a start at
 * the moment of the start in effect, and a start drops the starts scheduled after it.
 */
class EngineInstrument {
  readonly volume = { value: 0 };
  readonly starts: number[] = [];
  readonly glides: number[] = [];
  /**
   * Keeps only the third argument, the time the slide begins, because that is what the layer may
   * move.
   */
  readonly frequency = { exponentialRampTo: (_to: unknown, _s: number, time: number) => void this.glides.push(time) };
  /**
   * The starts still standing, in ascending order, as opposed to starts, which keeps each accepted
   * one for the assertions.
   */
  private timeline: number[] = [];
  constructor(
    private readonly oneVoice: boolean,
    private readonly timeArg: number,
  ) {}
  connect() {}
  disconnect() {}
  triggerAttackRelease(...args: unknown[]) {
    const time = args[this.timeArg] as number;
    if (this.oneVoice) {
      // The latest start at or before the requested time. With [10, 10.06, 10.42] and a request
      // for 10.03 that is 10, so the request is accepted, 10.06 and 10.42 are dropped, and the
      // timeline becomes [10, 10.03].
      const inEffect = this.timeline.filter((s) => s <= time).at(-1);
      if (inEffect !== undefined && !(time > inEffect + 1e-6)) throw new Error(REFUSED);
      this.timeline = this.timeline.filter((s) => s < time);
      this.timeline.push(time);
    }
    this.starts.push(time);
  }
}

/** The instrument classes the layer builds, each recording into `built`. */
function engineWithInstruments(clockS: { now: number }) {
  const built: EngineInstrument[] = [];
  // timeArg is the place of the start time among the arguments of triggerAttackRelease: 1 for
  // noise, which takes no note, and 2 for the others.
  const kind = (oneVoice: boolean, timeArg: number) =>
    function Instrument() {
      // An object returned from a constructor replaces the one new made, so the layer wraps the
      // very instrument that built records. An arrow function would not work here, as it can't be
      // called with new.
      const instrument = new EngineInstrument(oneVoice, timeArg);
      built.push(instrument);
      return instrument;
    };
  const Tone = {
    // Reads the holder on each call, so a test can move the engine time after the layer is built.
    now: () => clockS.now,
    Synth: kind(true, 2),
    MembraneSynth: kind(true, 2),
    MetalSynth: kind(true, 2),
    MonoSynth: kind(true, 2),
    NoiseSynth: kind(true, 1),
    PolySynth: kind(false, 2),
  };
  return { layer: createToneLayer(Tone as unknown as typeof ToneModule), built };
}

const ENVELOPE = { attack: 0.01, decay: 0.1, sustain: 0, release: 0.1 };
/**
 * Tests below pick entries by position, 0 for the oscillator and 3 for the noise, so the order
 * matters.
 */
const ONE_VOICE: [string, VoiceSettings][] = [
  ["an oscillator", { kind: "oscillator", wave: "square", envelope: ENVELOPE }],
  ["a membrane drum", { kind: "membrane", pitchDecay: 0.05, octaves: 2, envelope: ENVELOPE }],
  [
    "a metallic",
    { kind: "metal", frequency: 300, envelope: ENVELOPE, harmonicity: 5.1, modulationIndex: 16, resonance: 3000, octaves: 1.5 },
  ],
  ["a noise", { kind: "noise", noise: "white", envelope: ENVELOPE }],
  ["a filtered mono", { kind: "filteredMono", wave: "sawtooth", envelope: ENVELOPE }],
];

describe("notes asked for at one moment", () => {
  it.each(ONE_VOICE)("%s voice plays both: the second restarts it just after the first", (_name, settings) => {
    const { layer, built } = engineWithInstruments({ now: 10 });
    const voice = layer.voice(settings);
    expect(() => {
      voice.trigger("C4", "16n", 10.1);
      voice.trigger("E4", "16n", 10.1);
      voice.trigger("G4", "16n", 10.1);
    }).not.toThrow();
    // The second request meets 10.1 and moves to about 10.101; the third meets 10.1, then 10.101,
    // and ends at about 10.102.
    const [first, second, third] = built[0].starts;
    expect(first).toBe(10.1);
    expect(second).toBeGreaterThan(first);
    expect(third).toBeGreaterThan(second);
    // Late by no more than a few milliseconds: still heard as the same moment.
    expect(third - first).toBeLessThan(0.005);
  });

  it("a polyphonic voice takes both at the very moment", () => {
    const { layer, built } = engineWithInstruments({ now: 10 });
    const voice = layer.voice({ kind: "poly", wave: "sine", envelope: ENVELOPE });
    voice.trigger("C4", "16n", 10.1);
    voice.trigger("E4", "16n", 10.1);
    expect(built[0].starts).toEqual([10.1, 10.1]);
  });

  /** Where the asked note may start: [earliest, latest]. */
  it.each<[string, number[], number, number, [number, number]]>([
    ["a note at another moment keeps its time", [10.1], 10, 10.2, [10.2, 10.2]],
    // A shuffle's later strikes do not push a draw asked for now behind them.
    ["a note before strikes already scheduled keeps its time", [10, 10.06, 10.42], 10.03, 10.03, [10.03, 10.03]],
    ["a note at the moment of a start an earlier task scheduled ahead moves just after it", [10.5], 10.2, 10.5, [10.500002, 10.505]],
  ])("%s", (_name, scheduled, now, asked, [earliest, latest]) => {
    // The clock begins at the first strike and moves to the row's own time only after all strikes
    // are scheduled, so the layer forgets past starts just as the new note is asked for. In the
    // second row, 10 is forgotten at 10.03 and nothing is left to meet.
    const clockS = { now: scheduled[0] };
    const { layer, built } = engineWithInstruments(clockS);
    // The noise voice, because it accepts a null note; the oscillator would throw for one.
    const voice = layer.voice(ONE_VOICE[3][1]);
    for (const time of scheduled) voice.trigger(null, "32n", time);
    clockS.now = now;
    expect(() => voice.trigger(null, "32n", asked)).not.toThrow();
    const start = built[0].starts.at(-1)!;
    expect(start).toBeGreaterThanOrEqual(earliest);
    expect(start).toBeLessThanOrEqual(latest);
  });

  it("a slide asked for with a moved note starts with it", () => {
    const { layer, built } = engineWithInstruments({ now: 10 });
    const voice = layer.voice(ONE_VOICE[0][1]);
    voice.trigger("G2", "8n", 10.1);
    voice.glide("C1", 0.3, 10.1);
    voice.trigger("G2", "8n", 10.1);
    voice.glide("C1", 0.3, 10.1);
    // The second note moves to about 10.101, and its slide, asked for at 10.1, must move by the
    // same amount. The layer remembers only the latest trigger, so each glide has to follow its
    // own note.
    expect(built[0].glides).toEqual(built[0].starts);
  });
});

/**
 * The engine's shared context and its polyphonic instrument as the real ones behave: the instrument
 * starts a repeating voice-upkeep timer on the context when it is made and keeps its id, and only
 * destroying it stops the timer; a timer still running keeps the instrument reachable.
 */
function engineWithUpkeep() {
  const timers = new Set<number>();
  let nextId = 0;
  const context = {
    setInterval: () => {
      timers.add(++nextId);
      return nextId;
    },
    clearInterval: (id: number) => {
      timers.delete(id);
      return context;
    },
  };
  const built: (EngineInstrument & { _gcTimeout: number; disconnects: number })[] = [];
  const kind = (oneVoice: boolean, timeArg: number, upkeep: boolean) =>
    function Instrument() {
      // The layer reaches the timer through the instrument's own context and _gcTimeout. The value
      // -1 means no timer, and the layer leaves such an instrument alone.
      const instrument = Object.assign(new EngineInstrument(oneVoice, timeArg), { context, _gcTimeout: -1, disconnects: 0 });
      // An own property hides the class's empty method, so calls made through the layer's wrapper
      // are counted.
      instrument.disconnect = () => void instrument.disconnects++;
      if (upkeep) instrument._gcTimeout = context.setInterval();
      built.push(instrument);
      return instrument;
    };
  const Tone = {
    now: () => 10,
    Synth: kind(true, 2, false),
    MembraneSynth: kind(true, 2, false),
    MetalSynth: kind(true, 2, false),
    MonoSynth: kind(true, 2, false),
    NoiseSynth: kind(true, 1, false),
    PolySynth: kind(false, 2, true),
  };
  return { layer: createToneLayer(Tone as unknown as typeof ToneModule), built, timers };
}

describe("a music instrument dropped at a track's stop", () => {
  const POLY: VoiceSettings = { kind: "poly", wave: "sine", envelope: ENVELOPE };

  it("a polyphonic one leaves no engine timer running once disconnected, so it can be collected", () => {
    const { layer, timers } = engineWithUpkeep();
    const kept = layer.voice(POLY);
    const dropped = layer.voice(POLY);
    expect(timers.size).toBe(2);
    dropped.disconnect();
    // Only the dropped instrument's timer goes, since each one holds its own id on the shared
    // context.
    expect(timers.size).toBe(1);
    // An instrument still in use keeps its upkeep.
    kept.trigger("C4", "8n", 10.1);
    expect(timers.size).toBe(1);
  });

  it("a step delivered after the stop still plays into it without a failure", () => {
    const { layer, built } = engineWithUpkeep();
    const voice = layer.voice(POLY);
    voice.disconnect();
    expect(() => voice.trigger(["C4", "E4"], "8n", 10.2)).not.toThrow();
    // Disconnecting does not dispose the instrument, so the chord still reaches it, at the
    // unchanged time because a polyphonic voice is not spaced.
    expect(built[0].starts).toEqual([10.2]);
    expect(built[0].disconnects).toBe(1);
  });

  it.each(ONE_VOICE)("%s one is disconnected as before", (_name, settings) => {
    const { layer, built, timers } = engineWithUpkeep();
    layer.voice(settings).disconnect();
    expect(built[0].disconnects).toBe(1);
    expect(timers.size).toBe(0);
  });
});
