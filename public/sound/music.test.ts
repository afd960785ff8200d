/*
 * Checks the music side of `SoundManager` against a fake synth layer, with time and random draws
 * under the tests' control. Each test gets a fresh manager that has finished `init`; `playBGM`
 * builds voices, `runBeats` moves the transport, and the triggers recorded by the voices are
 * compared as text. The expected notes are written out again in the sheets instead of being taken
 * from the track data, so a slip in that data shows up as a difference. The second group covers
 * keys, restarts, clean-up and failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { overrideRuntime } from "../runtime";
import { SoundManager } from "../SoundManager";
import { createFakeSynthLayer, type FakeSynthLayer, type FakeVoice } from "./testing/fakeSynthLayer";
import { NOTE_VALUE_BEATS, type NoteValue } from "./synthLayer";

let clock: FakeRuntime;
let fake: FakeSynthLayer;
let sound: SoundManager;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  clock = installFakeRuntime();
  fake = createFakeSynthLayer();
  // Kept as a spy because tests assert both ways: a failed start has to warn, while failures in a
  // stop or in a single note must stay silent.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The loader hands over the same `fake` the tests hold, so they inspect the very layer the
  // manager plays on. `init` has to be awaited, since `playBGM` before it starts nothing.
  sound = new SoundManager(async () => fake);
  await sound.init();
});

afterEach(() => {
  // The runtime and the console are global to the tests, so both are put back, or one test's clock
  // and spies would reach the next.
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * Reads the manager's current list at each call, in the build order of the instruments. After a
 * track change it returns the new voices, so a test that needs the old ones has to save them
 * first.
 */
const voices = () => sound._bgmSynths as FakeVoice[];
/**
 * Converts seconds to beats at the current tempo: at 130 bpm a sixteenth lasts about 0.1154 s and
 * gives 0.25. Rounding removes floating-point residue, and the leading plus turns the text back
 * into a number, so it prints as 0.5 and not 0.5000.
 */
const beatOf = (time: number) => +((time * fake.tempo) / 60).toFixed(4);
/**
 * Uses the notation of the sheets, "x" for an unpitched strike and "+" within a chord, so both
 * sides can be compared as strings.
 */
const noteText = (note: FakeVoice["triggers"][number]["note"]) =>
  note === null ? "x" : typeof note === "string" ? note : note.join("+");

/** What one instrument played: "beat note duration velocity" per trigger. */
function played(voice: FakeVoice): string[] {
  return voice.triggers.map((t) => `${beatOf(t.time)} ${noteText(t.note)} ${t.duration} ${t.velocity}`);
}

/**
 * One instrument's expected part. Loops and sequences share this form because their timing is the
 * same: a spacing, a first beat and a list that wraps.
 */
interface Stream {
  every: NoteValue;
  from: 0 | "1m";
  duration: NoteValue;
  velocity: number;
  /** Steps as written in the track sheet: "-" rests, "x" strikes, "+" joins a chord, "|" is a bar line. */
  steps: string;
}

/** The steps of a sheet line, bar lines dropped. */
const stepsOf = (stream: Stream) => stream.steps.split(/\s+/).filter((s) => s !== "|" && s !== "");
/** Beat of the first step. */
const originOf = (stream: Stream) => (stream.from === "1m" ? 4 : 0);

/**
 * Builds the same lines as `played`, but from a sheet. With `every` "8n" and `from` "1m", the
 * steps fall at beats 4, 4.5, 5 and so on; a rest writes no line but still uses up its time.
 */
function expand(stream: Stream, untilBeat: number): string[] {
  const steps = stepsOf(stream);
  const origin = originOf(stream);
  const every = NOTE_VALUE_BEATS[stream.every];
  const out: string[] = [];
  // The end is exclusive, as it is for `runBeats`: 2.5 beats of eighths hold the five steps 0 to
  // 2, not the one at 2.5. Times are computed from k instead of summed, so rounding errors do not
  // build up.
  for (let k = 0; origin + k * every < untilBeat; k++) {
    const step = steps[k % steps.length];
    if (step !== "-") out.push(`${+(origin + k * every).toFixed(4)} ${step} ${stream.duration} ${stream.velocity}`);
  }
  return out;
}

/**
 * Two cycles, because the second one shows that the list wraps round correctly. The stage 1 map
 * pluck has 32 steps of half a beat after a bar of waiting: 4 + 2 * 32 * 0.5 = 36.
 */
function cycleEnd(stream: Stream): number {
  return originOf(stream) + 2 * stepsOf(stream).length * NOTE_VALUE_BEATS[stream.every];
}

