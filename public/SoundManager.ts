// The sound service: synthesised effects with load throttling, sequenced music, the mixing graph
// and the levels. Fire and forget: nothing here raises to its callers or makes them wait.
import { runtime } from "./runtime";
import type { BgmType } from "./sound/bgmTracks";
import { bgmSliderToDb, sfxSliderToDb } from "./sound/levels";
import type { SfxVoiceName } from "./sound/mixingGraph";
import {
  LOAD_SENSITIVE_SFX,
  NON_ESSENTIAL_AT_HIGH_LOAD,
  RAISED_LOAD_BUDGETS,
  SFX_BASE_COOLDOWNS,
  loadLevelFor,
  scaleCooldown,
  type SfxBudget,
  type SfxFrameBudget,
  type SfxId,
  type SfxLoadLevel,
} from "./sound/sfxThrottle";
import type { AudioNodeLike, Leveled, MusicPart, SynthLayer, Voice } from "./sound/synthLayer";

export type { BgmType } from "./sound/bgmTracks";
export type { SfxId } from "./sound/sfxThrottle";

/** Any text is accepted; ids without a recipe play nothing. */
type SfxRequest = SfxId | (string & {});

async function loadDefaultLayer(): Promise<SynthLayer> {
  const { loadToneLayer } = await import("./sound/toneLayer");
  return loadToneLayer();
}

/** Recipes, tracks and the graph's settings: loaded with the engine. */
type Playback = typeof import("./sound/playback");
const loadPlayback = (): Promise<Playback> => import("./sound/playback");

export class SoundManager {
  initialized = false;
  muted = false;
  bgmVolume = -14;
  sfxVolume = -8;
  synths: Partial<Record<SfxVoiceName, Voice>> = {};
  bgmParts: MusicPart[] = [];
  currentBgmType: string | null = null;
  _bgmSynths: Voice[] = [];
  _bgmStopping = false;
  _sfxLastPlayed = new Map<string, number>();
  _sfxFrameBudget = new Map<number, SfxFrameBudget>();
  _sfxFrameWindowMs = 20;
  _maxSameTypePerFrame = 2;
  _maxTotalSfxPerFrame = 8;
  _sfxEventHistory: number[] = [];
  _sfxLoadWindowMs = 350;
  _sfxMediumLoadThreshold = 10;
  _sfxHighLoadThreshold = 18;
  _sfxBaseOffsets: Partial<Record<SfxVoiceName, number>> = {};
  masterLimiter: AudioNodeLike | null = null;
  masterCompressor: AudioNodeLike | null = null;
  sfxBus: AudioNodeLike | null = null;
  sfxCompressor: AudioNodeLike | null = null;
  bgmBus: AudioNodeLike | null = null;
  bgmCompressor: AudioNodeLike | null = null;
  _sfxCooldowns: Partial<Record<string, number>> = { ...SFX_BASE_COOLDOWNS };
  _loadSensitiveTypes = new Set<string>(LOAD_SENSITIVE_SFX);
  _nonEssentialHighLoadTypes = new Set<string>(NON_ESSENTIAL_AT_HIGH_LOAD);

  /** Nodes a track routes on its own (the drone's filter), dropped with its instruments. */
  _bgmNodes: AudioNodeLike[] = [];
  _layer: SynthLayer | null = null;
  /** Kept after a refused start, so a retry reaches the engine inside its own gesture. */
  _loadedLayer: SynthLayer | null = null;
  _playback: Playback | null = null;
  _starting: Promise<void> | null = null;
  readonly _loadLayer: () => Promise<SynthLayer>;

  constructor(loadLayer: () => Promise<SynthLayer> = loadDefaultLayer) {
    this._loadLayer = loadLayer;
  }

  /** "none" until the engine is loaded, then the engine's own state; read by browser tests. */
  _engineState(): string {
    return this._layer?.engineState() ?? "none";
  }

