// The card just drawn, sliding in and turning over in a corner while the record is set. A record that
// replaces another changes the card in place; the motion starts afresh only after the overlay was gone.
import "./widgets.css";
import { CONFIG, UNIT_TYPES, isSpellRow, type CardType } from "../public/config";
import { rarityColorsForLevel } from "../run/cardDisplay";
import type { DrawnCard } from "../run/uiRecords";
import { cardLevel } from "./cardStats";
import { getRarityDisplay } from "./cardText";
import { getViewportInfo } from "./viewport";

/**
 * A set record shows the card and a cleared one removes it. The component has no timer, so whoever
 * sets the record also decides how long the card stays.
 */
export interface CardDrawAnimationProps {
  card: DrawnCard | null | undefined;
}

/**
 * Front and back lie in the same place, facing opposite ways. Each is hidden while it faces away,
 * or the back would show through the front during the turn. The prefixed name is for WebKit
 * browsers that don't know the plain one.
 */
const HIDDEN_BACK = { backfaceVisibility: "hidden", WebkitBackfaceVisibility: "hidden" } as const;

/**
 * Nests two motions: the outer element slides and the inner one turns, both for 1.5 seconds. They
 * need separate elements, since both would otherwise compete for the same animation property.
 * "forwards" holds the last frame until the record is cleared. The front starts turned by 180
 * degrees and stays in the normal flow, so it gives the card its height, while the back is
 * stretched over it. No key is set, which is why a new record only swaps the content.
 */
export function CardDrawAnimation({ card }: CardDrawAnimationProps) {
  // The lookup can fail for a key that isn't in the table, so the type admits undefined and the
  // next line draws nothing in that case.
  const row: CardType | undefined = card ? UNIT_TYPES[card.key] : undefined;
  if (!card || !row) return null;
  const { isMobilePortrait: phone } = getViewportInfo();
  return (
    <div
      data-testid="draw-overlay"
      data-layout={phone ? "phone" : "wide"}
      className={`pointer-events-none fixed z-[900] animate-[widget-fade-in_0.5s_ease-out] ${phone ? "right-16 bottom-24" : "bottom-8 left-8"}`}
    >
      <div style={{ width: phone ? 64 : 112, animation: "cardDraw 1.5s ease-out forwards" }}>
        <div style={{ perspective: 800 }}>
          <div className="relative" style={{ transformStyle: "preserve-3d", animation: "cardFlip 1.5s ease-out forwards" }}>
            <div className="absolute inset-0 overflow-hidden rounded-lg border-2 border-purple-300" style={HIDDEN_BACK}>
              <img src={CONFIG.ASSETS.CARD_BACK} alt="" className="h-full w-full object-cover" />
            </div>
            <div style={{ ...HIDDEN_BACK, transform: "rotateY(180deg)" }}>
              <CardFront row={row} level={cardLevel(card.cardData)} phone={phone} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Mixes two sources on purpose: names, costs and numbers are the base values of the table row,
 * while the level sets only the colours and the stars of a unit. The level is used as a repeat
 * count for the stars, so it must not be negative, or repeat throws.
 */
function CardFront({ row, level, phone }: { row: CardType; level: number; phone: boolean }) {
  // Goes by level and not by rarity: a rarity-2 spell has a grey frame at level 1 and a purple one
  // at level 3, with the same label both times.
  const style = rarityColorsForLevel(level);
  // Null for a unit row. The branches below test this value, which also gives TypeScript the
  // narrowed type for the fields that only spells have.
  const spell = isSpellRow(row) ? row : null;
  // Units get the display of rarity 1 merely to keep the value defined; the label is drawn for
  // spells alone. A spell without a rarity also counts as 1.
  const rarity = getRarityDisplay(spell ? (spell.rarity ?? 1) : 1);
  // A row without a cost is treated as 0, and 0 draws no badge.
  const cost = row.cost ?? 0;
  const text = phone ? "text-[8px]" : "text-[11px]";
  return (
    <div data-testid="drawn-card" className={`relative overflow-visible rounded-lg border-2 bg-gray-900 text-white ${style.border}`}>
      <span className="absolute -top-2.5 left-1/2 z-10 -translate-x-1/2 rounded-full bg-yellow-400 px-1.5 text-[9px] leading-[16px] font-bold whitespace-nowrap text-gray-900 shadow">
        ✨ 抽牌 ✨
      </span>
      <div className="overflow-hidden rounded-md">
        <div className={`border-b-2 px-1 pt-2 pb-1 ${style.border}`}>
          <div data-testid="drawn-name" className={`truncate font-bold ${phone ? "text-[9px]" : "text-[13px]"}`}>
            {row.name}
          </div>
          <div className="mt-0.5 flex flex-wrap items-center gap-0.5">
            {spell ? (
              <span
                data-testid="drawn-rarity"
                className="rounded border bg-black px-1 text-[8px] leading-[12px]"
                style={{ color: rarity.color, borderColor: rarity.color }}
              >
                {rarity.label}
              </span>
            ) : (
              <span data-testid="drawn-stars" className="rounded px-1 text-[8px] leading-[12px]" style={{ background: style.glow }}>
                {"★".repeat(level)}
              </span>
            )}
            {cost > 0 && (
              <span data-testid="drawn-cost" className="rounded bg-blue-600 px-1 text-[8px] leading-[12px]">
                {`✨ ${cost}`}
              </span>
            )}
          </div>
        </div>
        <div className="relative" style={{ background: `radial-gradient(circle, ${style.glow}33 0%, transparent 70%)` }}>
          <img src={row.asset} alt="" className={`mx-auto object-contain ${phone ? "h-10 w-10" : "h-20 w-20"}`} />
        </div>
        <div className={`px-1 pb-1 ${text}`}>
          {spell ? (
            <>
              <div data-testid="drawn-category" className="font-bold text-purple-300">{`🔮 ${spell.category}`}</div>
              <div data-testid="drawn-description" className="line-clamp-2 leading-tight text-gray-200">
                {spell.description}
              </div>
            </>
          ) : (
            <div data-testid="drawn-numbers" className="flex justify-between font-bold">
              <span>{`❤️ ${"hp" in row ? row.hp : 0}`}</span>
              <span>{`⚔️ ${row.damage ?? 0}`}</span>
            </div>
          )}
        </div>
        <div className="pointer-events-none absolute inset-0 rounded-lg bg-linear-to-br from-white/40 via-transparent to-transparent" />
      </div>
    </div>
  );
}
