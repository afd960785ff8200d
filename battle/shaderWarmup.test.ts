/*
 * Checks that the warm-up's borrowed meshes enter the caller's scene for one frame and then leave
 * it. A fake renderer stands in for the GPU, and the scene's after-render hook is called by hand
 * in place of a real frame.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { EFFECT_POOL_SHARED } from "../battlefield/effects/effectPool";
import { warmUpShaders } from "./shaderWarmup";
import { createFakeRenderer } from "./testing/fakeRenderer";

describe("the shader warm-up", () => {
  it("lends its stand-ins, shrunk to nothing, to the scene's next frame only, shared shapes among them", async () => {
    const scene = new THREE.Scene();
    const camera = new THREE.PerspectiveCamera();
    const own = new THREE.Mesh();
    scene.add(own);
    warmUpShaders(createFakeRenderer().renderer, scene, camera);
    await Promise.resolve();
    await Promise.resolve();

    const lent = scene.children.find((c) => c !== own)!;
    expect(lent.scale.toArray()).toEqual([0, 0, 0]);
    const shapes = new Set<THREE.BufferGeometry>();
    lent.traverse((o) => {
      if (o instanceof THREE.Mesh) shapes.add(o.geometry);
    });
    for (const shape of Object.values(EFFECT_POOL_SHARED)) expect(shapes.has(shape)).toBe(true);

    const render = () => scene.onAfterRender(null as never, scene, camera, null as never, null as never, null as never);
    render();
    expect(scene.children).toEqual([own]);
    // The hook stays installed after the first frame; its flag must keep a second call from moving
    // the parts again.
    render();
    expect(scene.children).toEqual([own]);
  });
});
