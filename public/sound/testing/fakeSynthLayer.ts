// A synthesis layer that sounds nothing and records every call, with a transport that tests run
// by hand; the sound rules are checked against it in Node.
import {
  NOTE_VALUE_BEATS,
  type AudioNodeLike,
  type CompressorSettings,
  type MusicPart,
  type Note,
  type NoteValue,
  type Pitch,
  type StartPosition,
  type SynthLayer,
  type Voice,
  type VoiceSettings,
} from "../synthLayer";

export interface FakeNode extends AudioNodeLike {
  readonly id: number;
  readonly label: string;
  readonly settings: unknown;
  /** Where it is connected now; emptied by disconnect. */
  readonly outputs: FakeNode[];
  /**
   * Counted apart from outputs, since an empty outputs list can't tell a node that was
   * disconnected from one that was never connected.
   */
  disconnects: number;
  disposed: boolean;
}

export interface FakeTrigger {
  voice: FakeVoice;
  note: Note | null;
  duration: NoteValue;
  time: number;
  /**
   * Holds 1 when the caller gave no velocity, the same default the Tone layer uses.
   */
  velocity: number;
}

export interface FakeVoice extends FakeNode, Voice {
  readonly settings: VoiceSettings;
  readonly triggers: FakeTrigger[];
  readonly glides: { to: Pitch; seconds: number; time: number }[];
}

export interface FakePart extends MusicPart {
  readonly kind: "loop" | "sequence";
  /** Beats between steps. */
  readonly every: number;
  /**
   * Number of steps before the index wraps to 0. A loop has length 1, so its index stays 0.
   */
  readonly length: number;
  /**
   * Null until start is called; runBeats passes over a part without a position.
   */
  position: StartPosition | null;
  stopped: boolean;
  step(time: number, index: number): void;
}

export interface FakeSynthLayer extends SynthLayer {
  output: FakeNode;
  /** The engine clock, set by the test. */
  time: number;
  state: string;
  /** What `start` does; resolves by default. */
  onStart: () => Promise<void>;
  /** Makes `voice` throw for the settings it picks. */
  failVoice: (settings: VoiceSettings) => boolean;
  /**
   * In order of creation, with the layer's output first. Voices are listed here too, as the same
   * objects that appear in voices.
   */
  readonly nodes: FakeNode[];
  readonly voices: FakeVoice[];
  readonly triggers: FakeTrigger[];
  readonly parts: FakePart[];
  readonly tempo: number;
  readonly running: boolean;
  /** Transport position in beats. */
  readonly beat: number;
  transportLog: string[];
  /** Runs the transport forward, delivering every due step in time order. */
  runBeats(beats: number): void;
}

/** A level in dB that, like the engine's, refuses values that are not finite. */
function finiteLevel(): { value: number } {
  let db = 0;
  return {
    get value() {
      return db;
    },
    set value(next: number) {
      // Number.isFinite turns away NaN and both infinities, so a level worked out as the logarithm
      // of a zero gain (minus infinity) throws here. The previous level stays in place.
      if (!Number.isFinite(next)) throw new RangeError(`invalid level ${next}`);
      db = next;
    },
  };
}