/**
 * A request without a stage leaves it to the default of `playBGM`, which yields the "_ST1" key.
 */
interface Sheet {
  request: [type: string, stage?: number];
  tempo: number;
  /** kind, waveform, offset dB, in build order. */
  instruments: [string, string | undefined, number][];
  /** By instrument index; an instrument left out is checked elsewhere. */
  streams: Record<number, Stream>;
}

/**
 * Stream numbers are positions in `instruments`. A drum row of the track data is split here by
 * instrument: B counts for both kick and hi-hat, so "B H H K" becomes "C1 - - C1" and "x x x -".
 * The beeps of map stage 3 have no stream because they are random.
 */
const SHEETS: Record<string, Sheet> = {
  menu: {
    request: ["MENU"],
    tempo: 72,
    instruments: [["poly", "sine", -6], ["oscillator", "sine", -4]],
    streams: {
      0: { every: "1m", from: 0, duration: "1m", velocity: 0.15, steps: "C3+E3+G3+B3 A2+C3+E3+A3 F2+A2+C3+F3 G2+B2+D3+G3" },
      1: {
        every: "4n", from: 0, duration: "8n", velocity: 0.2,
        steps: "G4 E4 C5 B4 | A4 E4 C5 A4 | F4 A4 C5 F5 | G4 B4 D5 G4",
      },
    },
  },
  "map, stage 1": {
    request: ["MAP"],
    tempo: 85,
    instruments: [["poly", "triangle", -5], ["oscillator", "triangle", -2], ["oscillator", "sine", -3]],
    streams: {
      0: {
        every: "2n", from: 0, duration: "2n", velocity: 0.12,
        steps: "D3+F3+A3 Bb2+D3+F3 C3+E3+G3 A2+C3+E3 D3+F3+A3 G2+Bb2+D3 A2+C#3+E3 D3+F3+A3",
      },
      1: {
        every: "8n", from: "1m", duration: "8n", velocity: 0.25,
        steps: "D5 - F5 E5 | D5 C5 - A4 | Bb4 - C5 D5 | A4 - - - | D5 - F5 G5 | A5 - G5 F5 | E5 - C5 D5 | D5 - - -",
      },
      2: { every: "2n", from: 0, duration: "4n", velocity: 0.3, steps: "D2 Bb1 C2 A1 D2 G1 A1 D2" },
    },
  },
  "map, stage 2": {
    request: ["MAP", 2],
    tempo: 78,
    instruments: [["poly", "sine", -8], ["oscillator", "triangle", -4]],
    streams: {
      0: { every: "2m", from: 0, duration: "2m", velocity: 0.1, steps: "E3+G3+B3+D4 C3+E3+G3+B3 A2+C3+E3+G3 B2+D3+F#3+A3" },
      1: { every: "2n", from: "1m", duration: "4n", velocity: 0.15, steps: "E5 - G5 F#5 D5 - B4 -" },
    },
  },
  "map, stage 3": {
    request: ["MAP", 3],
    tempo: 65,
    instruments: [["poly", "sawtooth", -12], ["oscillator", "sine", -10]],
    streams: {
      0: { every: "4m", from: 0, duration: "4m", velocity: 0.08, steps: "C2+G2+Bb2 Ab1+Eb2+Gb2 Db2+Ab2+B2 G1+D2+F2" },
    },
  },
  "battle, stage 1": {
    request: ["BATTLE"],
    tempo: 130,
    instruments: [["membrane", "sine", 2], ["noise", undefined, -8], ["filteredMono", "sawtooth", -1], ["poly", "sawtooth", -5]],
    streams: {
      // B H H K H H K H B H K H K H H K
      0: { every: "16n", from: 0, duration: "16n", velocity: 1, steps: "C1 - - C1 - - C1 - C1 - C1 - C1 - - C1" },
      1: { every: "16n", from: 0, duration: "32n", velocity: 1, steps: "x x x - x x - x x x - x - x x -" },
      2: {
        every: "8n", from: 0, duration: "16n", velocity: 0.5,
        steps: "D2 D2 - D2 | F2 F2 - D2 | G2 G2 - F2 | A2 - G2 F2",
      },
      3: {
        every: "8n", from: "1m", duration: "16n", velocity: 0.3,
        steps: "D4+F4+A4 - - - - - C4+E4+G4 - D4+F4+A4 - - Bb3+D4+F4 - - A3+C#4+E4 -",
      },
    },
  },
  "battle, stage 2": {
    request: ["BATTLE", 2],
    tempo: 145,
    instruments: [["filteredMono", "square", -6], ["noise", undefined, -14]],
    streams: {
      0: { every: "8n", from: 0, duration: "16n", velocity: 0.3, steps: "E3 E3 G3 E3 A3 E3 B3 G3" },
      1: { every: "16n", from: 0, duration: "32n", velocity: 0.2, steps: "x" },
    },
  },
  "battle, stage 3": {
    request: ["BATTLE", 3],
    tempo: 110,
    instruments: [["membrane", undefined, 4], ["filteredMono", "sawtooth", -4]],
    streams: {
      0: { every: "8n", from: 0, duration: "8n", velocity: 0.8, steps: "C1 - C1 - C1 C1 - -" },
      1: { every: "8n", from: 0, duration: "8n", velocity: 0.4, steps: "C2 C2 Eb2 C2 F2 C2 Gb2 Eb2" },
    },
  },
  shop: {
    request: ["SHOP"],
    tempo: 90,
    instruments: [["poly", "sine", -4], ["oscillator", "triangle", -2]],
    streams: {
      0: { every: "1m", from: 0, duration: "2n", velocity: 0.12, steps: "F3+A3+C4+E4 G3+B3+D4+F4 C3+E3+G3+B3 A2+C3+E3+G3" },
      1: {
        every: "4n", from: 0, duration: "8n", velocity: 0.25,
        steps: "F2 A2 C3 A2 | G2 B2 D3 F3 | C2 E2 G2 E2 | A1 C2 E2 G2",
      },
    },
  },
};

