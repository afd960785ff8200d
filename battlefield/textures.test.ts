// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import * as THREE from "three";
import { loadUnitTexture, makeCanvasTexture, resetTextureCounts, textureCounts } from "./textures";

afterEach(() => resetTextureCounts());

describe("textures under a DOM without a usable canvas", () => {
  it("gives sRGB textures, counts them and their disposal once each", async () => {
    const picture = loadUnitTexture("/assets/iron-guard.svg?0000");
    const drawn = makeCanvasTexture(64, 64, (ctx) => ctx.fillText("⚡", 32, 32));
    await new Promise((r) => setTimeout(r, 20));
    for (const t of [picture, drawn]) expect(t.colorSpace).toBe(THREE.SRGBColorSpace);
    expect(textureCounts()).toEqual({ created: 2, disposed: 0, live: 2 });
    picture.dispose();
    picture.dispose();
    expect(textureCounts()).toEqual({ created: 2, disposed: 1, live: 1 });
  });
});
