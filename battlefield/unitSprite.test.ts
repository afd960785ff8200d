/*
 * Checks how a battle unit's scene objects are built, updated frame by frame and released, using
 * real three.js objects but no renderer. The tests get their units from makeUnit, which joins the
 * result of buildUnitVisuals with the stat fields that updateBars reads. Time reaches the code by
 * two separate paths: the fake runtime's clock decides when a bar beat is due and where the icon's
 * pulse stands, while the delta argument drains the yellow bar. A test that waits for a beat must
 * therefore advance the clock before it calls updateBars. Texture counts are kept outside the
 * units, so they are reset before each test.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import {
  ENEMY_TINT,
  buildUnitVisuals,
  createStatsDisplay,
  disposeUnitVisuals,
  moveRingsWithSprite,
  pulseTargetHighlight,
  rebuildHealthSegments,
  showAttackPose,
  updateBars,
  type UnitVisualHost,
  type UnitVisualsOptions,
} from "./unitSprite";
import { barMaterialOf } from "./barBatch";
import {
  EMOJI_FONT_FAMILY,
  browserTextureBackend,
  resetTextureCounts,
  setTextureBackend,
  textureCounts,
  type TextureBackend,
} from "./textures";

/**
 * Replaced before each test and restored after it, so clock time advanced in one test does not
 * carry over into the next.
 */
let fake: FakeRuntime;
beforeEach(() => {
  fake = installFakeRuntime();
  // The disposal tests compare exact created, disposed and live numbers, which would otherwise
  // include textures left over from earlier tests.
  resetTextureCounts();
});
afterEach(() => fake.restore());

/**
 * Starting hp and maxHP belong in `over`, because buildUnitVisuals uses them for the ticks and the
 * yellow bar. Given through `stats`, they would change the host only after those were built.
 * `stats` is spread last, so it wins over the defaults and over the built visuals too.
 */
function makeUnit(over: Partial<UnitVisualsOptions> = {}, stats: Partial<UnitVisualHost> = {}): UnitVisualHost {
  const opts: UnitVisualsOptions = {
    scene: new THREE.Scene(),
    unitKey: "IRON_GUARD",
    side: "player",
    isBoss: false,
    asset: "/assets/iron-guard.svg?0000",
    range: 1.5,
    hasSkill: true,
    startPos: { x: 1, y: -0.9, z: 0.5 },
    hp: 1000,
    maxHP: 1000,
    ...over,
  };
  return {
    ...buildUnitVisuals(opts),
    hp: opts.hp,
    maxHP: opts.maxHP,
    mp: 0,
    maxMP: 100,
    shield: 0,
    attackSpeedMultiplier: 1,
    isBoss: opts.isBoss,
    ...stats,
  };
}

/**
 * A bar's geometry is a plane one unit wide, so its x scale is its width in the sprite's space,
 * and dividing by the full width gives the filled fraction.
 */
const width = (bar: THREE.Object3D, full: number) => bar.scale.x / full;
/** Tick positions read back as the HP they mark on a bar of `markedHP`. */
const ticksOf = (u: UnitVisualHost, markedHP = u.maxHP) =>
  u.hpSegmentGroup.children.map((t) => ({
    at: Number(((t.position.x / u.hpBarWidth) * markedHP).toFixed(3)),
    major: t.scale.x === 0.026,
  }));
/**
 * Works for the rings, which are real meshes with their own material. Bars and ticks need
 * barMaterial instead.
 */
const material = (o: THREE.Object3D) => (o as THREE.Mesh).material as THREE.MeshBasicMaterial;
/** Bar planes and ticks draw as instances of their material. */
const barMaterial = (o: THREE.Object3D) => barMaterialOf(o) as THREE.MeshBasicMaterial;

