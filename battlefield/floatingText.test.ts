import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as THREE from "three";
import { audioManager } from "../public/SoundManager";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { publishBattleRecord, type UnitBattleRecord } from "./battleRecordLink";
import { createRecordingContext, type RecordingContext } from "./effects/recordingContext";
import { IDLE_TEXT_LIMIT, idleTextCount } from "./effects/floatingTexts";
import { clearFloatingTexts, showFloatingText, type FloatingTextHost } from "./floatingText";
import { resetTextureCounts, setTextureBackend, textureCounts } from "./textures";
import { clearEffects } from "./unitEffects";

let rt: FakeRuntime;
let scene: THREE.Scene;
let record: UnitBattleRecord;
let restoreBackend: () => void;
let sfx: ReturnType<typeof vi.spyOn>;

/** Canvas textures that keep a recording of what was last drawn on them. */
function recordingBackend() {
  return setTextureBackend({
    loadImage: () => new THREE.Texture(),
    drawCanvas(width, height, draw) {
      const rec = createRecordingContext();
      draw(rec.ctx, width, height);
      const texture = new THREE.Texture();
      texture.userData.rec = rec;
      return texture;
    },
    redrawCanvas(texture, draw) {
      const rec = texture.userData.rec as RecordingContext;
      rec.calls.length = 0;
      draw(rec.ctx, 560, 132);
    },
  });
}

function unitAt(x: number, y: number): FloatingTextHost & { sprite: THREE.Sprite } {
  const sprite = new THREE.Sprite();
  sprite.position.set(x, y, 0.5);
  scene.add(sprite);
  return { sprite };
}

/** The text sprites in the scene, leaving out unit sprites. */
function textSprites(): THREE.Sprite[] {
  return scene.children.filter((c): c is THREE.Sprite => c instanceof THREE.Sprite && c.renderOrder === 1000);
}

function filled(sprite: THREE.Sprite) {
  const rec = sprite.material.map?.userData.rec as RecordingContext;
  return rec.calls.find((c) => c.op === "fillText");
}

function frames(n: number) {
  for (let i = 0; i < n; i++) rt.flushFrames();
}

beforeEach(() => {
  rt = installFakeRuntime();
  scene = new THREE.Scene();
  record = { effectPool: [], activeEffects: 0, maxEffects: 18 };
  publishBattleRecord(record);
  restoreBackend = recordingBackend();
  resetTextureCounts();
  sfx = vi.spyOn(audioManager, "playSFX");
});

afterEach(() => {
  clearFloatingTexts();
  clearEffects();
  publishBattleRecord(undefined);
  restoreBackend();
  rt.restore();
  vi.restoreAllMocks();
});

describe("what is shown", () => {
  it("a damage number without options is drawn in the damage look and the caller's colour, above the unit", () => {
    const unit = unitAt(1, 2);
    rt.setRandom([0]);
    showFloatingText(unit, "-35", "#ff5a5a");
    const [text] = textSprites();
    expect(filled(text)).toMatchObject({ text: "-35", fillStyle: "#ff5a5a", font: expect.stringMatching(/^900 54px /) });
    expect(text.material).toMatchObject({ transparent: true, depthTest: false, depthWrite: false, blending: THREE.NormalBlending });
    expect(text.scale.x).toBeCloseTo(2.5, 9);
    expect(text.scale.y).toBeCloseTo(0.62, 9);
    // the first step runs at once: already one rise above the start
    expect(text.position.x).toBeCloseTo(1 - 0.18, 9);
    expect(text.position.y).toBeCloseTo(2 + 1.5 + 0.018, 9);
    expect(text.position.z).toBe(0.5);
    expect(unit.floatingTextCount).toBe(1);
  });

  it.each([
    ["a shield gain", "+40 🛡️"],
    ["a status word", "嘲讽!"],
    ["an empty text", ""],
  ])("%s without options draws nothing and counts nothing", (_name, text) => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, text, "#ffffff");
    expect(textSprites()).toHaveLength(0);
    expect(unit.floatingTextCount).toBeUndefined();
  });

  it("a unit whose sprite is in no scene shows nothing", () => {
    const unit = { sprite: new THREE.Sprite() };
    showFloatingText(unit, "-35", "#ff5a5a");
    expect(unit.sprite.children).toHaveLength(0);
    expect((unit as FloatingTextHost).floatingTextCount).toBeUndefined();
  });

  it("a critical heal is drawn in the critical look with a red shockwave and the critical sound", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "+200 ❤️", "#00ffaa", { critical: true });
    const [text] = textSprites();
    expect(filled(text)).toMatchObject({ fillStyle: "#00ffaa", font: expect.stringMatching(/^900 66px /) });
    expect(text.position.y).toBeCloseTo(1.7 + 0.016, 9);
    // it starts small and pops
    expect(text.scale.x).toBeLessThan(3.0);
    expect(sfx).toHaveBeenCalledWith("HIT_CRITICAL");
    const effects = scene.children.filter((c): c is THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial> => c instanceof THREE.Mesh);
    expect(effects).toHaveLength(3);
    expect(effects.every((m) => m.material.color.getHex() === 0xff0000)).toBe(true);
  });

  it("an execute text is red whatever the colour and blends additively", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "斩杀!", "#ffdd00", { type: "execute" });
    const [text] = textSprites();
    expect(filled(text)?.fillStyle).toBe("#ff0000");
    expect(text.material.blending).toBe(THREE.AdditiveBlending);
  });
});

