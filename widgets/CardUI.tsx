// The card face of a unit or spell type, drawn from its content row and, where there is one, its card record.
// It reports clicks, presses and hovering; the only thing it sends itself is the exhaust of a vanishing card.
import type { CSSProperties, MouseEvent, PointerEvent, ReactNode } from "react";
import { getSpellManaCost } from "../battle/spellCost";
import { UNIT_TYPES, isSpellRow, isUnitRow, type CardType, type RelicId, type SpellType, type UnitType } from "../public/config";
import type { Dispatch } from "../run/actions";
import { getStarDisplay } from "../run/cardDisplay";
import type { CardData } from "../run/runState";
import { faceJobChip, faceRaceIcon, faceRoleChip, type ChipTone } from "./cardLabels";
import { cardBonuses, cardLevel, hasPermanentBonus, unitCardNumbers, xpBarPercent } from "./cardStats";
import { getRarityDisplay } from "./cardText";
import { HOVER_SOURCE } from "./previewPlacement";
import { cardTheme, spellGlowColors, type CardTheme, type PoolColor } from "./cardTheme";
import { keywordBadges, spellCategoryLabel, spellPoolMark, type KeywordTone } from "./spellLabels";
import { useVoidCountdown, voidCountdownRuns, voidCountdownSeconds } from "./voidCountdown";

/** "hand" is the offer layout, "compact" the battle and preparation hands; anything else draws as a grid card. */
export type CardVariant = "hand" | "compact" | "grid";

export interface CardUIProps {
  /** Id of the card's row in UNIT_TYPES; a key without a row draws nothing. */
  unitKey: string;
  /** Without a record the card shows level 1 and no bonuses. */
  cardData?: CardData | null;
  /**
   * The intersection with an empty object type accepts any string while editors still suggest the
   * three known names; a plain string would swallow the literals.
   */
  variant?: CardVariant | (string & {});
  /** Position among its siblings: stacking order, and the overlap of the "hand" layout. */
  index?: number;
  /** Drawn as selected in the "hand" layout only. */
  selected?: boolean;
  /** Greyed out; neither click (unless overridden) nor press is reported. */
  disabled?: boolean;
  /** Full colour when true; otherwise the dimmed look. */
  canAfford?: boolean;
  /**
   * Called for a click only when the card is enabled and has no override. Its presence also
   * matters without a click: a vanishing card sends its exhaust only if this handler is given.
   */
  onPlay?: (event: MouseEvent<HTMLDivElement>) => void;
  /** Takes every click instead of `onPlay`, also while disabled. */
  onClickOverride?: (event: MouseEvent<HTMLDivElement>) => void;
  /**
   * Depends on the disabled flag alone; an override of the click does not suppress it.
   */
  onPointerDown?: (event: PointerEvent<HTMLDivElement>) => void;
  /** Mouse enter of the outer element; its bounding rectangle is what the preview is placed by. */
  onHover?: (event: MouseEvent<HTMLDivElement>) => void;
  onLeave?: (event: MouseEvent<HTMLDivElement>) => void;
  /** A spell theme chosen by the screen instead of the row's pool. */
  poolColor?: PoolColor | null;
  /** The run's relics, for the spell cost. */
  relics?: readonly RelicId[];
  /** Receives the exhaust of a vanishing card whose countdown ran out. */
  dispatch?: Dispatch;
  /** Passed by some screens; the face draws nothing from them. */
  totalCards?: number;
  isSkeletonArmy?: boolean;
}

/**
 * The inner body is laid out at 120 by 170 px, and compact scales it by 0.8333, to about 100 by
 * 142. A CSS transform does not change the space taken in the layout, so the outer box must state
 * the scaled size itself. Change these sizes and the scale together.
 */
const OUTER_SIZE: Readonly<Record<"compact" | "full", string>> = {
  compact: "h-[142px] w-[100px]",
  full: "h-[170px] w-[120px]",
};

/**
 * Whole class names again, since Tailwind picks up only names that stand complete in the source.
 */
const KEYWORD_TONE: Readonly<Record<KeywordTone, string>> = {
  orange: "bg-orange-500",
  purple: "bg-purple-600",
  blue: "bg-blue-500",
  red: "bg-red-600",
  yellow: "bg-yellow-500",
  pink: "bg-pink-500",
};

