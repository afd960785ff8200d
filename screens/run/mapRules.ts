// What the map screen derives from the run on every render: which nodes may be entered, each node's
// state, the fog of the last stage, where nodes and paths lie, and where the view scrolls to.
import type { AssetKey } from "../../public/config";
import type { MapNode, NodeType } from "../../run/runState";

export interface MapLayout {
  /** Vertical distance between floors, px. */
  floorHeight: number;
  /** Only the end points of path lines use it, px. */
  nodeSize: number;
  /** Height of floor 0's anchor above the map's bottom edge, px. */
  paddingBottom: number;
  /** Space above the top floor, px. */
  extraHeight: number;
}

export const PHONE_MAP_LAYOUT: MapLayout = { floorHeight: 124, nodeSize: 50, paddingBottom: 136, extraHeight: 64 };
export const WIDE_MAP_LAYOUT: MapLayout = { floorHeight: 180, nodeSize: 60, paddingBottom: 180, extraHeight: 100 };

export const mapLayout = (isMobilePortrait: boolean): MapLayout => (isMobilePortrait ? PHONE_MAP_LAYOUT : WIDE_MAP_LAYOUT);

export const mapHeight = (layout: MapLayout, floorCount: number): number =>
  floorCount * layout.floorHeight + layout.paddingBottom + layout.extraHeight;

export type MapFloors = readonly (readonly MapNode[])[];

const floorsOf = (mapData: MapFloors | null | undefined): MapFloors => (Array.isArray(mapData) ? mapData : []);
const nodesOf = (floor: readonly MapNode[] | null | undefined): readonly MapNode[] => (Array.isArray(floor) ? floor : []);

/** The floor index of the first floor, from 0 up, whose list holds the id; -1 when none does. */
export function floorIndexOf(mapData: MapFloors | null | undefined, id: string | null | undefined): number {
  if (!id) return -1;
  return floorsOf(mapData).findIndex((floor) => nodesOf(floor).some((node) => node.id === id));
}

export function findNode(mapData: MapFloors | null | undefined, id: string | null | undefined): MapNode | undefined {
  if (!id) return undefined;
  for (const floor of floorsOf(mapData)) {
    const node = nodesOf(floor).find((n) => n.id === id);
    if (node) return node;
  }
  return undefined;
}

/** The map's part of the run. */
export interface MapProgress {
  mapData: MapFloors | null | undefined;
  currentNodeId: string | null | undefined;
  completedNodes: readonly string[] | null | undefined;
}

/**
 * The ids that may be entered now: every floor-0 node at the start of a stage; the current node alone
 * while it is not finished (a node left before its end is entered again); else its children.
 */
export function availableNodeIds({ mapData, currentNodeId, completedNodes }: MapProgress): ReadonlySet<string> {
  if (!currentNodeId) return new Set(nodesOf(floorsOf(mapData)[0]).map((node) => node.id));
  if (!(completedNodes ?? []).includes(currentNodeId)) return new Set([currentNodeId]);
  return new Set(findNode(mapData, currentNodeId)?.children ?? []);
}

export interface NodeState {
  available: boolean;
  completed: boolean;
  current: boolean;
}

/** The tests are independent: a node may be current and available, or current and completed. */
export function nodeState(id: string, available: ReadonlySet<string>, progress: MapProgress): NodeState {
  const completed = (progress.completedNodes ?? []).includes(id);
  return { available: available.has(id) && !completed, completed, current: id === progress.currentNodeId };
}

export const isLocked = (state: NodeState): boolean => !state.available && !state.completed && !state.current;

/** The nodes that may be entered, floor by floor from floor 0, in list order within a floor. */
export function availableNodeObjects(progress: MapProgress): MapNode[] {
  const available = availableNodeIds(progress);
  const completed = progress.completedNodes ?? [];
  return floorsOf(progress.mapData).flatMap((floor) =>
    nodesOf(floor).filter((node) => available.has(node.id) && !completed.includes(node.id)),
  );
}

/** The `floor` of the current node, -1 without one. */
export function currentFloorIndex({ mapData, currentNodeId }: MapProgress): number {
  return findNode(mapData, currentNodeId)?.floor ?? -1;
}