describe("the eight tracks", () => {
  it.each(Object.entries(SHEETS))("%s: tempo, instruments and two cycles of every pattern", (_name, sheet) => {
    sound.playBGM(sheet.request[0], sheet.request[1]);
    expect(fake.tempo).toBe(sheet.tempo);
    expect(fake.running).toBe(true);
    // Taking the music level off each voice's volume leaves its offset, so the comparison does not
    // depend on the default volume. Noise voices have no wave and give undefined, as in the
    // sheets.
    expect(voices().map((v) => [v.kind, (v.settings as { wave?: string }).wave, v.volume.value - sound.bgmVolume])).toEqual(
      sheet.instruments,
    );
    expect(voices().every((v) => v._volumeOffset === v.volume.value - sound.bgmVolume)).toBe(true);
    // The longest stream decides, since the patterns advance together. In battle stage 1 the drums
    // need 8 beats, the bass 16 and the late stabs 20, so 20 are run and the drums pass five
    // times.
    const until = Math.max(...Object.values(sheet.streams).map(cycleEnd));
    fake.runBeats(until);
    for (const [index, stream] of Object.entries(sheet.streams)) {
      expect(played(voices()[Number(index)]), `instrument ${index}`).toEqual(expand(stream, until));
    }
  });

  it("stage 3 map: beeps sound when a draw exceeds 0.7, the note picked by a second draw", () => {
    // Traced by step: 0.8 passes and 0.3 picks the second of four notes, Eb6, at beat 0; 0.5 and
    // 0.7 fail at 0.5 and 1; 0.71 passes and 0.99 picks the last, Bb6, at 1.5; 0.1 fails at 2. A
    // silent step uses up one draw, a sounding one two.
    clock.setRandom([0.8, 0.3, 0.5, 0.7, 0.71, 0.99, 0.1]);
    sound.playBGM("MAP", 3);
    fake.runBeats(2.5); // five eighth-note steps
    expect(played(voices()[1])).toEqual(["0 Eb6 32n 0.05", "1.5 Bb6 32n 0.05"]);
  });

  it("stage 3 map: the beeps draw from the sound's own stream, never from the game's", () => {
    const game = vi.fn(() => 0.5);
    // A constant 0.9 exceeds 0.7 each time, so the five steps all beep, while `game` counts any
    // draw taken from the wrong stream.
    const restore = overrideRuntime({ random: game, cosmeticRandom: () => 0.9 });
    try {
      sound.playBGM("MAP", 3);
      fake.runBeats(2.5);
      expect([played(voices()[1]).length, game.mock.calls.length]).toEqual([5, 0]);
    } finally {
      restore();
    }
  });

  it("stage 3 map: the drone reaches the music compressor through its own 400 Hz low-pass", () => {
    sound.playBGM("MAP", 3);
    const [drone, beep] = voices();
    // The filter has to be fetched while the track plays, because the stop empties the drone's
    // outputs.
    const filter = drone.outputs[0];
    expect([filter.label, filter.settings, filter.outputs]).toEqual(["lowpass", { cutoff: 400 }, [sound.bgmCompressor]]);
    expect(beep.outputs).toEqual([sound.bgmCompressor]);
    sound.stopBGM();
    expect([drone.outputs, filter.outputs]).toEqual([[], []]);
  });

  it("the beeps differ between starts while the other tracks repeat exactly", () => {
    const beeps = (draws: number[]) => {
      clock.setRandom(draws);
      sound.playBGM("MAP", 3);
      fake.runBeats(4);
      const heard = played(voices()[1]);
      sound.stopBGM();
      return heard;
    };
    // The first draw lets a beep through in both runs; the second differs, 0 picking the lowest
    // note, C6, and 0.9 the highest, Bb6.
    expect(beeps([0.9, 0])).not.toEqual(beeps([0.9, 0.9]));
  });
});

