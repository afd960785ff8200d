// Short animations stepped once per display frame, each with a step and an end of its own.
import { runtime, type TimerHandle } from "../../public/runtime";

export interface FrameJob {
  /** One animation step; false when the animation is over. */
  step(): boolean;
  /** Takes down what the job put up; called once, when it ends or is cleared. */
  end(): void;
}

/**
 * Runs many jobs on one chain of display frames: a job's first step runs when it starts, then one
 * step per frame. Jobs started during a frame are stepped from the next frame on.
 */
export class FrameJobs {
  private jobs: FrameJob[] = [];
  private frameId: number | null = null;
  /** The frame scheduler the pending frame was asked of; a swapped runtime gets asked afresh. */
  private frameSource: typeof runtime.requestFrame | null = null;
  private readonly delayed = new Map<TimerHandle, FrameJob>();
  private readonly onFrame = () => this.tick();

  /** Number of running jobs, waiting ones excluded. */
  get running(): number {
    return this.jobs.length;
  }

  /** Number of jobs waiting for their start timer. */
  get waiting(): number {
    return this.delayed.size;
  }

  start(job: FrameJob): void {
    if (!job.step()) {
      job.end();
      return;
    }
    this.jobs.push(job);
    this.requestTick();
  }

  /** Starts the job after `ms`; until then it holds what it took and only waits. */
  startAfter(job: FrameJob, ms: number): void {
    if (ms <= 0) {
      this.start(job);
      return;
    }
    const handle = runtime.setTimeout(() => {
      this.delayed.delete(handle);
      this.start(job);
    }, ms);
    this.delayed.set(handle, job);
  }

  /** Ends every job at once, running or waiting, and stops the frame chain. */
  clear(): void {
    if (this.frameId !== null && this.frameSource === runtime.requestFrame) runtime.cancelFrame(this.frameId);
    this.frameId = null;
    const waiting = [...this.delayed];
    this.delayed.clear();
    for (const [handle] of waiting) runtime.clearTimeout(handle);
    const running = this.jobs;
    this.jobs = [];
    for (const job of running) job.end();
    for (const [, job] of waiting) job.end();
  }

  private requestTick(): void {
    if (this.frameId !== null && this.frameSource === runtime.requestFrame) return;
    this.frameSource = runtime.requestFrame;
    this.frameId = runtime.requestFrame(this.onFrame);
  }

  private tick(): void {
    this.frameId = null;
    const list = this.jobs;
    const stepped = list.length;
    let kept = 0;
    for (let i = 0; i < stepped; i++) {
      const job = list[i];
      const alive = job.step();
      // A step may have cleared everything, this job included.
      if (this.jobs !== list) return;
      if (alive) list[kept++] = job;
      else job.end();
    }
    // Jobs started during this frame sit after the stepped ones; keep them in order.
    for (let i = stepped; i < list.length; i++) list[kept++] = list[i];
    list.length = kept;
    if (kept > 0) this.requestTick();
  }
}