/** Nodes more than this many floors above the current one stay in the fog. */
export const FOG_VISIBLE_FLOORS = 3;

/** Whether the fog hides a node of the floor index; only stages with fog hide anything. */
export function isFogged(floorIndex: number, nodeId: string, fog: boolean, progress: MapProgress): boolean {
  if (!fog || (progress.completedNodes ?? []).includes(nodeId)) return false;
  const reference = Math.max(0, currentFloorIndex(progress));
  return floorIndex - reference > FOG_VISIBLE_FLOORS;
}

/** Distance of a node's bottom edge above the map box's bottom; a positive `y` lowers the node. */
export const nodeBottom = (floorIndex: number, y: number, layout: MapLayout): number =>
  floorIndex * layout.floorHeight + layout.paddingBottom - y * layout.floorHeight;

/** A path end: the node's middle, measured from the top of the drawing layer. */
const pathEndY = (floorIndex: number, y: number, layout: MapLayout, height: number): number =>
  height - (floorIndex * layout.floorHeight + layout.paddingBottom + layout.nodeSize / 2) + y * layout.floorHeight;

export interface MapPath {
  key: string;
  /** Percent of the map column. */
  x1: number;
  x2: number;
  /** Px from the top of the map box. */
  y1: number;
  y2: number;
  active: boolean;
}

/**
 * One line per child id found on the next floor. A path is active out of the current node (finished or
 * not), or from a completed node to a child that is completed or may be entered.
 */
export function mapPaths(progress: MapProgress, layout: MapLayout): MapPath[] {
  const floors = floorsOf(progress.mapData);
  const height = mapHeight(layout, floors.length);
  const available = availableNodeIds(progress);
  const completed = progress.completedNodes ?? [];
  const paths: MapPath[] = [];
  floors.forEach((floor, f) => {
    const next = nodesOf(floors[f + 1]);
    for (const node of nodesOf(floor)) {
      for (const childId of node.children ?? []) {
        const child = next.find((n) => n.id === childId);
        if (!child) continue;
        const active =
          node.id === progress.currentNodeId ||
          (completed.includes(node.id) && (completed.includes(child.id) || available.has(child.id)));
        paths.push({
          key: `${node.id}-${child.id}`,
          x1: node.x,
          y1: pathEndY(f, node.y, layout, height),
          x2: child.x,
          y2: pathEndY(f + 1, child.y, layout, height),
          active,
        });
      }
    }
  });
  return paths;
}

/**
 * The floor the view centres: the current node's floor, or the floor of its first child once it is
 * finished; floor 0 without a current node or when the id is not found.
 */
export function scrollTargetFloor({ mapData, currentNodeId, completedNodes }: MapProgress): number {
  if (!currentNodeId) return 0;
  const current = findNode(mapData, currentNodeId);
  const firstChild = current?.children?.[0];
  const id = (completedNodes ?? []).includes(currentNodeId) && firstChild ? firstChild : currentNodeId;
  return Math.max(0, floorIndexOf(mapData, id));
}

/** The scroll position that puts the target floor in the middle of the visible height. */
export function scrollTargetTop(progress: MapProgress, layout: MapLayout, visibleHeight: number): number {
  const height = mapHeight(layout, floorsOf(progress.mapData).length);
  const floor = scrollTargetFloor(progress);
  return Math.max(0, height - (floor * layout.floorHeight + layout.paddingBottom) - visibleHeight / 2);
}

export interface NodeTypeLook {
  /** The picture on the node; none for a treasure. */
  picture: AssetKey | null;
  /** Shown under the node; empty for a type outside the table. */
  caption: string;
  label: string;
  icon: string;
  /** Background of the caption pill. */
  pill: string;
}

