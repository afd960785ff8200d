import { describe, expect, it } from "vitest";
import {
  BATTLE_HEX_ROWS,
  HEX_STEP_X,
  areHexesEqual,
  clampWorldToHexZone,
  constrainUnitToBattleHex,
  getBestAdvanceHex,
  getHexColumnsForRow,
  getNearestValidHex,
  getNeighborBattleHexes,
  getUnitHex,
  getValidBattleHexes,
  getValidHexesForSide,
  hexRound,
  hexToWorld,
  isHexInBattleZone,
  isHexInSideZone,
  isHexOccupied,
  placeUnitInsideHexZone,
  worldToHex,
  type GridUnit,
  type HexCoord,
} from "./hexGrid";

interface TestUnit extends GridUnit {
  sprite: { position: { x: number; y: number; z: number } };
}

function unitAt(x: number, y: number, isAlive = true): TestUnit {
  return { isAlive, sprite: { position: { x, y, z: 0.5 } } };
}

function unitOn(q: number, r: number, isAlive = true): TestUnit {
  const { x, y } = hexToWorld(q, r);
  return unitAt(x, y, isAlive);
}

const cellOf = (u: GridUnit) => getUnitHex(u);
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

describe("rows and cell centres", () => {
  it.each([
    [-4, [-1.5, -0.5, 0.5, 1.5], -3.6],
    [-3, [-2, -1, 0, 1, 2], -2.7],
    [-2, [-1.5, -0.5, 0.5, 1.5], -1.8],
    [-1, [-2, -1, 0, 1, 2], -0.9],
    [0, [-2.5, -1.5, -0.5, 0.5, 1.5, 2.5], 0],
    [1, [-2, -1, 0, 1, 2], 0.9],
    [2, [-1.5, -0.5, 0.5, 1.5], 1.8],
    [3, [-2, -1, 0, 1, 2], 2.7],
    [4, [-1.5, -0.5, 0.5, 1.5], 3.6],
  ])("row %i has its centres at the listed column steps", (r, steps, y) => {
    const { minQ, maxQ } = getHexColumnsForRow(r);
    const xs: number[] = [];
    for (let q = minQ; q <= maxQ; q++) {
      const c = hexToWorld(q, r);
      expect(c.y).toBeCloseTo(y, 10);
      xs.push(c.x / HEX_STEP_X);
    }
    expect(xs.map((v) => Number(v.toFixed(6)))).toEqual(steps);
  });

  it("holds 18 player cells, 6 centre cells and 18 enemy cells", () => {
    expect(getValidHexesForSide("player")).toHaveLength(18);
    expect(getValidHexesForSide("enemy")).toHaveLength(18);
    const all = getValidBattleHexes();
    expect(all).toHaveLength(42);
    expect(all.filter((c) => c.r === 0)).toHaveLength(6);
    expect(all[0]).toEqual({ q: -1, r: -1 });
    expect([...new Set(all.map((c) => c.r))]).toEqual([...BATTLE_HEX_ROWS]);
  });

  it("places cells (0, 0) and (1, -3) at their row's column steps", () => {
    const a = hexToWorld(0, 0);
    expect(a.x).toBeCloseTo(-0.5 * HEX_STEP_X, 10);
    expect(a.y).toBe(0);
    const b = hexToWorld(1, -3);
    expect(b.x).toBeCloseTo(-HEX_STEP_X, 10);
    expect(b.y).toBeCloseTo(-2.7, 10);
  });

  it.each([
    // [q, r, in the battle zone, in the player zone, in the enemy zone]
    [3, -4, true, true, false],
    [2, 4, false, false, false],
    [0, 0, true, false, false],
    [0, -1, true, true, false],
    [-2, 1, true, false, true],
    [3.5, -4, false, false, false],
    [0, 0.5, false, false, false],
    [-5, 10, false, false, false],
  ])("cell (%f, %f) lies in battle %s, player %s, enemy %s", (q, r, battle, player, enemy) => {
    expect([isHexInBattleZone(q, r), isHexInSideZone(q, r, "player"), isHexInSideZone(q, r, "enemy")]).toEqual([
      battle,
      player,
      enemy,
    ]);
  });

  it.each([
    [5, { minQ: -5, maxQ: -1 }],
    [6, { minQ: -5, maxQ: -1 }],
    [-5, { minQ: 0, maxQ: 4 }],
    [-6, { minQ: 1, maxQ: 5 }],
  ])("row %i off the battlefield falls back to five centred columns", (r, cols) => {
    expect(getHexColumnsForRow(r)).toEqual(cols);
  });
});

