/*
 * Pins down how a walking unit picks its next cell, with units placed by cell (unitOn) or by world
 * point (unitAt). The first group covers the choice itself: missing sprites, taken cells, dead
 * units, the 0.0001 margin and ties. The second covers cells that are free and nearer but hard to
 * reach, because the straight way there crosses other cells. Most cases go through
 * getBestAdvanceHex; getAdvanceHexes is checked for its order and isWayClear on a single way.
 */
import { describe, expect, it } from "vitest";
import { HEX_STEP_X, HeldCells, hexToWorld, type HexCoord } from "./hexGrid";
import { getAdvanceHexes, getBestAdvanceHex, isWayClear } from "./hexSteps";
import { unitAt, unitOn } from "./testing/gridUnits";

describe("next step towards a target", () => {
  it("is none without a sprite on either side", () => {
    expect(getBestAdvanceHex({ isAlive: true }, unitOn(0, 1))).toBeNull();
    expect(getBestAdvanceHex(unitOn(0, -1), { isAlive: true, sprite: null })).toBeNull();
  });

  it("steps to the free neighbour nearest the target, ignoring the mover itself", () => {
    const mover = unitOn(0, -1);
    const target = unitOn(0, 4);
    expect(getBestAdvanceHex(mover, target, [mover, target])).toEqual({ q: 0, r: 0 });
  });

  it("takes the next nearest when the best neighbour is taken, and stays when every nearer one is", () => {
    const mover = unitOn(0, -1);
    const target = unitOn(0, 4);
    const blockA = unitOn(0, 0);
    expect(getBestAdvanceHex(mover, target, [mover, target, blockA])).toEqual({ q: -1, r: 0 });
    const blockB = unitOn(-1, 0);
    expect(getBestAdvanceHex(mover, target, [mover, target, blockA, blockB])).toEqual({ q: 1, r: -1 });
    const blockC = unitOn(1, -1);
    // With all three nearer cells held the scan picks nothing, and the answer is the mover's own
    // cell; null is kept for a missing sprite.
    expect(getBestAdvanceHex(mover, target, [mover, target, blockA, blockB, blockC])).toEqual({ q: 0, r: -1 });
  });

  it("ignores dead units in the way", () => {
    const mover = unitOn(0, -1);
    const target = unitOn(0, 4);
    expect(getBestAdvanceHex(mover, target, [mover, unitOn(0, 0, false)])).toEqual({ q: 0, r: 0 });
  });

  it("measures from the current cell's centre, so a unit already at its best cell stays", () => {
    const centre = hexToWorld(0, 0);
    const mover = unitAt(centre.x + 0.2, centre.y + 0.1);
    // The distance to beat is 0, taken from the cell's centre and not from the unit's offset
    // position, so no neighbour can be nearer.
    expect(getBestAdvanceHex(mover, unitAt(centre.x, centre.y))).toEqual({ q: 0, r: 0 });
  });

  it.each([
    // [how much nearer (squared) the neighbour (1, 0) is than the current cell, cell stepped to]
    [0.00005, { q: 0, r: 0 }],
    [0.0002, { q: 1, r: 0 }],
  ])("steps only when a neighbour is nearer by more than 0.0001: %f", (gain, expected) => {
    // the target lies on row 0 just past the bisector of (0, 0) and (1, 0); moving it by e along x
    // changes the difference of the squared distances by 2e times the column step
    const mid = (hexToWorld(0, 0).x + hexToWorld(1, 0).x) / 2;
    const target = unitAt(mid + gain / (2 * HEX_STEP_X), 0);
    // A gain of 0.00005 is lost in the margin and the unit stays; 0.0002 exceeds it and the unit
    // steps.
    expect(getBestAdvanceHex(unitOn(0, 0), target)).toEqual(expected);
  });

  it("of two equally near neighbours takes the first in direction order", () => {
    // the target lies on the bisector of (1,0) and (0,1), beyond both
    const from = hexToWorld(0, 0);
    const a = hexToWorld(1, 0);
    const b = hexToWorld(0, 1);
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const target = unitAt(mid.x + (mid.x - from.x), mid.y + (mid.y - from.y));
    // The later cell would have to beat the first by the margin, so rounding in the two distances
    // cannot flip the pick.
    expect(getBestAdvanceHex(unitOn(0, 0), target)).toEqual({ q: 1, r: 0 });
  });
});


describe("cells out of reach", () => {
  // From (2, -3) the neighbour (2, -2) lies 1.5 column steps aside: the way there runs through
  // (3, -3) and (1, -2). The cell right beside, (0, -2), is no neighbour.
  const mover = unitOn(2, -3);
  const target = unitAt(1.26, -0.45);

  // A taken cell between closes the way once its ground makes a closed stretch longer than MAX_HOP
  // (0.25), so (2, -2) drops out while still free itself. The cell right beside is a fallback: it
  // is given only when no neighbour can be picked.
  it.each<[string, [number, number][], HexCoord]>([
    ["on a free field, the neighbour 1.5 steps aside", [], { q: 2, r: -2 }],
    ["with (3, -3) taken, the next nearest neighbour", [[3, -3]], { q: 1, r: -2 }],
    ["with both cells between taken, the cell right beside", [[3, -3], [1, -2]], { q: 0, r: -2 }],
    ["with that one taken too, its own cell", [[3, -3], [1, -2], [0, -2]], { q: 2, r: -3 }],
  ])("%s", (_name, taken, step) => {
    const units = [mover, target, ...taken.map(([q, r]) => unitOn(q, r))];
    expect(getBestAdvanceHex(mover, target, units)).toEqual(step);
  });

  it("steps over a thin sliver of a taken cell where rows meet", () => {
    // the way from (3, -3) to (2, -2) crosses slivers of (2, -3) and of ground off the field
    const from = unitOn(3, -3);
    const ahead = unitAt(hexToWorld(2, -2).x, 3);
    // The held cell (2, -3) does not close this way, because each closed stretch stays within
    // MAX_HOP and the count restarts at every open point.
    expect(getBestAdvanceHex(from, ahead, [from, ahead, unitOn(2, -3)])).toEqual({ q: 2, r: -2 });
  });

  it("lists the advised cell first, then the others nearest first", () => {
    const units = [mover, target];
    expect(getAdvanceHexes(mover, target, units)).toEqual([
      { q: 2, r: -2 },
      { q: 1, r: -2 },
      { q: 0, r: -2 },
      { q: 3, r: -3 },
    ]);
    units.push(unitOn(2, -2), unitOn(1, -2), unitOn(0, -2), unitOn(3, -3));
    // Unlike getBestAdvanceHex, which would answer with the unit's own cell here, the list is
    // empty when no nearer cell is left.
    expect(getAdvanceHexes(mover, target, units)).toEqual([]);
  });

  it("a way is closed by the body of a taken cell, not by the same cell free", () => {
    const from = hexToWorld(2, -3);
    const to = hexToWorld(2, -2);
    const own = { q: 2, r: -3 };
    const goal = { q: 2, r: -2 };
    expect(isWayClear(from, to, own, goal, new HeldCells())).toBe(true);
    expect(isWayClear(from, to, own, goal, new HeldCells().take([unitOn(1, -2)]))).toBe(false);
  });
});
