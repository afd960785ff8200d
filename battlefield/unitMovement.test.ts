import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { getUnitHex, hexToWorld, isHexInBattleZone, type HexCoord } from "./hexGrid";
import { createFakeField, runFrames, spawnUnit, type FakeField } from "./testing/fakeField";
import type { Unit3D } from "./Unit3D";

let rt: FakeRuntime;
let field: FakeField;

beforeEach(() => {
  rt = installFakeRuntime();
  field = createFakeField();
});

afterEach(() => {
  for (const u of field.units) u.removeFromScene();
  rt.restore();
});

/** A unit that keeps its cell for the whole test. */
function standing(key: string, side: "player" | "enemy", cell: HexCoord): Unit3D {
  const unit = spawnUnit(field, key, side, cell);
  unit.addStatus("STUN", 0, 999_000);
  return unit;
}

/** Steps frames until the walker holds `goal`; fails on a frame where it holds a blocker's cell or leaves the field. */
function walkUntil(walker: Unit3D, goal: HexCoord, blocked: HexCoord[], limitFrames: number): number {
  for (let f = 1; f <= limitFrames; f++) {
    runFrames(field, 1, (ms) => rt.advance(ms));
    const cell = getUnitHex(walker)!;
    expect(isHexInBattleZone(cell.q, cell.r), `frame ${f}: off the field at ${cell.q},${cell.r}`).toBe(true);
    for (const b of blocked) expect(cell, `frame ${f}: on a taken cell`).not.toEqual(b);
    if (cell.q === goal.q && cell.r === goal.r) return f;
  }
  return Infinity;
}

describe("walking past taken cells", () => {
  it("steps over a taken cell's sliver where rows meet instead of standing before it", () => {
    // the way from (3, -3) to (2, -2) crosses a sliver of (2, -3) and one off the field
    const walker = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 3, r: -3 });
    standing("IRON_GUARD", "player", { q: 2, r: -3 });
    standing("SLIME_GREEN", "enemy", { q: 1, r: 4 });
    // 1.04 at a speed of 2 takes about 31 frames
    expect(walkUntil(walker, { q: 2, r: -2 }, [{ q: 2, r: -3 }], 90)).toBeLessThan(60);
  });

  it("a unit off its centre whose straight way crosses a taken cell still gets there", () => {
    // from the right half of (-1, -1) the way to (0, -2), 1.5 column steps aside, runs through (0, -1)
    const walker = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: -1, r: -1 });
    const centre = hexToWorld(-1, -1);
    walker.sprite.position.set(centre.x + 0.4, centre.y, 0.5);
    standing("IRON_GUARD", "player", { q: 0, r: -1 });
    standing("SLIME_GREEN", "enemy", { q: 1, r: -4 });
    expect(walkUntil(walker, { q: 0, r: -2 }, [{ q: 0, r: -1 }], 180)).toBeLessThan(120);
  });

  it("a unit left on a sliver of its own cell, far from its centre, steps onto a free cell nearby", () => {
    // (0.62, -1.33) converts to (2, -2), whose centre lies a whole cell away; the way back there
    // crosses (1, -1), and the way on to (3, -1) crosses (2, -1)
    const walker = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 2, r: -2 });
    walker.sprite.position.set(0.623, -1.334, 0.5);
    expect(getUnitHex(walker)).toEqual({ q: 2, r: -2 });
    const taken = [
      { q: 1, r: -1 },
      { q: 2, r: -1 },
    ];
    for (const cell of taken) standing("IRON_GUARD", "player", cell);
    standing("SLIME_GREEN", "enemy", { q: 1, r: 1 });
    for (let f = 1; f <= 30; f++) {
      runFrames(field, 1, (ms) => rt.advance(ms));
      for (const b of taken) expect(getUnitHex(walker), `frame ${f}`).not.toEqual(b);
    }
    // it stands in the body of the cell it holds, within a cell's radius of the centre
    const cell = getUnitHex(walker)!;
    const centre = hexToWorld(cell.q, cell.r);
    const pos = walker.sprite.position;
    expect(Math.hypot(pos.x - centre.x, pos.y - centre.y)).toBeLessThan(0.6);
  });

  it("a unit whose every nearer cell is taken stays on its own", () => {
    const walker = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 2, r: -3 });
    for (const cell of [
      { q: 3, r: -3 },
      { q: 1, r: -2 },
      { q: 0, r: -2 },
      { q: 2, r: -2 },
    ]) {
      standing("IRON_GUARD", "player", cell);
    }
    standing("SLIME_GREEN", "enemy", { q: 1, r: 2 });
    const start = walker.sprite.position.clone();
    runFrames(field, 60, (ms) => rt.advance(ms));
    expect(walker.sprite.position.distanceTo(start)).toBe(0);
  });
});