describe("building a unit's visuals", () => {
  it("stands the sprite at the start point with rings hidden on the ground under it", () => {
    const scene = new THREE.Scene();
    const u = makeUnit({ scene, range: 4 });
    expect(u.sprite.position.toArray()).toEqual([1, -0.9, 0.5]);
    expect(u.sprite.visible).toBe(true);
    expect(u.sprite.scale.x).toBe(1);
    expect(u.sprite.material.alphaTest).toBe(0.1);
    expect(u.sprite.material.map).toBe(u.idleTexture);
    expect(u.idleTexture.colorSpace).toBe(THREE.SRGBColorSpace);
    // The order is that of the scene.add calls. Bars and ticks are absent because they hang under
    // the sprite, through hpGroup, and so move with it.
    expect(scene.children).toEqual([u.sprite, u.rangeIndicator, u.targetHighlight]);

    const ring = u.rangeIndicator.geometry as THREE.RingGeometry;
    // The ring is 0.05 wide and lies inside the range: 4 - 0.05 = 3.95, so its outer edge marks
    // the exact reach.
    expect(ring.parameters).toMatchObject({ innerRadius: 3.95, outerRadius: 4, thetaSegments: 32 });
    expect([u.rangeIndicator.visible, u.rangeIndicator.position.z]).toEqual([false, 0.02]);
    expect([u.targetHighlight.visible, u.targetHighlight.position.z]).toEqual([false, 0.03]);
    expect(material(u.targetHighlight).blending).toBe(THREE.AdditiveBlending);
  });

  // The tint multiplies the picture's colours, so white leaves a player's picture unchanged while
  // ENEMY_TINT reddens it slightly.
  it.each([
    ["player", 0xffffff, 0x00ff00, 0x00ff88, 0x00ff00],
    ["enemy", ENEMY_TINT, 0xff0000, 0xff8800, 0xff4444],
  ] as const)("colours a %s unit's tint, rings and HP bar", (side, tint, range, target, hpBar) => {
    const u = makeUnit({ side });
    expect(u.sprite.material.color.getHex()).toBe(tint);
    expect(material(u.rangeIndicator).color.getHex()).toBe(range);
    expect(material(u.targetHighlight).color.getHex()).toBe(target);
    expect(barMaterial(u.hpBar).color.getHex()).toBe(hpBar);
  });

  // The left edge is half the bar width to the left of the centre: -1.0 / 2 = -0.5 for a normal
  // unit and -1.8 / 2 = -0.9 for a boss.
  it.each([
    [false, 1, 1.0, 0.12, -0.65, -0.5],
    [true, 2.2, 1.8, 0.24, -1.3, -0.9],
  ])("boss %s: sprite scale %f, bar %f x %f at y %f, left edge at %f", (isBoss, scale, W, H, y, left) => {
    const u = makeUnit({ isBoss });
    expect(u.sprite.scale.x).toBe(scale);
    expect([u.hpBarWidth, u.hpBarHeight]).toEqual([W, H]);
    expect(u.hpGroup.parent).toBe(u.sprite);
    expect(u.hpGroup.position.toArray()).toEqual([0, y, 0.1]);
    // bars grow from the left edge of the bar
    for (const bar of [u.hpBar, u.damageBar]) {
      expect(bar.position.x).toBe(left);
      expect(bar.scale.toArray()).toEqual([W, H, 1]);
    }
    // The shield bar starts empty, unlike the HP and damage bars, which are built at full width.
    expect(width(u.shieldBar, W)).toBe(0);
    expect(u.crownSprite !== null).toBe(isBoss);
    if (u.crownSprite) {
      expect(u.crownSprite.parent).toBe(u.statsGroup);
      expect(u.crownSprite.position.toArray()).toEqual([0, 1.8, 0.1]);
      expect(u.crownSprite.scale.x).toBe(1.5);
    }
  });

  // A unit without a skill has null for both MP fields, so code that touches them must check
  // first, as updateBars does.
  it("gives an MP bar only to a unit with a skill", () => {
    const withSkill = makeUnit({ hasSkill: true });
    expect(withSkill.mpGroup?.position.toArray()).toEqual([0, -0.78, 0.1]);
    expect(withSkill.mpBar?.scale.y).toBe(0.08);
    const without = makeUnit({ hasSkill: false });
    expect([without.mpGroup, without.mpBar]).toEqual([null, null]);
    expect(() => updateBars(without, 0.016)).not.toThrow();
  });

  // The pose depends on the asset table having an entry for the unit key with `_ATTACK` appended.
  // Without one, attackTexture is null and switching the pose on leaves the idle picture in place.
  it.each([
    ["SHADOW_KNIGHT", true],
    ["GHOST_ARCHER", true],
    ["GOBLIN_WARRIOR", false],
  ])("%s has an attack pose: %s", (unitKey, has) => {
    const u = makeUnit({ unitKey, side: "enemy" });
    expect(u.attackTexture !== null).toBe(has);
    showAttackPose(u, true);
    expect(u.sprite.material.map).toBe(has ? u.attackTexture : u.idleTexture);
    showAttackPose(u, false);
    expect(u.sprite.material.map).toBe(u.idleTexture);
  });
});

