// The catalogue of heroes, monsters, spells by pool and relics, with the unit tooltip for hero and
// monster entries and the card preview (drawn by the router) for spells.
// The sheet of every screen: its wide-window classes must outrank the page sheet's plain ones.
import "../screens.css";
import "./front.css";
import { useEffect, useState, type PointerEvent, type ReactNode } from "react";
import { RELIC_TYPES } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import type { GlobalState } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { CardUI } from "../../widgets/CardUI";
import {
  COMPENDIUM_TABS,
  SPELL_POOL_LOOK,
  compendiumSections,
  runBattlesCompleted,
  type CompendiumSection,
  type CompendiumTab,
  type PoolTone,
  type SectionHeading,
} from "./compendiumCatalog";
import { nextHover, type HoverEvent, type HoveredEntry } from "./compendiumHover";
import { unitRowOf } from "./compendiumUnits";
import { CompendiumUnitTooltip } from "./CompendiumUnitTooltip";
import { MonsterCard, type EntryHoverHandlers } from "./MonsterCard";

/**
 * The card preview is not drawn here: spell entries report through setHoveredCard and the caller
 * keeps the value. globalState may be null, so the catalogue can also be opened without a run.
 */
export interface CompendiumProps {
  dispatch: Dispatch;
  setHoveredCard(card: HoveredCard | null): void;
  globalState: GlobalState | null;
}

/**
 * Typing the table by PoolTone makes the compiler demand a class for a newly added tone. The class
 * names are spelled out whole because Tailwind finds classes by scanning the source text, so a
 * name pieced together from the tone would get no style.
 */
const TONE_TEXT: Readonly<Record<PoolTone, string>> = {
  red: "text-red-400",
  green: "text-green-400",
  yellow: "text-yellow-400",
  grey: "text-gray-300",
};

// Columns by window width: 2, then 3 from 768 px, 4 from 1024 px and 5 from 1280 px.
const GRID =
  "grid justify-center justify-items-center gap-3 grid-cols-[repeat(2,max-content)] md:grid-cols-[repeat(3,max-content)] lg:grid-cols-[repeat(4,max-content)] xl:grid-cols-[repeat(5,max-content)]";

/**
 * Handed to CardUI as onPlay, since a card in the catalogue has nothing to play. One shared
 * function also keeps the prop identical between drawings.
 */
const noop = () => {};

/**
 * Copies the numbers out of the DOMRect into a plain object that can be kept in state. They are
 * viewport coordinates, which suits the tooltip's fixed position, and they are a snapshot: they do
 * not follow the entry when the content scrolls.
 */
const rectOf = (element: Element) => {
  const r = element.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
};

