// The stage map: floors from the entrance up to the boss, the paths between them, and the nodes that
// may be entered now. Everything is derived from the run at each render.
import "../screens.css";
import type { CSSProperties, RefObject } from "react";
import { CHARACTER_CLASSES, CONFIG, type AssetKey, type CharacterClass } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import type { GlobalState, MapNode } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { CardPreview } from "../../widgets/CardPreview";
import { getViewportInfo } from "../../widgets/viewport";
import {
  availableNodeIds,
  availableNodeObjects,
  availableTypeLabels,
  currentFloorIndex,
  isFogged,
  isLocked,
  mapHeight,
  mapLayout,
  mapPaths,
  nodeBottom,
  nodeState,
  nodeTypeLook,
  RELIC_BAR,
  relicBandHeightRem,
  relicBarRows,
  stageLook,
  type MapLayout,
  type MapPath,
  type MapProgress,
  type NodeState,
  type StageLook,
} from "./mapRules";
import { rootTextSizePx } from "./rootTextSize";
import type { RunFields } from "./runFields";

/**
 * The screen keeps no state of its own: what it shows comes in through these props, and changes
 * leave through dispatch or setHoveredCard. The hover pair is only handed on to CardPreview. Under
 * isMobilePortrait the screen shows PhoneHeader, a legend inside the scrolling map and the sheet
 * of next steps; otherwise it shows WideHeader and a legend fixed in the corner.
 */
export interface MapScreenProps {
  globalState: GlobalState;
  fields: RunFields;
  dispatch: Dispatch;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
  isMobilePortrait: boolean;
  /** Attached to the map area's scroll container. */
  mapScrollRef: RefObject<HTMLDivElement | null>;
}

const DEFAULT_COMMANDER = { icon: "⚔️", name: "帝国元帅" } as const;
const DEFAULT_DIFFICULTY = { icon: "🟡", name: "冒险" } as const;

/**
 * Looks the commander up by own keys only, so an id such as "toString", which every object
 * inherits, counts as unknown rather than finding a function. An unknown id gets the whole default
 * badge. The || also replaces an empty icon or name, which ?? would let through.
 */
function commanderBadge(characterId: string): { icon: string; name: string } {
  const row: CharacterClass | undefined = Object.hasOwn(CHARACTER_CLASSES, characterId)
    ? CHARACTER_CLASSES[characterId as keyof typeof CHARACTER_CLASSES]
    : undefined;
  return { icon: row?.icon || DEFAULT_COMMANDER.icon, name: row?.name || DEFAULT_COMMANDER.name };
}

/**
 * The cast loosens the declared type so that a run with no difficulty settings, or with only some
 * of them, still gives a full badge instead of throwing here.
 */
function difficultyBadge(run: GlobalState): { icon: string; name: string } {
  const row = run.difficultySettings as Partial<GlobalState["difficultySettings"]> | null | undefined;
  return { icon: row?.icon || DEFAULT_DIFFICULTY.icon, name: row?.name || DEFAULT_DIFFICULTY.name };
}