const ROLE_CHIP_TONE: Readonly<Record<ChipTone, string>> = {
  blue: "bg-blue-500",
  green: "bg-green-500",
  orange: "bg-orange-500",
};

/**
 * Disabled wins over affordability. An undefined canAfford falls through to the dimmed look just
 * as false does, so a screen must pass true explicitly to get full colour.
 */
function bodyLook(disabled: boolean, canAfford: boolean | undefined, theme: CardTheme): { frame: string; look: string } {
  if (disabled) return { frame: "border-gray-400 bg-gray-200", look: "cursor-not-allowed opacity-40 grayscale" };
  if (canAfford === true) return { frame: `${theme.frame} bg-white`, look: `shadow-xl ${theme.shadow}` };
  return { frame: `${theme.frame} bg-white`, look: "scale-95 opacity-60 grayscale" };
}

/**
 * Compact cards get no stacking or hover movement. A selected hand card keeps its raised position
 * permanently, while the others rise on hover. Unknown variant names fall through to the grid
 * classes.
 */
function layoutClasses(variant: string, selected: boolean): string {
  if (variant === "compact") return "";
  if (variant === "hand") {
    return selected
      ? "z-50 translate-x-[24px] scale-110"
      : "z-(--card-z) hover:z-50 hover:translate-x-[16px] hover:scale-110";
  }
  return "z-(--card-z) hover:scale-105";
}

/**
 * The row is checked here, apart from the face, because the face calls a hook: returning early
 * ahead of that hook in one component would break React's rule of a fixed hook order. The face can
 * thus rely on having a row.
 */
export function CardUI(props: CardUIProps) {
  const row: CardType | undefined = UNIT_TYPES[props.unitKey];
  return row ? <CardFace {...props} row={row} /> : null;
}

/**
 * Works out the theme, countdown and handlers once and passes the results to the parts below. An
 * omitted variant means "hand", the layout in which a vanishing spell counts down.
 */