export function Compendium({ dispatch, setHoveredCard, globalState }: CompendiumProps) {
  const [filter, setFilter] = useState<CompendiumTab>("ALL");
  // Holds the hero or monster entry whose tooltip is open. Spells do not pass through this state;
  // they go to setHoveredCard instead.
  const [hoveredUnit, setHoveredUnit] = useState<HoveredEntry | null>(null);
  // The updater form matters: when several pointer events arrive before the next drawing, each is
  // applied to the result of the one before it, not to the value this drawing captured.
  const send = (event: HoverEvent) => setHoveredUnit((current) => nextHover(current, event));
  // Worked out once and given to both the monster cards and the tooltip, so the two scale their
  // numbers from the same count of battles.
  const battles = runBattlesCompleted(globalState);

  // The listener stays the same for the whole life of the screen. That works with an empty
  // dependency list because it reads the current hover through the state updater and nothing else
  // from the drawing.
  useEffect(() => {
    const onPress = (event: globalThis.PointerEvent) => setHoveredUnit((current) => nextHover(current, { kind: "press", pointerId: event.pointerId }));
    // Capture on window lets this run before the handlers of the pressed element, and it still
    // hears a press whose propagation is stopped further down. It is passive, so it can't hold up
    // scrolling.
    window.addEventListener("pointerdown", onPress, { capture: true, passive: true });
    // Removal needs the same function and the same capture flag as the registration; without
    // capture the listener would stay on window after the screen is gone.
    return () => window.removeEventListener("pointerdown", onPress, { capture: true });
  }, []);

  // One set of handlers serves heroes and monsters alike. An entry adds its own unitKey on
  // entering, while leave and cancel carry no key, so nextHover has to judge them against the
  // hover it already holds.
  const hover: EntryHoverHandlers = {
    onPointerEnter: (unitKey, event: PointerEvent<HTMLElement>) =>
      send({ kind: "enter", unitKey, rect: rectOf(event.currentTarget), pointerId: event.pointerId, pointerType: event.pointerType }),
    // The pointer type goes along so that nextHover can tell a mouse leaving from a finger being
    // lifted.
    onPointerLeave: (event) => send({ kind: "leave", pointerType: event.pointerType }),
    onPointerCancel: () => send({ kind: "cancel" }),
  };

  // Recomputed at each drawing of this component, hover changes included, because the hover state
  // lives here too.
  const sections = compendiumSections(filter, globalState);

  return (
    <div data-testid="compendium" className="pointer-events-auto absolute inset-0 flex flex-col bg-[#140e0b] text-white">
      {/* A faint leather grain behind the content. */}
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 opacity-[0.07]"
        style={{
          backgroundImage:
            "repeating-radial-gradient(circle at 30% 20%, #7c4a2a 0 1px, transparent 1px 5px), repeating-linear-gradient(35deg, #3b2414 0 2px, transparent 2px 7px)",
        }}
      />
      <header className="relative z-10 flex shrink-0 flex-wrap items-center justify-between gap-2 border-b border-amber-900/60 bg-[#0d0906] px-3 py-2">
        <div className="flex items-center gap-3">
          <button
            type="button"
            title="返回"
            className="rounded-lg bg-slate-800 px-3 py-1.5 text-xl hover:bg-slate-700"
            onClick={() => dispatch({ type: "RETURN_MENU" })}
          >
            ↩️
          </button>
          <h1 className="whitespace-nowrap text-2xl text-amber-200">
            <span aria-hidden="true">📖 </span>冒险图鉴
          </h1>
        </div>
        <nav className="flex flex-wrap justify-end gap-1" aria-label="图鉴分类">
          {COMPENDIUM_TABS.map((tab) => (
            <button
              key={tab.key}
              type="button"
              data-tab={tab.key}
              aria-pressed={filter === tab.key}
              className={`whitespace-nowrap rounded-lg px-2.5 py-1 text-sm transition-colors ${
                filter === tab.key ? "bg-yellow-400 font-bold text-gray-900" : "bg-gray-700 text-gray-200 hover:bg-gray-600"
              }`}
              onClick={() => {
                setFilter(tab.key);
                // Section keys begin with the filter, so switching tabs unmounts the old entries.
                // A removed entry can't be relied on to report a leave, so the tooltip is closed
                // directly here.
                setHoveredUnit(null);
              }}
            >
              <span aria-hidden="true">{tab.icon} </span>
              {tab.label}
            </button>
          ))}
        </nav>
      </header>
      <main
        data-testid="compendium-content"
        className="front-scroll-y relative flex-1 overflow-y-auto px-3 pb-10 pt-4"
        onScroll={() => send({ kind: "scroll" })}
      >
        {sections.map((section) => (
          <Section key={`${filter}-${section.kind}-${section.kind === "spells" ? section.pool : ""}`} section={section}>
            {entriesOf(section, { hover, setHoveredCard, battles })}
          </Section>
        ))}
      </main>
      {hoveredUnit ? <CompendiumUnitTooltip unitKey={hoveredUnit.unitKey} rect={hoveredUnit.rect} battlesCompleted={battles} /> : null}
    </div>
  );
}

/**
 * Lays out one section: an optional heading, the notice, then the entries in the shared grid.
 * Checking kind first is what lets TypeScript reach pool and notice, which not all kinds carry.
 * For other kinds data-pool is undefined, and React then leaves the attribute out.
 */
function Section({ section, children }: { section: CompendiumSection; children: ReactNode }) {
  return (
    <section data-testid="compendium-section" data-kind={section.kind} data-pool={section.kind === "spells" ? section.pool : undefined} className="mx-auto mb-8 max-w-[1200px]">
      {section.heading ? <Heading heading={section.heading} /> : null}
      {section.kind === "monsters" && section.notice ? (
        <div data-testid="scaling-notice" className="mb-3 rounded-lg border border-orange-500/60 bg-orange-950/60 px-3 py-2 text-sm text-orange-100">
          <div className="font-bold text-orange-300">
            <span aria-hidden="true">{section.notice.icon} </span>
            {section.notice.title}
          </div>
          <div className="mt-0.5 leading-snug">{section.notice.line}</div>
        </div>
      ) : null}
      <div className={GRID}>{children}</div>
    </section>
  );
}

/**
 * A heading with a tone takes its colour from TONE_TEXT, for example "green" gives text-green-400;
 * one without a tone falls back to amber. The thin line is the flexible part that pushes the count
 * to the right edge.
 */
function Heading({ heading }: { heading: SectionHeading }) {
  return (
    <h2 data-testid="section-heading" className="mb-3 flex items-center gap-2 text-xl">
      <span aria-hidden="true">{heading.icon}</span>
      <span data-testid="section-title" className={heading.tone ? TONE_TEXT[heading.tone] : "text-amber-200"}>
        {heading.title}
      </span>
      <span aria-hidden="true" className="h-px flex-1 bg-gradient-to-r from-amber-700/70 to-transparent" />
      <span data-testid="section-count" className="text-sm text-gray-400">
        {heading.count}
      </span>
    </h2>
  );
}