export function MapScreen({ globalState, fields, dispatch, hoveredCard, setHoveredCard, isMobilePortrait, mapScrollRef }: MapScreenProps) {
  // The three fields that tell where the player stands, bundled once. The available nodes, floor
  // number, paths, fog and node states are all worked out from this same object, so they agree
  // within a render.
  const progress: MapProgress = {
    mapData: fields.mapData,
    currentNodeId: fields.currentNodeId,
    completedNodes: fields.completedNodes,
  };
  const layout = mapLayout(isMobilePortrait);
  // Only a null or undefined stage becomes 1; a stage of 0 would be passed on as it is. The phone
  // header applies the same default to the number it prints.
  const stage = stageLook(globalState.currentStage ?? 1);
  // One list feeds the phone header's option count, its type labels and the bottom sheet, so the
  // count shown matches the buttons offered.
  const nextNodes = availableNodeObjects(progress);
  const commander = commanderBadge(globalState.characterId);
  const difficulty = difficultyBadge(globalState);
  // Map nodes and the sheet's buttons both go through this function, so either way of choosing
  // sends the same action. The action carries the whole node, not just its id.
  const enter = (node: MapNode) => dispatch({ type: "START_NODE", node });
  const windowWidth = getViewportInfo().width;
  // The number of relics, the window width and the root text size give the bar's rows, and the
  // rows give the height to keep free. A missing relic list counts as zero relics. Only the phone
  // header receives the result.
  const relicBandRem = relicBandHeightRem(relicBarRows(fields.relics?.length ?? 0, windowWidth, rootTextSizePx(windowWidth)));

  return (
    <div className="pointer-events-auto absolute inset-0 isolate flex flex-col overflow-hidden bg-[#07040f] text-white" data-testid="map-screen">
      <MapBackground stage={stage} />
      {isMobilePortrait ? (
        <PhoneHeader
          commander={commander}
          difficulty={difficulty}
          gold={fields.gold}
          floorNumber={Math.max(1, currentFloorIndex(progress) + 2)}
          stage={globalState.currentStage ?? 1}
          optionCount={nextNodes.length}
          typeLabels={availableTypeLabels(nextNodes)}
          relicBandRem={relicBandRem}
          dispatch={dispatch}
        />
      ) : (
        <WideHeader commander={commander} difficulty={difficulty} gold={fields.gold} dispatch={dispatch} />
      )}

      <div className="relative min-h-0 flex-1">
        <div ref={mapScrollRef} className="screen-scroll-y absolute inset-0" data-testid="map-scroll">
          <MapArea progress={progress} layout={layout} stage={stage} isMobilePortrait={isMobilePortrait} onEnter={enter} />
        </div>
        {isMobilePortrait && nextNodes.length > 0 ? <NextStepSheet nodes={nextNodes} onEnter={enter} /> : null}
      </div>

      {isMobilePortrait ? null : (
        <div className="fixed right-8 bottom-8 z-20 hidden w-[9rem] md:block">
          <Legend title="地图图例" columns={1} />
        </div>
      )}
      <CardPreview hoveredCard={hoveredCard} setHoveredCard={setHoveredCard} />
    </div>
  );
}

/**
 * The backdrop of the whole screen. It sits outside the scroll container, so it stays still while
 * the map moves, and it takes no pointer events. On a fogged stage the picture is greyer and
 * darker, and a black gradient is multiplied over it, clear at the bottom and 95% black at the
 * top.
 */
function MapBackground({ stage }: { stage: StageLook }) {
  // This flag also decides in MapArea whether fog may hide nodes, so the dark look and the hidden
  // nodes come together.
  const abyss = stage.fog;
  return (
    <div className="pointer-events-none absolute inset-0" aria-hidden="true">
      <img
        src={CONFIG.ASSETS[stage.background]}
        alt=""
        draggable={false}
        className="absolute inset-0 h-full w-full object-cover"
        style={
          abyss
            ? { opacity: 0.6, filter: "grayscale(0.5) contrast(1.4) brightness(0.5)" }
            : { opacity: 0.34, filter: "saturate(1.08) contrast(1.06) brightness(0.76)" }
        }
      />
      {abyss ? (
        <div
          className="absolute inset-0 mix-blend-multiply"
          style={{
            background:
              "linear-gradient(to top, rgba(0,0,0,0) 0%, rgba(0,0,0,0.4) 30%, rgba(0,0,0,0.8) 70%, rgba(0,0,0,0.95) 100%)",
          }}
        />
      ) : null}
    </div>
  );
}

interface Badge {
  icon: string;
  name: string;
}

/**
 * Shared by the buttons of both headers. The phone's menu button adds its own size classes to it.
 */
const HEADER_BUTTON =
  "flex items-center justify-center gap-1.5 rounded-lg border border-violet-400/50 bg-slate-900/85 px-3 py-1.5 text-sm text-violet-50 transition hover:bg-violet-900/70";

/**
 * Stacks title row, tiles, relic gap, next-floor line and buttons. The first block is at least
 * RELIC_BAR.topCss high, so the gap begins no higher than that. The gap's -mt-2 cancels the
 * header's gap-2 above it; without that it would start 0.5rem too low. With a band of 0 the gap is
 * left out altogether, which avoids an empty flex item with spacing of its own. The top padding
 * grows with the device's safe area.
 */