const NODE_TYPE_LOOKS: Readonly<Record<NodeType, NodeTypeLook>> = {
  BATTLE: { picture: "ICON_BATTLE", caption: "⚔️ 战斗", label: "战斗", icon: "⚔️", pill: "bg-violet-600" },
  ELITE: { picture: "ICON_ELITE", caption: "💀 精英", label: "精英", icon: "💀", pill: "bg-purple-700" },
  BOSS: { picture: "ICON_BOSS", caption: "👑 首领", label: "首领", icon: "👑", pill: "bg-red-800" },
  EVENT: { picture: "ICON_EVENT", caption: "📜 事件", label: "事件", icon: "📜", pill: "bg-violet-600" },
  SHOP: { picture: "ICON_SHOP", caption: "🏪 商店", label: "商店", icon: "🏪", pill: "bg-yellow-600" },
  CAMPFIRE: { picture: "ICON_CAMPFIRE", caption: "🔥 休息", label: "休息", icon: "🔥", pill: "bg-orange-600" },
  TREASURE: { picture: null, caption: "🏆 宝藏", label: "宝藏", icon: "🏆", pill: "bg-sky-600" },
  UNKNOWN: { picture: "ICON_EVENT", caption: "❓ 未知", label: "未知", icon: "❓", pill: "bg-violet-600" },
};

/** The look of a node type; a type outside the table shows a battle picture and no caption. */
export function nodeTypeLook(type: string): NodeTypeLook {
  if (Object.hasOwn(NODE_TYPE_LOOKS, type)) return NODE_TYPE_LOOKS[type as NodeType];
  return { picture: "ICON_BATTLE", caption: "", label: type, icon: "🧭", pill: "bg-violet-600" };
}

export const getNodeTypeLabel = (type: string): string => nodeTypeLook(type).label;
export const getNodeTypeIcon = (type: string): string => nodeTypeLook(type).icon;

/** Each type label once, in order of first appearance. */
export const availableTypeLabels = (nodes: readonly MapNode[]): string[] => [
  ...new Set(nodes.map((node) => getNodeTypeLabel(node.type))),
];

export interface StageLook {
  background: AssetKey;
  activeColor: string;
  inactiveColor: string;
  activeOpacity: number;
  inactiveOpacity: number;
  inactiveDash: string;
  /** Filter id of inactive paths, or none. */
  inactiveFilter: string | null;
  fog: boolean;
}

const STAGE_LOOKS: Readonly<Record<1 | 2 | 3, StageLook>> = {
  1: {
    background: "MAP_BG",
    activeColor: "#fbbf24",
    inactiveColor: "#7c3aed",
    activeOpacity: 0.9,
    inactiveOpacity: 0.25,
    inactiveDash: "10,8",
    inactiveFilter: null,
    fog: false,
  },
  2: {
    background: "MAP_BG_SOUL_RIFT",
    activeColor: "#fbbf24",
    inactiveColor: "#7c3aed",
    activeOpacity: 0.9,
    inactiveOpacity: 0.25,
    inactiveDash: "10,8",
    inactiveFilter: null,
    fog: false,
  },
  3: {
    background: "MAP_BG_ABYSS_HEART",
    activeColor: "#c084fc",
    inactiveColor: "#4c1d95",
    activeOpacity: 0.7,
    inactiveOpacity: 0.15,
    inactiveDash: "4,6",
    inactiveFilter: "void-distortion",
    fog: true,
  },
};

/** The stage's look; an absent or unknown stage looks like stage 1. */
export function stageLook(stage: number | null | undefined): StageLook {
  return stage === 2 || stage === 3 ? STAGE_LOOKS[stage] : STAGE_LOOKS[1];
}

/**
 * The root draws the run's relic bar over the map, 1.5 rem + 2 cm from the top: a wrapping row of
 * 2.5 rem icons 0.5 rem apart, 1.5 rem from the left edge. The phone header keeps a band that tall free
 * for it; these are the rows the bar takes in a window of that width.
 */
export const RELIC_BAR = { topCss: "calc(1.5rem + 2cm)", leftRem: 1.5, iconRem: 2.5, gapRem: 0.5 } as const;

export function relicBarRows(relicCount: number, windowWidth: number, remPx: number): number {
  if (relicCount <= 0) return 0;
  const room = windowWidth - RELIC_BAR.leftRem * remPx + RELIC_BAR.gapRem * remPx;
  const perRow = Math.max(1, Math.floor(room / ((RELIC_BAR.iconRem + RELIC_BAR.gapRem) * remPx)));
  return Math.ceil(relicCount / perRow);
}

/** Height of the band for that many rows, with a gap under it; none without relics. */
export const relicBandHeightRem = (rows: number): number =>
  rows <= 0 ? 0 : rows * RELIC_BAR.iconRem + rows * RELIC_BAR.gapRem;
