/*
 * Replaces both builders with stubs that log their names, so starting on a headless root shows the
 * order of the two calls.
 */
import { describe, expect, it, vi } from "vitest";
import { createHeadlessRoot } from "../run/testing/headlessRoot";
import { startBattleScene } from "./startScene";

/**
 * Hoisted along with the vi.mock calls that write to it, which run above the imports.
 */
const started = vi.hoisted(() => [] as string[]);
vi.mock("../battlefield/projectileMeshes", () => ({ initProjectileMeshes: () => started.push("meshes") }));
vi.mock("./setupBattleScene", () => ({ setupBattleScene: () => started.push("scene") }));

describe("the scene module's start", () => {
  it("builds the shared projectile meshes before the scene", () => {
    startBattleScene(createHeadlessRoot().services);
    expect(started).toEqual(["meshes", "scene"]);
  });
});
