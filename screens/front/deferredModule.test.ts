/*
 * Checks that a deferred module runs its loader on first request, shares that one load, reports
 * its status to subscribers and can be asked again after a failure. The tests settle each load by
 * hand, which lets them look at the state between request and arrival.
 */
import { describe, expect, it, vi } from "vitest";
import { deferred } from "./deferredModule";

/**
 * Builds a loader whose promises stay pending until the test settles them. A promise's executor
 * runs at once, so calls[0] exists as soon as the first load has been requested, and a retry adds
 * calls[1].
 */
function controlled<T>() {
  const calls: { resolve(value: T): void; reject(error: unknown): void }[] = [];
  const loader = vi.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { loader, calls };
}

describe("a module loaded on first use", () => {
  it("loads once, however often it is asked for, and tells its readers when it arrives", async () => {
    const { loader, calls } = controlled<string>();
    const module = deferred(loader, "failed:");
    const told = vi.fn();
    module.subscribe(told);
    expect(module.state().status).toBe("idle");
    module.load();
    module.load();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(module.state().status).toBe("loading");
    calls[0].resolve("screens");
    await Promise.resolve();
    expect(module.state()).toEqual({ status: "ready", value: "screens" });
    module.load();
    expect(loader).toHaveBeenCalledTimes(1);
    // One notice for the change to loading and one for ready; the repeated requests add none.
    expect(told).toHaveBeenCalledTimes(2);
  });

  it("a failed load is warned about, and the next request tries again", async () => {
    const { loader, calls } = controlled<string>();
    const warn = vi.fn();
    const module = deferred(loader, "Screen failed to load:", warn);
    module.load();
    const error = new TypeError("network");
    calls[0].reject(error);
    // The rejection gets two microtask turns before the status is read, where a fulfilled load
    // gets one.
    await Promise.resolve();
    await Promise.resolve();
    expect(module.state().status).toBe("failed");
    expect(warn).toHaveBeenCalledWith("Screen failed to load:", error);
    module.load();
    expect(loader).toHaveBeenCalledTimes(2);
    calls[1].resolve("screens");
    await Promise.resolve();
    expect(module.state().status).toBe("ready");
  });

  it("a reader that has left is told nothing", async () => {
    const { loader, calls } = controlled<string>();
    const module = deferred(loader, "failed:");
    const told = vi.fn();
    const leave = module.subscribe(told);
    leave();
    module.load();
    calls[0].resolve("x");
    await Promise.resolve();
    expect(told).not.toHaveBeenCalled();
  });
});