describe("world point to cell", () => {
  it("converts every cell centre back to its own cell", () => {
    for (const cell of getValidBattleHexes()) {
      const { x, y } = hexToWorld(cell.q, cell.r);
      expect(worldToHex(x, y)).toEqual(cell);
    }
  });

  it("reads x in the frame of the nearest row, which is not always the nearest centre", () => {
    const point = { x: -0.02, y: -0.39 };
    const nearest = getValidBattleHexes().reduce((best, c) =>
      distance(hexToWorld(c.q, c.r), point) < distance(hexToWorld(best.q, best.r), point) ? c : best,
    );
    expect(nearest).toEqual({ q: 1, r: -1 });
    expect(worldToHex(point.x, point.y)).toEqual({ q: 0, r: 0 });
  });

  it("gives a cell off the grid for a point far beyond the last row", () => {
    const hex = worldToHex(0, 9);
    expect(hex).toEqual({ q: -5, r: 10 });
    expect(isHexInBattleZone(hex.q, hex.r)).toBe(false);
  });

  it.each([
    // [q, r, expected]: the axis whose rounding moved furthest is recomputed from the other two
    [0.4807, -0.4333, { q: 0, r: 0 }],
    [0.6, 0.3, { q: 1, r: 0 }],
    [0.2, 0.45, { q: 0, r: 1 }],
    [1.45, -0.55, { q: 1, r: 0 }],
    [2, -3, { q: 2, r: -3 }],
  ])("hexRound(%f, %f) is %o", (q, r, expected) => {
    const got = hexRound(q, r);
    expect(got).toEqual(expected);
    expect(Object.is(got.q, -0) || Object.is(got.r, -0)).toBe(false);
  });
});

describe("neighbours", () => {
  it("lists inner neighbours in direction order", () => {
    expect(getNeighborBattleHexes(0, 0)).toEqual([
      { q: 1, r: 0 },
      { q: -1, r: 0 },
      { q: 0, r: 1 },
      { q: 0, r: -1 },
      { q: 1, r: -1 },
      { q: -1, r: 1 },
    ]);
  });

  it("drops offsets that leave the battlefield", () => {
    expect(getNeighborBattleHexes(0, -4)).toEqual([
      { q: 1, r: -4 },
      { q: 0, r: -3 },
    ]);
  });

  it("keeps the offset that reaches 1.5 column steps aside between rows -4 and -3", () => {
    const from = hexToWorld(1, -4);
    const far = getNeighborBattleHexes(1, -4).find((c) => c.q === 0 && c.r === -3);
    expect(far).toBeDefined();
    expect(distance(from, hexToWorld(0, -3))).toBeCloseTo(1.8, 6);
  });

  it("between the centre row and its neighbours finds exactly the adjacent cells", () => {
    for (const c of getNeighborBattleHexes(0, 0)) {
      expect(distance(hexToWorld(0, 0), hexToWorld(c.q, c.r))).toBeCloseTo(HEX_STEP_X, 6);
    }
  });
});

describe("occupancy", () => {
  it("counts only living, present units other than the ignored one", () => {
    const alive = unitOn(0, -1);
    const dead = unitOn(1, -1, false);
    const units = [null, undefined, alive, dead];
    expect(isHexOccupied(units, 0, -1)).toBe(true);
    expect(isHexOccupied(units, 0, -1, alive)).toBe(false);
    expect(isHexOccupied(units, 1, -1)).toBe(false);
    expect(isHexOccupied([{ isAlive: true }], 0, -1)).toBe(false);
  });

  it("follows a unit half-way between cells to whatever cell its position converts to", () => {
    const a = hexToWorld(0, -1);
    const b = hexToWorld(1, -1);
    const between = unitAt((a.x + b.x) / 2 + 0.01, a.y);
    expect(cellOf(between)).toEqual({ q: 1, r: -1 });
    expect(isHexOccupied([between], 1, -1)).toBe(true);
    expect(isHexOccupied([between], 0, -1)).toBe(false);
  });

  it("areHexesEqual needs both cells", () => {
    const c: HexCoord = { q: 1, r: 2 };
    expect(areHexesEqual(c, { q: 1, r: 2 })).toBe(true);
    expect(areHexesEqual(c, { q: 2, r: 1 })).toBe(false);
    expect(areHexesEqual(c, null)).toBe(false);
    expect(areHexesEqual(undefined, c)).toBe(false);
  });
});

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
    expect(getBestAdvanceHex(unitOn(0, 0), target)).toEqual(expected);
  });

  it("of two equally near neighbours takes the first in direction order", () => {
    // the target lies on the bisector of (1,0) and (0,1), beyond both
    const from = hexToWorld(0, 0);
    const a = hexToWorld(1, 0);
    const b = hexToWorld(0, 1);
    const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const target = unitAt(mid.x + (mid.x - from.x), mid.y + (mid.y - from.y));
    expect(getBestAdvanceHex(unitOn(0, 0), target)).toEqual({ q: 1, r: 0 });
  });
});