function CardFace({
  row,
  unitKey,
  cardData,
  variant = "hand",
  index,
  selected = false,
  disabled = false,
  canAfford,
  onPlay,
  onClickOverride,
  onPointerDown,
  onHover,
  onLeave,
  poolColor,
  relics = [],
  dispatch,
}: CardUIProps & { row: CardType }) {
  const spell = isSpellRow(row) ? row : null;
  const unit = isUnitRow(row) ? row : null;
  const level = cardLevel(cardData);
  // The pool is undefined for a unit. The colour chosen by the screen goes in as a third argument
  // and so affects what is drawn from the theme, but not the glow colours, which are asked for by
  // the spell's own pool.
  const theme = cardTheme(spell?.pool, level, poolColor);
  const isVoid = spell?.void === true;
  // The length depends on the pool: the tests pin 9 s for the gold spell and 6 s for the other
  // one. It is computed for units too, because the hook below has to be called on every render.
  const countdownSeconds = voidCountdownSeconds(spell?.pool);
  // True only for a vanishing, enabled card in the hand layout. The same flag drives the hook and
  // the overlay, so the bar is shown exactly when time is running.
  const countdownRuns = voidCountdownRuns(isVoid, variant, disabled);
  // The result is in seconds, hence the division by the full length for the overlay: 3 of 6 s left
  // gives 0.5. The callback is a new closure on each render, and the hook has to run the latest
  // one without starting over.
  const remaining = useVoidCountdown(countdownRuns, countdownSeconds, () => {
    // The id comes from the record, so without one there is nothing to send. A missing play
    // handler blocks sending too; in both cases the bar still runs down to zero.
    if (onPlay && cardData) dispatch?.({ type: "AUTO_EXHAUST_CARD", cardId: cardData.id });
  });

  // The override is tested before the disabled flag, so it receives clicks on greyed-out cards as
  // well. Swapping the two tests would silence it there.
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    if (onClickOverride) onClickOverride(event);
    else if (!disabled) onPlay?.(event);
  };
  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!disabled) onPointerDown?.(event);
  };

  const compact = variant === "compact";
  const { frame, look } = bodyLook(disabled, canAfford, theme);
  // The index goes into a custom property read by the z-index class, not into an inline z-index,
  // which would outrank the hover class that lifts the card to 50. Index 0 is a real position,
  // hence the comparison with undefined. The cast is needed because CSSProperties has no custom
  // properties.
  const stacking = !compact && index !== undefined ? ({ "--card-z": index } as CSSProperties) : undefined;
  // The first card keeps its place. In a column each later one is pulled up by 100 of its 170 px,
  // so it starts 70 px below the one before and leaves that strip of it visible.
  const pulledUp = variant === "hand" && index !== undefined && index > 0 ? { marginTop: -100 } : undefined;
  // Turning off touch gestures lets a finger drag keep delivering pointer events instead of
  // scrolling the page. Disabled cards leave this out, so a scroll can still begin on them.
  const handling = disabled ? "" : "cursor-pointer touch-none select-none";

  // The hover mark is set only when a hover handler is given. The preview ignores mouse moves over
  // marked elements, trusting that the card there has reported itself; a marked card without a
  // handler would keep an old preview open.
  return (
    <div
      data-testid="card-face"
      data-card-key={unitKey}
      data-variant={variant}
      data-disabled={disabled ? "true" : undefined}
      {...(onHover ? { [HOVER_SOURCE]: "" } : {})}
      className={`group pointer-events-auto relative shrink-0 transition-transform duration-200 ${OUTER_SIZE[compact ? "compact" : "full"]} ${layoutClasses(variant, selected)} ${handling}`}
      style={{ ...stacking, ...pulledUp }}
      onClick={handleClick}
      onPointerDown={handlePointerDown}
      onMouseEnter={onHover}
      onMouseLeave={onLeave}
    >
      <div
        className={`absolute top-0 left-0 h-[170px] w-[120px] origin-top-left rounded-xl transition ${compact ? "scale-[0.8333]" : ""} ${look}`}
      >
        <div
          className={`relative h-full w-full overflow-hidden rounded-xl border-4 ${frame} ${variant === "hand" && selected ? "ring-4 ring-yellow-400" : ""}`}
        >
          {spell && theme.tint && <div className={`absolute inset-0 opacity-40 ${theme.tint}`} />}
          {spell && canAfford === true && !disabled && (
            <div
              data-testid="card-playable-glow"
              className="absolute inset-0"
              style={{ boxShadow: `inset 0 0 25px ${spellGlowColors(spell.pool, level).playableGlow}` }}
            />
          )}
          <PictureArea row={row} unit={unit} cardData={cardData} />
          <NameLine row={row} cardData={cardData} theme={theme} />
          {spell && <SpellFooter spell={spell} theme={theme} />}
          {unit && <UnitFooter unit={unit} cardData={cardData} />}
        </div>
        {/* Over the card's body, under its badges: the frame would hide the cost and the keywords. */}
        {countdownRuns && <VoidOverlay fraction={remaining / countdownSeconds} />}
        {spell && <KeywordBadges spell={spell} />}
        {hasPermanentBonus(cardBonuses(cardData)) && <BonusMarks />}
        {spell && <CostBadge spell={spell} cardData={cardData} relics={relics} level={level} theme={theme} />}
        <CornerPill spell={spell} cardData={cardData} level={level} />
      </div>
    </div>
  );
}

/**
 * Experience is asked for only with units. The null check lets an empty bar at 0% still be drawn,
 * whereas a plain truth test would drop it and print a 0.
 */
function PictureArea({ row, unit, cardData }: { row: CardType; unit: UnitType | null; cardData?: CardData | null }) {
  const xp = unit ? xpBarPercent(cardData) : null;
  return (
    <div className="relative h-[96px] w-full overflow-hidden bg-gray-200">
      <img
        src={row.asset}
        alt={row.name}
        draggable={false}
        className="h-full w-full object-contain transition-transform duration-300 group-hover:scale-110"
      />
      {unit && <UnitChips unit={unit} />}
      {xp !== null && (
        <div className="absolute right-0 bottom-0 left-0 h-[8px] bg-black/40">
          <div
            data-testid="card-xp-bar"
            className="h-full bg-linear-to-r from-blue-500 to-cyan-400"
            style={{ width: `${xp}%` }}
          />
        </div>
      )}
    </div>
  );
}

function Chip({ className, title, children }: { className: string; title: string; children: ReactNode }) {
  return (
    <span
      title={title}
      className={`flex h-[20px] w-[20px] items-center justify-center rounded-full text-[11px] leading-none shadow ${className}`}
    >
      {children}
    </span>
  );
}

