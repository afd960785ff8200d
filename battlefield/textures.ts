// The seam between battle visuals and the browser: loading pictures and drawing into 2D canvases.
// In Node (or without a usable canvas) every texture is blank, so the rules run without a browser.
import * as THREE from "three";

export type CanvasDraw = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** How textures are really made; swapped in tests. */
export interface TextureBackend {
  /** A texture that shows the picture at `url` once it has arrived. */
  loadImage(url: string): THREE.Texture;
  /** A texture of a drawn canvas, or a blank one where no canvas can be had. */
  drawCanvas(width: number, height: number, draw: CanvasDraw): THREE.Texture;
  /** Draws again into the canvas behind a texture made by `drawCanvas` (pooled canvases). */
  redrawCanvas?(texture: THREE.Texture, draw: CanvasDraw): void;
}

function canDraw(): boolean {
  return typeof document !== "undefined" && typeof document.createElement === "function";
}

// Canvases drawn for textures are kept in memory rather than on the GPU: each is uploaded into WebGL
// right after it is drawn, which from a GPU canvas waits for that canvas's drawing (its shadow blurs) to
// finish there first, and on a software GPU that wait holds up the frame.
const TEXTURE_CANVAS: CanvasRenderingContext2DSettings = { willReadFrequently: true };

function context2d(width: number, height: number): CanvasRenderingContext2D | null {
  if (!canDraw()) return null;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    return canvas.getContext("2d", TEXTURE_CANVAS);
  } catch {
    return null;
  }
}

export const browserTextureBackend: TextureBackend = {
  loadImage(url) {
    // Nothing is uploaded before the picture arrives: a texture without an image draws as transparent,
    // and once uploaded a texture's storage keeps its size, so a stand-in would leave the picture unseen.
    const texture = new THREE.Texture();
    if (!canDraw() || typeof Image === "undefined") return texture;
    const image = new Image();
    image.decoding = "async";
    image.onload = () => {
      texture.image = image;
      texture.needsUpdate = true;
    };
    image.onerror = () => {
      console.warn("unit picture failed to load:", url);
    };
    image.src = url;
    return texture;
  },
  drawCanvas(width, height, draw) {
    const ctx = context2d(width, height);
    if (!ctx) return new THREE.Texture();
    draw(ctx, width, height);
    const texture = new THREE.CanvasTexture(ctx.canvas);
    texture.needsUpdate = true;
    return texture;
  },
  redrawCanvas(texture, draw) {
    const canvas = texture.image as HTMLCanvasElement | null | undefined;
    if (!canvas || typeof canvas.getContext !== "function") return;
    const ctx = canvas.getContext("2d", TEXTURE_CANVAS);
    if (!ctx) return;
    draw(ctx, canvas.width, canvas.height);
    texture.needsUpdate = true;
  },
};

let backend: TextureBackend = browserTextureBackend;

/** Replaces the backend (tests); returns a function that puts the previous one back. */
export function setTextureBackend(next: TextureBackend): () => void {
  const previous = backend;
  backend = next;
  return () => {
    backend = previous;
  };
}

export interface TextureCounts {
  created: number;
  disposed: number;
  /** created and not yet disposed */
  live: number;
}

let created = 0;
let disposed = 0;

function track(texture: THREE.Texture): THREE.Texture {
  created++;
  const onDispose = () => {
    disposed++;
    texture.removeEventListener("dispose", onDispose);
  };
  texture.addEventListener("dispose", onDispose);
  return texture;
}

/** How many textures this seam has made and how many of them were disposed since the last reset. */
export function textureCounts(): TextureCounts {
  return { created, disposed, live: created - disposed };
}

export function resetTextureCounts(): void {
  created = 0;
  disposed = 0;
}

/** A unit picture in sRGB; blank in Node. */
export function loadUnitTexture(url: string): THREE.Texture {
  const texture = backend.loadImage(url);
  texture.colorSpace = THREE.SRGBColorSpace;
  return track(texture);
}

/** A texture drawn once into a canvas of the given size; blank in Node. */
export function makeCanvasTexture(width: number, height: number, draw: CanvasDraw): THREE.Texture {
  const texture = backend.drawCanvas(width, height, draw);
  texture.colorSpace = THREE.SRGBColorSpace;
  return track(texture);
}

/** Draws again into a texture from `makeCanvasTexture`, so pooled canvases are reused; nothing in Node. */
export function redrawCanvasTexture(texture: THREE.Texture, draw: CanvasDraw): void {
  (backend.redrawCanvas ?? browserTextureBackend.redrawCanvas)?.(texture, draw);
}

/** The system colour-emoji fonts, for emoji drawn into canvases. */
export const EMOJI_FONT_FAMILY = '"Segoe UI Emoji", "Noto Color Emoji", "Apple Color Emoji", sans-serif';