describe("health segment ticks", () => {
  // Ticks stand at multiples of 500 strictly below the rounded-down maxHP. 1739.25 becomes 1739
  // and gets 500, 1000 and 1500; exactly 1000 gets only 500, since a tick at 1000 would sit on the
  // bar's right end. Zero and NaN both count as 1 HP, which keeps the division for tick positions
  // finite and yields no ticks.
  it.each([
    [1739.25, 1739, [{ at: 500, major: false }, { at: 1000, major: true }, { at: 1500, major: false }]],
    [1000, 1000, [{ at: 500, major: false }]],
    [999, 999, [{ at: 500, major: false }]],
    [2000, 2000, [{ at: 500, major: false }, { at: 1000, major: true }, { at: 1500, major: false }]],
    [400, 400, []],
    [0, 1, []],
    [Number.NaN, 1, []],
  ])("maxHP %f marks its ticks on a bar of %i HP: %o", (maxHP, marked, ticks) => {
    const u = makeUnit({ maxHP, hp: maxHP });
    expect(ticksOf(u, marked)).toEqual(ticks);
    expect(u.lastSegmentMaxHP).toBe(marked);
  });

  it("sizes major and minor ticks by the bar height", () => {
    const u = makeUnit({ maxHP: 1739, hp: 1739, isBoss: true });
    // Ticks are added in rising HP order, so the first is the minor one at 500 and the second the
    // major one at 1000. On the boss bar of height 0.24 they measure 0.82 × 0.24 = 0.1968 and 1.24
    // × 0.24 = 0.2976.
    const [minor, major] = u.hpSegmentGroup.children;
    expect(minor.scale.y).toBeCloseTo(0.1968, 10);
    expect(major.scale.y).toBeCloseTo(0.2976, 10);
    expect(barMaterial(major).opacity).toBe(0.95);
    expect(barMaterial(minor).color.getHex()).toBe(0x111111);
  });

  // 1200.9 still rounds down to 1200, the value stored in lastSegmentMaxHP, so the call returns
  // early. 2600 differs and gives five ticks, the last at 2500.
  it("rebuilds only when the rounded-down maxHP changes", () => {
    const u = makeUnit({ maxHP: 1200 });
    const before = [...u.hpSegmentGroup.children];
    u.maxHP = 1200.9;
    rebuildHealthSegments(u);
    expect(u.hpSegmentGroup.children).toEqual(before);
    u.maxHP = 2600;
    rebuildHealthSegments(u);
    expect(ticksOf(u).map((t) => t.at)).toEqual([500, 1000, 1500, 2000, 2500]);
  });

  // The first updateBars is always a beat, because lastBarBeat starts at -Infinity; it fixes the
  // moment from which the 100 ms are counted. The comparison is strict, so at 100 ms the single
  // tick for 900 HP remains, and at 101 ms the three for 1600 HP appear.
  it.each([
    [100, 1],
    [101, 3],
  ])("after a grown maxHP and %i ms the bar shows %i ticks: beats come only after more than 100 ms", (ms, ticks) => {
    const u = makeUnit({ maxHP: 900, hp: 900 });
    updateBars(u, 0.016);
    u.maxHP = 1600;
    fake.advance(ms);
    updateBars(u, ms / 1000);
    expect(u.hpSegmentGroup.children).toHaveLength(ticks);
  });

  // An update between beats must not restart the wait: the one at 50 ms leaves lastBarBeat alone,
  // so the next, at 101 ms, is a beat.
  it("picks up a grown maxHP on the next beat, within 100 ms", () => {
    const u = makeUnit({ maxHP: 900, hp: 900 });
    updateBars(u, 0.016);
    u.maxHP = 1600;
    fake.advance(50);
    updateBars(u, 0.05);
    expect(u.hpSegmentGroup.children).toHaveLength(1);
    fake.advance(51);
    updateBars(u, 0.05);
    expect(ticksOf(u).map((t) => t.at)).toEqual([500, 1000, 1500]);
  });
});

