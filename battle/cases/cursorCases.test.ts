/*
 * Tests the pointer actions on a root in preparation with three unit cards. HOVER_UNIT is checked
 * through the tooltip record in the UI, UPDATE_CURSOR and HIDE_TARGETING_HIGHLIGHT through the
 * visibility and colour of meshes in the battle record. Pointer positions are computed from cells
 * or sprites, so the tests name places on the field and not raw coordinates.
 */
import type * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hexToWorld } from "../../battlefield/hexGrid";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { RING_RED, RING_YELLOW } from "../targeting";
import type { BattleRoot } from "../testing/battleRoot";
import { unitCards } from "../testing/battleRuns";
import { pointerAt } from "../testing/fakeBattle";
import { rootInPrep } from "../testing/prepRoot";

let clock: FakeRuntime;
let root: BattleRoot;
beforeEach(() => {
  clock = installFakeRuntime();
  root = rootInPrep(clock, unitCards(3));
});
afterEach(() => {
  root.stop();
  clock.restore();
});

const ring = () => root.game().highlightMesh as THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial>;

/**
 * Selects the first hand card and places it. A successful placement clears the selection, so a
 * test that wants the ring afterwards has to select again.
 */
function placeAt(q: number, r: number) {
  root.send({ type: "SELECT_CARD", index: 0 });
  root.send({ type: "PLACE_UNIT", ...root.pointerAtCell({ q, r }) });
}

describe("HOVER_UNIT", () => {
  it("hands the unit under the pointer to the tooltip with the pointer's screen position", () => {
    const [enemy] = root.units("enemy");
    // The pointer is 0.3 beside the sprite's centre, so the hit does not depend on an exact
    // position.
    const at = pointerAt(root.game(), enemy.sprite.position.x + 0.3, enemy.sprite.position.y);
    root.send({ type: "HOVER_UNIT", nx: at.x, ny: at.y, screenX: 640, screenY: 200 });
    expect(root.ui().hoveredUnit).toEqual({ unit: enemy, screenX: 640, screenY: 200 });
  });

  it.each([
    ["over a free cell", () => root.pointerAtCell({ q: 0, r: -4 })],
    ["off the ground", () => ({ x: 0.5, y: -3 })],
    ["at no number", () => ({ x: Number.NaN, y: 0.5 })],
  ])("clears the tooltip %s", (_label, where) => {
    const [enemy] = root.units("enemy");
    // The tooltip is filled first; otherwise null would also pass if the action did nothing.
    root.services.ui.setHoveredUnit({ unit: enemy, screenX: 1, screenY: 1 });
    const at = where();
    root.send({ type: "HOVER_UNIT", nx: at.x, ny: at.y, screenX: 0, screenY: 0 });
    expect(root.ui().hoveredUnit).toBeNull();
  });
});

describe("UPDATE_CURSOR and HIDE_TARGETING_HIGHLIGHT", () => {
  it("follows a selection made in the same render: yellow on a free cell, red on a taken one", () => {
    placeAt(0, -1);
    // Both actions arrive before a render. The rendered run has no selection yet, so the ring
    // appears only because UPDATE_CURSOR reads the latest queued run.
    root.sendTogether({ type: "SELECT_CARD", index: 0 }, { type: "UPDATE_CURSOR", ...root.pointerAtCell({ q: 1, r: -2 }) });
    expect(ring().visible).toBe(true);
    expect(ring().position.toArray()).toEqual([hexToWorld(1, -2).x, hexToWorld(1, -2).y, 0.05]);
    expect(ring().material.color.getHex()).toBe(RING_YELLOW);

    root.send({ type: "UPDATE_CURSOR", ...root.pointerAtCell({ q: 0, r: -1 }) });
    expect(ring().material.color.getHex()).toBe(RING_RED);
    // The centre row takes no placement, and there the ring disappears instead of turning red.
    root.send({ type: "UPDATE_CURSOR", ...root.pointerAtCell({ q: 0, r: 0 }) });
    expect(ring().visible).toBe(false);
  });

  it("without a selection shows the range of the unit under the pointer, and the hide takes every mark away", () => {
    placeAt(0, -1);
    const [unit] = root.units("player");
    const [enemy] = root.units("enemy");
    // Shown by hand, like the ring further down, so that the hide has three different marks to
    // clear.
    enemy.targetHighlight.visible = true;
    // The placement above cleared the selection, so this move shows the unit's range and leaves
    // the ring hidden.
    root.send({ type: "UPDATE_CURSOR", ...root.pointerAtCell({ q: 0, r: -1 }) });
    expect([unit.rangeIndicator.visible, ring().visible]).toEqual([true, false]);

    ring().visible = true;
    root.send("HIDE_TARGETING_HIGHLIGHT");
    expect([unit.rangeIndicator.visible, enemy.targetHighlight.visible, ring().visible]).toEqual([false, false, false]);
  });
});
