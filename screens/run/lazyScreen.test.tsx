// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { lazyScreen, prefetchLazyScreens } from "./lazyScreen";

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
// React's `act` logs a warning unless this flag is set, so it is switched on before any test
// renders.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let clock: FakeRuntime;
let root: Root;
let el: HTMLElement;

beforeEach(() => {
  clock = installFakeRuntime();
  el = document.createElement("div");
  document.body.append(el);
  root = createRoot(el);
});

afterEach(() => {
  // Unmounting comes first: it runs the screen's effect cleanup, which clears a waiting retry
  // timer while the fake clock is still installed.
  act(() => root.unmount());
  el.remove();
  clock.restore();
  vi.restoreAllMocks();
});

const Greeting = ({ name }: { name: string }) => <p>你好 {name}</p>;

/** A screen module whose arrival the test decides. */
function controlledModule() {
  // Each call of `load` adds one entry, so a retry gets its own promise; `arrive` and `fail`
  // settle the latest one unless given an index.
  const arrivals: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrivals.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, arrive: (i = arrivals.length - 1) => arrivals[i].resolve(), fail: (i = arrivals.length - 1) => arrivals[i].reject(new Error("offline")) };
}

/**
 * An empty async `act` lets the promise callbacks run and flushes the state updates they cause.
 */
const settle = () => act(async () => {});

describe("a screen loaded on demand", () => {
  it("draws nothing until its module arrives, then draws with its props", async () => {
    const module = controlledModule();
    const Screen = lazyScreen(module.load);
    act(() => root.render(<Screen name="Morvath" />));
    expect(el.textContent).toBe("");
    module.arrive();
    await settle();
    expect(el.textContent).toBe("你好 Morvath");
  });

  it("draws at once when it was fetched ahead, and fetches its module only once", async () => {
    const module = controlledModule();
    const Screen = lazyScreen(module.load);
    // The fetcher list is shared by the whole module, so this also calls the fetcher of the test
    // before, whose promise has already resolved; `ahead` therefore waits for this module alone.
    const ahead = prefetchLazyScreens();
    module.arrive();
    await ahead;
    act(() => root.render(<Screen name="深渊" />));
    expect(el.textContent).toBe("你好 深渊");
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("a failed fetch is reported and tried again while the screen is shown", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const module = controlledModule();
    const Screen = lazyScreen(module.load);
    act(() => root.render(<Screen name="Tessarine" />));
    module.fail();
    await settle();
    expect(warn).toHaveBeenCalledWith("Screen failed to load:", expect.any(Error));
    expect(el.textContent).toBe("");
    expect(module.load).toHaveBeenCalledTimes(1);
    // 10 s is well past the 3 s retry delay, yet gives one further call: the next timer is set
    // only when the second fetch fails, and that one is still pending.
    act(() => clock.advance(10_000));
    expect(module.load).toHaveBeenCalledTimes(2);
    module.arrive();
    await settle();
    expect(el.textContent).toBe("你好 Tessarine");
  });
});
