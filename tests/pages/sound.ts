// Renders effects and tracks offline through the real engine and reports what came out:
// loudness and the onsets of every strike, for the browser test to compare with the recipes.
import * as Tone from "tone";
import { SoundManager } from "../../public/SoundManager";
import { SFX_RECIPES } from "../../public/sound/sfxRecipes";
import { createToneLayer } from "../../public/sound/toneLayer";
import type { SfxId } from "../../public/sound/sfxThrottle";

export interface SoundRender {
  name: string;
  peak: number;
  rms: number;
  /** ms from the start of the render. */
  onsets: number[];
  warnings: string[];
  /** Pitch (Hz, by upward zero crossings) just after the first onset and 150-250 ms later, when asked for. */
  pitch?: [early: number, late: number];
}

declare global {
  interface Window {
    soundReport?: { done: boolean; renders: SoundRender[]; error?: string };
    /** Renders effects requested one after another in the same task. */
    renderTogether?: (ids: SfxId[]) => Promise<SoundRender>;
  }
}

/** Length of every effect render, so their loudness compares. */
const EFFECT_S = 1.3;

const FRAME_MS = 1;
const LEAD_IN_S = 0.3;
/** RMS over this span, so one cycle of a low tone does not read as a new strike. */
const SMOOTH_MS = 6;

/** Level per millisecond: RMS of the span that ends there. */
function envelopeOf(data: Float32Array, sampleRate: number): number[] {
  const hop = Math.max(1, Math.round((sampleRate * FRAME_MS) / 1000));
  const span = Math.round((sampleRate * SMOOTH_MS) / 1000);
  const env: number[] = [];
  for (let end = hop; end <= data.length; end += hop) {
    let sum = 0;
    const start = Math.max(0, end - span);
    for (let i = start; i < end; i++) sum += data[i] * data[i];
    env.push(Math.sqrt(sum / (end - start)));
  }
  return env;
}

/** Times (ms from the render's start) where the level jumps well above its floor of the last 12 ms. */
function onsetsOf(env: number[]): number[] {
  const loudest = Math.max(...env);
  const onsets: number[] = [];
  let last = -Infinity;
  for (let i = 0; i < env.length; i++) {
    const before = env.slice(Math.max(0, i - 12), i);
    const floor = before.length ? Math.min(...before) : 0;
    const rising = env[i] > 0.05 * loudest && env[i] > 2 * floor;
    if (rising && i - last >= 30) {
      onsets.push(i * FRAME_MS);
      last = i;
    }
  }
  return onsets;
}

/** Upward zero crossings per second between two times (ms). */
function crossingRate(data: Float32Array, sampleRate: number, fromMs: number, toMs: number): number {
  const from = Math.round((fromMs * sampleRate) / 1000);
  const to = Math.min(data.length, Math.round((toMs * sampleRate) / 1000));
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (data[i - 1] < 0 && data[i] >= 0) crossings++;
  return (crossings * 1000) / (toMs - fromMs);
}

async function render(
  name: string,
  seconds: number,
  play: (sound: SoundManager) => void,
  measurePitch = false,
): Promise<SoundRender> {
  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    warnings.push(args.map(String).join(" "));
    warn(...args);
  };
  try {
    const buffer = await Tone.Offline(async () => {
      const layer = createToneLayer(Tone);
      // Effects start a little into the render, once the compressors have settled.
      const sound = new SoundManager(async () => ({ ...layer, now: () => layer.now() + LEAD_IN_S }));
      await sound.init();
      play(sound);
    }, seconds);
    const data = buffer.getChannelData(0);
    let peak = 0;
    let sum = 0;
    for (const v of data) {
      peak = Math.max(peak, Math.abs(v));
      sum += v * v;
    }
    const env = envelopeOf(data, buffer.sampleRate);
    draw(name, env, peak);
    const onsets = onsetsOf(env);
    const result: SoundRender = { name, peak, rms: Math.sqrt(sum / data.length), onsets, warnings };
    if (measurePitch && onsets.length > 0) {
      const start = onsets[0];
      result.pitch = [
        crossingRate(data, buffer.sampleRate, start, start + 60),
        crossingRate(data, buffer.sampleRate, start + 150, start + 250),
      ];
    }
    return result;
  } finally {
    console.warn = warn;
  }
}

function draw(name: string, env: number[], peak: number): void {
  const sheet = document.getElementById("sheet")!;
  const label = document.createElement("div");
  label.innerHTML = `<b>${name}</b> peak ${peak.toFixed(3)}`;
  const canvas = document.createElement("canvas");
  canvas.width = Math.min(env.length, 1200);
  canvas.height = 36;
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#7fd4ff";
  const scale = peak > 0 ? 34 / peak : 0;
  for (let x = 0; x < canvas.width; x++) g.fillRect(x, 35 - env[x] * scale, 1, env[x] * scale + 1);
  sheet.append(label, canvas);
}

/** Nine earlier requests put the effect player at medium load. */
function atMediumLoad(sound: SoundManager, id: SfxId): void {
  for (let i = 0; i < 9; i++) sound.playSFX("GOLD_GAIN");
  sound.playSFX(id);
}

async function main(): Promise<void> {
  document.getElementById("sheet")!.textContent = "";
  window.renderTogether = (ids) =>
    render(ids.join(" + "), EFFECT_S, (s) => {
      for (const id of ids) s.playSFX(id);
    });
  // ?together: only what the test asks for.
  if (new URLSearchParams(location.search).has("together")) {
    window.soundReport = { done: true, renders: [] };
    return;
  }
  const renders: SoundRender[] = [];
  renders.push(await render("SHUFFLE", 1.5, (s) => s.playSFX("SHUFFLE")));
  renders.push(await render("SHUFFLE reduced", 1.5, (s) => atMediumLoad(s, "SHUFFLE")));
  for (const id of Object.keys(SFX_RECIPES) as SfxId[]) {
    if (id === "SHUFFLE") continue;
    renders.push(await render(id, EFFECT_S, (s) => s.playSFX(id), id === "UNIT_DEATH"));
  }
  const tracks: [string, number | undefined][] = [
    ["MENU", undefined],
    ["MAP", undefined],
    ["MAP", 2],
    ["MAP", 3],
    ["BATTLE", undefined],
    ["BATTLE", 2],
    ["BATTLE", 3],
    ["SHOP", undefined],
  ];
  for (const [type, stage] of tracks) {
    renders.push(await render(`${type} stage ${stage ?? 1}`, 4, (s) => s.playBGM(type, stage)));
  }
  window.soundReport = { done: true, renders };
}

main().catch((error: unknown) => {
  window.soundReport = { done: true, renders: [], error: String(error) };
});