describe("bar updates", () => {
  // The shield is measured against maxHP, so 2500 / 1000 = 2.5 is cut to 1 and 100 gives 0.1.
  // Negative HP and MP are held at 0, since a negative x scale would draw the bar to the left of
  // its start.
  it("sets HP, MP and shield widths, capping the shield at a full bar", () => {
    const u = makeUnit({ hp: 1000, maxHP: 1000 }, { mp: 30, maxMP: 60, shield: 2500 });
    u.hp = 250;
    updateBars(u, 0);
    expect(width(u.hpBar, 1)).toBe(0.25);
    expect(width(u.mpBar!, 1)).toBe(0.5);
    expect(width(u.shieldBar, 1)).toBe(1);
    u.hp = -40;
    u.mp = -5;
    u.shield = 100;
    updateBars(u, 0);
    expect(width(u.hpBar, 1)).toBe(0);
    expect(width(u.mpBar!, 1)).toBe(0);
    expect(width(u.shieldBar, 1)).toBe(0.1);
  });

  it("scales bar widths by the boss bar width", () => {
    const u = makeUnit({ isBoss: true, hp: 2000, maxHP: 2000 });
    u.hp = 1000;
    updateBars(u, 0);
    expect(u.hpBar.scale.x).toBeCloseTo(0.9, 10);
  });

  // The yellow bar loses half of maxHP per second, here 0.5 × 1000 × 0.1 = 50 HP a call. Five
  // calls take it from 1000 to 750 and the sixth to 700, where it is held at the real HP. A heal
  // above the shown value skips the drain and sets it at once.
  it("lets the yellow bar reach the HP bar 0.6 s after a hit of 30 %, and jump to it after a heal", () => {
    const u = makeUnit({ hp: 1000, maxHP: 1000 });
    u.hp = 700;
    for (let i = 0; i < 5; i++) updateBars(u, 0.1);
    expect(u.renderDamageHP).toBeCloseTo(750, 6);
    expect(width(u.damageBar, 1)).toBeCloseTo(0.75, 6);
    updateBars(u, 0.1);
    expect(u.renderDamageHP).toBeCloseTo(700, 6);
    updateBars(u, 0.1);
    expect(u.renderDamageHP).toBe(700);
    u.hp = 950;
    updateBars(u, 0.016);
    expect(u.renderDamageHP).toBe(950);
  });

  // 0 / 0 is NaN, and a NaN scale would spoil the bar's matrix. safeRatio turns each non-finite
  // quotient into 0.
  it("survives a maxHP of 0 without NaN widths", () => {
    const u = makeUnit({ hp: 0, maxHP: 0 }, { maxMP: 0 });
    updateBars(u, 0.1);
    for (const bar of [u.hpBar, u.damageBar, u.shieldBar, u.mpBar!]) expect(Number.isNaN(bar.scale.x)).toBe(false);
  });
});

describe("speed icon", () => {
  // The first update is already a beat, so it adds the icon, and the pulse later in the same call
  // scales it. That is why the scale is not the plain 0.5 the icon was created with.
  it("appears on the first update of a sped-up unit and pulses with the clock", () => {
    const u = makeUnit({}, { attackSpeedMultiplier: 0.8 });
    updateBars(u, 0.016);
    const icon = u.speedBuffSprite!;
    expect(icon.parent).toBe(u.statsGroup);
    expect(icon.position.toArray()).toEqual([0.7, 1.2, 0.1]);
    // the clock stands at 1000 ms: 0.5 × (1 + 0.15 sin 5)
    expect(icon.scale.x).toBeCloseTo(0.42808068, 7);
  });

  // Adding the icon is part of the beat, but removing it is checked on each update. At 40 ms no
  // beat is due, at 110 ms the icon appears, and 10 ms later it goes without waiting.
  it("waits for a beat to appear but goes at once when the multiplier is back to 1", () => {
    const u = makeUnit();
    updateBars(u, 0.016);
    u.attackSpeedMultiplier = 0.5;
    fake.advance(40);
    updateBars(u, 0.04);
    expect(u.speedBuffSprite).toBeNull();
    fake.advance(70);
    updateBars(u, 0.07);
    const icon = u.speedBuffSprite!;
    const iconMaterial = icon.material;
    // Counts the icon's material and its drawn texture, both made for this icon alone. The
    // listeners have to be attached while the icon exists, because removal clears speedBuffSprite.
    let disposed = 0;
    iconMaterial.addEventListener("dispose", () => disposed++);
    iconMaterial.map!.addEventListener("dispose", () => disposed++);

    u.attackSpeedMultiplier = 1;
    fake.advance(10);
    updateBars(u, 0.01);
    expect(u.speedBuffSprite).toBeNull();
    expect(u.statsGroup!.children).not.toContain(icon);
    expect(disposed).toBe(2);
  });

  // Rebuilding releases the whole old group, including the old crown and the icon, and draws a new
  // crown. The icon is not redrawn here; a later beat adds it again if the unit is still sped up.
  it("is cleared by rebuilding the stats display, which keeps the boss crown", () => {
    const u = makeUnit({ isBoss: true }, { attackSpeedMultiplier: 0.7 });
    updateBars(u, 0.016);
    const oldGroup = u.statsGroup;
    createStatsDisplay(u);
    expect(u.speedBuffSprite).toBeNull();
    expect(u.crownSprite?.parent).toBe(u.statsGroup);
    expect(u.sprite.children).not.toContain(oldGroup);
    expect(textureCounts().live).toBe(2); // the idle picture and the new crown
  });
});

