// The floating detail panel of the hovered card or relic. It takes no input and clears the hovered
// card itself when the mouse strays, anything scrolls or a touch begins.
import "./widgets.css";
import { useEffect, type ReactNode } from "react";
import { RELIC_TYPES, UNIT_TYPES, isSpellRow, isUnitRow, type RelicType, type SpellType, type UnitType } from "../public/config";
import type { CardData } from "../run/runState";
import type { HoveredCard } from "../run/uiRecords";
import { jobTag, raceTag, roleTag, type Tag } from "./cardLabels";
import { attackIntervalText, cardBonuses, cardLevel, hasPermanentBonus, skillEnergy, unitCardNumbers } from "./cardStats";
import { getScaledDescription } from "./cardText";
import { HOVER_SOURCE, placePreview, strayedFrom, type PreviewKind } from "./previewPlacement";
import { keywordRows, type KeywordTone } from "./spellLabels";
import { getViewportInfo } from "./viewport";

/**
 * A null or undefined card, or one without a rect, draws nothing and installs no listeners. The
 * setter is a dependency of the effect, so a caller passing a new function on each render makes
 * the listeners go off and on again each time.
 */
export interface CardPreviewProps {
  hoveredCard: HoveredCard | null | undefined;
  setHoveredCard(card: HoveredCard | null): void;
}

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text; a
 * name composed from the tone would get no CSS. The Record type makes the compiler demand an entry
 * for each tone.
 */
const KEYWORD_BORDER: Readonly<Record<KeywordTone, string>> = {
  orange: "border-orange-400",
  purple: "border-purple-400",
  blue: "border-blue-400",
  red: "border-red-500",
  yellow: "border-yellow-400",
  pink: "border-pink-400",
};

/**
 * The own-property check keeps inherited names out: a key such as "constructor" would otherwise
 * yield a function from the prototype instead of undefined.
 */
const relicRow = (key: string): RelicType | undefined =>
  Object.hasOwn(RELIC_TYPES, key) ? (RELIC_TYPES as Readonly<Record<string, RelicType>>)[key] : undefined;

export function CardPreview({ hoveredCard, setHoveredCard }: CardPreviewProps) {
  // The hook stands before the early returns below because React needs the same hooks in the same
  // order on every render. Listeners exist only while a card with a rect is hovered, and a change
  // of card replaces them with ones bound to the new rect.
  useEffect(() => {
    const rect = hoveredCard?.rect;
    if (!rect) return;
    const clear = () => setHoveredCard(null);
    // Moves over an element carrying the hover mark are skipped before the distance test. Clearing
    // there would wipe the card that was just set, since this closure still holds the previous
    // rect.
    const onMove = (event: MouseEvent) => {
      // A move straight onto another card has already hovered that card, in an update not yet drawn.
      if (event.target instanceof Element && event.target.closest(`[${HOVER_SOURCE}]`)) return;
      // The rect is the one recorded with the hover and is not measured again, so it goes stale
      // once the page moves. That is why scrolling clears the preview outright instead of testing
      // a distance.
      if (strayedFrom(rect, event.clientX, event.clientY)) clear();
    };
    // Scroll events of elements do not bubble, but every one of them passes the window while capturing.
    const options = { capture: true, passive: true } as const;
    window.addEventListener("mousemove", onMove, options);
    window.addEventListener("scroll", clear, options);
    window.addEventListener("touchstart", clear, options);
    // The browser matches a listener by type, function and capture flag, so removal must use the
    // same function objects and the same capture setting. Dropping the options here would leave
    // the old listeners attached.
    return () => {
      window.removeEventListener("mousemove", onMove, options);
      window.removeEventListener("scroll", clear, options);
      window.removeEventListener("touchstart", clear, options);
    };
  }, [hoveredCard, setHoveredCard]);

  if (!hoveredCard?.rect) return null;
  if (hoveredCard.isRelic) {
    // Relic and card keys are looked up in separate tables, and the flag on the hovered card picks
    // which one. An unknown key draws nothing, though the hover stays set until one of the
    // listeners clears it.
    const relic = relicRow(hoveredCard.key);
    return relic ? (
      <Panel kind="relic" hoveredCard={hoveredCard}>
        <div className="text-center text-[18px] leading-tight font-bold text-yellow-400">{relic.name}</div>
        <div className="mt-2 text-[13px] leading-snug text-gray-100">{relic.description}</div>
      </Panel>
    ) : null;
  }
  // Reached only when the card is not a relic. The record is optional: without one the details are
  // worked out from the row alone.
  const row = UNIT_TYPES[hoveredCard.key];
  if (!row) return null;
  return (
    <Panel kind="card" hoveredCard={hoveredCard}>
      <CardDetails row={row} data={hoveredCard.data ?? null} />
    </Panel>
  );
}