function PhoneHeader({
  commander,
  difficulty,
  gold,
  floorNumber,
  stage,
  optionCount,
  typeLabels,
  relicBandRem,
  dispatch,
}: {
  commander: Badge;
  difficulty: Badge;
  /**
   * Undefined is shown as 0 by both headers.
   */
  gold: number | undefined;
  /**
   * The number of the floor to be chosen next, counted from 1. It is the current floor index plus
   * 2 and at least 1: index 0 gives 2, and index -1 gives 1.
   */
  floorNumber: number;
  /**
   * The plain stage number for the text line, not the StageLook that the map's own components take
   * under this name.
   */
  stage: number;
  optionCount: number;
  /**
   * Labels of the nodes that may be entered now, joined with slashes. An empty list shows the text
   * for the starting node instead.
   */
  typeLabels: readonly string[];
  /** Room kept for the root's relic bar, which lies over this header. */
  relicBandRem: number;
  dispatch: Dispatch;
}) {
  return (
    <header className="relative z-20 flex flex-col gap-2 border-b border-violet-500/30 bg-slate-950/95 px-3 pb-2">
      <div
        className="flex flex-col gap-2"
        style={{ minHeight: RELIC_BAR.topCss, paddingTop: "max(0.5rem, env(safe-area-inset-top))" }}
      >
        <div className="flex items-center justify-between gap-2">
          <div className="flex min-w-0 items-center gap-2">
            <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-violet-300/60 bg-violet-900/60 text-xl" aria-hidden="true">
              {commander.icon}
            </span>
            <div className="min-w-0">
              <div className="truncate text-base leading-tight">{commander.name}</div>
              <div className="text-xs text-violet-200/80">{`第 ${floorNumber} 层 · Stage ${stage}`}</div>
            </div>
          </div>
          <button type="button" aria-label="菜单" className={`${HEADER_BUTTON} h-10 w-10 px-0 text-lg`} onClick={() => dispatch({ type: "OPEN_MENU" })}>
            🏠
          </button>
        </div>
        <div className="grid grid-cols-3 gap-2 text-center">
          <HeaderTile icon="💰" value={String(gold ?? 0)} valueClass="text-amber-300" />
          <HeaderTile icon={difficulty.icon} value={difficulty.name} valueClass="text-violet-100" />
          <HeaderTile icon="🧭" value={`${optionCount} 选项`} valueClass="text-sky-200" />
        </div>
      </div>
      {relicBandRem > 0 ? <div aria-hidden="true" className="-mt-2" style={{ height: `${relicBandRem}rem` }} /> : null}
      <div className="flex items-baseline gap-2 text-xs">
        <span className="shrink-0 text-violet-300/80">下一层可选</span>
        <span className="truncate text-violet-50">{typeLabels.length > 0 ? typeLabels.join(" / ") : "起始节点"}</span>
      </div>
      <div className="grid grid-cols-2 gap-2">
        <button type="button" className={HEADER_BUTTON} onClick={() => dispatch({ type: "OPEN_GRAVEYARD" })}>
          <span aria-hidden="true">💀</span> <span>墓地</span>
        </button>
        <button type="button" className={HEADER_BUTTON} onClick={() => dispatch({ type: "OPEN_DECK" })}>
          <span aria-hidden="true">🃏</span> <span>牌组</span>
        </button>
      </div>
    </header>
  );
}

/**
 * The icon is hidden from screen readers, so the value has to make sense by itself; that is why
 * the option tile passes its unit along with the number.
 */
function HeaderTile({ icon, value, valueClass }: { icon: string; value: string; valueClass: string }) {
  return (
    <div className="flex flex-col items-center rounded-lg border border-violet-500/30 bg-slate-900/70 py-1">
      <span className="text-base leading-tight" aria-hidden="true">
        {icon}
      </span>
      <span className={`text-sm leading-tight ${valueClass}`}>{value}</span>
    </div>
  );
}

/**
 * The header for screens that are not phone portrait. It has the same three actions as the phone
 * header but leaves no room for the relic bar and shows no floor, stage or option count.
 */