/**
 * Role, job and race are looked up separately, and a value without a chip is left out, so the
 * column may be empty. Testing the role of the unit again in the markup narrows its type for the
 * tooltip.
 */
function UnitChips({ unit }: { unit: UnitType }) {
  const role = unit.role ? faceRoleChip(unit.role) : null;
  const job = faceJobChip(unit.job);
  const raceIcon = faceRaceIcon(unit.race);
  return (
    <div className="absolute top-1 left-1 flex flex-col gap-0.5" data-testid="card-chips">
      {role && unit.role && (
        <Chip className={ROLE_CHIP_TONE[role.tone]} title={unit.role}>
          {role.icon}
        </Chip>
      )}
      {job && (
        <Chip className="bg-gray-700" title={job.label}>
          {job.icon}
        </Chip>
      )}
      {raceIcon && (
        <Chip className="bg-amber-500" title={unit.race}>
          {raceIcon}
        </Chip>
      )}
    </div>
  );
}

/**
 * Backing for names whose theme asks for a dark ground; the upgraded style below replaces it
 * together with the theme's name colour.
 */
const DARK_GROUND = "rounded bg-black/45 px-1.5";
const UPGRADED_NAME = "px-[3px] text-yellow-500 [text-shadow:0_0_1px_#000,0_0_3px_#fbbf24]";

function NameLine({ row, cardData, theme }: { row: CardType; cardData?: CardData | null; theme: CardTheme }) {
  // The spell upgrade takes precedence: a record with both flags shows the filled star only.
  // Either mark also switches the name to the upgraded style.
  const mark = cardData?.spellUpgraded ? "★" : cardData?.upgraded ? "☆" : null;
  return (
    <div className="relative flex items-center justify-center gap-0.5 px-1 pt-1 text-[12px] leading-tight font-bold">
      <span
        data-testid="card-name"
        className={`truncate ${mark ? UPGRADED_NAME : `${theme.name} ${theme.nameOnDark ? DARK_GROUND : ""}`}`}
      >
        {row.name}
      </span>
      {mark && (
        <span data-testid="card-upgrade-mark" className="animate-pulse text-yellow-500">
          {mark}
        </span>
      )}
    </div>
  );
}

/**
 * The category is shown for each spell, the pool chip only if the row names a pool.
 */
function SpellFooter({ spell, theme }: { spell: SpellType; theme: CardTheme }) {
  return (
    <div className="relative flex items-center justify-center gap-1 px-1 pt-1.5">
      <span className={`rounded-full px-2 py-0.5 text-[10px] leading-none whitespace-nowrap text-white ${theme.header}`}>
        {spellCategoryLabel(spell.category)}
      </span>
      {spell.pool && (
        <span data-testid="card-pool-mark" className="rounded-full bg-black/30 px-1 py-0.5 text-[10px] leading-none">
          {spellPoolMark(spell.pool)}
        </span>
      )}
    </div>
  );
}

/**
 * The main figure already contains the bonus, and the green number only tells how much of it that
 * is. In the tests 773 HP at level 1 becomes 1259 at level 2 with a bonus of 100, which fits 773 *
 * 1.5 rounded down plus 100. Adding the two shown numbers would count the bonus twice.
 */
function UnitFooter({ unit, cardData }: { unit: UnitType; cardData?: CardData | null }) {
  const { hp, damage, bonuses } = unitCardNumbers(unit, cardData);
  return (
    <div className="relative flex flex-col items-center gap-0.5 px-1 pt-1 text-[11px] leading-none font-bold">
      <span className="text-red-600">
        ❤️ <span data-testid="card-hp">{hp}</span>
        {bonuses.bonusHP > 0 && <span className="text-green-600">+{bonuses.bonusHP}</span>}
      </span>
      <span className="text-orange-500">
        ⚔️ <span data-testid="card-attack">{damage}</span>
        {bonuses.bonusDamage > 0 && <span className="text-green-600">+{bonuses.bonusDamage}</span>}
      </span>
    </div>
  );
}

/**
 * Placed outside the clipped frame, so the badges can stick out 4 px past the right edge. Labels
 * are the React keys and must be unique within a spell.
 */