/**
 * The panel lets pointer events pass through. If it caught them, a move over it would have the
 * panel as its target, hiding the hover mark of a card underneath from the check in the move
 * handler.
 */
function Panel({ kind, hoveredCard, children }: { kind: PreviewKind; hoveredCard: HoveredCard; children: ReactNode }) {
  const { width, height } = getViewportInfo();
  // The viewport is read at render time, so the position is worked out again with each draw, not
  // on a resize by itself. The placement fixes left, top and width; the height follows from the
  // content.
  const placed = placePreview(hoveredCard.rect, { width, height }, kind);
  return (
    <div
      data-testid="card-preview"
      data-kind={kind}
      className="pointer-events-none fixed z-[1000] animate-[widget-preview-in_0.2s_ease-out] rounded-xl border-2 border-purple-400/80 bg-gray-900/95 p-3 text-white shadow-2xl"
      style={{ left: placed.left, top: placed.top, width: placed.width }}
    >
      {children}
    </div>
  );
}

/**
 * The two row guards narrow the union, and each section below hangs on one of the results, so unit
 * numbers and spell cost need no further checks. The skill text belongs to units, the keyword rows
 * to spells.
 */
function CardDetails({ row, data }: { row: UnitType | SpellType; data: CardData | null }) {
  // The stars use this normalised level, while the description texts below receive the raw level
  // of the record, which is undefined when there is no record.
  const level = cardLevel(data);
  const spell = isSpellRow(row) ? row : null;
  const unit = isUnitRow(row) ? row : null;
  const bonus = hasPermanentBonus(cardBonuses(data));
  return (
    <div className="flex flex-col gap-2 text-[12px] leading-snug">
      <div className="flex items-center gap-2">
        <img src={row.asset} alt="" className="h-12 w-12 shrink-0 rounded-lg bg-gray-800 object-contain" />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1">
            <span className="truncate text-[15px] font-bold">{row.name}</span>
            {bonus && <span className="text-green-400">⚡</span>}
            {data?.spellUpgraded && <span className="animate-pulse text-yellow-400">★</span>}
            <span className="ml-auto shrink-0 rounded bg-cyan-700 px-1.5 py-0.5 text-[10px] leading-none">友方</span>
          </div>
          <div data-testid="preview-stars" className="text-[11px] leading-none">
            {"⭐".repeat(level)}
          </div>
        </div>
      </div>
      {unit && <UnitTags unit={unit} />}
      {unit && <UnitNumbers unit={unit} data={data} />}
      {spell && (
        <div className="flex items-center justify-between rounded-lg bg-gray-800 px-2 py-1">
          <span className="text-gray-300">💎 消耗MP</span>
          <span data-testid="preview-cost" className="font-bold text-blue-300">
            {spell.cost ?? 0}
          </span>
        </div>
      )}
      {unit?.skill && (
        <div>
          <div className="font-bold text-yellow-300">💫 {unit.skill.name}</div>
          <div data-testid="preview-skill-text" className="text-[11px] text-gray-200">
            {getScaledDescription(unit.skill.description, data?.level, data?.spellUpgraded)}
          </div>
        </div>
      )}
      {spell?.description && <SpellText spell={spell} data={data} />}
    </div>
  );
}

/**
 * A tag with an empty or absent icon shows its label alone, without a leading space.
 */
