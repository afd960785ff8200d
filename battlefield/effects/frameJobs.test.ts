/*
 * Checks when jobs step and end by comparing one shared log of names and step numbers. The fake
 * runtime moves only when told to, so each flushed frame or advanced clock can be matched to the
 * entries it adds. The cases cover the normal run first, then changes made from inside a step,
 * then a runtime swapped while a frame is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runtime } from "../../public/runtime";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { FrameJobs, type FrameJob } from "./frameJobs";

let rt: FakeRuntime;
let jobs: FrameJobs;

beforeEach(() => {
  rt = installFakeRuntime();
  jobs = new FrameJobs();
});

afterEach(() => {
  // Clearing comes before the restore so that pending frames and timers are cancelled on the
  // runtime that issued them.
  jobs.clear();
  rt.restore();
});

/** A job of `steps` steps that logs each step and its end. */
function job(name: string, steps: number, log: string[], onStep?: (n: number) => void): FrameJob {
  let n = 0;
  return {
    step() {
      n++;
      log.push(`${name}${n}`);
      // Runs inside the step, after its log entry, so a test can start or clear jobs in the middle
      // of a tick.
      onStep?.(n);
      return n < steps;
    },
    end() {
      log.push(`${name} end`);
    },
  };
}

describe("frame jobs", () => {
  it("asks for no more frames once the last job has ended", () => {
    const request = vi.spyOn(runtime, "requestFrame");
    const log: string[] = [];
    jobs.start(job("a", 2, log));
    rt.flushFrames();
    rt.flushFrames();
    rt.flushFrames();
    expect(log).toEqual(["a1", "a2", "a end"]);
    // The single request comes from the start; the tick that ends the job keeps nothing and so
    // asks for no other frame.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("runs the first step at once, one step per frame after, and ends each job once", () => {
    const log: string[] = [];
    jobs.start(job("a", 3, log));
    jobs.start(job("b", 1, log));
    // A one-step job ends within its own start and never joins the running list.
    expect(log).toEqual(["a1", "b1", "b end"]);
    rt.flushFrames();
    rt.flushFrames();
    rt.flushFrames();
    expect(log).toEqual(["a1", "b1", "b end", "a2", "a3", "a end"]);
    expect(jobs.running).toBe(0);
  });

  it("a job started during a frame takes its next step on the following frame", () => {
    const log: string[] = [];
    jobs.start(job("a", 2, log, (n) => n === 2 && jobs.start(job("c", 2, log))));
    rt.flushFrames();
    // The new job's first step runs inside a's second, so c1 is logged before a's end. It lands
    // behind the entries this tick steps, hence c2 waits a frame.
    expect(log).toEqual(["a1", "a2", "c1", "a end"]);
    rt.flushFrames();
    expect(log).toEqual(["a1", "a2", "c1", "a end", "c2", "c end"]);
  });

  it("clearing ends running and waiting jobs, and a step that clears is not ended twice", () => {
    const log: string[] = [];
    jobs.start(job("a", 5, log, (n) => n === 2 && jobs.clear()));
    jobs.startAfter(job("w", 5, log), 100);
    expect(jobs.waiting).toBe(1);
    rt.flushFrames();
    // The waiting job is ended without ever having stepped, because it may already hold something
    // to give back.
    expect(log).toEqual(["a1", "a2", "a end", "w end"]);
    // Going past the 100 ms delay proves that the start timer was cancelled.
    rt.advance(200);
    rt.flushFrames();
    expect(log).toHaveLength(4);
    expect(rt.pendingTimers()).toBe(0);
  });

  it("keeps stepping after the frame scheduler was swapped with a frame still pending", () => {
    const log: string[] = [];
    jobs.start(job("a", 3, log));
    // The frame asked of the old runtime will not arrive here. Starting b notices the different
    // scheduler and asks again, and that one frame steps both jobs.
    rt.restore();
    rt = installFakeRuntime();
    jobs.start(job("b", 2, log));
    rt.flushFrames();
    expect(log).toEqual(["a1", "b1", "a2", "b2", "b end"]);
  });
});