function WideHeader({ commander, difficulty, gold, dispatch }: { commander: Badge; difficulty: Badge; gold: number | undefined; dispatch: Dispatch }) {
  return (
    <header className="relative z-20 flex items-center justify-between gap-4 border-b border-violet-500/30 bg-slate-950/95 px-6 py-3">
      <div className="flex items-center gap-5">
        <span className="flex items-center gap-2 rounded-full border border-violet-300/50 bg-violet-900/50 px-4 py-1.5 text-lg">
          <span aria-hidden="true">{commander.icon}</span>
          <span>{commander.name}</span>
        </span>
        <span className="flex items-center gap-2 text-lg text-amber-300">
          <span aria-hidden="true">💰</span>
          <span>{gold ?? 0}</span>
        </span>
        <span className="flex items-center gap-2 text-lg text-violet-100">
          <span aria-hidden="true">{difficulty.icon}</span>
          <span>{difficulty.name}</span>
        </span>
      </div>
      <div className="flex items-center gap-3">
        <button type="button" className={HEADER_BUTTON} onClick={() => dispatch({ type: "OPEN_MENU" })}>
          <span aria-hidden="true">🏠</span> <span>菜单</span>
        </button>
        <button type="button" className={HEADER_BUTTON} onClick={() => dispatch({ type: "OPEN_GRAVEYARD" })}>
          <span aria-hidden="true">💀</span> <span>墓地</span>
        </button>
        <button type="button" className={HEADER_BUTTON} onClick={() => dispatch({ type: "OPEN_DECK" })}>
          查看牌组
        </button>
      </div>
    </header>
  );
}

// Faint glyph strings along the sides; decoration only.
const RUNES = "ᚠ ᚢ ᚦ ᚨ ᚱ ᚲ ᚷ ᚹ ᚺ ᚾ ᛁ ᛃ ᛇ ᛈ ᛉ ᛊ ᛏ ᛒ ᛖ ᛗ ᛚ ᛜ ᛞ ᛟ";
/**
 * Two gradients, each one pixel of faint violet and then transparent, repeat every 20px: one draws
 * the horizontal lines and the other the vertical ones, at 0, 20, 40 and so on.
 */
const GRID: CSSProperties = {
  backgroundImage:
    "linear-gradient(rgba(167,139,250,0.06) 1px, transparent 1px), linear-gradient(90deg, rgba(167,139,250,0.06) 1px, transparent 1px)",
  backgroundSize: "20px 20px",
};

/**
 * Draws the scrolling part in two layers: decoration that ignores the pointer, and the map box
 * with paths, floor numbers and nodes. Within the box, floor numbers and nodes are measured up
 * from the bottom while path lines use SVG coordinates, which run down from the top. They meet
 * only because the same layout and the same height serve both, so a change to one side must be
 * matched on the other.
 */
