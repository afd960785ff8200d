/*
 * Checks the map rules as pure functions: small hand-made maps and run states go in, and ids,
 * flags, pixels or looks come out, with no rendering. Most cases vary only the current node and
 * the completed ids over one shared three-floor map, because those two values decide what may be
 * entered, lit, fogged or scrolled to. Longer one-node-per-floor chains serve the fog and scroll
 * cases, where the height of the map matters. The expected pixels are written out as numbers, so a
 * change to a layout constant shows up here.
 */
import { describe, expect, it } from "vitest";
import type { MapNode, NodeType } from "../../run/runState";
import {
  availableNodeIds,
  availableNodeObjects,
  availableTypeLabels,
  currentFloorIndex,
  isFogged,
  isLocked,
  mapHeight,
  mapPaths,
  nodeBottom,
  nodeState,
  nodeTypeLook,
  PHONE_MAP_LAYOUT,
  relicBarRows,
  scrollTargetFloor,
  scrollTargetTop,
  stageLook,
  WIDE_MAP_LAYOUT,
  type MapProgress,
} from "./mapRules";

/**
 * `over` is spread last, so it replaces any default. `parents` stays empty, since the rules find
 * their way by `children` alone.
 */
const node = (id: string, floor: number, children: string[] = [], over: Partial<MapNode> = {}): MapNode => ({
  id,
  floor,
  type: "BATTLE",
  x: 50,
  y: 0,
  parents: [],
  children,
  ...over,
});

// Three floors: b lists its children out of floor order, d points at a node that is on no floor.
const SMALL: MapNode[][] = [
  [node("a", 0, ["c"], { x: 30 }), node("b", 0, ["d", "c"], { x: 70, y: 0.1 })],
  [node("c", 1, ["e"], { x: 25 }), node("d", 1, ["e", "ghost"], { x: 75 })],
  [node("e", 2, [], { x: 50, y: -0.1 })],
];

/** One node per floor, each leading to the next. */
const chain = (floors: number): MapNode[][] =>
  Array.from({ length: floors }, (_, f) => [node(`f${f}`, f, f + 1 < floors ? [`f${f + 1}`] : [])]);

/**
 * The defaults describe a run on the small map with nothing completed; `at(null)` is the start of
 * a stage.
 */
const at = (currentNodeId: string | null, completedNodes: string[] = [], mapData: MapNode[][] = SMALL): MapProgress => ({
  mapData,
  currentNodeId,
  completedNodes,
});

describe("which nodes may be entered", () => {
  // Whether the current id is completed picks the rule. An unfinished id is handed back without a
  // look at the map, so "zz" survives; a finished one is looked up for its children, so "zz" gives
  // an empty set.
  it.each([
    ["the start of a stage: every floor-0 node", at(null), ["a", "b"]],
    ["a node left before its end: that node alone", at("c", ["b"]), ["c"]],
    ["a finished node: its children", at("b", ["b"]), ["d", "c"]],
    ["a finished node without children: none", at("e", ["b", "c", "e"]), []],
    ["a finished current id on no floor: none", at("zz", ["zz"]), []],
    ["an unfinished current id on no floor: that id, which matches no node", at("zz"), ["zz"]],
  ])("%s", (_case, progress, ids) => {
    // Spreading the set makes order part of the check: b's children come out as d, c, just as b
    // lists them.
    expect([...availableNodeIds(progress)]).toEqual(ids);
  });

  it("lists the enterable nodes floor by floor in list order, never a completed one", () => {
    // The order turns to c, d here because the nodes are collected by walking the floors, not by
    // following b's child list.
    expect(availableNodeObjects(at("b", ["b"])).map((n) => n.id)).toEqual(["c", "d"]);
    // The id set still holds c as a child of b; it is the filter on completed ids that drops it.
    expect(availableNodeObjects(at("b", ["b", "c"])).map((n) => n.id)).toEqual(["d"]);
    expect(availableNodeObjects(at("zz"))).toEqual([]);
  });

  it("reads a run without a map as one with nothing to enter", () => {
    expect(availableNodeObjects({ mapData: undefined, currentNodeId: null, completedNodes: undefined })).toEqual([]);
  });
});

describe("node states", () => {
  // Current goes together with available in the first row and with completed in the second, while
  // completed rules out available in the fourth, although e is a child of the finished c.
  it.each([
    ["c", at("c", ["b"]), { available: true, completed: false, current: true }],
    ["c", at("c", ["b", "c"]), { available: false, completed: true, current: true }],
    ["e", at("c", ["b", "c"]), { available: true, completed: false, current: false }],
    ["e", at("c", ["b", "c", "e"]), { available: false, completed: true, current: false }],
    ["d", at("c", ["b", "c"]), { available: false, completed: false, current: false }],
  ])("%s in %j", (id, progress, state) => {
    expect(nodeState(id, availableNodeIds(progress), progress)).toEqual(state);
    // Only the last row is locked: c leads to e alone, so d is neither enterable, completed nor
    // current.
    expect(isLocked(state)).toBe(!state.available && !state.completed && !state.current);
  });
});