function KeywordBadges({ spell }: { spell: SpellType }) {
  const badges = keywordBadges(spell);
  if (badges.length === 0) return null;
  return (
    <div className="absolute top-[20px] right-[-4px] flex flex-col items-end gap-0.5">
      {badges.map((b) => (
        <span
          key={b.label}
          data-testid="card-keyword"
          className={`rounded-full px-1 py-0.5 text-[9px] leading-none font-bold whitespace-nowrap text-white shadow ${KEYWORD_TONE[b.tone]}`}
        >
          {b.icon} {b.label}
        </span>
      ))}
    </div>
  );
}

/**
 * Returns a fragment, so each mark is positioned against the scaled body of the card and shrinks
 * with it in the compact layout.
 */
function BonusMarks() {
  return (
    <>
      <div className="pointer-events-none absolute inset-0 animate-pulse rounded-xl border-2 border-green-400 bg-green-400/15" />
      <span className="absolute top-1 left-1 h-2 w-2 animate-ping rounded-full bg-green-400" />
      <span className="absolute right-1 bottom-1 h-2 w-2 animate-ping rounded-full bg-green-400 [animation-delay:0.5s]" />
      <span
        data-testid="card-bonus-badge"
        className="absolute top-[18px] left-1/2 -translate-x-1/2 rounded-full bg-green-500 px-1.5 py-0.5 text-[10px] leading-none font-bold whitespace-nowrap text-white shadow"
      >
        ⚡ 强化
      </span>
    </>
  );
}

/**
 * The number is worked out from the spell, its record and the run's relics on each draw, so it
 * follows an upgrade or a new relic. The tests show 3 falling to 2 with one relic and to 1 with
 * the upgrade as well.
 */
function CostBadge(props: {
  spell: SpellType;
  cardData?: CardData | null;
  relics: readonly RelicId[];
  level: number;
  theme: CardTheme;
}) {
  // The rim colour follows the spell's own pool and level, while the fill comes from the theme and
  // so can follow a colour chosen by the screen.
  const { costRim } = spellGlowColors(props.spell.pool, props.level);
  return (
    <span
      data-testid="card-cost"
      className={`absolute top-[-8px] left-[-8px] flex h-[32px] w-[32px] items-center justify-center rounded-full border-2 text-[17px] font-bold text-white [text-shadow:0_1px_2px_rgba(0,0,0,0.6)] ${props.theme.costBadge}`}
      style={{ borderColor: costRim, boxShadow: `0 0 15px ${costRim}` }}
    >
      {getSpellManaCost(props.spell, props.cardData, props.relics)}
    </span>
  );
}

function CornerPill({ spell, cardData, level }: { spell: SpellType | null; cardData?: CardData | null; level: number }) {
  const pill = "absolute top-[-8px] right-[-8px] rounded-full border-2 bg-black px-1.5 py-0.5 text-[10px] leading-none font-bold whitespace-nowrap";
  if (spell) {
    // The rarity of the record comes first, then that of the row, then 1. A record with rarity 4
    // therefore shows its own label whatever the row says.
    const rarity = getRarityDisplay(cardData?.rarity ?? spell.rarity ?? 1);
    return (
      <span data-testid="card-rarity" className={pill} style={{ color: rarity.color, borderColor: rarity.color }}>
        {rarity.label}
      </span>
    );
  }
  // Units show stars instead of a rarity. The strict comparison turns a missing record or flag
  // into false; level 2 with the upgrade gives two stars and a hollow one.
  return (
    <span data-testid="card-stars" className={`${pill} border-yellow-400 text-[9px]`}>
      {getStarDisplay(level, cardData?.upgraded === true)}
    </span>
  );
}

/**
 * The fraction is clamped to 0 through 1 before it becomes a width, so a remaining time slightly
 * outside the range cannot produce an invalid or overlong bar: 0.5 gives 50%, -0.1 gives 0%.
 */
function VoidOverlay({ fraction }: { fraction: number }) {
  return (
    <div data-testid="card-void" className="pointer-events-none absolute inset-0 overflow-hidden rounded-xl border-4 border-purple-500">
      <div className="absolute inset-0 bg-linear-to-t from-purple-600/50 to-transparent" />
      <div className="absolute right-0 bottom-0 left-0 h-8 animate-pulse bg-purple-500/40 blur-md" />
      <div
        data-testid="card-void-bar"
        className="absolute bottom-0 left-0 h-[4px] bg-linear-to-r from-purple-500 to-pink-500"
        style={{ width: `${Math.max(0, Math.min(1, fraction)) * 100}%` }}
      />
    </div>
  );
}
