/*
 * Checks the hex battlefield helpers against hand-worked cells, from row layout and coordinate
 * conversion up to occupancy, free-cell search and snapping. The later groups build on the earlier
 * ones: expected positions come from hexToWorld and resulting cells are read back through
 * worldToHex, so a fault in the conversion shows up in several groups at once. Units are plain
 * objects whose sprite position the snapping helpers change in place, so tests that snap build
 * their own. Cells compared with toEqual must match exactly, while most world coordinates are
 * compared with a tolerance.
 */
import { describe, expect, it } from "vitest";
import {
  BATTLE_HEX_ROWS,
  HEX_STEP_X,
  areHexesEqual,
  clampWorldToHexZone,
  constrainUnitToBattleHex,
  getHexColumnsForRow,
  getNearestValidHex,
  getNeighborBattleHexes,
  getUnitHex,
  getValidBattleHexes,
  getValidHexesForSide,
  heldHex,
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
import { unitAt, unitOn, type TestUnit } from "./testing/gridUnits";


const cellOf = (u: GridUnit) => getUnitHex(u);
/**
 * Ignores height, as the grid does.
 */
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

describe("rows and cell centres", () => {
  // Each entry is the row, its centres in multiples of HEX_STEP_X, and its world y (0.9 per row).
  // Four or six cells put centres on half steps, five put them on whole steps, because rows are
  // centred on x = 0.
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
    // Dividing by an irrational step leaves tiny float errors, and toEqual on numbers is exact,
    // hence the rounding to six decimals.
    expect(xs.map((v) => Number(v.toFixed(6)))).toEqual(steps);
  });

  // Each side has rows of 5, 4, 5 and 4 cells, so 18 + 6 + 18 = 42. The first cell and the row
  // order are pinned because ties and the full-zone fallback depend on the listing order.
  it("holds 18 player cells, 6 centre cells and 18 enemy cells", () => {
    expect(getValidHexesForSide("player")).toHaveLength(18);
    expect(getValidHexesForSide("enemy")).toHaveLength(18);
    const all = getValidBattleHexes();
    expect(all).toHaveLength(42);
    expect(all.filter((c) => c.r === 0)).toHaveLength(6);
    expect(all[0]).toEqual({ q: -1, r: -1 });
    expect([...new Set(all.map((c) => c.r))]).toEqual([...BATTLE_HEX_ROWS]);
  });

  // Row 0 starts at q = -2 with six cells, so q = 0 lies at 2 - 2.5 = -0.5 steps. Row -3 starts at
  // q = 0 with five, so q = 1 lies at 1 - 2 = -1 step.
  it("places cells (0, 0) and (1, -3) at their row's column steps", () => {
    const a = hexToWorld(0, 0);
    expect(a.x).toBeCloseTo(-0.5 * HEX_STEP_X, 10);
    expect(a.y).toBe(0);
    const b = hexToWorld(1, -3);
    expect(b.x).toBeCloseTo(-HEX_STEP_X, 10);
    expect(b.y).toBeCloseTo(-2.7, 10);
  });

  // Row 4 ends at q = 1, which rules out (2, 4), and the centre row belongs to neither side. A q
  // is only compared with the row's range, so 3.5 fails for exceeding 3, whereas a row of 0.5
  // matches no row at all.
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

  // The first column is -floor(r / 2 + 0.5) - 2. Row 5 gives -3 - 2 = -5 and row -5 gives 2 - 2 =
  // 0; halves round upwards, so the two signs are not mirror images.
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

  // y = -0.39 is row -0.433, nearest to row 0, whose frame gives q of about 0.481; both round to
  // 0. Yet the centre of (1, -1) is about 0.51 away and that of (0, 0) about 0.63.
  it("reads x in the frame of the nearest row, which is not always the nearest centre", () => {
    const point = { x: -0.02, y: -0.39 };
    const nearest = getValidBattleHexes().reduce((best, c) =>
      distance(hexToWorld(c.q, c.r), point) < distance(hexToWorld(best.q, best.r), point) ? c : best,
    );
    expect(nearest).toEqual({ q: 1, r: -1 });
    expect(worldToHex(point.x, point.y)).toEqual({ q: 0, r: 0 });
  });

  // y = 9 is row 10, where the fallback columns start at -7; x = 0 is the middle one, -5. Callers
  // must therefore check the zone after converting.
  it("gives a cell off the grid for a point far beyond the last row", () => {
    const hex = worldToHex(0, 9);
    expect(hex).toEqual({ q: -5, r: 10 });
    expect(isHexInBattleZone(hex.q, hex.r)).toBe(false);
  });

  // For (0.6, 0.3) the third axis is -0.9 and the roundings are 1, 0, -1; q moved furthest, so it
  // becomes 0 + 1 = 1. For (1.45, -0.55) q and r both move 0.45, and the tie recomputes r as -1 +
  // 1 = 0.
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
    // Math.round(-0.4333) yields -0, which === cannot tell from 0, so Object.is is used.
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

  // In row -4, q = -1 lies before the first column, row -5 does not exist, and (-1, -3) precedes
  // row -3's first column, 0.
  it("drops offsets that leave the battlefield", () => {
    expect(getNeighborBattleHexes(0, -4)).toEqual([
      { q: 1, r: -4 },
      { q: 0, r: -3 },
    ]);
  });

  // Both rows start at q = 0 but differ in length, so (1, -4) sits at -0.5 steps and (0, -3) at
  // -2. That is 1.56 across and 0.9 down, 1.8 in all, against 1.04 for an adjacent cell.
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
  // A unit with no sprite and no lunge has no position to convert, so it holds nothing even while
  // alive.
  it("counts only living, present units other than the ignored one", () => {
    const alive = unitOn(0, -1);
    const dead = unitOn(1, -1, false);
    const units = [null, undefined, alive, dead];
    expect(isHexOccupied(units, 0, -1)).toBe(true);
    expect(isHexOccupied(units, 0, -1, alive)).toBe(false);
    expect(isHexOccupied(units, 1, -1)).toBe(false);
    expect(isHexOccupied([{ isAlive: true }], 0, -1)).toBe(false);
  });

  // The extra 0.01 pushes the point past the exact midpoint, so the result does not hang on how a
  // tie rounds.
  it("follows a unit half-way between cells to whatever cell its position converts to", () => {
    const a = hexToWorld(0, -1);
    const b = hexToWorld(1, -1);
    const between = unitAt((a.x + b.x) / 2 + 0.01, a.y);
    expect(cellOf(between)).toEqual({ q: 1, r: -1 });
    expect(isHexOccupied([between], 1, -1)).toBe(true);
    expect(isHexOccupied([between], 0, -1)).toBe(false);
  });

  describe("a lunging unit holds the cell its lunge returns to", () => {
    // lunging from the back-row cell (1, -4) towards the enemy, its sprite now over (1, -3)
    function lungeFrom(home: HexCoord, over: HexCoord): TestUnit {
      // The sprite stands over one cell while attackAnim.home names another, so a helper reading
      // the wrong source gives a visibly different answer.
      const unit = unitOn(over.q, over.r);
      unit.attackAnim = { home };
      return unit;
    }
    const home = { q: 1, r: -4 };
    const over = { q: 1, r: -3 };
    const homeCentre = hexToWorld(home.q, home.r);
    // 1.1 below row -4 converts to row -5, off the field, with the home cell still the nearest
    // battle centre. It is a function because snapping moves the unit and the check runs twice.
    const stray = () => unitAt(homeCentre.x, homeCentre.y - 1.1);

    it.each([
      ["heldHex", (units: TestUnit[]) => heldHex(units[0]), home],
      ["isHexOccupied of the home cell", (units: TestUnit[]) => isHexOccupied(units, home.q, home.r), true],
      ["isHexOccupied of the cell under the sprite", (units: TestUnit[]) => isHexOccupied(units, over.q, over.r), false],
    ])("%s", (_name, ask, answer) => {
      expect(ask([lungeFrom(home, over)])).toEqual(answer);
    });

    it.each([
      ["the nearest free cell of summons and placement", (units: TestUnit[]) => getNearestValidHex(homeCentre.x, homeCentre.y, "player", units)],
      [
        "snapping a unit back onto the field",
        (units: TestUnit[]) => {
          // The stray is in the list as well, as it would be among all units; the snap leaves it
          // out by identity.
          const s = stray();
          constrainUnitToBattleHex(s, [...units, s]);
          return cellOf(s);
        },
      ],
    ])("%s passes over the home cell", (_name, ask) => {
      const lunger = lungeFrom(home, over);
      expect(ask([lunger])).not.toEqual(home);
      // the same unit standing where the sprite is, not lunging, leaves the home cell free
      lunger.attackAnim = null;
      // Clearing the lunge shows that it alone kept the cell taken; without this half, a helper
      // that never picked the home cell would pass too.
      expect(ask([lunger])).toEqual(home);
    });

    // attackAnim is still set here, so life has to be tested before the lunge's home is read.
    it("holds nothing once dead", () => {
      const lunger = lungeFrom(home, over);
      lunger.isAlive = false;
      expect(heldHex(lunger)).toBeNull();
      expect(isHexOccupied([lunger], home.q, home.r)).toBe(false);
    });
  });

  it("areHexesEqual needs both cells", () => {
    const c: HexCoord = { q: 1, r: 2 };
    expect(areHexesEqual(c, { q: 1, r: 2 })).toBe(true);
    expect(areHexesEqual(c, { q: 2, r: 1 })).toBe(false);
    expect(areHexesEqual(c, null)).toBe(false);
    expect(areHexesEqual(undefined, c)).toBe(false);
  });
});

