// The layers the preparation and battle screens lay over the battlefield: the drop area, the hover and
// targeting layers, the boss banner, the counters and relic strip, the mana bar, the hand and the drag arrow.
import { useRef, type CSSProperties, type MouseEvent as ReactMouseEvent, type PointerEvent, type ReactNode } from "react";
import { RELIC_TYPES, type RelicId, type RelicType } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import type { CardData } from "../../run/runState";
import type { DragState, HoveredCard, HoveredUnit, ScreenRect } from "../../run/uiRecords";
import { hoverUnitAction, targetingMoveActions, targetingPressAction, type PressActionType } from "./battlefieldPointer";
import { dragArrow } from "./cardDrag";
import { HAND_END_SPACE, handLayout, type HandScreen } from "./handLayout";
import { CardUI } from "../../widgets/CardUI";

/**
 * Window coordinates, the same frame getBoundingClientRect uses, so a point and a layer's
 * rectangle can be compared directly.
 */
const pointOf = (event: { clientX: number; clientY: number }) => ({ x: event.clientX, y: event.clientY });

/**
 * Copies the fields by name because a DOMRect keeps them as inherited getters, which an object
 * spread would miss. The result is a plain record that can be held in state.
 */
export function toScreenRect(rect: DOMRect): ScreenRect {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, width: rect.width, height: rect.height };
}

/**
 * Clicks that count only when their press began on the same control. These screens change form at a
 * press (a card selected, a unit placed, a spell cast), and a touch screen then sends the click of that
 * press to whatever control now lies under the finger. A click without a press (the keyboard's) counts.
 */
export function usePressGuard() {
  // A ref rather than state, so the id outlives a redraw between press and click, and noting it
  // causes no redraw of its own.
  const pressed = useRef<string | null>(null);
  return {
    press(id: string) {
      pressed.current = id;
    },
    // Asking uses up the press: a second click on the same control needs a new press before it
    // counts. Call this once per click, since a repeated call for the same pointer click would
    // answer false.
    clickCounts(id: string, event: { detail: number }): boolean {
      // Browsers give a keyboard click a detail of 0 and a pointer click 1 or more. A press on
      // "c0" followed by a pointer click on "c1" therefore fails, while Enter on "c1" passes with
      // no press noted.
      const counts = event.detail === 0 || pressed.current === id;
      pressed.current = null;
      return counts;
    },
  };
}

/** The area drops are measured on; it takes no input itself. */
export function BattlefieldArea() {
  return <div data-battlefield-interaction="true" className="absolute inset-0" />;
}

/**
 * Each mouse move sends the pointer together with the layer's current rectangle, measured anew so
 * that a resize or a shifted layout can't leave it stale. Leaving the layer clears the hovered
 * unit directly, without an action.
 */
export function HoverLayer({ dispatch, setHoveredUnit }: { dispatch: Dispatch; setHoveredUnit(unit: HoveredUnit | null): void }) {
  return (
    <div
      data-testid="hover-layer"
      className="pointer-events-auto absolute inset-0"
      onMouseMove={(e) => dispatch(hoverUnitAction(pointOf(e), e.currentTarget.getBoundingClientRect()))}
      onMouseLeave={() => setHoveredUnit(null)}
    />
  );
}

/**
 * What the screen using the layer decides: which action a press becomes, the wording, and where
 * the hint and cancel button sit.
 */
export interface TargetingLayerProps {
  dispatch: Dispatch;
  press: PressActionType;
  /** While a drag carries the card, the drag alone decides where it goes. */
  dragActive: boolean;
  hint: string;
  hintClass: string;
  /** Style-layer classes placing the hint and the cancel button. */
  hintPlace: string;
  cancelPlace: string;
}

/**
 * Covers the field while a card is selected for a target. Moves and presses on the layer turn into
 * actions, and the cancel button inside it has to keep its own events from bubbling up and being
 * read as a choice of target.
 */
