/*
 * Checks floating texts from the call that shows them to their removal, using hand-flushed frames,
 * a bare scene and a texture backend that records drawing calls instead of painting. A test
 * typically places unit sprites, shows texts over them, advances frames and then reads the
 * sprites, the unit's count, the texture counts or the recorded calls. Scene, battle record and
 * backend are set up anew before each test and taken down afterwards, because texts, effects and
 * kept canvases outlive a single call. A text runs its first step inside the call that shows it,
 * so n flushed frames leave it n + 1 steps old.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as THREE from "three";
import { audioManager } from "../public/SoundManager";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { publishBattleRecord, type UnitBattleRecord } from "./battleRecordLink";
import { createRecordingContext, type RecordingContext } from "./testing/recordingContext";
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
  // setTextureBackend returns the function that undoes the swap, and afterEach calls it. The
  // recording travels in the texture's userData, which lets a test get from a sprite to what was
  // drawn on it.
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
      // Old calls are dropped before the redraw; otherwise the search for a fillText on a reused
      // canvas would find the previous text.
      rec.calls.length = 0;
      // The redraw gets its size from here, as it is passed no width or height; the texts are
      // written at (280, 66), the middle of 560 × 132.
      draw(rec.ctx, 560, 132);
    },
  });
}

/**
 * The host starts without a floatingTextCount, so a test can tell a unit that never showed a text
 * (undefined) from one whose texts have ended (0).
 */
function unitAt(x: number, y: number): FloatingTextHost & { sprite: THREE.Sprite } {
  const sprite = new THREE.Sprite();
  sprite.position.set(x, y, 0.5);
  scene.add(sprite);
  return { sprite };
}

/** The text sprites in the scene, leaving out unit sprites. */
function textSprites(): THREE.Sprite[] {
  // Texts and units are both sprites in the same scene. A unit made by unitAt keeps three.js's
  // default renderOrder of 0, so the value 1000 tells them apart.
  return scene.children.filter((c): c is THREE.Sprite => c instanceof THREE.Sprite && c.renderOrder === 1000);
}

function filled(sprite: THREE.Sprite) {
  const rec = sprite.material.map?.userData.rec as RecordingContext;
  return rec.calls.find((c) => c.op === "fillText");
}

/**
 * Each flush moves a running text on by one step.
 */
function frames(n: number) {
  for (let i = 0; i < n; i++) rt.flushFrames();
}

beforeEach(() => {
  rt = installFakeRuntime();
  scene = new THREE.Scene();
  // An empty pool with room for 18 meshes, so a shockwave's three fit and the cap plays no part in
  // these tests.
  record = { effectPool: [], activeEffects: 0, maxEffects: 18 };
  publishBattleRecord(record);
  restoreBackend = recordingBackend();
  resetTextureCounts();
  sfx = vi.spyOn(audioManager, "playSFX");
});