/**
 * What the entries need from the screen, gathered so that entriesOf can stay outside the
 * component.
 */
interface EntryContext {
  hover: EntryHoverHandlers;
  setHoveredCard(card: HoveredCard | null): void;
  battles: number;
}

/**
 * Each case narrows the section, so its keys have the right type for the entry drawn. The
 * catalogue key doubles as the React key and must therefore be unique within a section. A new kind
 * of section needs its own case here, or its grid stays empty.
 */
function entriesOf(section: CompendiumSection, ctx: EntryContext): ReactNode {
  switch (section.kind) {
    case "heroes":
      return section.keys.map((key) => <HeroEntry key={key} unitKey={key} hover={ctx.hover} />);
    case "monsters":
      return section.keys.map((key) => <MonsterCard key={key} unitKey={key} battlesCompleted={ctx.battles} hover={ctx.hover} />);
    case "spells":
      return section.keys.map((key) => <SpellEntry key={key} spellKey={key} pool={section.pool} setHoveredCard={ctx.setHoveredCard} />);
    case "relics":
      return section.keys.map((key) => <RelicEntry key={key} relicKey={key} />);
  }
}

/**
 * The handlers sit on the outer box, so the role caption belongs to the hover area as well. The
 * card gets fixed neutral values: affordable, alone in its row and without relics, so the run in
 * progress doesn't colour the catalogue.
 */
function HeroEntry({ unitKey, hover }: { unitKey: string; hover: EntryHoverHandlers }) {
  // A key without a row, or a row without a role, simply leaves the caption out; the card is still
  // drawn.
  const role = unitRowOf(unitKey)?.role;
  return (
    <div
      data-testid="hero-entry"
      data-unit={unitKey}
      className="front-fade-in flex flex-col items-center"
      onPointerEnter={(event) => hover.onPointerEnter(unitKey, event)}
      onPointerLeave={(event) => hover.onPointerLeave(event)}
      onPointerCancel={() => hover.onPointerCancel()}
    >
      <CardUI unitKey={unitKey} variant="grid" canAfford index={0} totalCards={1} relics={[]} onPlay={noop} />
      {role ? <div className="mt-1 text-xs text-gray-400">{role}</div> : null}
    </div>
  );
}

/**
 * Differs from HeroEntry in its hover: it reports the card and its rectangle to the owner of the
 * preview, with data null because a catalogue spell is no card of a run's deck. Leaving reports
 * null, which clears the preview's card.
 */
function SpellEntry({ spellKey, pool, setHoveredCard }: { spellKey: string; pool: keyof typeof SPELL_POOL_LOOK; setHoveredCard(card: HoveredCard | null): void }) {
  // The pool decides three things together: the colour passed to the card, the tone of the caption
  // and its text.
  const look = SPELL_POOL_LOOK[pool];
  return (
    <div data-testid="spell-entry" data-unit={spellKey} className="front-fade-in flex flex-col items-center">
      <CardUI
        unitKey={spellKey}
        variant="grid"
        canAfford
        index={0}
        totalCards={1}
        relics={[]}
        onPlay={noop}
        poolColor={look.poolColor}
        onHover={(event) => setHoveredCard({ key: spellKey, data: null, rect: rectOf(event.currentTarget) })}
        onLeave={() => setHoveredCard(null)}
      />
      <div data-testid="spell-caption" className={`mt-1 text-xs ${TONE_TEXT[look.tone]}`}>
        {look.caption}
      </div>
    </div>
  );
}

/**
 * The key type comes from RELIC_TYPES itself, so the lookup needs no check for a missing relic.
 * The tile prints its own description, cut to three lines, and has no hover handlers.
 */
function RelicEntry({ relicKey }: { relicKey: keyof typeof RELIC_TYPES }) {
  const relic = RELIC_TYPES[relicKey];
  return (
    <div
      data-testid="relic-entry"
      data-relic={relicKey}
      className="front-fade-in flex h-[170px] w-[120px] flex-col items-center rounded-xl border border-amber-700/60 bg-gray-900/90 p-2 transition-colors hover:bg-black"
    >
      <img src={relic.asset} alt="" draggable={false} className="h-14 w-14 shrink-0 object-contain" />
      <div data-testid="relic-name" className="mt-1 w-full truncate text-center text-sm font-bold text-yellow-300">
        {relic.name}
      </div>
      <div className="mt-1 line-clamp-3 w-full text-center text-[11px] leading-snug text-gray-300">{relic.description}</div>
    </div>
  );
}