export function createFakeSynthLayer(): FakeSynthLayer {
  let nextId = 1;
  let tempo = 120;
  let running = false;
  let beat = 0;
  /** Parts still scheduled on the transport (cancel empties it). */
  let scheduled: FakePart[] = [];

  // The methods close over n instead of using this, so they still act on the right node after
  // Object.assign has turned it into a voice, or when they are called detached.
  function node(label: string, settings: unknown): FakeNode {
    const n: FakeNode = {
      id: nextId++,
      label,
      settings,
      outputs: [],
      disconnects: 0,
      disposed: false,
      connect(destination) {
        n.outputs.push(destination as FakeNode);
      },
      disconnect() {
        n.disconnects++;
        // Empties the array in place, so a reference to outputs taken earlier sees the change as
        // well.
        n.outputs.length = 0;
      },
      dispose() {
        n.disposed = true;
        n.outputs.length = 0;
      },
    };
    layer.nodes.push(n);
    return n;
  }

  function part(kind: FakePart["kind"], every: NoteValue, length: number, step: FakePart["step"]): FakePart {
    const p: FakePart = {
      kind,
      every: NOTE_VALUE_BEATS[every],
      length,
      position: null,
      stopped: false,
      step,
      start(position) {
        // The position is only recorded here. Nothing plays until runBeats works out the due steps
        // from it.
        p.position = position;
        p.stopped = false;
        scheduled.push(p);
      },
      stop() {
        // The part stays in the scheduled list; the flag alone makes runBeats skip it, even for
        // steps already collected in the current run.
        p.stopped = true;
      },
    };
    layer.parts.push(p);
    return p;
  }

  const layer: FakeSynthLayer = {
    time: 0,
    state: "suspended",
    onStart: async () => {},
    failVoice: () => false,
    nodes: [],
    voices: [],
    triggers: [],
    parts: [],
    transportLog: [],
    get tempo() {
      return tempo;
    },
    get running() {
      return running;
    },
    get beat() {
      return beat;
    },
    async start() {
      // Awaited before the state changes, so an onStart that rejects leaves the engine state as it
      // was and passes its error to the caller.
      await layer.onStart();
      layer.state = "running";
    },
    now: () => layer.time,
    engineState: () => layer.state,
    output: undefined as unknown as FakeNode,
    limiter: (threshold) => node("limiter", { threshold }),
    compressor: (settings: CompressorSettings) => node("compressor", settings),
    gain: (value) => node("gain", { gain: value }),
    lowpass: (cutoff) => node("lowpass", { cutoff }),
    voice(settings) {
      // Thrown before node runs, so a refused voice leaves no trace in nodes or voices and uses up
      // no id.
      if (layer.failVoice(settings)) throw new Error(`cannot build ${settings.kind}`);
      const base = node(settings.kind, settings);
      // Object.assign adds the voice members to the node itself and returns it, which is why the
      // entry in nodes and the voice are one object.
      const voice: FakeVoice = Object.assign(base, {
        kind: settings.kind,
        settings,
        volume: finiteLevel(),
        triggers: [] as FakeTrigger[],
        glides: [] as FakeVoice["glides"],
        trigger(note: Note | null, duration: NoteValue, time: number, velocity = 1) {
          const t: FakeTrigger = { voice, note, duration, time, velocity };
          voice.triggers.push(t);
          // The same record goes into both lists: the voice's own list shows what it played, the
          // layer's list shows the order of calls across voices.
          layer.triggers.push(t);
        },
        glide(to: Pitch, seconds: number, time: number) {
          voice.glides.push({ to, seconds, time });
        },
      });
      layer.voices.push(voice);
      return voice;
    },
    transport: {
      setTempo(bpm) {
        layer.transportLog.push(`tempo ${bpm}`);
        tempo = bpm;
      },
      start() {
        layer.transportLog.push("start");
        running = true;
      },
      stop() {
        layer.transportLog.push("stop");
        running = false;
        // Stopping rewinds the position but keeps the parts scheduled; only cancel removes them.
        beat = 0;
      },
      cancel() {
        layer.transportLog.push("cancel");
        scheduled = [];
      },
    },
    // The loop's callback takes a time alone, so the index is dropped.
    loop: (step, interval) => part("loop", interval, 1, (time) => step(time)),
    sequence: (step, length, subdivision) => part("sequence", subdivision, length, step),
    runBeats(beats) {
      if (!running) return;
      const from = beat;
      const to = beat + beats;
      const due: { at: number; order: number; p: FakePart; index: number }[] = [];
      scheduled.forEach((p, order) => {
        if (p.stopped || p.position === null) return;
        const origin = p.position === "1m" ? NOTE_VALUE_BEATS["1m"] : 0;
        // The window includes from and excludes to, so a step on the boundary is delivered once
        // across two runs. A "4n" part started at "1m" has origin 4: runBeats(8) from beat 0
        // delivers beats 4, 5, 6 and 7, and beat 8 falls to the next run.
        for (let k = 0; origin + k * p.every < to; k++) {
          const at = origin + k * p.every;
          if (at >= from) due.push({ at, order, p, index: k % p.length });
        }
      });
      // Parts were gathered one after another, so the steps must be merged by beat. Steps on the
      // same beat run in the order their parts were scheduled.
      due.sort((a, b) => a.at - b.at || a.order - b.order);
      for (const d of due) {
        if (d.p.stopped) continue;
        // Beats become seconds from the layer's time, which the test moves itself. At tempo 120, a
        // step 3 beats into the run gets time + 3 * 60 / 120, or 1.5 seconds later.
        d.p.step(layer.time + ((d.at - from) * 60) / tempo, d.index);
      }
      beat = to;
    },
  };
  // Assigned only now because node pushes into layer.nodes, which needs the layer to exist. The
  // output thereby takes id 1.
  layer.output = node("output", null);
  return layer;
}