function TagPill({ tag }: { tag: Tag }) {
  return (
    <span data-testid="preview-tag" className="rounded-full bg-gray-700 px-2 py-0.5 text-[11px] leading-tight">
      {tag.icon ? `${tag.icon} ${tag.label}` : tag.label}
    </span>
  );
}

/**
 * Each tag appears only if the row has the field, so a unit lacking all three leaves an empty flex
 * row.
 */
function UnitTags({ unit }: { unit: UnitType }) {
  return (
    <div className="flex flex-wrap gap-1">
      {unit.role && <TagPill tag={roleTag(unit.role)} />}
      {unit.job && <TagPill tag={jobTag(unit.job)} />}
      {unit.race && <TagPill tag={raceTag(unit.race)} />}
    </div>
  );
}

/**
 * Zero and negative values draw nothing. The value is passed as a positive amount and the sign is
 * given separately: a reduction of 10 with "-" reads "-10".
 */
function Bonus({ sign, value }: { sign: "+" | "-"; value: number }) {
  return value > 0 ? (
    <span className="text-green-400">
      {sign}
      {value}
    </span>
  ) : null;
}

/**
 * Takes its figures from the same helper as the card face, so both show equal numbers for the same
 * record. The energy line appears only for units whose maximum is above zero.
 */
function UnitNumbers({ unit, data }: { unit: UnitType; data: CardData | null }) {
  const { hp, damage, bonuses } = unitCardNumbers(unit, data);
  // The bonus is a fraction: 0.15 becomes 15. Rounding also removes floating-point noise, as 0.29
  // * 100 gives 28.999999999999996. A bonus below half a percent rounds to 0 and hides the arrow.
  const speedUp = Math.round(bonuses.bonusAttackSpeedPercent * 100);
  return (
    <>
      <div className="flex flex-col gap-0.5">
        <div className="flex justify-between">
          <span className="text-gray-300">❤️ 生命</span>
          <span className="font-bold text-red-400">
            <span data-testid="preview-hp">{hp}</span> <Bonus sign="+" value={bonuses.bonusHP} />
          </span>
        </div>
        {unit.maxMP > 0 && (
          <div className="flex justify-between">
            <span className="text-gray-300">💧 能量</span>
            <span className="font-bold text-blue-300">
              <span data-testid="preview-energy">{skillEnergy(unit, bonuses)}</span>{" "}
              <Bonus sign="-" value={bonuses.bonusMaxMPReduction} />
            </span>
          </div>
        )}
      </div>
      <div className="grid grid-cols-3 gap-1 text-center">
        <StatBox caption="攻击力">
          ⚔️ <span data-testid="preview-attack">{damage}</span>
          <Bonus sign="+" value={bonuses.bonusDamage} />
        </StatBox>
        <StatBox caption="射程">📏 {unit.range ?? 1}</StatBox>
        <StatBox caption="攻速">
          ⚡ <span data-testid="preview-interval">{attackIntervalText(unit, bonuses)}s</span>
          {speedUp > 0 && <span className="text-green-400"> ↓{speedUp}%</span>}
        </StatBox>
      </div>
    </>
  );
}

function StatBox({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <div className="rounded-lg bg-gray-800 px-1 py-1">
      <div className="text-[10px] text-gray-400">{caption}</div>
      <div className="text-[12px] font-bold whitespace-nowrap">{children}</div>
    </div>
  );
}

/**
 * Mounted only when the spell has a description, so the keyword rows appear only together with a
 * text.
 */
function SpellText({ spell, data }: { spell: SpellType; data: CardData | null }) {
  // Labels serve as React keys below, so two rows of one spell must not share a label.
  const rows = keywordRows(spell);
  return (
    <div className="flex flex-col gap-1.5">
      <div data-testid="preview-spell-text" className="text-gray-100">
        {getScaledDescription(spell.description, data?.level, data?.spellUpgraded)}
      </div>
      {rows.map((k) => (
        <div key={k.label} data-testid="preview-keyword" className={`border-l-4 pl-2 ${KEYWORD_BORDER[k.tone]}`}>
          <div className="font-bold">
            {k.icon} {k.label}
          </div>
          <div className="text-[10px] text-gray-300">{k.explanation}</div>
        </div>
      ))}
    </div>
  );
}