describe("the music player", () => {
  // The key shows the stage as asked for, the tempo shows which track was chosen: MAP at stage 4
  // is "MAP_ST4" but runs at 85 bpm, the tempo of stage 1.
  it.each<[string, number | undefined, string, number]>([
    ["MENU", undefined, "MENU_ST1", 72],
    ["MENU", 2, "MENU_ST2", 72],
    ["MAP", 4, "MAP_ST4", 85],
    ["MAP", 3, "MAP_ST3", 65],
    ["BATTLE", 2, "BATTLE_ST2", 145],
    ["SHOP", 3, "SHOP_ST3", 90],
  ])("%s stage %s plays under the key %s at %d bpm", (type, stage, key, tempo) => {
    sound.playBGM(type, stage);
    expect([sound.currentBgmType, fake.tempo]).toEqual([key, tempo]);
  });

  it("asking for the playing track again changes nothing", () => {
    sound.playBGM("MAP");
    fake.runBeats(3);
    // An unchanged log length proves that the transport was neither stopped nor started again, and
    // the beat staying at 3 that the music kept its place.
    const log = fake.transportLog.length;
    sound.playBGM("MAP");
    sound.playBGM("MAP", 1);
    expect(fake.transportLog).toHaveLength(log);
    expect(fake.voices.filter((v) => v.outputs.length > 0 && sound._bgmSynths.includes(v))).toHaveLength(3);
    expect(fake.beat).toBe(3);
  });

  it("a new stage key restarts even the same track from its first bar", () => {
    sound.playBGM("MENU");
    fake.runBeats(6);
    const old = voices();
    sound.playBGM("MENU", 2);
    expect(sound.currentBgmType).toBe("MENU_ST2");
    expect(old.every((v) => v.outputs.length === 0)).toBe(true);
    // One beat is enough: the new pad's first chord at beat 0 shows that the transport was rewound
    // instead of running on from beat 6.
    fake.runBeats(1);
    expect(played(voices()[0])).toEqual(["0 C3+E3+G3+B3 1m 0.15"]);
  });

  it("a type without a track stops the music and holds its key; another request leaves that state", () => {
    sound.playBGM("BATTLE");
    const battle = voices();
    // A copy, so the check below concerns the parts of this track whatever happens to the fake's
    // own list.
    const parts = [...fake.parts];
    sound.playBGM("VICTORY_SEQUENCE");
    expect(sound.currentBgmType).toBe("VICTORY_SEQUENCE_ST1");
    expect(fake.running).toBe(false);
    expect(parts.every((p) => p.stopped)).toBe(true);
    expect(battle.every((v) => v.outputs.length === 0)).toBe(true);
    expect(sound._bgmSynths).toEqual([]);

    // The held key makes the repeated request a no-op, so no second stop reaches the transport.
    const log = fake.transportLog.length;
    sound.playBGM("VICTORY_SEQUENCE");
    expect(fake.transportLog).toHaveLength(log);

    sound.playBGM("MENU");
    expect([sound.currentBgmType, fake.tempo, fake.running]).toEqual(["MENU_ST1", 72, true]);
  });

  it("stop then start begins again at bar 1 with fresh instruments and counters", () => {
    sound.playBGM("MAP");
    fake.runBeats(7);
    sound.stopBGM();
    expect(fake.transportLog.slice(-2)).toEqual(["stop", "cancel"]);
    sound.playBGM("MAP");
    expect(fake.beat).toBe(0);
    // The pluck enters at beat 4 and its next slot is a rest, so exactly one note is expected from
    // it. An old counter carried over would show up as another pitch.
    fake.runBeats(4.5);
    const [pad, pluck, bass] = voices();
    expect(played(pad).slice(0, 2)).toEqual(["0 D3+F3+A3 2n 0.12", "2 Bb2+D3+F3 2n 0.12"]);
    expect(played(bass)[0]).toBe("0 D2 4n 0.3");
    expect(played(pluck)).toEqual(["4 D5 8n 0.25"]);
  });

  it("a step the transport delivers after a stop does nothing, and after the next start reaches only a disconnected instrument", () => {
    sound.playBGM("BATTLE");
    // The first part belongs to the first pattern, the drums, whose opening letter B strikes the
    // kick.
    const [drums] = fake.parts;
    const [kick] = voices();
    sound.stopBGM();
    drums.step(0, 0);
    expect(kick.triggers).toHaveLength(0);

    sound.playBGM("SHOP");
    // With music playing again the late step does trigger the old kick, but that voice has no
    // outputs left, so nothing is heard.
    drums.step(0, 0);
    expect(kick.triggers).toHaveLength(1);
    expect(kick.outputs).toEqual([]);
  });

  it("a stopped track's instruments and nodes are freed a while after the stop, the playing track's never", () => {
    sound.playBGM("MAP", 3);
    // Collects voices together with extra nodes such as the drone's filter. It reads the current
    // track, so it has to be called before the switch.
    const ofTrack = () => fake.nodes.filter((n) => voices().includes(n as FakeVoice) || sound._bgmNodes.includes(n));
    const dropped = ofTrack();
    sound.playBGM("BATTLE");
    const playing = ofTrack();
    clock.advance(4000);
    // Together the two advances place the release later than 4 seconds and no later than 5 after
    // the stop.
    expect(dropped.map((n) => n.disposed)).toEqual(dropped.map(() => false));
    clock.advance(1000);
    // Guards the next line, since `every` on an empty list would pass. Drone, beep and filter make
    // at least three.
    expect(dropped.length).toBeGreaterThan(2);
    expect(dropped.every((n) => n.disposed)).toBe(true);
    expect(playing.length).toBeGreaterThan(0);
    expect(playing.some((n) => n.disposed)).toBe(false);
  });

  it("stopping with nothing playing, or before the start, does no harm", () => {
    sound.stopBGM();
    sound.stopBGM();
    const cold = new SoundManager(async () => createFakeSynthLayer());
    cold.stopBGM();
    cold.playBGM("MENU");
    expect([sound.currentBgmType, cold.currentBgmType]).toEqual([null, null]);
  });

  it("swallows failures of the stop steps", () => {
    sound.playBGM("MENU");
    const menu = voices();
    // Both failures hit early stop steps; the disconnected voices and the final "cancel" show that
    // the remaining steps still run.
    fake.transport.stop = () => {
      throw new Error("transport gone");
    };
    fake.parts[0].stop = () => {
      throw new Error("part gone");
    };
    expect(() => sound.stopBGM()).not.toThrow();
    expect(menu.every((v) => v.outputs.length === 0)).toBe(true);
    expect(fake.transportLog.at(-1)).toBe("cancel");
    expect(warn).not.toHaveBeenCalled();
  });

  it("a track that fails to start is logged, cleaned up and does not block the same request later", () => {
    // The rejected bass is the third instrument of this track, so kick and hi-hat already exist
    // when the start fails and there is something to clean up.
    fake.failVoice = (settings) => settings.kind === "filteredMono";
    sound.playBGM("BATTLE");
    expect(warn).toHaveBeenCalledWith("BGM play error:", expect.any(Error));
    expect(sound.currentBgmType).toBeNull();
    // The last membrane built is taken because two effect instruments, "hit" and "explosion", are
    // membranes too and were built during `init`.
    const kick = fake.voices.filter((v) => v.settings.kind === "membrane").at(-1)!;
    expect(kick.outputs).toEqual([]);

    fake.failVoice = () => false;
    sound.playBGM("BATTLE");
    expect(sound.currentBgmType).toBe("BATTLE_ST1");
    expect(voices()).toHaveLength(4);
  });

  it("a failing note inside a pattern is swallowed silently and the pattern goes on", () => {
    sound.playBGM("BATTLE", 2);
    const [synth] = voices();
    const trigger = synth.trigger;
    // The first call throws and later ones pass through. One beat holds eighths at 0 and 0.5, so
    // just the second is recorded.
    let calls = 0;
    synth.trigger = (...args) => {
      if (calls++ === 0) throw new Error("voice busy");
      trigger(...args);
    };
    fake.runBeats(1);
    expect(played(synth)).toEqual(["0.5 E3 16n 0.3"]);
    expect(warn).not.toHaveBeenCalled();
  });
});