describe("rings", () => {
  // The phase advances by 3 a second, so half a second gives 1.5. The scale is then 1 + 0.15 sin
  // 1.5, and the opacity, which swings one and a half times as fast, 0.5 + 0.3 sin 2.25.
  it("pulses the target ring by its phase", () => {
    const u = makeUnit();
    pulseTargetHighlight(u, 0.5);
    expect(u.targetHighlightTime).toBeCloseTo(1.5, 10);
    expect(u.targetHighlight.scale.x).toBeCloseTo(1.14962425, 7);
    expect(material(u.targetHighlight).opacity).toBeCloseTo(0.73342196, 7);
  });

  // Only x and y are taken from the sprite. The two rings keep different heights, so they do not
  // lie in the same plane.
  it("follow the sprite at their own heights", () => {
    const u = makeUnit();
    u.sprite.position.set(-2, 3, 0.5);
    moveRingsWithSprite(u);
    expect(u.rangeIndicator.position.toArray()).toEqual([-2, 3, 0.02]);
    expect(u.targetHighlight.position.toArray()).toEqual([-2, 3, 0.03]);
  });
});

describe("disposal", () => {
  // Collects everything reachable from a unit's three root objects, which includes resources
  // shared between units, such as the target ring's geometry. Callers must sort those out by
  // comparing with a second unit.
  function ownedResources(u: UnitVisualHost) {
    const found = new Set<THREE.BufferGeometry | THREE.Material | THREE.Texture>();
    for (const root of [u.sprite, u.rangeIndicator, u.targetHighlight]) {
      root.traverse((o) => {
        const m = o as THREE.Mesh;
        if (m.geometry) found.add(m.geometry);
        const mat = m.material as THREE.MeshBasicMaterial | undefined;
        if (mat) {
          found.add(mat);
          if (mat.map) found.add(mat.map);
        }
      });
    }
    found.add(u.idleTexture);
    // While the idle picture is shown, no material refers to the attack texture, so walking the
    // tree would miss it.
    if (u.attackTexture) found.add(u.attackTexture);
    return found;
  }

  it("removes all three scene objects and releases everything made for the unit alone", () => {
    const scene = new THREE.Scene();
    const boss = makeUnit({ scene, unitKey: "SHADOW_KNIGHT", isBoss: true, maxHP: 3000, hp: 3000 }, { attackSpeedMultiplier: 0.5 });
    const other = makeUnit({ scene, maxHP: 3000, hp: 3000 });
    // Adds the speed icon, so that the boss holds all four of its textures before its resources
    // are collected.
    updateBars(boss, 0.016);

    const mine = ownedResources(boss);
    const theirs = ownedResources(other);
    const disposed = new Set<unknown>();
    for (const r of [...mine, ...theirs]) r.addEventListener("dispose", () => disposed.add(r));

    disposeUnitVisuals(boss);
    expect(scene.children).toEqual([other.sprite, other.rangeIndicator, other.targetHighlight]);
    // Each resource of the boss is either released or also used by the other unit; the next check
    // makes sure that nothing the other unit uses was released.
    for (const r of mine) expect(disposed.has(r) || theirs.has(r as never)).toBe(true);
    for (const r of theirs) expect(disposed.has(r), (r as { type?: string }).type).toBe(false);
    // idle, attack pose, crown and speed icon of the boss are gone; the other unit's picture stays
    expect(textureCounts()).toEqual({ created: 5, disposed: 4, live: 1 });
    expect(() => disposeUnitVisuals(boss)).not.toThrow();
    expect(textureCounts().disposed).toBe(4);
  });

  it("shares bar and tick geometries, so units leave no geometry behind over a run", () => {
    const a = makeUnit({ maxHP: 2600, range: 3 });
    const b = makeUnit({ maxHP: 2600, range: 3, side: "enemy" });
    const geometries = (u: UnitVisualHost) => {
      const set = new Set<THREE.BufferGeometry>();
      for (const root of [u.sprite, u.rangeIndicator, u.targetHighlight]) {
        root.traverse((o) => {
          if ((o as THREE.Mesh).geometry) set.add((o as THREE.Mesh).geometry);
        });
      }
      return set;
    };
    // Both units have range 3, and ring geometries are cached by range, so the two sets match
    // although the sides differ.
    expect(geometries(a)).toEqual(geometries(b));
    for (let i = 0; i < 20; i++) disposeUnitVisuals(makeUnit({ isBoss: i % 2 === 0 }, { attackSpeedMultiplier: 0.5 }));
    // The two live textures are the idle pictures of `a` and `b`, which are never disposed here.
    // The twenty passing units add nothing, including the crowns of the ten bosses among them.
    expect(textureCounts().live).toBe(2);
  });
});