function MapArea({
  progress,
  layout,
  stage,
  isMobilePortrait,
  onEnter,
}: {
  progress: MapProgress;
  /**
   * Floor i has its number at i * floorHeight + paddingBottom from the box's bottom. With a floor
   * height of 100 and a padding of 50, for example, the third floor's number would stand at 250.
   */
  layout: MapLayout;
  stage: StageLook;
  isMobilePortrait: boolean;
  onEnter(node: MapNode): void;
}) {
  // Without map data the list is empty: no nodes or floor numbers are drawn, while the decoration,
  // the entrance line and the phone's legend remain. A missing single floor is likewise treated as
  // empty further down.
  const floors = progress.mapData ?? [];
  // The box needs this height set outright: its contents are absolutely positioned and add nothing
  // to it, so without it the box would collapse and the map could not scroll.
  const height = mapHeight(layout, floors.length);
  // Worked out once here and handed to nodeState for each node, rather than searched anew for
  // every button.
  const available = availableNodeIds(progress);
  // The stage picture again, this time inside the scrolling content. It is as wide as the map and,
  // by the CSS default, repeats downwards when the map is taller than the picture.
  const picture = CONFIG.ASSETS[stage.background];
  return (
    <div className="relative min-h-full overflow-hidden">
      <div aria-hidden="true" className="pointer-events-none absolute inset-0">
        <div className="absolute inset-0 opacity-25" style={{ backgroundImage: `url("${picture}")`, backgroundSize: "100% auto" }} />
        <div className="absolute inset-0 bg-[#07040f]/70" />
        <div className="absolute inset-0" style={GRID} />
        <div className="absolute inset-0 bg-[radial-gradient(ellipse_at_center,transparent_45%,rgba(0,0,0,0.65)_100%)]" />
        {/* Soft glows drawn as gradients: a blur filter over the moving 3D view costs every frame. */}
        <div className="absolute top-[10%] -left-24 h-96 w-48 bg-[radial-gradient(closest-side,rgba(126,34,206,0.22),transparent)]" />
        <div className="absolute top-[45%] -right-24 h-96 w-48 bg-[radial-gradient(closest-side,rgba(126,34,206,0.22),transparent)]" />
        <div className="absolute top-[80%] -left-24 h-96 w-48 bg-[radial-gradient(closest-side,rgba(134,25,143,0.18),transparent)]" />
        {["18%", "52%", "86%"].map((top, i) => (
          <span key={top} className="screen-faint-pulse absolute text-5xl" style={{ top, left: i === 1 ? "78%" : "12%", animationDelay: `${i * 1.3}s` }}>
            👁️
          </span>
        ))}
        <span className="absolute top-[5%] left-1 text-xs leading-6 text-violet-300/10 [writing-mode:vertical-rl]">{RUNES}</span>
        <span className="absolute top-[55%] right-1 text-xs leading-6 text-violet-300/10 [writing-mode:vertical-rl]">{RUNES}</span>
      </div>

      <div
        className={`relative mx-auto ${isMobilePortrait ? "mt-3 w-[calc(100%-1rem)]" : "mt-8 mb-8 w-[calc(100%-2rem)] max-w-[42rem]"}`}
        style={{ height }}
        data-testid="map-box"
      >
        <MapPaths progress={progress} layout={layout} stage={stage} />
        {floors.map((_floor, i) => (
          <span
            key={`floor-${i}`}
            aria-hidden="true"
            className="pointer-events-none absolute right-0 font-serif text-5xl leading-none text-violet-400/15"
            style={{ bottom: i * layout.floorHeight + layout.paddingBottom }}
          >
            {i + 1}
          </span>
        ))}
        <div className="pointer-events-none absolute inset-x-0 bottom-[4rem] text-center text-sm tracking-widest text-violet-300/60">
          ═══ 深渊入口 ═══
        </div>
        {floors.map((floor, f) =>
          (floor ?? []).map((node) =>
            isFogged(f, node.id, stage.fog, progress) ? null : (
              <MapNodeButton
                key={node.id}
                node={node}
                floorIndex={f}
                layout={layout}
                state={nodeState(node.id, available, progress)}
                isMobilePortrait={isMobilePortrait}
                onEnter={onEnter}
              />
            ),
          ),
        )}
      </div>

      {isMobilePortrait ? (
        <div className="relative mx-auto mt-2 mb-[7.6rem] w-[94%]">
          <Legend title="路线图例" columns={2} />
        </div>
      ) : null}
    </div>
  );
}

/** The band of the map box a line's filter works in: its own height and some room, the full width. */
function filterBand(path: MapPath): { y: number; height: number } {
  // The 12 units on either side leave room for what the effects add. A blur with deviation 2 fades
  // out after about 6, half of the 4-wide stroke adds 2, and a displacement of scale 5 shifts
  // points by at most 2.5. A tighter band would cut the effect off in a straight edge.
  const top = Math.min(path.y1, path.y2) - 12;
  // A line from y 200 to y 80 gives a top of 68 and a height of 144, so the band ends at 212. A
  // level line still gets a height of 24.
  return { y: top, height: Math.abs(path.y2 - path.y1) + 24 };
}

/**
 * Goes over the paths twice: first to define the filters, then to draw the lines that refer to
 * them. The svg has no viewBox, so x is a percentage that follows the box's width while y stays in
 * pixels like the floor heights. Filter ids are looked up across the whole document, so each
 * path's key is part of its id to keep them apart.
 */
