/*
 * Drives the pointer code against a fake battle: a pointer position in fractions of the area
 * becomes a ground point, and that point decides the hovered unit, the range ring, the target
 * marks and the cursor ring. The tests place units with putUnit, aim with pointerAt or
 * pointerAtCell, and then read the result from the visible flags, position, scale and colour of
 * the game's own meshes. The game and its runtime are rebuilt before each test, so units and ring
 * state do not carry over. Card selection is checked apart from this, as a plain function of the
 * old index and the payload.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hexToWorld } from "../battlefield/hexGrid";
import { card, makeRun } from "../run/testing/fakes";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { getCursorWorldPos } from "./cursor";
import { nextSelectedIndex } from "./selection";
import { findHoveredUnit, hideTargetingHighlight, updateCursor } from "./targeting";
import { createFakeGame, createFakeRoot, pointerAt, pointerAtCell, putUnit, type FakeGame } from "./testing/fakeBattle";

let fake: FakeRuntime;
let game: FakeGame;
// The runtime is installed first because createFakeRoot is handed it together with the game.
beforeEach(() => {
  fake = installFakeRuntime();
  game = createFakeGame();
  createFakeRoot(game, makeRun(), fake);
});
afterEach(() => fake.restore());

describe("pointer to ground", () => {
  it("meets the ground where the camera looks at the middle of the area", () => {
    const p = getCursorWorldPos(game, 0.5, 0.5)!;
    expect(p.x).toBeCloseTo(0, 9);
    expect(p.y).toBeCloseTo(-1, 9);
    expect(p.z).toBeCloseTo(0, 9);
  });

  // A round trip: pointerAtCell projects the cell's centre to pointer fractions, and
  // getCursorWorldPos has to lead back to that centre.
  it("finds the cell under the pointer", () => {
    const centre = hexToWorld(2, -3);
    const at = pointerAtCell(game, { q: 2, r: -3 });
    const p = getCursorWorldPos(game, at.x, at.y)!;
    expect(p.x).toBeCloseTo(centre.x, 6);
    expect(p.y).toBeCloseTo(centre.y, 6);
  });

  // The arrange functions read game only when the test runs; the table itself is built before
  // beforeEach has assigned it. A vertical fraction of -3 lies far above the area's top edge, so
  // the ray never comes down to the ground.
  it.each([
    ["without a camera", () => (game.camera = null), 0.5, 0.5],
    ["for a ray above the horizon", () => undefined, 0.5, -3],
    ["for a position that is no number", () => undefined, Number.NaN, 0.5],
  ])("gives none %s", (_label, arrange, nx, ny) => {
    arrange();
    expect(getCursorWorldPos(game, nx, ny)).toBeNull();
  });

  // Both names refer to one object, so after the second call first holds the second point. Its x
  // is positive because 0.7 lies right of the middle, where x is 0. A caller that needs a point
  // for longer has to copy it.
  it("hands every caller the same point, holding the last result", () => {
    const first = getCursorWorldPos(game, 0.2, 0.3)!;
    const second = getCursorWorldPos(game, 0.7, 0.6)!;
    expect(second).toBe(first);
    expect(first.x).toBeGreaterThan(0);
  });
});

describe("card selection", () => {
  // Each row gives the index selected before, the payload and the index expected after. Tapping
  // the selected card again clears the selection, unless preserveDrag or forceSelect is set.
  it.each([
    ["a tap selects", null, { index: 2 }, 2],
    ["a second tap deselects", 2, { index: 2 }, null],
    ["a tap on another card moves the selection", 2, { index: 4 }, 4],
    ["a drag start always selects", 2, { index: 2, preserveDrag: true, forceSelect: true }, 2],
    ["a drag that kept its place does not deselect", 2, { index: 2, preserveDrag: true }, 2],
  ])("%s", (_label, selected, payload, expected) => {
    expect(nextSelectedIndex(selected, payload)).toBe(expected);
  });
});

describe("unit hover", () => {
  const screen = { screenX: 300, screenY: 200 };

  // The dead unit comes first in the list and shares its position with the living one, so the pick
  // has to skip it. The pointer is 0.7 away, and 0.49 is below the squared limit of 0.64.
  it("takes the first living unit within 0.8 of the pointer", () => {
    const dead = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    dead.isAlive = false;
    const slime = putUnit(game, "SLIME_GREEN", "enemy", { q: 1, r: 2 });
    slime.sprite.position.copy(dead.sprite.position);
    const at = pointerAt(game, dead.sprite.position.x + 0.7, dead.sprite.position.y);
    expect(findHoveredUnit(game, { nx: at.x, ny: at.y, ...screen })).toEqual({ unit: slime, ...screen });
  });

  // From the middle, both units are at a squared distance of 0.81, which is over the hover limit
  // of 0.64 though within the range preview's limit of 1.
  it("clears over the gap between two units 0.9 from each", () => {
    const a = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    const b = putUnit(game, "SLIME_GREEN", "enemy", { q: 1, r: 2 });
    a.sprite.position.set(-0.9, 1.8, 0.5);
    b.sprite.position.set(0.9, 1.8, 0.5);
    const at = pointerAt(game, 0, 1.8);
    expect(findHoveredUnit(game, { nx: at.x, ny: at.y, ...screen })).toBeNull();
  });

  it("clears without a ground point", () => {
    putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    game.camera = null;
    expect(findHoveredUnit(game, { nx: 0.5, ny: 0.5, ...screen })).toBeNull();
  });
});

/**
 * Reads the colour from the ring mesh's own material, as one hex number that compares directly
 * with the RING values.
 */