describe("the texture seam", () => {
  // Stands in for the canvas in Node and records the context's state at the moment of fillText, so
  // a font, fill or shadow set after the text is drawn would not show up. The context has just the
  // members the emoji drawing uses; calling another canvas method in that code makes these tests
  // throw.
  function recordingBackend() {
    const drawn: { size: number; font: string; text: string; fill: string; shadow: string; blur: number }[] = [];
    const backend: TextureBackend = {
      loadImage: () => new THREE.Texture(),
      drawCanvas(w, h, draw) {
        const ctx = {
          font: "",
          fillStyle: "",
          shadowColor: "",
          shadowBlur: 0,
          textAlign: "",
          textBaseline: "",
          clearRect() {},
          fillText(text: string, x: number, y: number) {
            expect([x, y]).toEqual([w / 2, h / 2]);
            drawn.push({ size: w, font: ctx.font, text, fill: ctx.fillStyle, shadow: ctx.shadowColor, blur: ctx.shadowBlur });
          },
        };
        draw(ctx as unknown as CanvasRenderingContext2D, w, h);
        return new THREE.Texture();
      },
    };
    return { backend, drawn };
  }

  it("draws the crown and the speed icon as emoji in the colour-emoji fonts", () => {
    const { backend, drawn } = recordingBackend();
    // Must come before makeUnit, since the crown is drawn while the unit is built. The icon
    // follows on the first beat, which fixes the order of the two records. Restoring in `finally`
    // keeps a failure here from leaving the recording backend in place for later tests.
    const restore = setTextureBackend(backend);
    try {
      const u = makeUnit({ isBoss: true }, { attackSpeedMultiplier: 0.9 });
      updateBars(u, 0.016);
    } finally {
      restore();
    }
    expect(drawn).toEqual([
      { size: 128, font: `96px ${EMOJI_FONT_FAMILY}`, text: "👑", fill: "#ffaa00", shadow: "#000000", blur: 8 },
      { size: 64, font: `48px ${EMOJI_FONT_FAMILY}`, text: "⚡", fill: "#ffffff", shadow: "#ffaa00", blur: 8 },
    ]);
    expect(EMOJI_FONT_FAMILY).toMatch(/^"Segoe UI Emoji", "Noto Color Emoji"/);
  });

  // Without a DOM the drawing callback is not called, so code that draws icons can run in Node
  // with no canvas context. An image that is undefined and one that is null are both accepted as
  // blank.
  it("hands out blank textures in Node", () => {
    expect(browserTextureBackend.loadImage("/x.svg").image).toBeFalsy();
    let called = false;
    const t = browserTextureBackend.drawCanvas(8, 8, () => {
      called = true;
    });
    expect([t.image ?? null, called]).toEqual([null, false]);
  });
});