afterEach(() => {
  // Texts and effects are cleared while the record, the texture backend and the fake runtime are
  // still in place. clearEffects finds the pool through the published record, so withdrawing the
  // record first would leave its meshes unreleased.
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
    // The draw decides the sideways offset: 0 gives the far left end, 0.18 below the unit's x of
    // 1.
    rt.setRandom([0]);
    showFloatingText(unit, "-35", "#ff5a5a");
    const [text] = textSprites();
    expect(filled(text)).toMatchObject({ text: "-35", fillStyle: "#ff5a5a", font: expect.stringMatching(/^900 54px /) });
    expect(text.material).toMatchObject({ transparent: true, depthTest: false, depthWrite: false, blending: THREE.NormalBlending });
    expect(text.scale.x).toBeCloseTo(2.5, 9);
    expect(text.scale.y).toBeCloseTo(0.62, 9);
    // the first step runs at once: already one rise above the start
    expect(text.position.x).toBeCloseTo(0.82, 9);
    // The unit's y of 2, plus 1.5 of height, plus one rise of 0.018.
    expect(text.position.y).toBeCloseTo(3.518, 9);
    expect(text.position.z).toBe(0.5);
    expect(unit.floatingTextCount).toBe(1);
  });

  // Both rows fit an offset of (draw − 0.5) × 0.36: a draw of 0 gives −0.18, a draw of 0.75 gives
  // +0.09, each added to the unit's x of 1.
  it.each([
    { draw: 0, x: 0.82 },
    { draw: 0.75, x: 1.09 },
  ])("a draw of $draw sets the text off sideways to $x", ({ draw, x }) => {
    const unit = unitAt(1, 2);
    rt.setRandom([draw]);
    showFloatingText(unit, "-35", "#ff5a5a");
    expect(textSprites()[0].position.x).toBeCloseTo(x, 9);
  });

  it.each([
    ["a shield gain", "+40 🛡️"],
    ["a status word", "嘲讽!"],
    ["an empty text", ""],
  ])("%s without options draws nothing and counts nothing", (_name, text) => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, text, "#ffffff");
    expect(textSprites()).toHaveLength(0);
    // Undefined rather than 0: the call gives up before it touches the unit's count.
    expect(unit.floatingTextCount).toBeUndefined();
  });

  // The sprite has no parent here, and the text must not end up attached to the unit's own sprite
  // instead.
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
    // The flag changes the look, hence the 66px font, but the fill stays the caller's green.
    expect(filled(text)).toMatchObject({ fillStyle: "#00ffaa", font: expect.stringMatching(/^900 66px /) });
    expect(text.position.y).toBeCloseTo(1.716, 9);
    // it starts small and pops
    expect(text.scale.x).toBeLessThan(3.0);
    expect(sfx).toHaveBeenCalledWith("HIT_CRITICAL");
    const effects = scene.children.filter((c): c is THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial> => c instanceof THREE.Mesh);
    // A shockwave is two rings and a flash. The three meshes are taken at once, so the second ring
    // is already in the scene while it waits out its delay. Sprites are not THREE.Mesh, so the
    // filter leaves out unit and text.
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