describe("nearest free cell of a zone", () => {
  it("finds the nearest cell of the zone", () => {
    expect(getNearestValidHex(0, 0, "player")).toEqual({ q: 1, r: -1 });
    expect(getNearestValidHex(0, -20, "enemy")).toEqual({ q: 0, r: 1 });
    expect(getNearestValidHex(0, 0)).toEqual({ q: 0, r: 0 });
  });

  // Centres at -0.5 and 0.5 steps are equally far from x = 0, and only a strictly smaller distance
  // replaces the current best. Row 4 behaves the same, with q = -1 listed before q = 0.
  it("keeps the earlier cell on equal distances", () => {
    // x = 0 lies half-way between (0,0) and (1,0)
    expect(getNearestValidHex(0, 0, "battle")).toEqual({ q: 0, r: 0 });
    expect(getNearestValidHex(0, 9, "battle")).toEqual({ q: -1, r: 4 });
  });

  // With no free candidate the initial answer stands, whatever the point. A returned cell is thus
  // no proof that it is free.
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

  // The unit is recognised by object identity, so the very same object must be passed as the
  // ignored one.
  it("treats the ignored unit's own cell as free", () => {
    const self = unitOn(0, -2);
    const at = hexToWorld(0, -2);
    expect(getNearestValidHex(at.x, at.y, "player", [self])).not.toEqual({ q: 0, r: -2 });
    expect(getNearestValidHex(at.x, at.y, "player", [self], self)).toEqual({ q: 0, r: -2 });
  });

  // The zone tables are shared and frozen; handing out their own cells would make this assignment
  // throw in a module.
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

  // The 0.15 shift is well under half a step (about 0.52), so its own cell stays the nearest. That
  // cell counts as free although the unit is in the list.
  it("places a unit back onto its own cell when it stands there alone", () => {
    const self = unitOn(2, -3);
    self.sprite.position.x += 0.15;
    placeUnitInsideHexZone(self, "player", [self]);
    expect(self.sprite.position).toEqual({ ...hexToWorld(2, -3), z: 0.5 });
    expect(() => placeUnitInsideHexZone({ isAlive: true }, "player", [])).not.toThrow();
  });

  // Only the zone is checked, not occupancy, so this helper does not separate units that share a
  // cell.
  it("leaves a unit inside the battle zone alone, even on a shared cell", () => {
    const a = unitOn(0, 0);
    const b = unitOn(0, 0);
    constrainUnitToBattleHex(a, [a, b]);
    expect(a.sprite.position).toEqual({ ...hexToWorld(0, 0), z: 0.5 });
  });

  // (0, 9) is equally near (-1, 4) and (0, 4). The first would win the tie, but the blocker holds
  // it, so the second is chosen.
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