export function TargetingLayer({ dispatch, press, dragActive, hint, hintClass, hintPlace, cancelPlace }: TargetingLayerProps) {
  // This guard belongs to the layer alone and starts empty when the layer appears. If the press
  // that selected a card ends in a click on the cancel button, no "cancel" press is noted and the
  // new selection survives.
  const guard = usePressGuard();
  return (
    <div
      data-testid="targeting-layer"
      className="pointer-events-auto absolute inset-0 cursor-crosshair"
      onMouseMove={(e) => {
        // One move can yield several actions; they are dispatched in the order given.
        for (const action of targetingMoveActions(pointOf(e), e.currentTarget.getBoundingClientRect())) dispatch(action);
      }}
      onPointerDown={(e) => {
        // Without this return, a press during a drag would also send the targeting action, and the
        // card would be handled twice.
        if (dragActive) return;
        dispatch(targetingPressAction(press, pointOf(e), e.currentTarget.getBoundingClientRect()));
      }}
    >
      <div className={`absolute left-1/2 -translate-x-1/2 ${hintPlace}`}>
        <div data-testid="targeting-hint" className={`rounded-full bg-black/70 px-4 py-1.5 text-center font-bold shadow-lg ${hintClass}`}>
          {hint}
        </div>
      </div>
      <button
        type="button"
        data-testid="cancel-selection"
        className={`absolute left-1/2 flex -translate-x-1/2 items-center gap-1.5 rounded-full border-2 border-red-300 bg-red-600 px-6 py-2 text-lg font-bold text-white shadow-xl hover:bg-red-500 ${cancelPlace}`}
        // The press only cancels: it never reaches the layer beneath.
        onPointerDown={(e) => {
          e.stopPropagation();
          // Noted on the press so that the click handler below can tell a press begun on this
          // button from one begun elsewhere.
          guard.press("cancel");
        }}
        onMouseDown={(e) => e.stopPropagation()}
        onClick={(e) => {
          // Stopped before the guard is asked, so that even a click that doesn't count stays
          // inside the button.
          e.stopPropagation();
          if (guard.clickCounts("cancel", e.nativeEvent)) dispatch({ type: "CANCEL_CARD_SELECTION" });
        }}
      >
        <span aria-hidden="true">✕</span>
        <span>取消</span>
      </button>
    </div>
  );
}

/**
 * Display only: pointer input passes through to the field beneath. On a phone the name is capped
 * at 48vw and a longer one ends in an ellipsis, which needs the min-w-0 on its column, as a flex
 * child otherwise refuses to shrink below its text.
 */
export function BossBanner({ name, phone }: { name: string; phone: boolean }) {
  return (
    <div
      data-testid="boss-banner"
      className={`pointer-events-none absolute left-1/2 flex -translate-x-1/2 animate-pulse items-center justify-center gap-3 rounded-2xl border-2 border-yellow-400 bg-linear-to-r from-red-950/90 via-purple-950/90 to-red-950/90 shadow-2xl shadow-red-900/60 ${phone ? "top-24 w-[70vw] px-3 py-1.5" : "top-8 px-8 py-2"}`}
    >
      <span className={phone ? "text-xl" : "text-3xl"}>👑</span>
      <div className="min-w-0 text-center">
        <div className={`font-bold text-yellow-300 ${phone ? "text-[11px]" : "text-sm"}`}>首领战斗</div>
        <div
          data-testid="boss-name"
          className={`truncate font-bold text-white ${phone ? "text-base" : "text-2xl"}`}
          style={phone ? { maxWidth: "48vw" } : undefined}
        >
          {name}
        </div>
      </div>
      <span className={phone ? "text-xl" : "text-3xl"}>👑</span>
    </div>
  );
}

export interface CounterProps {
  /**
   * Also names the value element, with "-value" added, so it should differ between the counters of
   * one screen.
   */
  testId: string;
  icon: string;
  label: string;
  value: string;
  /** Style-layer classes of the counter's look. */
  look: string;
  /**
   * Drawn under the value, inside the same text column.
   */
  extra?: ReactNode;
  phone: boolean;
}

/**
 * On a phone the counters share their row's width equally and may shrink below their content; on a
 * wide screen each is as wide as its content.
 */
export function Counter({ testId, icon, label, value, look, extra, phone }: CounterProps) {
  return (
    <div
      data-testid={testId}
      className={`flex items-center gap-2 border-2 shadow-lg ${phone ? "min-w-0 flex-1 rounded-xl px-2 py-1" : "rounded-full px-4 py-1.5"} ${look}`}
    >
      <span className={phone ? "text-lg" : "text-2xl"}>{icon}</span>
      <div className="min-w-0 leading-tight">
        <div className="text-[11px] opacity-80">{label}</div>
        <div data-testid={`${testId}-value`} className={`font-bold whitespace-nowrap ${phone ? "text-sm" : "text-lg"}`}>
          {value}
        </div>
        {extra}
      </div>
    </div>
  );
}

/**
 * The own-key check keeps a key such as "toString" from finding something inherited from Object.
 * An unknown key gives undefined, which the strip draws as a tile without a picture.
 */
const relicRow = (key: string): RelicType | undefined =>
  Object.hasOwn(RELIC_TYPES, key) ? (RELIC_TYPES as Readonly<Record<string, RelicType>>)[key] : undefined;

export interface RelicStripProps {
  relics: readonly RelicId[];
  /**
   * Compared by key, so if a relic is held twice both of its tiles flash together.
   */
  flashingRelics: readonly string[];
  /** Tile edge in pixels. */
  tile: number;
  layout: "column" | "row";
  /** Widest a wrapping row may be. */
  maxWidth?: string;
}