function MapPaths({ progress, layout, stage }: { progress: MapProgress; layout: MapLayout; stage: StageLook }) {
  const paths = mapPaths(progress, layout);
  // Each line filters only its own band: a filter over the whole map box costs each time it is drawn.
  const filterOf = (path: MapPath) =>
    path.active ? `mystical-glow-${path.key}` : stage.inactiveFilter ? `${stage.inactiveFilter}-${path.key}` : null;
  return (
    <svg className="pointer-events-none absolute inset-0 h-full w-full overflow-visible" aria-hidden="true">
      <defs>
        {paths.map((path) => {
          // The line below gets its reference from the same function, so the definition and its
          // use cannot drift apart.
          const id = filterOf(path);
          // Null means an inactive path on a stage that names no inactive filter; its line is then
          // drawn plain.
          if (!id) return null;
          // In user space: a straight vertical line has no box of its own to filter.
          const band = filterBand(path);
          // An active line glows: its blurred copy is laid under the sharp original. An inactive
          // one is bent by noise, so it looks hand-drawn, and keeps its colour.
          return path.active ? (
            <filter key={id} id={id} filterUnits="userSpaceOnUse" x="0" width="100%" y={band.y} height={band.height}>
              <feGaussianBlur in="SourceGraphic" stdDeviation="2" result="blur" />
              <feMerge>
                <feMergeNode in="blur" />
                <feMergeNode in="SourceGraphic" />
              </feMerge>
            </filter>
          ) : (
            <filter key={id} id={id} filterUnits="userSpaceOnUse" x="0" width="100%" y={band.y} height={band.height}>
              <feTurbulence type="fractalNoise" baseFrequency="0.015" numOctaves="3" result="noise" />
              <feDisplacementMap in="SourceGraphic" in2="noise" scale="5" />
            </filter>
          );
        })}
      </defs>
      {paths.map((path) => {
        // Null becomes undefined at the attribute, which makes React leave it out instead of
        // pointing at a filter that was not defined.
        const filter = filterOf(path);
        return (
          <line
            key={path.key}
            data-active={path.active ? "true" : "false"}
            x1={`${path.x1}%`}
            y1={path.y1}
            x2={`${path.x2}%`}
            y2={path.y2}
            stroke={path.active ? stage.activeColor : stage.inactiveColor}
            strokeOpacity={path.active ? stage.activeOpacity : stage.inactiveOpacity}
            strokeWidth={path.active ? 4 : 2}
            strokeDasharray={path.active ? undefined : stage.inactiveDash}
            strokeLinecap="round"
            filter={filter ? `url(#${filter})` : undefined}
            style={{ transition: "all 0.5s ease" }}
          />
        );
      })}
    </svg>
  );
}

// A slightly irregular circle.
const NODE_OUTLINE = "48% 52% 50% 50% / 52% 48% 52% 48%";

/**
 * The first match wins, so the order is part of the rule: a node that is both current and
 * completed gets the current look, not the greyed one. The data-state attribute of MapNodeButton
 * tests the flags in the same order, and the two should be kept in step.
 */
function nodeLookClasses(state: NodeState): string {
  if (state.current) return "border-violet-100 bg-violet-300/40 shadow-[0_0_32px_rgba(192,132,252,1)]";
  if (state.available) return "border-violet-200 bg-violet-300/35 shadow-[0_0_18px_rgba(167,139,250,0.8)]";
  if (state.completed) return "border-slate-600 bg-slate-900 opacity-70 grayscale";
  // What is left is neither current, available nor completed. It brightens slightly under the
  // mouse although its button is disabled.
  return "border-slate-700 bg-slate-900 opacity-40 grayscale hover:opacity-50";
}

/**
 * Locked is tested first, so a locked UNKNOWN node is only dimmed and gets its violet tint once it
 * is no longer locked. Undefined leaves the picture as it is.
 */
function pictureFilter(type: string, locked: boolean): string | undefined {
  if (locked) return "brightness(0.4) saturate(0.3)";
  if (type === "UNKNOWN") return "brightness(0.5) hue-rotate(260deg)";
  return undefined;
}

/**
 * Three nested elements each carry their own movement. The outer one centres the node on its x
 * with translateX, the next one scales it, and the face inside the button bobs. Centring and
 * scaling both use the transform property, so on one element the later would replace the earlier
 * and shift the node sideways.
 */