const ringColor = () => ((game.highlightMesh as THREE.Mesh).material as THREE.MeshBasicMaterial).color.getHex();

describe("cursor ring over the player's rows", () => {
  // The card's key must not name a spell row, or updateCursor would aim a spell instead of showing
  // the placement ring.
  const withUnitCard = { hand: [card("u")], selectedCardIndex: 0 };

  // The pointer is 0.2 off the centre, yet the ring has to sit on the centre itself. The same cell
  // then turns red once a living unit stands there.
  it("shows yellow at a free cell's centre and red over a living unit", () => {
    updateCursor(game, withUnitCard, pointerAt(game, hexToWorld(1, -2).x + 0.2, hexToWorld(1, -2).y));
    expect(game.highlightMesh!.visible).toBe(true);
    expect(game.highlightMesh!.position.x).toBeCloseTo(hexToWorld(1, -2).x, 9);
    expect(game.highlightMesh!.position.z).toBe(0.05);
    expect(ringColor()).toBe(0xffff00);
    putUnit(game, "SHADOW_KNIGHT", "player", { q: 1, r: -2 }, { id: "k" });
    updateCursor(game, withUnitCard, pointerAtCell(game, { q: 1, r: -2 }));
    expect(ringColor()).toBe(0xff0000);
  });

  it("counts a dead unit's cell as free", () => {
    putUnit(game, "SHADOW_KNIGHT", "player", { q: 1, r: -2 }, { id: "k" }).isAlive = false;
    updateCursor(game, withUnitCard, pointerAtCell(game, { q: 1, r: -2 }));
    expect(ringColor()).toBe(0xffff00);
  });

  // The ring is made visible beforehand, so finding it hidden proves that updateCursor did it.
  // Placement is limited to the player's rows, and the centre row is not one of them.
  it.each([
    ["the centre row", { q: 0, r: 0 }],
    ["an enemy row", { q: 0, r: 1 }],
  ])("hides over %s", (_label, cell) => {
    game.highlightMesh!.visible = true;
    updateCursor(game, withUnitCard, pointerAtCell(game, cell));
    expect(game.highlightMesh!.visible).toBe(false);
  });
});

