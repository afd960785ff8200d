/*
 * Checks the sound manager against a fake synth layer that records nodes, voices, connections and
 * triggers, so no audio engine is needed. The fake goes in through the constructor's loader, while
 * recipes, tracks and graph settings are the real ones. A test usually awaits init, which loads,
 * starts the engine, wires the graph and builds the instruments in that order, then reads the
 * manager's fields or the fake's records. The tests share only the three variables below, replaced
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { SoundManager } from "./SoundManager";
import { createFakeSynthLayer, type FakeNode, type FakeSynthLayer, type FakeVoice } from "./sound/testing/fakeSynthLayer";

/**
 * Hooks set on it, such as onStart and failVoice, last for one test because the next gets a new
 * layer.
 */
let fake: FakeSynthLayer;
let clock: FakeRuntime;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  clock = installFakeRuntime();
  fake = createFakeSynthLayer();
  // The manager reports failures only through console.warn, so the spy is how a test sees an error
  // that init or playback swallowed.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * Reads fake when the loader runs, not when the manager is made.
 */
const managerOnFake = () => new SoundManager(async () => fake);

/**
 * A promise settled from outside, to hold a start open. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the definite assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("start", () => {
  it("holds settings only until init, then builds the graph and the sixteen instruments in order", async () => {
    const sound = managerOnFake();
    expect(sound).toMatchObject({ initialized: false, muted: false, bgmVolume: -14, sfxVolume: -8, currentBgmType: null });
    expect(fake.nodes).toHaveLength(1); // the output only

    // Requests before init are dropped, not queued: playSFX returns before it records the request
    // in the load history, and playBGM before it sets the track key.
    sound.playSFX("UI_CLICK");
    sound.playBGM("MENU");
    expect(sound._sfxEventHistory).toEqual([]);
    expect(sound.currentBgmType).toBeNull();

    await sound.init();
    expect(sound.initialized).toBe(true);
    expect(console.log).toHaveBeenCalledWith("Audio Engine Initialized");
    // Key order is the order of registration, so this also pins the order in which the instruments
    // are built.
    expect(Object.keys(sound.synths)).toEqual([
      "attack", "hit", "magic", "ui", "shoot", "death", "skill", "spellDamage",
      "spellHeal", "spellBuff", "noiseBurst", "poison", "stun", "summon", "shield", "explosion",
    ]);
    // Each level is the default -8 dB plus the instrument's own offset: magic has -4 and so sits
    // at -12.
    const levels = Object.fromEntries(Object.entries(sound.synths).map(([n, v]) => [n, [v.kind, v.volume.value]]));
    expect(levels).toEqual({
      attack: ["poly", -8], hit: ["membrane", -8], magic: ["poly", -12], ui: ["oscillator", -14],
      shoot: ["noise", -18], death: ["oscillator", -13], skill: ["poly", -16], spellDamage: ["metal", -12],
      spellHeal: ["poly", -10], spellBuff: ["poly", -11], noiseBurst: ["noise", -16], poison: ["oscillator", -14],
      stun: ["noise", -13], summon: ["poly", -11], shield: ["metal", -14], explosion: ["membrane", -10],
    });
    // Effects enter at the compressor, not at the bus behind it.
    for (const voice of Object.values(sound.synths)) expect((voice as FakeVoice).outputs).toEqual([sound.sfxCompressor]);
  });

  it("wires effects and music apart into the master compressor and the limiter", async () => {
    const sound = managerOnFake();
    await sound.init();
    // The manager's fields have the narrow node type; the cast reaches the settings and outputs
    // the fake records.
    const n = (x: unknown) => x as FakeNode;
    const route = (from: unknown) => n(from).outputs.map((o) => o.label);
    expect([n(sound.masterLimiter).settings, route(sound.masterLimiter)]).toEqual([{ threshold: -1 }, ["output"]]);
    expect(n(sound.masterCompressor).settings).toEqual({ threshold: -16, ratio: 3, attack: 0.005, release: 0.18 });
    expect(n(sound.masterCompressor).outputs).toEqual([sound.masterLimiter]);
    expect([n(sound.sfxBus).settings, n(sound.sfxBus).outputs]).toEqual([{ gain: 1 }, [sound.masterCompressor]]);
    expect(n(sound.sfxCompressor).settings).toEqual({ threshold: -22, ratio: 6, attack: 0.002, release: 0.12 });
    expect(n(sound.sfxCompressor).outputs).toEqual([sound.sfxBus]);
    expect([n(sound.bgmBus).settings, n(sound.bgmBus).outputs]).toEqual([{ gain: 0.82 }, [sound.masterCompressor]]);
    expect(n(sound.bgmCompressor).settings).toEqual({ threshold: -24, ratio: 2, attack: 0.02, release: 0.3 });
    expect(n(sound.bgmCompressor).outputs).toEqual([sound.bgmBus]);
  });

  it("joins a start under way, and a second init after success builds nothing", async () => {
    // Both init calls are made before the gate opens, so the second finds _starting set and gets
    // the same promise. The third call, after success, returns at the initialized check.
    const gate = deferred();
    fake.onStart = () => gate.promise;
    const loads = vi.fn(async () => fake);
    const sound = new SoundManager(loads);
    const first = sound.init();
    const second = sound.init();
    gate.resolve();
    await Promise.all([first, second]);
    const built = fake.nodes.length;
    await sound.init();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(fake.voices).toHaveLength(16);
    expect(fake.nodes).toHaveLength(built);
  });

  it("swallows a refused start with a warning and tries again on the next call", async () => {
    fake.onStart = async () => {
      throw new Error("not allowed");
    };
    const sound = managerOnFake();
    // init resolves even on failure, so success has to be read from the initialized flag.
    await expect(sound.init()).resolves.toBeUndefined();
    expect(sound.initialized).toBe(false);
    expect(warn).toHaveBeenCalledWith("Audio init failed:", expect.objectContaining({ message: "not allowed" }));

    // The failed attempt cleared _starting when it settled; otherwise this call would get the old
    // finished promise back.
    fake.onStart = async () => {};
    await sound.init();
    expect(sound.initialized).toBe(true);
  });

  it("a retry after a refused start reaches the engine before any await, without loading it again", async () => {
    let starts = 0;
    fake.onStart = async () => {
      starts++;
      if (starts === 1) throw new Error("not allowed");
    };
    const loads = vi.fn(async () => fake);
    const sound = new SoundManager(loads);
    await sound.init();
    expect(starts).toBe(1);

    const retry = sound.init();
    // Checked with no await since the call. The first attempt kept the loaded layer and playback,
    // so _start runs straight through to layer.start(); an await before it would leave the count
    // at 1 here.
    expect(starts).toBe(2); // still inside the caller's task
    await retry;
    expect([loads.mock.calls.length, sound.initialized]).toEqual([1, true]);
  });

  it("a failed engine load is a warning too", async () => {
    const sound = new SoundManager(async () => {
      throw new Error("chunk failed");
    });
    await sound.init();
    expect(sound.initialized).toBe(false);
    expect(warn).toHaveBeenCalledWith("Audio init failed:", expect.any(Error));
  });

  it("stays started with the instruments built so far when one cannot be built", async () => {
    // The eighth instrument, spellDamage, is the first metal one. Its error ends the building
    // loop, so seven remain and the later ones are not tried, even those of other kinds. The flag
    // was set before the loop and stays true.
    fake.failVoice = (settings) => settings.kind === "metal";
    const sound = managerOnFake();
    await sound.init();
    expect(sound.initialized).toBe(true);
    expect(Object.keys(sound.synths)).toEqual(["attack", "hit", "magic", "ui", "shoot", "death", "skill"]);
    expect(warn).toHaveBeenCalledWith("Audio init failed:", expect.any(Error));
  });
});

describe("levels", () => {
  // Both mappings are linear: music is -40 + 0.32 × position, effects -30 + 0.28 × position. At
  // 81.25 that gives -40 + 26 = -14 and -30 + 22.75 = -7.25.
  it.each([
    [0, -40, -30],
    [50, -24, -16],
    [100, -8, -2],
    [81.25, -14, -7.25],
  ])("slider %d gives music %d dB and effects %d dB", (position, bgm, sfx) => {
    const sound = managerOnFake();
    sound.setBGMVolume(position);
    sound.setSFXVolume(position);
    expect(sound.bgmVolume).toBeCloseTo(bgm, 9);
    expect(sound.sfxVolume).toBeCloseTo(sfx, 9);
  });

  // The inverse mapping. The default levels give (-14 + 40) × 100 / 32 = 81.25 and (-8 + 30) × 100
  // / 28 = 78.571, so the two sliders start at different places.
  it.each([
    ["the first levels", null, 81.25, 78.571],
    ["set levels", 20, 20, 20],
    ["the ends", 100, 100, 100],
  ])("the slider positions of %s", (_label, set, bgm, sfx) => {
    const sound = managerOnFake();
    if (set !== null) {
      sound.setBGMVolume(set);
      sound.setSFXVolume(set);
    }
    const positions = sound.volumeSliderPositions();
    expect(positions.bgm).toBeCloseTo(bgm, 3);
    expect(positions.sfx).toBeCloseTo(sfx, 3);
  });

  it("a level set before the start is the one the instruments are built at", async () => {
    const sound = managerOnFake();
    sound.setSFXVolume(0);
    sound.setBGMVolume(100);
    await sound.init();
    expect(sound.synths.attack?.volume.value).toBe(-30);
    // The lowest effects level, -30, plus magic's offset of -4.
    expect(sound.synths.magic?.volume.value).toBe(-34);
    sound.playBGM("BATTLE");
    // Music stands at -8 here, so the four voices carry offsets of +2, -8, -1 and -5.
    expect(sound._bgmSynths.map((v) => v.volume.value)).toEqual([-6, -16, -9, -13]);
  });

  it.each([NaN, Infinity, -Infinity])("a slider value of %s keeps the levels, before and after the start", async (bad) => {
    const sound = managerOnFake();
    sound.setSFXVolume(bad);
    sound.setBGMVolume(bad);
    await sound.init();
    expect(Object.keys(sound.synths)).toHaveLength(16);
    expect(sound.synths.attack?.volume.value).toBe(-8);
    sound.playBGM("MENU");
    // With the menu voices live, a bad value that got past the check would be written to them at
    // once, not just stored.
    expect(() => {
      sound.setBGMVolume(bad);
      sound.setSFXVolume(bad);
    }).not.toThrow();
    expect([sound.bgmVolume, sound.sfxVolume]).toEqual([-14, -8]);
    expect(sound._bgmSynths.map((v) => v.volume.value)).toEqual([-20, -18]);
    // init and playBGM catch their own errors, so a bad level that broke them would show up only
    // as a warning.
    expect(warn).not.toHaveBeenCalled();
  });

  it("moving a slider re-levels live instruments, each keeping its offset", async () => {
    const sound = managerOnFake();
    await sound.init();
    sound.playBGM("BATTLE", 3);
    sound.setBGMVolume(0);
    sound.setSFXVolume(50);
    // Music drops to -40 and the offsets of +4 and -4 survive, because each voice keeps its own in
    // _volumeOffset.
    expect(sound._bgmSynths.map((v) => v.volume.value)).toEqual([-36, -44]);
    // Position 50 is -16 dB for effects; shoot keeps its offset of -10 and explosion its -2.
    expect(sound.synths.shoot?.volume.value).toBe(-26);
    expect(sound.synths.explosion?.volume.value).toBe(-18);
  });
});

describe("mute", () => {
  it("stops the music at once, drops requests meanwhile and starts nothing when lifted", async () => {
    const sound = managerOnFake();
    await sound.init();
    sound.playBGM("MENU");
    // Taken before muting, since stopBGM replaces the manager's list with an empty one.
    const menuVoices = [...sound._bgmSynths] as FakeVoice[];
    sound.setMuted(true);
    // Muting twice must be harmless: the second call runs stopBGM again with nothing left to drop.
    sound.setMuted(true);
    expect(sound.currentBgmType).toBeNull();
    // Voices are disconnected within the call; disposing of them waits for a timer.
    expect(menuVoices.every((v) => v.outputs.length === 0)).toBe(true);

    sound.playBGM("MAP");
    sound.playSFX("UI_CLICK");
    expect(fake.triggers).toHaveLength(0);
    expect(sound._sfxEventHistory).toEqual([]);

    sound.setMuted(false);
    expect(sound.currentBgmType).toBeNull();
    sound.playBGM("MENU");
    // The stage defaults to 1 and is part of the key. Muting cleared the old key, so the same
    // track counts as new and starts again.
    expect(sound.currentBgmType).toBe("MENU_ST1");
    expect(sound.bgmVolume).toBe(-14);
  });
});