describe("nearest free cell of a zone", () => {
  it("finds the nearest cell of the zone", () => {
    expect(getNearestValidHex(0, 0, "player")).toEqual({ q: 1, r: -1 });
    expect(getNearestValidHex(0, -20, "enemy")).toEqual({ q: 0, r: 1 });
    expect(getNearestValidHex(0, 0)).toEqual({ q: 0, r: 0 });
  });

  it("keeps the earlier cell on equal distances", () => {
    // x = 0 lies half-way between (0,0) and (1,0)
    expect(getNearestValidHex(0, 0, "battle")).toEqual({ q: 0, r: 0 });
    expect(getNearestValidHex(0, 9, "battle")).toEqual({ q: -1, r: 4 });
  });

  it.each([
    ["player", { q: -1, r: -1 }],
    ["enemy", { q: -2, r: 1 }],
  ] as const)("with every %s cell taken returns the zone's first cell for any point", (zone, first) => {
    const units = getValidHexesForSide(zone).map((c) => unitOn(c.q, c.r));
    for (const [x, y] of [
      [0, 0],
      [5, -3],
      [-2, 3.6],
    ]) {
      expect(getNearestValidHex(x, y, zone, units)).toEqual(first);
    }
  });

  it("treats the ignored unit's own cell as free", () => {
    const self = unitOn(0, -2);
    const at = hexToWorld(0, -2);
    expect(getNearestValidHex(at.x, at.y, "player", [self])).not.toEqual({ q: 0, r: -2 });
    expect(getNearestValidHex(at.x, at.y, "player", [self], self)).toEqual({ q: 0, r: -2 });
  });

  it("hands out copies, so callers cannot change the grid", () => {
    const cell = getNearestValidHex(0, 0)!;
    cell.q = 99;
    expect(getNearestValidHex(0, 0)).toEqual({ q: 0, r: 0 });
  });
});

describe("snapping", () => {
  it("clamps a point to a cell centre and keeps its height, 0.5 when it has none", () => {
    const c = hexToWorld(1, -1);
    expect(clampWorldToHexZone({ x: c.x + 0.1, y: c.y - 0.1, z: 2 }, "player")).toEqual({ x: c.x, y: c.y, z: 2 });
    expect(clampWorldToHexZone({ x: c.x, y: c.y }, "player").z).toBe(0.5);
  });

  it("places a unit back onto its own cell when it stands there alone", () => {
    const self = unitOn(2, -3);
    self.sprite.position.x += 0.15;
    placeUnitInsideHexZone(self, "player", [self]);
    expect(self.sprite.position).toEqual({ ...hexToWorld(2, -3), z: 0.5 });
    expect(() => placeUnitInsideHexZone({ isAlive: true }, "player", [])).not.toThrow();
  });

  it("leaves a unit inside the battle zone alone, even on a shared cell", () => {
    const a = unitOn(0, 0);
    const b = unitOn(0, 0);
    constrainUnitToBattleHex(a, [a, b]);
    expect(a.sprite.position).toEqual({ ...hexToWorld(0, 0), z: 0.5 });
  });

  it("moves a unit that strayed off the battlefield onto the nearest free battle cell", () => {
    const stray = unitAt(0, 9);
    const blocker = unitOn(-1, 4);
    constrainUnitToBattleHex(stray, [stray, blocker]);
    expect(cellOf(stray)).toEqual({ q: 0, r: 4 });
    expect(stray.sprite.position.z).toBe(0.5);
  });

  it("does nothing for dead units or units without a sprite", () => {
    const dead = unitAt(0, 9, false);
    constrainUnitToBattleHex(dead);
    expect(dead.sprite.position).toEqual({ x: 0, y: 9, z: 0.5 });
    expect(() => constrainUnitToBattleHex({ isAlive: true })).not.toThrow();
  });
});
