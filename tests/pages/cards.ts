// Test page: card faces in every layout and state, the card preview, and a hand that drags onto a field.
import "@fontsource/zcool-kuaile";
import "./cards.css";
import { createElement as h, Fragment, useCallback, useState, type MouseEvent, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { RelicId } from "../../public/config";
import type { Action } from "../../run/actions";
import type { CardData } from "../../run/runState";
import { IDLE_DRAG_STATE, type DragState, type HoveredCard } from "../../run/uiRecords";
import { useCardDrag } from "../../screens/run/useCardDrag";
import { CardPreview } from "../../widgets/CardPreview";
import { CardUI, type CardUIProps } from "../../widgets/CardUI";
import { installExtraCardRows, VOID_GOLD_SPELL_ID, VOID_SPELL_ID } from "../../widgets/testing/extraCardRows";

// Runs at module level, ahead of the root render at the bottom, so what it installs is in place
// before the first face is drawn.
installExtraCardRows();

/**
 * `over` is spread last, so it wins over the defaults: `card("u2", "GHOST_ARCHER", { level: 2, xp:
 * 220 })` gives level 2 and xp 220, while `card("d0", "ELVEN_RANGER")` stays at level 1 with xp 0.
 */
const card = (id: string, key: string, over: Partial<CardData> = {}): CardData => ({ id, key, xp: 0, level: 1, ...over });
const WELL: RelicId[] = ["ETERNAL_WELL"];

/**
 * One face on the sheet. `id` becomes both the React key and the `data-case` attribute, so it must
 * stay unique within its section.
 */
interface Case {
  id: string;
  caption: string;
  /**
   * The three omitted handlers come from `face`, which wires every case to the same hover state
   * and dispatch. `onPlay` is still open to a case.
   */
  props: Omit<CardUIProps, "onHover" | "onLeave" | "dispatch">;
  /** Reports no mouse leave, so only the preview's own 60 px margin closes its preview. */
  noLeave?: true;
}

/**
 * Cases without `cardData` hand undefined to the face and to the preview alike, so both also get
 * drawn from the unit key alone.
 */
const UNIT_CASES: Case[] = [
  { id: "u-l1", caption: "Lv1", props: { unitKey: "SHADOW_KNIGHT", variant: "grid", canAfford: true } },
  {
    id: "u-l2",
    caption: "Lv2 half xp",
    props: { unitKey: "GHOST_ARCHER", variant: "grid", canAfford: true, cardData: card("u2", "GHOST_ARCHER", { level: 2, xp: 220 }) },
  },
  {
    id: "u-l3",
    caption: "Lv3 +bonus",
    props: {
      unitKey: "SHADOW_KNIGHT",
      variant: "grid",
      canAfford: true,
      cardData: card("u3", "SHADOW_KNIGHT", { level: 3, xp: 440, bonusHP: 50, bonusDamage: 8 }),
    },
  },
  {
    id: "u-l5",
    caption: "Lv5 upgraded",
    props: {
      unitKey: "DIAMOND_GOLEM",
      variant: "grid",
      canAfford: true,
      cardData: card("u5", "DIAMOND_GOLEM", { level: 5, upgraded: true, bonusHP: 200, bonusAttackSpeedPercent: 0.15 }),
    },
  },
  { id: "u-enemy", caption: "enemy row", props: { unitKey: "PHANTOM_SPIRIT", variant: "grid", canAfford: true } },
  {
    id: "u-disabled",
    caption: "disabled",
    props: { unitKey: "BOUNTY_HUNTER", variant: "grid", canAfford: true, disabled: true, cardData: card("u6", "BOUNTY_HUNTER") },
  },
];

/**
 * WAR_GLORY appears four times to cover both switches: plain, `spellUpgraded`, with the relic, and
 * with both. WAR_HEAVY_STRIKE separates `canAfford: false` from `disabled: true`, and the two
 * WAR_STRIKE cases differ only in the card data, which sets rarity 4.
 */
const SPELL_CASES: Case[] = [
  { id: "s-r1", caption: "common", props: { unitKey: "WAR_STRIKE", variant: "grid", canAfford: true } },
  { id: "s-r2", caption: "rare", props: { unitKey: "WAR_FRENZY_STRIKE", variant: "grid", canAfford: true } },
  { id: "s-r3", caption: "epic", props: { unitKey: "WAR_GLORY", variant: "grid", canAfford: true } },
  {
    id: "s-r4",
    caption: "legendary card",
    props: { unitKey: "WAR_STRIKE", variant: "grid", canAfford: true, cardData: card("s4", "WAR_STRIKE", { rarity: 4 }) },
  },
  { id: "s-necro", caption: "necro", props: { unitKey: "NECRO_PLAGUE", variant: "grid", canAfford: true } },
  { id: "s-gold", caption: "gold", props: { unitKey: "GOLD_BAILOUT", variant: "grid", canAfford: true } },
  { id: "s-universal", caption: "universal", props: { unitKey: "UNIVERSAL_DESTINY", variant: "grid", canAfford: true } },
  { id: "s-execute", caption: "execute", props: { unitKey: "NECRO_DEATH_SIPHON", variant: "grid", canAfford: true } },
  {
    id: "s-upgraded",
    caption: "upgraded glory",
    props: { unitKey: "WAR_GLORY", variant: "grid", canAfford: true, cardData: card("s5", "WAR_GLORY", { spellUpgraded: true }) },
  },
  { id: "s-well", caption: "glory, well", props: { unitKey: "WAR_GLORY", variant: "grid", canAfford: true, relics: WELL } },
  {
    id: "s-well-upgraded",
    caption: "upgraded, well",
    props: {
      unitKey: "WAR_GLORY",
      variant: "grid",
      canAfford: true,
      relics: WELL,
      cardData: card("s6", "WAR_GLORY", { spellUpgraded: true }),
    },
  },
  { id: "s-free-well", caption: "free, well", props: { unitKey: "GOLD_GREED", variant: "grid", canAfford: true, relics: WELL } },
  { id: "s-unaffordable", caption: "too dear", props: { unitKey: "WAR_HEAVY_STRIKE", variant: "grid", canAfford: false } },
  { id: "s-disabled", caption: "disabled", props: { unitKey: "WAR_HEAVY_STRIKE", variant: "grid", canAfford: true, disabled: true } },
  { id: "s-poolcolor", caption: "gold theme", props: { unitKey: "NECRO_CURSE", variant: "grid", canAfford: true, poolColor: "gold" } },
  {
    id: "s-text-l1",
    caption: "text, Lv1",
    props: { unitKey: "WAR_BATTLE_CRY", variant: "grid", canAfford: true, cardData: card("s7", "WAR_BATTLE_CRY") },
  },
  {
    id: "s-text-l2",
    caption: "text, Lv2",
    props: { unitKey: "WAR_BATTLE_CRY", variant: "grid", canAfford: true, cardData: card("s8", "WAR_BATTLE_CRY", { level: 2 }) },
  },
];

/**
 * The first two share the hand variant but differ in input: one has card data and an `onPlay` that
 * does nothing, the other has neither.
 */
const VOID_CASES: Case[] = [
  {
    id: "v-hand",
    caption: "void, in hand",
    props: { unitKey: VOID_SPELL_ID, variant: "hand", canAfford: true, cardData: card("void-1", VOID_SPELL_ID), onPlay: () => undefined },
  },
  { id: "v-offer", caption: "void gold, offer", props: { unitKey: VOID_GOLD_SPELL_ID, variant: "hand", canAfford: true } },
  { id: "v-compact", caption: "void, compact", props: { unitKey: VOID_SPELL_ID, variant: "compact", canAfford: true }, noLeave: true },
];

/**
 * The keys double as React keys, so none may repeat. Levels come from `1 + (i % 3)`, which gives
 * these five cards levels 1, 2, 3, 1, 2.
 */
const COMPACT_HAND = ["SHADOW_KNIGHT", "ICE_MAGE", "FAIRY", "IRON_GUARD", "SKELETON_MAGE_PLAYER"];
/**
 * The face at index 1 is drawn selected. That is fixed in the render and has no link to the
 * `selected` state of the drag hand.
 */
const OFFERS = ["BEAR_WARRIOR", "NECRO_BONE_SPEAR", "CROSSBOW_SNIPER"];
/**
 * Only the starting hand: placing a card filters into a new array, so this one keeps its three
 * cards.
 */
const DRAG_HAND = [card("d0", "ELVEN_RANGER"), card("d1", "HOLY_KNIGHT", { level: 2 }), card("d2", "DRUID")];

/**
 * What the page exposes to code outside React: `actions` only grows, in dispatch order, while
 * `hovered` and `drag` hold just the latest value.
 */
interface PageReport {
  actions: Action[];
  hovered: HoveredCard | null;
  drag: DragState;
}

declare global {
  interface Window {
    __cardsPage?: PageReport;
  }
}

/**
 * Kept outside React state, so writing to it causes no render. Its fields change in place and the
 * object is never replaced, which keeps a reference taken from `window` current.
 */
const report: PageReport = { actions: [], hovered: null, drag: IDLE_DRAG_STATE };
window.__cardsPage = report;

function section(title: string, ...children: ReactNode[]) {
  return h(
    "section",
    { className: "px-3 py-2" },
    h("h2", { className: "mb-3 text-[15px] text-yellow-300" }, title),
    h("div", { className: "flex flex-wrap items-start gap-x-5 gap-y-6" }, ...children),
  );
}

/**
 * All faces share one hover state and one preview. The drag section runs on `hand`, `selected` and
 * `dragState`, which change through `dispatch` and the drag hook.
 */
function Sheet() {
  const [hoveredCard, setHovered] = useState<HoveredCard | null>(null);
  const [dragState, setDragStateRaw] = useState<DragState>(IDLE_DRAG_STATE);
  // An index into `hand`, or null for none. Index 0 is a real selection, so test against null and
  // not for truthiness.
  const [selected, setSelected] = useState<number | null>(null);
  const [hand, setHand] = useState<CardData[]>(DRAG_HAND);
  const [placed, setPlaced] = useState(0);

  const setHoveredCard = useCallback((c: HoveredCard | null) => {
    report.hovered = c;
    setHovered(c);
  }, []);
  // Takes a value or an updater, like a React setter. The next state is worked out inside React's
  // updater so that queued changes build on each other; `report.drag` is therefore written when
  // React runs the updater, which can be after this call returns.
  const setDragState = useCallback((u: DragState | ((p: DragState) => DragState)) => {
    setDragStateRaw((prev) => {
      const next = typeof u === "function" ? u(prev) : u;
      report.drag = next;
      return next;
    });
  }, []);

  // A stand-in for the battle cases this page's drag needs.
  const dispatch = useCallback(
    (action: Action) => {
      // Recorded before the branches, so action types that none of them handles still reach the
      // report.
      report.actions.push(action);
      if (action.type === "SELECT_CARD") {
        // Selecting unmounts the drag hand, and a removed element may never report a mouse leave,
        // so the hover is cleared here.
        setHoveredCard(null);
        setSelected(action.index);
      } else if (action.type === "CANCEL_CARD_SELECTION") {
        // The hand is left alone, so the card shows again in its old position once nothing is
        // selected.
        setSelected(null);
        setDragState(IDLE_DRAG_STATE);
      } else if (action.type === "PLACE_UNIT") {
        // Removes by position: with `selected` at 1, d0, d1, d2 becomes d0, d2. The index is the
        // one this `dispatch` closed over, hence its place in the dependency list; the reset below
        // cannot affect it.
        setHand((cards) => cards.filter((_, i) => i !== selected));
        setPlaced((n) => n + 1);
        setSelected(null);
        setDragState(IDLE_DRAG_STATE);
      }
    },
    [selected, setHoveredCard, setDragState],
  );

  const startCardDrag = useCardDrag({ hand, dispatch, setHoveredCard, dragState, setDragState, state: "PREP" });

  // The outer call binds key and data during render, and the inner one runs on the mouse event.
  // Callers that pass only a key leave `data` undefined, even where the face itself has card data.
  const hover = (key: string, data?: CardData | null) => (e: MouseEvent<HTMLDivElement>) => {
    // `currentTarget` is the element holding the handler, not the child under the pointer. The
    // rectangle is a snapshot in viewport coordinates and does not follow later scrolling.
    const r = e.currentTarget.getBoundingClientRect();
    setHoveredCard({ key, data, rect: { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height } });
  };
  const leave = () => setHoveredCard(null);
  // The case's props are spread first, so the page's handlers take precedence.
  const face = (c: Case) =>
    h(
      "figure",
      { key: c.id, "data-case": c.id, className: "m-0 flex flex-col items-center gap-2" },
      h(CardUI, { ...c.props, dispatch, onHover: hover(c.props.unitKey, c.props.cardData), onLeave: c.noLeave ? undefined : leave }),
      h("figcaption", { className: "text-[11px] text-gray-400" }, c.caption),
    );

  return h(
    Fragment,
    null,
    section("单位", ...UNIT_CASES.map(face)),
    section("法术", ...SPELL_CASES.map(face)),
    section("虚无", ...VOID_CASES.map(face)),
    section(
      "手牌 (compact)",
      h(
        "div",
        { "data-case": "compact-hand", className: "flex flex-wrap gap-1" },
        ...COMPACT_HAND.map((key, i) =>
          h(CardUI, { key, unitKey: key, variant: "compact", canAfford: true, cardData: card(`h${i}`, key, { level: 1 + (i % 3) }), onHover: hover(key), onLeave: leave }),
        ),
      ),
    ),
    section(
      "报酬 (hand)",
      h(
        "div",
        { "data-case": "offers", className: "flex flex-col pt-2" },
        ...OFFERS.map((key, i) =>
          h(CardUI, { key, unitKey: key, variant: "hand", index: i, selected: i === 1, canAfford: true, onHover: hover(key), onLeave: leave }),
        ),
      ),
    ),
    section(
      "拖放",
      h(
        "div",
        { className: "relative h-[300px] w-full max-w-[640px] overflow-hidden rounded-lg border border-gray-600 bg-gray-800" },
        h("div", { "data-battlefield-interaction": "true", className: "pointer-events-none absolute inset-0" }),
        h("div", { "data-testid": "placed", className: "absolute top-2 left-2 text-[12px]" }, `已放置 ${placed}`),
        // As on the preparation screen, the hand hides while a card is selected.
        selected === null &&
          h(
            "div",
            { "data-testid": "drag-hand", className: "absolute bottom-2 left-1/2 flex -translate-x-1/2 gap-1" },
            ...hand.map((c, i) =>
              h(CardUI, {
                key: c.id,
                unitKey: c.key,
                cardData: c,
                variant: "compact",
                canAfford: true,
                // `i` is the position in the current hand, so it shifts after a placement: once d1
                // is gone, index 1 means d2.
                onPlay: () => dispatch({ type: "SELECT_CARD", index: i }),
                onPointerDown: (e) => startCardDrag(e, i, "prep-unit"),
              }),
            ),
          ),
      ),
    ),
    h(CardPreview, { hoveredCard, setHoveredCard }),
  );
}

createRoot(document.getElementById("sheet")!).render(h(Sheet));

// Drawn once every picture has decoded (or failed).
requestAnimationFrame(() => {
  // `document.images` is a live collection; the copy fixes the set to wait for, and pictures added
  // later are not included.
  const images = [...document.images];
  // Each decode catches its own failure, since one rejection would otherwise reject the whole
  // `Promise.all` and the mark would never be set. With no images it resolves straight away.
  void Promise.all(images.map((img) => img.decode().catch(() => undefined))).then(() => {
    document.body.dataset.drawn = "true";
  });
});
