// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as THREE from "three";
import { loadUnitTexture, makeCanvasTexture, resetTextureCounts, textureCounts } from "./textures";

/** An image that loads only when the test says so. */
class ManualImage {
  static made: ManualImage[] = [];
  decoding = "";
  src = "";
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    // The code under test creates its image internally, so the constructor registers it here for
    // the test to reach.
    ManualImage.made.push(this);
  }
}

beforeEach(() => {
  // A fresh list makes the first entry the image of the current test.
  ManualImage.made = [];
  vi.stubGlobal("Image", ManualImage);
});

afterEach(() => {
  // The counts live in the textures module and outlast a test; without the reset the exact numbers
  // below would depend on test order.
  resetTextureCounts();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("textures under a DOM without a usable canvas", () => {
  it("gives sRGB textures, counts them and their disposal once each", () => {
    const picture = loadUnitTexture("/assets/iron-guard.svg?0000");
    const drawn = makeCanvasTexture(64, 64, (ctx) => ctx.fillText("⚡", 32, 32));
    for (const t of [picture, drawn]) expect(t.colorSpace).toBe(THREE.SRGBColorSpace);
    expect(textureCounts()).toEqual({ created: 2, disposed: 0, live: 2 });
    picture.dispose();
    // The second disposal must not count: the tracking listener removes itself on the first, so
    // `disposed` stays at 1 and `live` at 2 − 1 = 1.
    picture.dispose();
    expect(textureCounts()).toEqual({ created: 2, disposed: 1, live: 1 });
  });

  it("shows a unit picture only once it has arrived", () => {
    const texture = loadUnitTexture("/assets/iron-guard.svg?0000");
    const [image] = ManualImage.made;
    expect(image.src).toBe("/assets/iron-guard.svg?0000");
    expect(texture.image).not.toBe(image);
    // Setting `needsUpdate` raises a three.js texture's version, which is how the renderer learns
    // of new pixels; a higher number proves that the arrival asked for an upload.
    const version = texture.version;
    image.onload?.();
    expect(texture.image).toBe(image);
    expect(texture.version).toBeGreaterThan(version);
  });

  it("reports a picture that fails to load and keeps the texture blank", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const texture = loadUnitTexture("/assets/missing.svg?0000");
    const [image] = ManualImage.made;
    image.onerror?.();
    expect(warn).toHaveBeenCalledWith("unit picture failed to load:", "/assets/missing.svg?0000");
    expect(texture.image).not.toBe(image);
  });
});