describe("range preview without a selection", () => {
  // At 0.9 the squared distance is 0.81, inside the preview's limit of 1. The other unit's ring
  // starts visible to show that old range rings are cleared on each move.
  it("shows the range ring of the unit within 1 of the pointer only, and hides the cursor ring", () => {
    const near = putUnit(game, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { id: "a" });
    const other = putUnit(game, "SHADOW_KNIGHT", "player", { q: 2, r: -1 }, { id: "b" });
    other.rangeIndicator.visible = true;
    game.highlightMesh!.visible = true;
    updateCursor(game, { hand: [], selectedCardIndex: null }, pointerAt(game, near.sprite.position.x, near.sprite.position.y + 0.9));
    expect([near.rangeIndicator.visible, other.rangeIndicator.visible]).toEqual([true, false]);
    expect(game.highlightMesh!.visible).toBe(false);
  });
});

describe("spell aiming", () => {
  // Selects a single spell card at index 0, which also checks that index 0 counts as a selection.
  const aiming = (key: string) => ({ hand: [card("s", key)], selectedCardIndex: 0 });

  it("rings the point itself, not a cell, for a spell on oneself", () => {
    updateCursor(game, aiming("WAR_BATTLE_CRY"), pointerAt(game, 0.3, 0.2));
    expect(game.highlightMesh!.position.x).toBeCloseTo(0.3, 6);
    expect(game.highlightMesh!.position.y).toBeCloseTo(0.2, 6);
    expect(game.highlightMesh!.scale.x).toBe(1);
    expect(ringColor()).toBe(0x00ff00);
  });

  // The ring's scale equals the spell's radius of 3.2. The ally is marked along with the foe
  // because a POINT_AOE spell ignores sides, while the unit further out stays unmarked.
  it("marks every living unit of both sides inside a point area, rings it orange at its radius", () => {
    const ally = putUnit(game, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { id: "a" });
    const foe = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    const far = putUnit(game, "SLIME_GREEN", "enemy", { q: -2, r: 4 });
    updateCursor(game, aiming("NECRO_FROST_NOVA"), pointerAt(game, 0, 0.4));
    expect(game.highlightMesh!.scale.x).toBeCloseTo(3.2, 9);
    expect(ringColor()).toBe(0xffaa00);
    expect([ally, foe, far].map((u) => u.targetHighlight.visible)).toEqual([true, true, false]);
  });

  // The pointer is 0.3 from the ally and 0.2 from the foe, both well within 1.2. When the player's
  // side is aimed at, the nearer foe must be passed over, so the side filter has to come before
  // the distance comparison.
  it.each([
    ["a single-enemy spell", "GOLD_BOUNTY", "enemy"],
    ["an all-enemies spell", "NECRO_DEATH_AURA", "player"],
    ["an all-allies spell", "NECRO_BLOOD_SHIELD", "player"],
  ])("with %s marks the nearest unit of the aimed side within 1.2 and turns green", (_label, key, side) => {
    const ally = putUnit(game, "SHADOW_KNIGHT", "player", { q: 0, r: -1 }, { id: "a" });
    const foe = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 1 });
    foe.sprite.position.set(ally.sprite.position.x + 0.5, ally.sprite.position.y, 0.5);
    updateCursor(game, aiming(key), pointerAt(game, ally.sprite.position.x + 0.3, ally.sprite.position.y));
    expect(ally.targetHighlight.visible).toBe(side === "player");
    expect(foe.targetHighlight.visible).toBe(side === "enemy");
    expect(ringColor()).toBe(0x00ff00);
  });

  // An enemy stands right under the pointer, but the spell looks for the player's units, so
  // nothing is picked.
  it("turns yellow with nobody of the aimed side within 1.2", () => {
    putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    updateCursor(game, aiming("NECRO_BLOOD_SHIELD"), pointerAtCell(game, { q: 0, r: 2 }));
    expect(ringColor()).toBe(0xffff00);
  });
});

// All three start visible, so each false at the end is the work of hideTargetingHighlight.
describe("hiding the highlight", () => {
  it("hides range rings, target marks and the cursor ring", () => {
    const u = putUnit(game, "SLIME_GREEN", "enemy", { q: 0, r: 2 });
    u.rangeIndicator.visible = true;
    u.targetHighlight.visible = true;
    game.highlightMesh!.visible = true;
    hideTargetingHighlight(game);
    expect([u.rangeIndicator.visible, u.targetHighlight.visible, game.highlightMesh!.visible]).toEqual([false, false, false]);
  });
});