describe("the fog of the last stage", () => {
  // Nine floors leave some hidden in both positions: floors 4 to 8 from the start, 6 to 8 from
  // floor index 2.
  const tall = chain(9);
  const visibleFloors = (progress: MapProgress, fog: boolean) =>
    tall.flatMap((floor, f) => floor.filter((n) => !isFogged(f, n.id, fog, progress)).map(() => f));

  // A floor is hidden when it lies more than 3 above the current one: from index 2, floor 5 is 3
  // above and shows, floor 6 does not. An unknown id gives -1, which is raised to 0; otherwise
  // floor 3 would count as 4 above and vanish.
  it.each([
    ["at the start of the stage, floors 1 to 4", at(null, [], tall), [0, 1, 2, 3]],
    ["on floor index 2, up to index 5", at("f2", ["f0", "f1", "f2"], tall), [0, 1, 2, 3, 4, 5]],
    ["with a current id not on the map, as at the start", at("zz", ["zz"], tall), [0, 1, 2, 3]],
    ["a completed node above the fog line stays shown", at(null, ["f7"], tall), [0, 1, 2, 3, 7]],
  ])("%s", (_case, progress, floors) => {
    expect(visibleFloors(progress, true)).toEqual(floors);
  });

  it("hides nothing where the stage has no fog", () => {
    expect(visibleFloors(at(null, [], tall), false)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe("map geometry", () => {
  it("is 2184 px tall on the phone and 3160 px wide for 16 floors", () => {
    // 16 × 124 + 136 + 64 = 2184, and for the wide layout 16 × 180 + 180 + 100 = 3160.
    expect(mapHeight(PHONE_MAP_LAYOUT, 16)).toBe(2184);
    expect(mapHeight(WIDE_MAP_LAYOUT, 16)).toBe(3160);
  });

  // `y` is a share of the floor height: on the phone 2 × 124 + 136 = 384, and a `y` of 0.1 takes
  // off 12.4. A negative `y` raises the node, so the wide floor 0 goes from 180 to 198.
  it.each([
    [PHONE_MAP_LAYOUT, 2, 0, 384],
    [PHONE_MAP_LAYOUT, 2, 0.1, 371.6],
    [WIDE_MAP_LAYOUT, 0, -0.1, 198],
    [WIDE_MAP_LAYOUT, 15, 0, 2880],
  ])("a node of floor %#: bottom edge above the map's bottom", (layout, floor, y, bottom) => {
    expect(nodeBottom(floor, y, layout)).toBeCloseTo(bottom, 6);
  });

  it("draws one line per child found on the next floor, between the nodes' middles", () => {
    // 3 floors on the phone: 572 px.
    const paths = mapPaths(at(null), PHONE_MAP_LAYOUT);
    // Lines follow the parents floor by floor, then each child list, hence b-d before b-c. The
    // child "ghost" is on no floor and gets no line.
    expect(paths.map((p) => p.key)).toEqual(["a-c", "b-d", "b-c", "c-e", "d-e"]);
    const bc = paths.find((p) => p.key === "b-c")!;
    // Measured from the top, b's middle is 572 − (136 + 25) = 411, moved down by 12.4 for its `y`
    // of 0.1; c, one floor up, is at 411 − 124 = 287.
    expect([bc.x1, bc.y1, bc.x2, bc.y2]).toEqual([70, 411 + 12.4, 25, 287]);
    const de = paths.find((p) => p.key === "d-e")!;
    expect([de.y1, de.y2]).toEqual([287, 163 - 12.4]);
  });

  // At the start a and b may be entered, but no line is lit because none leaves a current or
  // completed node. In the third case b-c is lit since b is completed and c may be entered, while
  // b-d stays dark.
  it.each([
    ["at the start nothing is lit", at(null), []],
    ["every path out of the current node is lit, finished or not", at("b", ["b"]), ["b-d", "b-c"]],
    ["a left node lights the finished step into it and its way on", at("c", ["b"]), ["b-c", "c-e"]],
    ["back on the map the finished route and the way on are lit", at("c", ["b", "c"]), ["b-c", "c-e"]],
  ])("%s", (_case, progress, active) => {
    expect(mapPaths(progress, WIDE_MAP_LAYOUT).filter((p) => p.active).map((p) => p.key)).toEqual(active);
  });
});

describe("where the view scrolls to", () => {
  // The view moves on to the first child only once the current node is completed. Without a child
  // it stays on the node's own floor, and an id that is not found gives -1, raised to 0.
  it.each([
    ["floor 0 without a current node", at(null), 0],
    ["the current node's floor while it is unfinished", at("c", ["b"]), 1],
    ["the floor of the first child once the current node is finished", at("c", ["b", "c"]), 2],
    ["the node's own floor when it has no child", at("e", ["e"]), 2],
    ["floor 0 for a current id on no floor", at("zz", ["zz"]), 0],
  ])("%s", (_case, progress, floor) => {
    expect(scrollTargetFloor(progress)).toBe(floor);
  });

  // Phone: 2184 − 136 − 300 = 1748. Wide: f2 is finished, so floor 3 is the target and 3160 − (540
  // + 180) − 250 = 2190. For f15 the sum is −112, which is cut to 0.
  it.each([
    ["the phone at the start, 600 px visible", PHONE_MAP_LAYOUT, at(null, [], chain(16)), 600, 1748],
    ["the wide layout after floor index 2, 500 px visible", WIDE_MAP_LAYOUT, at("f2", ["f2"], chain(16)), 500, 2190],
    ["never above the top", PHONE_MAP_LAYOUT, at("f15", [], chain(16)), 600, 0],
  ])("%s", (_case, layout, progress, visible, top) => {
    expect(scrollTargetTop(progress, layout, visible)).toBe(top);
  });

  it("is the same floor in both layouts, each with its own floor height", () => {
    const progress = at("f4", ["f4"], chain(16));
    // Height minus scroll top leaves the target's anchor plus half the 400 px view. The factor is
    // 5 because f4 is finished and the view goes to f5.
    expect(mapHeight(PHONE_MAP_LAYOUT, 16) - scrollTargetTop(progress, PHONE_MAP_LAYOUT, 400)).toBe(5 * 124 + 136 + 200);
    expect(mapHeight(WIDE_MAP_LAYOUT, 16) - scrollTargetTop(progress, WIDE_MAP_LAYOUT, 400)).toBe(5 * 180 + 180 + 200);
  });

  it("knows the current floor, -1 without one", () => {
    expect(currentFloorIndex(at("e"))).toBe(2);
    expect(currentFloorIndex(at(null))).toBe(-1);
    expect(currentFloorIndex(at("zz"))).toBe(-1);
  });
});

describe("node types", () => {
  // "constructor" exists on every plain object's prototype, so a bare table lookup would find it;
  // the own-property check sends it to the fallback like "WORMHOLE".
  it.each([
    ["BATTLE", "ICON_BATTLE", "⚔️ 战斗", "战斗", "⚔️"],
    ["ELITE", "ICON_ELITE", "💀 精英", "精英", "💀"],
    ["BOSS", "ICON_BOSS", "👑 首领", "首领", "👑"],
    ["EVENT", "ICON_EVENT", "📜 事件", "事件", "📜"],
    ["SHOP", "ICON_SHOP", "🏪 商店", "商店", "🏪"],
    ["CAMPFIRE", "ICON_CAMPFIRE", "🔥 休息", "休息", "🔥"],
    ["TREASURE", null, "🏆 宝藏", "宝藏", "🏆"],
    ["UNKNOWN", "ICON_EVENT", "❓ 未知", "未知", "❓"],
    ["WORMHOLE", "ICON_BATTLE", "", "WORMHOLE", "🧭"],
    ["constructor", "ICON_BATTLE", "", "constructor", "🧭"],
  ])("%s", (type, picture, caption, label, icon) => {
    // `toMatchObject` compares only the listed fields, so the pill colour is not checked here.
    expect(nodeTypeLook(type)).toMatchObject({ picture, caption, label, icon });
  });

  it("lists each label of the enterable nodes once, in order of first appearance", () => {
    const types: NodeType[] = ["BATTLE", "EVENT", "BATTLE", "UNKNOWN", "EVENT"];
    expect(availableTypeLabels(types.map((type, i) => node(`n${i}`, 1, [], { type })))).toEqual(["战斗", "事件", "未知"]);
    expect(availableTypeLabels([])).toEqual([]);
  });
});

describe("stage looks", () => {
  it.each([
    [1, "MAP_BG", "#fbbf24", "#7c3aed", 0.9, 0.25, "10,8", null, false],
    [2, "MAP_BG_SOUL_RIFT", "#fbbf24", "#7c3aed", 0.9, 0.25, "10,8", null, false],
    [3, "MAP_BG_ABYSS_HEART", "#c084fc", "#4c1d95", 0.7, 0.15, "4,6", "void-distortion", true],
    [undefined, "MAP_BG", "#fbbf24", "#7c3aed", 0.9, 0.25, "10,8", null, false],
  ])("stage %s", (stage, background, activeColor, inactiveColor, activeOpacity, inactiveOpacity, inactiveDash, inactiveFilter, fog) => {
    // The whole look is compared, so a field added to the stage looks fails here until it is
    // listed too.
    expect(stageLook(stage)).toEqual({
      background,
      activeColor,
      inactiveColor,
      activeOpacity,
      inactiveOpacity,
      inactiveDash,
      inactiveFilter,
      fog,
    });
  });
});

describe("the room kept for the relic bar", () => {
  // At 390 px and 14 px to the rem, the room is 390 − 21 + 7 = 376 and each icon with its gap
  // takes 42, so 8 fit and the 9th starts a second row. At 40 px not even one fits, but a row
  // holds at least one, so 3 relics take 3 rows.
  it.each([
    [0, 390, 14, 0],
    [1, 390, 14, 1],
    [8, 390, 14, 1],
    [9, 390, 14, 2],
    [17, 390, 14, 3],
    [20, 1280, 16, 1],
    [3, 40, 14, 3],
  ])("%i relics in a %i px window at %i px to the rem: %i rows", (count, width, rem, rows) => {
    expect(relicBarRows(count, width, rem)).toBe(rows);
  });
});
