// Display frames queued for the page instead of the browser, so what they animate only moves when
// the page pumps them and a picture catches a known frame.
import { overrideRuntime, runtime } from "../../../public/runtime";

export interface HeldFrames {
  /** Runs the queued frames `times` times; frames asked for during one run wait for the next. */
  pump(times?: number): void;
  /** The browser's own frames, for what the page itself must wait on. */
  realFrame: (fn: (t: number) => void) => number;
}

export function holdDisplayFrames(): HeldFrames {
  const realFrame = runtime.requestFrame;
  let queue: { id: number; fn: (t: number) => void }[] = [];
  let nextId = 1;
  overrideRuntime({
    requestFrame: (fn) => {
      const id = nextId++;
      queue.push({ id, fn });
      return id;
    },
    cancelFrame: (id) => {
      queue = queue.filter((f) => f.id !== id);
    },
  });
  return {
    realFrame,
    pump(times = 1) {
      for (let i = 0; i < times; i++) {
        const due = queue;
        queue = [];
        for (const f of due) f.fn(runtime.now());
      }
    },
  };
}
