/*
 * Runs the plugin's hooks by hand, without starting Vite. Each test builds a plugin over one fixed
 * picture, calls a hook with a fake context or server, and checks what reached the mocks. The
 * version table passed in decides whether that picture's token counts as stale.
 */
import { describe, expect, it, vi } from "vitest";
import type { Plugin } from "vite";
import type { Picture } from "./catalog";
import { picturesPlugin } from "./vitePlugin";

const PICTURES = new Map<string, Picture>([["map-bg", { file: "map-bg", svg: "<svg>map</svg>", token: "abcd" }]]);

/**
 * The cast holds because the plugin writes its hooks as plain methods, not as objects with a
 * handler.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
const hook = (p: Plugin, name: keyof Plugin) => p[name] as unknown as Hook;

function plugin(versions: Record<string, string>, command: "build" | "serve") {
  const p = picturesPlugin({ versions, render: () => PICTURES });
  // Must run before the other hooks: it records the command, which decides between warning and
  // error in buildStart.
  hook(p, "configResolved").call(null, { command });
  return p;
}

describe("the pictures plugin", () => {
  it("emits every picture as assets/<file>.svg in a build", () => {
    const emitFile = vi.fn();
    hook(plugin({ "map-bg": "abcd" }, "build"), "generateBundle").call({ emitFile });
    expect(emitFile).toHaveBeenCalledWith({ type: "asset", fileName: "assets/map-bg.svg", source: "<svg>map</svg>" });
  });

  it.each([
    ["build", "error"],
    ["serve", "warn"],
  ] as const)("on %s, stale tokens %s", (command, reaction) => {
    const ctx = { error: vi.fn(), warn: vi.fn() };
    hook(plugin({ "map-bg": "0000" }, command), "buildStart").call(ctx);
    expect(ctx[reaction]).toHaveBeenCalledWith(expect.stringContaining("map-bg"));
    const fresh = { error: vi.fn(), warn: vi.fn() };
    hook(plugin({ "map-bg": "abcd" }, command), "buildStart").call(fresh);
    expect(fresh.error).not.toHaveBeenCalled();
    expect(fresh.warn).not.toHaveBeenCalled();
  });

  it("serves pictures under /assets/ in development and passes other requests on", () => {
    let middleware: (req: { url?: string }, res: unknown, next: () => void) => void = () => {};
    const server = { middlewares: { use: (path: string, fn: typeof middleware) => { expect(path).toBe("/assets/"); middleware = fn; } } };
    hook(plugin({ "map-bg": "abcd" }, "serve"), "configureServer").call(null, server);

    const res = { setHeader: vi.fn(), end: vi.fn() };
    const next = vi.fn();
    // The mount prefix is already gone from the URL here, as in the real server.
    middleware({ url: "/map-bg.svg?abcd" }, res, next);
    expect(res.setHeader).toHaveBeenCalledWith("Content-Type", "image/svg+xml");
    expect(res.end).toHaveBeenCalledWith("<svg>map</svg>");
    expect(next).not.toHaveBeenCalled();

    // An unknown name, a wrong extension and a name with a path step all miss the catalog.
    for (const url of ["/nothing.svg?abcd", "/map-bg.png", "/../map-bg.svg"]) middleware({ url }, res, next);
    expect(next).toHaveBeenCalledTimes(3);
    expect(res.end).toHaveBeenCalledTimes(1);
  });
});
