// Builds a track's instruments and patterns on the transport. Everything is made fresh per start,
// so a restarted track begins at its first chord, note and step.
import type { Hit, Pattern, Step, Track } from "./bgmTracks";
import type { AudioNodeLike, MusicPart, SynthLayer, Voice } from "./synthLayer";

export interface TrackHost {
  layer: SynthLayer;
  /** Connects a music instrument (to `via` when given, else the music compressor) at its level. */
  register(voice: Voice, offset: number, via?: AudioNodeLike): Voice;
  /** The music compressor, for nodes a track routes on its own. */
  musicInput: AudioNodeLike;
  /** A stop is under way: scheduled steps do nothing. */
  isStopping(): boolean;
  random(): number;
  /** Filled as they are built, so a start that fails half way can still be stopped. */
  synths: Voice[];
  parts: MusicPart[];
  nodes: AudioNodeLike[];
}

function playHit(voices: ReadonlyMap<string, Voice>, hit: Hit, time: number): void {
  try {
    voices.get(hit.instrument)?.trigger(hit.note, hit.duration, time, hit.velocity);
  } catch {
    // A lost note is not worth a warning on every step.
  }
}

function playStep(voices: ReadonlyMap<string, Voice>, step: Step, time: number): void {
  for (const hit of step) playHit(voices, hit, time);
}

function buildPart(host: TrackHost, voices: ReadonlyMap<string, Voice>, pattern: Pattern): MusicPart {
  const { layer } = host;
  switch (pattern.kind) {
    case "loop": {
      let index = 0;
      return layer.loop((time) => {
        if (host.isStopping()) return;
        const step = pattern.steps[index];
        index = (index + 1) % pattern.steps.length;
        playStep(voices, step, time);
      }, pattern.interval);
    }
    case "sequence":
      return layer.sequence(
        (time, index) => {
          if (host.isStopping()) return;
          playStep(voices, pattern.steps[index] ?? [], time);
        },
        pattern.steps.length,
        pattern.subdivision,
      );
    case "chance":
      return layer.loop((time) => {
        if (host.isStopping()) return;
        if (host.random() <= pattern.threshold) return;
        const pick = pattern.notes[Math.floor(host.random() * pattern.notes.length)] ?? pattern.notes[0];
        playHit(voices, { instrument: pattern.instrument, note: pick, duration: pattern.duration, velocity: pattern.velocity }, time);
      }, pattern.interval);
  }
}

export function startTrack(host: TrackHost, track: Track): void {
  const { layer } = host;
  layer.transport.setTempo(track.tempo);
  const voices = new Map<string, Voice>();
  for (const instrument of track.instruments) {
    const voice = layer.voice(instrument.voice);
    host.synths.push(voice);
    let via: AudioNodeLike | undefined;
    if (instrument.lowpass !== undefined) {
      via = layer.lowpass(instrument.lowpass);
      host.nodes.push(via);
      via.connect(host.musicInput);
    }
    host.register(voice, instrument.offset, via);
    voices.set(instrument.name, voice);
  }
  for (const pattern of track.patterns) {
    const part = buildPart(host, voices, pattern);
    host.parts.push(part);
    part.start(pattern.start);
  }
  layer.transport.start();
}