describe("a text's life, step by step", () => {
  /** The text's look after each step, the first (run with the call) included, until it is gone. */
  function lifeOf(text: THREE.Sprite) {
    const steps: { y: number; scaleX: number; scaleY: number; rotation: number; opacity: number }[] = [];
    const record = () =>
      steps.push({
        y: text.position.y,
        scaleX: text.scale.x,
        scaleY: text.scale.y,
        rotation: text.material.rotation,
        opacity: text.material.opacity,
      });
    record();
    for (let i = 0; i < 100 && text.parent; i++) {
      rt.flushFrames();
      record();
    }
    return steps;
  }

  it("a plain damage text rises 0.018 a step, stays opaque for 6 steps, then fades out over its 33", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-35", "#ff5a5a");
    const life = lifeOf(textSprites()[0]);
    // Entry i holds the state at age (i + 1) × 0.04. The 32nd step reaches 1.28, still under the
    // duration of 1.3, and the 33rd reaches 1.32 and ends the text.
    expect(life).toHaveLength(33);
    expect(life[0].y).toBeCloseTo(1.518, 9);
    // The slice shifts the index by one, so life[i] is the step just before s.
    life.slice(1).forEach((s, i) => expect(s.y - life[i].y).toBeCloseTo(0.018, 9));
    // 1.5 + 33 × 0.018 = 2.094, so the last step still moves the text.
    expect(life[32].y).toBeCloseTo(2.094, 9);
    expect(life.slice(0, 6).map((s) => s.opacity)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(life[6].opacity).toBeLessThan(1);
    for (let i = 7; i < 32; i++) expect(life[i].opacity).toBeLessThan(life[i - 1].opacity);
    // age 1.28: (1.28 − 0.26) of the 1.04 fading span has passed
    expect(life[31].opacity).toBeCloseTo(0.0192308, 6);
    // the last step overshoots the duration and is held at 0
    expect(life[32].opacity).toBe(0);
    // no pop, no sway
    expect(life.every((s) => s.scaleX === 2.5 && s.scaleY === 0.62 && s.rotation === 0)).toBe(true);
  });

  it("a critical text pops to 1.1 times, settles towards 1, sways, and fades from 0.28 of its 44 steps", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-350", "#ffcc00", { type: "crit", critical: true });
    const life = lifeOf(textSprites()[0]);
    expect(life).toHaveLength(44);
    const factors = life.map((s) => s.scaleX / 3.0);
    // The ages run from 0.04 to 0.24. The factor climbs from 0.65 to 1.1 by age 0.14 and then
    // falls towards 1: at 0.04 it is 0.65 + 0.45 × 0.04 / 0.14 = 0.7786, at 0.16 it is 1.1 − 0.1 ×
    // 0.02 / 0.14 = 1.0857.
    [0.7786, 0.9071, 1.0357, 1.0857, 1.0571, 1.0286].forEach((f, i) => expect(factors[i]).toBeCloseTo(f, 4));
    // Width and height take the same factor, so the pop never distorts the text.
    life.forEach((s) => expect(s.scaleY / 0.74).toBeCloseTo(s.scaleX / 3.0, 9));
    // from age 0.28 on the scale stays as last set
    expect(new Set(factors.slice(5))).toEqual(new Set([factors[5]]));
    // sin(age × 5) × 0.04 at the ages 0.04 and 0.8
    expect(life[0].rotation).toBeCloseTo(0.00794677, 8);
    // At age 0.8 the sine is taken of 4 radians, which is negative: the text has swung to the
    // other side.
    expect(life[19].rotation).toBeCloseTo(-0.0302721, 7);
    // 0.28 × 1.75 = 0.49: opaque through age 0.48, fading from 0.52
    expect(life.slice(0, 12).every((s) => s.opacity === 1)).toBe(true);
    expect(life[12].opacity).toBeLessThan(1);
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
    // The fourth call, "-3", is dropped without being counted.
    expect(unit.floatingTextCount).toBe(3);
    expect(textSprites()).toHaveLength(3);
    // another unit has a cap of its own
    showFloatingText(other, "-4", "#ff5a5a");
    expect(textSprites()).toHaveLength(4);

    frames(28); // the heal has run 29 steps
    // The heal is one step short of its 30, so all three places are still taken and "-5" is lost.
    showFloatingText(unit, "-5", "#ff5a5a");
    expect(unit.floatingTextCount).toBe(3);
    frames(1);
    expect(unit.floatingTextCount).toBe(2);
    showFloatingText(unit, "-6", "#ff5a5a");
    expect(unit.floatingTextCount).toBe(3);
    // "-3" and "-5" are missing because a dropped text is not queued for later; the heal has
    // ended.
    expect(textSprites().map((s) => filled(s)?.text).sort()).toEqual(["-1", "-2", "-4", "-6"]);
  });

  it("a critical text dropped at the cap sets off no shockwave and no sound", () => {
    const unit = unitAt(0, 0);
    for (const t of ["-1", "-2", "-3"]) showFloatingText(unit, t, "#ff5a5a");
    showFloatingText(unit, "-999", "#ffcc00", { type: "crit", critical: true });
    expect(textSprites()).toHaveLength(3);
    // The cap has to be tested before the critical extras start, or a hit with no visible text
    // would still flash and sound.
    expect(record.activeEffects).toBe(0);
    expect(sfx).not.toHaveBeenCalled();
  });

  it("a damage text is removed after 33 steps and the count never goes below 0", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-35", "#ff5a5a");
    // With the step run by the call this makes 32, the last one at which the text is still in the
    // scene.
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
    // The text hangs in the scene, not under the unit's sprite, so it outlives the sprite's
    // removal and has to take itself out.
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
    // 40 frames outlast the 33 steps of the first text, so its canvas is idle when the second asks
    // for one.
    expect(textureCounts().created).toBe(1);
    expect(filled(textSprites()[0])).toMatchObject({ text: "-7", fillStyle: "#ffaa00" });
  });

  it("keeps only a few finished canvases and disposes the rest", () => {
    // Eight units are needed because each shows at most three texts; together they hold 24
    // canvases at once, more than the pool keeps.
    const units = Array.from({ length: 8 }, (_, i) => unitAt(i, 0));
    for (const u of units) for (let i = 0; i < 3; i++) showFloatingText(u, "-" + i, "#ff5a5a");
    expect(textureCounts().live).toBe(24);
    frames(40);
    expect(idleTextCount()).toBe(IDLE_TEXT_LIMIT);
    // The live textures match the idle ones, so each canvas beyond the limit was disposed and not
    // merely forgotten.
    expect(textureCounts().live).toBe(IDLE_TEXT_LIMIT);
  });

  it("clearing the field removes every text, resets the counts and disposes every texture", () => {
    const unit = unitAt(0, 0);
    showFloatingText(unit, "-1", "#ff5a5a");
    // The first text ends here, so the clearing is tested after a canvas has gone through the idle
    // store as well as with two texts still rising.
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
    // The count starts again from 0, so a cleared field leaves no place taken on a unit that lives
    // on.
    showFloatingText(unit, "-4", "#ff5a5a");
    expect(unit.floatingTextCount).toBe(1);
  });
});