  /** Starts the engine; call from a user gesture. Calls during a start share it. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this._starting) {
      this._starting = this._start().finally(() => {
        this._starting = null;
      });
    }
    return this._starting;
  }

  async _start(): Promise<void> {
    try {
      // Once loaded, no await comes before the engine start: platforms allow it only within the gesture.
      if (!this._loadedLayer || !this._playback) {
        const [layer, playback] = await Promise.all([this._loadedLayer ?? this._loadLayer(), this._playback ?? loadPlayback()]);
        this._loadedLayer = layer;
        this._playback = playback;
      }
      const layer = this._loadedLayer;
      await layer.start();
      this._layer = layer;
      this._setupAudioGraph();
      // No await from here on: no effect request may land between the flag and the instruments.
      this.initialized = true;
      console.log("Audio Engine Initialized");
      for (const instrument of this._playback.SFX_INSTRUMENTS) {
        this._registerSfxSynth(instrument.name, layer.voice(instrument.voice), instrument.offset);
      }
    } catch (error) {
      console.warn("Audio init failed:", error);
    }
  }

  _setupAudioGraph(): void {
    const layer = this._layer;
    const graph = this._playback;
    if (this.masterLimiter || !layer || !graph) return;
    const { MASTER_LIMITER_THRESHOLD_DB, MASTER_COMPRESSOR, SFX_BUS_GAIN, SFX_COMPRESSOR, BGM_BUS_GAIN, BGM_COMPRESSOR } = graph;
    // Built into locals first, so a failure half way leaves no partial graph behind.
    const masterLimiter = layer.limiter(MASTER_LIMITER_THRESHOLD_DB);
    masterLimiter.connect(layer.output);
    const masterCompressor = layer.compressor(MASTER_COMPRESSOR);
    masterCompressor.connect(masterLimiter);
    const sfxBus = layer.gain(SFX_BUS_GAIN);
    sfxBus.connect(masterCompressor);
    const sfxCompressor = layer.compressor(SFX_COMPRESSOR);
    sfxCompressor.connect(sfxBus);
    const bgmBus = layer.gain(BGM_BUS_GAIN);
    bgmBus.connect(masterCompressor);
    const bgmCompressor = layer.compressor(BGM_COMPRESSOR);
    bgmCompressor.connect(bgmBus);
    Object.assign(this, { masterLimiter, masterCompressor, sfxBus, sfxCompressor, bgmBus, bgmCompressor });
  }

  _setNodeVolume(node: Partial<Leveled> | null | undefined, absoluteDb: number, offset = 0): void {
    if (!node?.volume) return;
    node._volumeOffset = offset;
    node.volume.value = absoluteDb + offset;
  }

  _registerSfxSynth(name: SfxVoiceName, synth: Voice, volumeOffset = 0): Voice {
    if (!this.sfxCompressor) throw new Error("the mixing graph is missing");
    synth.connect(this.sfxCompressor);
    this._sfxBaseOffsets[name] = volumeOffset;
    this._setNodeVolume(synth, this.sfxVolume, volumeOffset);
    this.synths[name] = synth;
    return synth;
  }

  _registerBgmSynth(synth: Voice, volumeOffset = 0, via?: AudioNodeLike): Voice {
    const destination = via ?? this.bgmCompressor;
    if (!destination) throw new Error("the mixing graph is missing");
    synth.connect(destination);
    this._setNodeVolume(synth, this.bgmVolume, volumeOffset);
    return synth;
  }

  _applySfxVolumeMix(): void {
    for (const [name, synth] of Object.entries(this.synths) as [SfxVoiceName, Voice][]) {
      this._setNodeVolume(synth, this.sfxVolume, this._sfxBaseOffsets[name] ?? 0);
    }
  }

  _applyBgmVolumeMix(): void {
    for (const synth of this._bgmSynths) this._setNodeVolume(synth, this.bgmVolume, synth._volumeOffset ?? 0);
  }

  /** Music slider, 0 to 100; a value that is not a number keeps the level. */
  setBGMVolume(val: number): void {
    // The engine throws on a non-finite level, and every instrument built later would fail with it.
    if (!Number.isFinite(val)) return;
    this.bgmVolume = bgmSliderToDb(val);
    this._applyBgmVolumeMix();
  }

  /** Effects slider, 0 to 100; a value that is not a number keeps the level. */
  setSFXVolume(val: number): void {
    if (!Number.isFinite(val)) return;
    this.sfxVolume = sfxSliderToDb(val);
    this._applySfxVolumeMix();
  }

  /** Where the two sliders stand for the levels in use, 0 to 100 and unrounded; the settings screen opens at them. */
  volumeSliderPositions(): { bgm: number; sfx: number } {
    return { bgm: sliderPositionOf(this.bgmVolume, bgmSliderToDb), sfx: sliderPositionOf(this.sfxVolume, sfxSliderToDb) };
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.stopBGM();
  }

  // --- effects ---

  /** Records the request and returns the load over the last window. */
  _getSfxLoadLevel(timeNow: number): SfxLoadLevel {
    const history = this._sfxEventHistory;
    history.push(timeNow);
    const oldest = timeNow - this._sfxLoadWindowMs;
    let drop = 0;
    while (drop < history.length && history[drop] < oldest) drop++;
    if (drop > 0) history.splice(0, drop);
    return loadLevelFor(history.length, this._sfxMediumLoadThreshold, this._sfxHighLoadThreshold);
  }