describe("three texts per unit", () => {
  it("drops a fourth text while three rise, and shows the next one once one has ended", () => {
    const unit = unitAt(0, 0);
    const other = unitAt(3, 0);
    showFloatingText(unit, "+30 ❤️", "#00ff00"); // 30 steps
    showFloatingText(unit, "-1", "#ff5a5a"); // 33 steps
    showFloatingText(unit, "-2", "#ff5a5a");
    showFloatingText(unit, "-3", "#ff5a5a");
    expect(unit.floatingTextCount).toBe(3);
    expect(textSprites()).toHaveLength(3);
    // another unit has a cap of its own
    showFloatingText(other, "-4", "#ff5a5a");
    expect(textSprites()).toHaveLength(4);

    frames(28); // the heal has run 29 steps
    showFloatingText(unit, "-5", "#ff5a5a");
    expect(unit.floatingTextCount).toBe(3);
    frames(1);
    expect(unit.floatingTextCount).toBe(2);
    showFloatingText(unit, "-6", "#ff5a5a");
    expect(unit.floatingTextCount).toBe(3);
    expect(textSprites().map((s) => filled(s)?.text).sort()).toEqual(["-1", "-2", "-4", "-6"]);
  });

  it("a damage text is removed after 33 steps and the count never goes below 0", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-35", "#ff5a5a");
    frames(31);
    expect(textSprites()).toHaveLength(1);
    frames(1);
    expect(textSprites()).toHaveLength(0);
    expect(unit.floatingTextCount).toBe(0);
  });

  it("a text ends and leaves the scene even when its unit has left it", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-35", "#ff5a5a");
    unit.sprite.removeFromParent();
    frames(40);
    expect(scene.children).toHaveLength(0);
    expect(unit.floatingTextCount).toBe(0);
  });
});

describe("canvases and textures", () => {
  it("a text after another has ended reuses its canvas, drawn again with the new text", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-35", "#ff5a5a");
    frames(40);
    showFloatingText(unit, "-7", "#ffaa00");
    expect(textureCounts().created).toBe(1);
    expect(filled(textSprites()[0])).toMatchObject({ text: "-7", fillStyle: "#ffaa00" });
  });

  it("keeps only a few finished canvases and disposes the rest", () => {
    const units = Array.from({ length: 8 }, (_, i) => unitAt(i, 0));
    for (const u of units) for (let i = 0; i < 3; i++) showFloatingText(u, "-" + i, "#ff5a5a");
    expect(textureCounts().live).toBe(24);
    frames(40);
    expect(idleTextCount()).toBe(IDLE_TEXT_LIMIT);
    expect(textureCounts().live).toBe(IDLE_TEXT_LIMIT);
  });

  it("clearing the field removes every text, resets the counts and disposes every texture", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-1", "#ff5a5a");
    frames(40);
    showFloatingText(unit, "-2", "#ff5a5a");
    showFloatingText(unit, "-3", "#ff5a5a");
    clearFloatingTexts();
    expect(textSprites()).toHaveLength(0);
    expect(unit.floatingTextCount).toBe(0);
    expect(textureCounts().live).toBe(0);
    expect(idleTextCount()).toBe(0);
    // nothing of the old texts runs on
    frames(5);
    showFloatingText(unit, "-4", "#ff5a5a");
    expect(unit.floatingTextCount).toBe(1);
  });
});