function MapNodeButton({
  node,
  floorIndex,
  layout,
  state,
  isMobilePortrait,
  onEnter,
}: {
  /**
   * Its x is a percentage of the box's width and marks the node's centre; its y is turned into a
   * bottom offset together with the floor index.
   */
  node: MapNode;
  floorIndex: number;
  layout: MapLayout;
  /**
   * Only the available flag enables the button. A current node that is not available shows its pin
   * and caption but cannot be pressed.
   */
  state: NodeState;
  isMobilePortrait: boolean;
  onEnter(node: MapNode): void;
}) {
  const look = nodeTypeLook(node.type);
  // Used for the picture's filter only; the dimmed disc around it comes from nodeLookClasses.
  const locked = isLocked(state);
  // Current is tested before completed here too. The pin, check mark and caption lie inside the
  // scaled element and grow or shrink with it. On a phone a current node measures 4.75 × 1.25,
  // about 5.94rem, without moving its neighbours, since a transform does not affect layout.
  const scale = state.current ? 1.25 : state.completed ? 0.9 : 1;
  // Null means the type has no picture; the face then shows a pulsing trophy, the same mark the
  // legend uses for treasure.
  const picture: AssetKey | null = look.picture;
  const size = isMobilePortrait ? "4.75rem" : "4rem";
  return (
    <div
      className="absolute z-10"
      style={{ left: `${node.x}%`, bottom: nodeBottom(floorIndex, node.y, layout), transform: "translateX(-50%)" }}
      data-testid="map-node"
      data-node-id={node.id}
      data-node-type={node.type}
      data-state={state.current ? "current" : state.available ? "available" : state.completed ? "completed" : "locked"}
    >
      <div className="relative transition-transform duration-500" style={{ transform: `scale(${scale})` }}>
        {state.current ? (
          <span className="screen-pin-bounce absolute bottom-[78%] left-1/2 z-10 text-2xl" aria-hidden="true">
            📍
          </span>
        ) : null}
        {/* The button stays put while its face bobs, so a moving node is as easy to hit as a still one. */}
        <button
          type="button"
          disabled={!state.available}
          aria-label={`第 ${floorIndex + 1} 层 ${look.label}`}
          className={`relative block ${state.available ? "cursor-pointer" : ""}`}
          style={{ width: size, height: size, borderRadius: NODE_OUTLINE }}
          onClick={() => onEnter(node)}
        >
          <span
            className={`absolute inset-0 flex items-center justify-center overflow-hidden border-2 transition-all duration-500 ${nodeLookClasses(state)} ${state.available ? "screen-node-bob" : ""}`}
            style={{ borderRadius: NODE_OUTLINE }}
          >
            {picture ? (
              <img
                src={CONFIG.ASSETS[picture]}
                alt=""
                draggable={false}
                className="h-[82%] w-[82%] object-contain"
                style={{ filter: pictureFilter(node.type, locked) }}
              />
            ) : (
              <span className="animate-pulse text-4xl" aria-hidden="true">
                🏆
              </span>
            )}
            {node.type === "UNKNOWN" ? (
              <span className="absolute inset-0 flex animate-pulse items-center justify-center text-3xl font-bold text-white" aria-hidden="true">
                ?
              </span>
            ) : null}
            {state.completed ? (
              <span className="absolute inset-0 flex items-center justify-center text-4xl text-emerald-300" style={{ transform: "rotate(-15deg)" }} aria-hidden="true">
                ✔
              </span>
            ) : null}
          </span>
        </button>
        {state.available || state.current ? (
          <span
            className={`absolute top-full left-1/2 mt-1 min-h-4 min-w-8 -translate-x-1/2 rounded-full px-2 py-0.5 text-xs whitespace-nowrap text-white shadow ${look.pill}`}
          >
            {look.caption}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * One line of the legend. The mark has three forms: a picture asset, an emoji, or the fixed word
 * for the disc with a question mark that LegendMark draws itself.
 */
interface LegendRow {
  mark: { picture: AssetKey } | { emoji: string } | "unknown-disc";
  text: string;
  tone: string;
}

/**
 * A fixed list, the same for any stage or map. The texts double as React keys in Legend, so no two
 * rows may share one. A picture renamed in the config has to be renamed here as well.
 */
const LEGEND_ROWS: readonly LegendRow[] = [
  { mark: { picture: "ICON_BATTLE" }, text: "战斗", tone: "text-slate-100" },
  { mark: { picture: "ICON_CAMPFIRE" }, text: "休息点", tone: "text-orange-300" },
  { mark: { picture: "ICON_ELITE" }, text: "精英", tone: "text-purple-300" },
  { mark: { picture: "ICON_BOSS" }, text: "首领", tone: "text-red-400" },
  { mark: { picture: "ICON_EVENT" }, text: "事件", tone: "text-slate-100" },
  { mark: { picture: "ICON_SHOP" }, text: "商店", tone: "text-yellow-300" },
  { mark: { emoji: "🏆" }, text: "宝藏", tone: "text-cyan-300" },
  { mark: "unknown-disc", text: "未知", tone: "text-slate-100" },
];

function LegendMark({ mark }: { mark: LegendRow["mark"] }) {
  // The string form must be dealt with first: the "in" test that follows throws a TypeError when
  // its right side is a string.
  if (mark === "unknown-disc") {
    return <span className="flex h-5 w-5 items-center justify-center rounded-full bg-violet-600 text-xs font-bold text-white">?</span>;
  }
  if ("emoji" in mark) return <span className="flex h-5 w-5 items-center justify-center text-sm">{mark.emoji}</span>;
  // After the two returns above only the picture form is left. The alt text is empty because the
  // row's text stands right beside it.
  return <img src={CONFIG.ASSETS[mark.picture]} alt="" draggable={false} className="h-5 w-5 object-contain" />;
}

/**
 * Shows the same rows in both layouts: two columns give four lines for the eight rows on a phone,
 * and one column gives eight in the corner panel. Both grid classes are written out in full, since
 * a class name put together from the number would not be found when the styles are generated from
 * the source.
 */
function Legend({ title, columns }: { title: string; columns: 1 | 2 }) {
  return (
    <div className="rounded-xl border border-violet-500/40 bg-slate-950/95 p-3 shadow-xl" data-testid="map-legend">
      <div className="mb-2 text-center text-sm text-violet-200">{title}</div>
      <ul className={`grid gap-x-3 gap-y-1.5 ${columns === 2 ? "grid-cols-2" : "grid-cols-1"}`}>
        {LEGEND_ROWS.map((row) => (
          <li key={row.text} className="flex items-center gap-2 text-sm">
            <LegendMark mark={row.mark} />
            <span className={row.tone}>{row.text}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Lies over the bottom of the scroll container and does not scroll with it; the phone legend's
 * large bottom margin in MapArea makes room for it. MapScreen renders it only when there is at
 * least one node, so it has no empty form. The row of buttons scrolls sideways when it is too
 * wide. Floor numbers here come from node.floor counted from 0, so floor 0 reads as 1, while the
 * map's buttons use the position in the floor list.
 */
function NextStepSheet({ nodes, onEnter }: { nodes: readonly MapNode[]; onEnter(node: MapNode): void }) {
  return (
    <div
      className="absolute inset-x-0 bottom-0 z-30 rounded-t-2xl border-t border-violet-400/50 bg-slate-950/95 px-3 pt-2.5 shadow-[0_-8px_24px_rgba(0,0,0,0.6)]"
      style={{ paddingBottom: "max(12px, env(safe-area-inset-bottom))" }}
      data-testid="next-step-sheet"
    >
      <div className="flex items-end justify-between gap-2">
        <div className="min-w-0">
          <div className="text-base leading-tight text-violet-100">下一步路线</div>
          <div className="text-xs text-violet-300/80">请选择一个可前进节点</div>
        </div>
        <span className="shrink-0 text-sm text-amber-200">{`${nodes.length} 个可选`}</span>
      </div>
      <div className="screen-scroll-x mt-2 flex gap-2 pb-1">
        {nodes.map((node) => (
          <button
            key={node.id}
            type="button"
            className="flex shrink-0 items-center gap-2 rounded-xl border border-violet-300/60 bg-violet-900/60 px-3 py-2 text-left transition active:scale-95"
            onClick={() => onEnter(node)}
          >
            <span className="text-xl" aria-hidden="true">
              {nodeTypeLook(node.type).icon}
            </span>
            <span className="flex flex-col leading-tight">
              <span className="text-sm text-white">{nodeTypeLook(node.type).label}</span>
              <span className="text-xs text-violet-200/80">{`第 ${node.floor + 1} 层`}</span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