  _shouldSkipForLoad(type: string, level: SfxLoadLevel): boolean {
    return level === "high" && this._nonEssentialHighLoadTypes.has(type);
  }

  _getEffectiveSfxBudget(level: SfxLoadLevel): SfxBudget {
    if (level === "normal") return { perType: this._maxSameTypePerFrame, total: this._maxTotalSfxPerFrame };
    return RAISED_LOAD_BUDGETS[level];
  }

  _getEffectiveCooldown(type: string, level: SfxLoadLevel): number {
    const base = Object.hasOwn(this._sfxCooldowns, type) ? this._sfxCooldowns[type] : undefined;
    return base ? scaleCooldown(base, level) : 0;
  }

  playSFX(type: SfxRequest): void {
    if (!this.initialized || this.muted) return;
    const t = runtime.now();
    const level = this._getSfxLoadLevel(t);
    if (this._shouldSkipForLoad(type, level)) return;
    const budget = this._getEffectiveSfxBudget(level);

    // Windows sit on multiples of the window length, not on the first request.
    const w = Math.floor(t / this._sfxFrameWindowMs);
    let frame = this._sfxFrameBudget.get(w);
    if (!frame) {
      this._sfxFrameBudget.clear();
      frame = { total: 0, perType: new Map() };
      this._sfxFrameBudget.set(w, frame);
    }
    const sameType = frame.perType.get(type) ?? 0;
    if (sameType >= budget.perType || frame.total >= budget.total) return;

    const cooldown = this._getEffectiveCooldown(type, level);
    if (cooldown !== 0) {
      if (t - (this._sfxLastPlayed.get(type) ?? 0) < cooldown) return;
      this._sfxLastPlayed.set(type, t);
    }

    frame.total += 1;
    frame.perType.set(type, sameType + 1);

    const reduced = level !== "normal" && this._loadSensitiveTypes.has(type);
    try {
      const playback = this._playback;
      const events = playback?.recipeEvents(type, reduced) ?? [];
      if (events.length > 0 && playback && this._layer) playback.playEvents(events, this.synths, this._layer.now());
    } catch (error) {
      console.warn("Audio play error:", error);
    }
  }

  // --- music ---

  playBGM(type: BgmType, stage = 1): void {
    const playback = this._playback;
    if (!this.initialized || this.muted || !playback) return;
    const key = playback.trackKey(type, stage);
    if (key === this.currentBgmType) return;
    this.stopBGM();
    this._bgmStopping = false;
    this.currentBgmType = key;
    const track = playback.trackFor(type, stage);
    const layer = this._layer;
    if (!track || !layer) return;
    try {
      const musicInput = this.bgmCompressor;
      if (!musicInput) throw new Error("the mixing graph is missing");
      playback.startTrack(
        {
          layer,
          musicInput,
          register: (voice, offset, via) => this._registerBgmSynth(voice, offset, via),
          isStopping: () => this._bgmStopping,
          random: () => runtime.cosmeticRandom(),
          synths: this._bgmSynths,
          parts: this.bgmParts,
          nodes: this._bgmNodes,
        },
        track,
      );
    } catch (error) {
      console.warn("BGM play error:", error);
      // Drop what was built and forget the key, so the same request can try again.
      this.stopBGM();
    }
  }

  stopBGM(): void {
    this._bgmStopping = true;
    this.currentBgmType = null;
    const layer = this._layer;
    if (layer) {
      swallow(() => layer.transport.stop());
      swallow(() => layer.transport.cancel());
    }
    for (const part of this.bgmParts) swallow(() => part.stop());
    // Disconnected at once, freed only later: a step the transport already delivered may still reach
    // them. Kept for good, every track change would leave its instruments alive for the page's life.
    const dropped = [...this._bgmSynths, ...this._bgmNodes];
    for (const node of dropped) swallow(() => node.disconnect());
    if (dropped.length > 0) runtime.setTimeout(() => dropped.forEach((node) => swallow(() => node.dispose())), BGM_RELEASE_MS);
    this.bgmParts = [];
    this._bgmSynths = [];
    this._bgmNodes = [];
  }
}

/** The position a linear slider mapping gives the level `db` at. */
function sliderPositionOf(db: number, toDb: (position: number) => number): number {
  const low = toDb(0);
  return ((db - low) * 100) / (toDb(100) - low);
}

/** Long past any step the transport had delivered before it stopped. */
const BGM_RELEASE_MS = 5000;

function swallow(action: () => void): void {
  try {
    action();
  } catch {
    // Stopping must always complete.
  }
}

export const audioManager = new SoundManager();

// Lets browser tests read the sound state without importing the bundle.
(globalThis as { audioManager?: SoundManager }).audioManager = audioManager;