export function RelicStrip({ relics, flashingRelics, tile, layout, maxWidth }: RelicStripProps) {
  // An empty strip leaves no element behind, so it takes neither space nor pointer input.
  if (relics.length === 0) return null;
  return (
    <div
      data-testid="relic-strip"
      className={`pointer-events-auto flex gap-1.5 ${layout === "column" ? "flex-col items-start" : "flex-row flex-wrap"}`}
      style={maxWidth ? { maxWidth } : undefined}
    >
      {relics.map((key, i) => {
        const row = relicRow(key);
        // The flash animation runs once. A relic has to leave flashingRelics and come back before
        // its tile can flash again.
        const flashing = flashingRelics.includes(key);
        return (
          <div key={`${key}-${i}`} className="group relative" data-testid="relic-tile" data-relic={key} data-flashing={flashing ? "true" : undefined}>
            <div
              className="rounded-md border-2 border-yellow-400 bg-gray-100 p-0.5 shadow transition-transform duration-200 group-hover:scale-110 group-hover:rotate-12"
              style={{ width: tile, height: tile, ...(flashing ? { animation: "flash 0.6s ease-in-out 1" } : null) }}
            >
              {row?.asset ? <img src={row.asset} alt={row.name} className="h-full w-full object-contain" draggable={false} /> : null}
            </div>
            <div
              data-testid="relic-tip"
              className="pointer-events-none absolute top-0 left-full z-50 ml-2 hidden w-48 rounded-lg border border-yellow-400/60 bg-gray-950/95 p-2 text-left text-[12px] leading-snug shadow-xl group-hover:block"
            >
              <div className="font-bold text-yellow-300">{row?.name ?? key}</div>
              <div className="text-gray-200">{row?.description ?? ""}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

export interface ManaBarProps {
  /**
   * Undefined is shown and measured as 0.
   */
  mana: number | undefined;
  max: number;
  /** The preparation's bar is always full; the battle's shows the share of the maximum. */
  fill: "full" | "share";
  place: string;
  height: number;
}

export function ManaBar({ mana, max, fill, place, height }: ManaBarProps) {
  // Rounded down so the number never promises mana that isn't there: 2.9 reads as 2, just as a
  // spell costing 3 can't yet be paid.
  const shown = Math.floor(mana ?? 0);
  // The share uses the unrounded mana, so 2.9 of 10 fills 29% while the text says 2 / 10. Mana
  // above the maximum, such as 12 of 10, stops at a full bar, though the text still says 12.
  const share = fill === "full" ? 100 : Math.max(0, Math.min(100, ((mana ?? 0) / max) * 100));
  return (
    <div
      data-testid="mana-bar"
      className={`pointer-events-none absolute left-1/2 -translate-x-1/2 overflow-hidden rounded-full border-2 border-white/30 bg-gray-900/80 opacity-60 ${place}`}
      style={{ height }}
    >
      <div
        data-testid="mana-fill"
        className={`h-full rounded-full transition-[width] duration-300 ease-out ${fill === "full" ? "bg-linear-to-r from-blue-500 to-cyan-400" : "bg-linear-to-r from-purple-600 to-blue-500"}`}
        style={{ width: `${share}%` }}
      />
      <div data-testid="mana-text" className="absolute inset-0 flex items-center justify-center font-bold text-white [text-shadow:0_1px_2px_#000]">
        {`💎 ${shown} / ${max}`}
      </div>
    </div>
  );
}

/**
 * Cards need an id because it is the React key of their slot: a card that moves along the hand
 * keeps its element instead of being built again.
 */
export interface HandRowProps<T extends { id: string }> {
  screen: HandScreen;
  cards: readonly T[];
  phone: boolean;
  place: string;
  /**
   * The index is the card's place in the row, counted from 0 on the left.
   */
  renderCard(card: T, index: number): ReactNode;
}

/** The hand: bottom-aligned, centred, each card scaled about its bottom centre and over its left neighbour. */
export function HandRow<T extends { id: string }>({ screen, cards, phone, place, renderCard }: HandRowProps<T>) {
  // Read while drawing, so a resize takes effect at the next render. With no window the width is
  // 0, which handLayout answers with its table values unchanged.
  const width = typeof window === "undefined" ? 0 : window.innerWidth;
  // Scaling is a transform and doesn't change the room a slot takes. With a 100 px face and an
  // overlap of 20, each card starts 80 px after the last, whatever the scale.
  const { scale, overlap } = handLayout(screen, cards.length, phone, width);
  // The same padding handLayout subtracts when it decides whether the row fits; the two must agree
  // or a fitted row would be off.
  const end = HAND_END_SPACE[screen][phone ? "phone" : "wide"];
  return (
    <div
      data-testid="hand"
      className={`pointer-events-none absolute inset-x-0 flex items-end justify-center ${place}`}
      style={{ paddingLeft: end, paddingRight: end }}
    >
      {cards.map((card, i) => (
        <div
          key={card.id}
          data-testid="hand-slot"
          className="relative shrink-0"
          style={{ marginLeft: i > 0 ? -overlap : 0, transform: `scale(${scale})`, transformOrigin: "bottom center", zIndex: i }}
        >
          {renderCard(card, i)}
        </div>
      ))}
    </div>
  );
}

/** The hovered hand card, for the card preview. */
export function hoverCard(setHoveredCard: (card: HoveredCard | null) => void, key: string, data: HoveredCard["data"]) {
  // Key and data are bound when the card is drawn, but the rectangle is measured when the pointer
  // arrives, so it matches where the card stands then. It must be read inside the handler, as
  // React clears currentTarget afterwards.
  return (event: ReactMouseEvent<HTMLDivElement>) => setHoveredCard({ key, data, rect: toScreenRect(event.currentTarget.getBoundingClientRect()) });
}

export interface HandCardProps {
  card: CardData;
  /**
   * The position sent with SELECT_CARD, so it must match the card's place in the run's hand.
   */
  index: number;
  count: number;
  canAfford: boolean;
  /** A card that can be neither selected nor dragged is drawn greyed. */
  playable: boolean;
  relics: readonly RelicId[];
  selected: boolean;
  dispatch: Dispatch;
  /**
   * May be shared by the whole hand, since the card's id tells the presses apart.
   */
  guard: ReturnType<typeof usePressGuard>;
  startDrag(event: PointerEvent<HTMLDivElement>): void;
  setHoveredCard(card: HoveredCard | null): void;
}

/** A card of the hand: a press starts its drag, a click that began on it selects it. */
export function HandCard({ card, index, count, canAfford, playable, relics, selected, dispatch, guard, startDrag, setHoveredCard }: HandCardProps) {
  return (
    <CardUI
      variant="compact"
      unitKey={card.key}
      cardData={card}
      index={index}
      totalCards={count}
      canAfford={canAfford}
      isSkeletonArmy={relics.includes("SKELETON_ARMY")}
      relics={relics}
      selected={selected}
      disabled={!playable}
      dispatch={dispatch}
      onPointerDown={(e) => {
        // Noted before the drag check, so a press on a card that can't be dragged is still on
        // record when its click arrives.
        guard.press(card.id);
        if (canAfford && playable) startDrag(e);
      }}
      onPlay={(e) => {
        // A click left over from a press on another control is dropped here, so it can't select
        // the card that has moved under the finger.
        if (guard.clickCounts(card.id, e.nativeEvent)) dispatch({ type: "SELECT_CARD", index });
      }}
      onHover={hoverCard(setHoveredCard, card.key, card)}
      onLeave={() => setHoveredCard(null)}
    />
  );
}

export function DragArrow({ drag, caption, color }: { drag: DragState; caption: string; color: string }) {
  // Both are needed: an active drag without a card has nothing to point with.
  if (!drag.active || !drag.card) return null;
  const { length, angleDeg } = dragArrow(drag);
  // Laid flat from the press point, then turned about its left end. The line is 2 px high, so
  // starting 1 px higher puts the pivot on the press point: a startY of 650 gives a top of 649 and
  // a middle of 650.
  const line: CSSProperties = {
    left: drag.startX,
    top: drag.startY - 1,
    width: length,
    transform: `rotate(${angleDeg}deg)`,
    transformOrigin: "0 50%",
    background: `linear-gradient(to right, transparent, ${color})`,
  };
  // Fixed to the window, because the drag's coordinates are not relative to any parent, and closed
  // to pointer input so the arrow never lies between the pointer and its target.
  return (
    <div data-testid="drag-arrow" className="pointer-events-none fixed inset-0 z-[1100]">
      <div className="absolute h-[2px]" style={line}>
        <div
          className="absolute top-1/2 right-0 h-0 w-0 -translate-y-1/2"
          style={{ borderTop: "7px solid transparent", borderBottom: "7px solid transparent", borderLeft: `14px solid ${color}` }}
        />
      </div>
      <div
        className="absolute h-[12px] w-[12px] -translate-x-1/2 -translate-y-1/2 rounded-full border-2"
        style={{ left: drag.startX, top: drag.startY, borderColor: color }}
      />
      <div
        data-testid="drag-caption"
        className="absolute -translate-x-1/2 -translate-y-1/2 rounded-full bg-black/80 px-2 py-0.5 text-[10px] font-bold tracking-widest uppercase"
        style={{ left: drag.x, top: drag.y - 22, color, border: `1px solid ${color}` }}
      >
        {caption}
      </div>
    </div>
  );
}
