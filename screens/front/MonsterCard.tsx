// The compendium's card of one enemy type: its tier, stage, picture, tags, numbers as a battle of the
// run in memory would begin them, and its skill.
import type { PointerEvent } from "react";
import {
  TIER_BADGE,
  getEnemyBalancedStats,
  monsterCardTags,
  monsterTier,
  stageLevelText,
  unitRowOf,
  type MonsterTier,
} from "./compendiumUnits";

/**
 * Only the enter handler is told which unit the pointer is on. Leave and cancel carry no key, so a
 * receiver that needs the unit then must remember it from the last enter.
 */
export interface EntryHoverHandlers {
  onPointerEnter(unitKey: string, event: PointerEvent<HTMLElement>): void;
  onPointerLeave(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
}

/**
 * Only the unit key is required: without a battle count the numbers are those for 0 battles, and
 * without hover handlers the card still draws.
 */
export interface MonsterCardProps {
  unitKey: string;
  /** Battles won by the run in memory; 0 without one. */
  battlesCompleted?: number;
  /**
   * The card calls these through optional chaining, so leaving them out costs nothing but the
   * reports; the lift and scaling under the pointer are plain CSS classes.
   */
  hover?: EntryHoverHandlers;
}

/**
 * The Record type demands a look for each tier, so a tier added to MonsterTier without an entry
 * here stops the type check. The frame goes on the card's border and shadow, the band behind the
 * tier and stage line.
 */
const TIER_LOOK: Readonly<Record<MonsterTier, { frame: string; band: string }>> = {
  boss: { frame: "border-red-500 shadow-red-500/40", band: "bg-red-700" },
  elite: { frame: "border-purple-500 shadow-purple-500/40", band: "bg-purple-700" },
  normal: { frame: "border-gray-500 shadow-black/40", band: "bg-gray-600" },
};

/**
 * Looks up the unit's row once and derives everything else from it: the tier picks the colours,
 * badge and corner mark, while health and damage are computed for the given battle count. Speed
 * and range are printed straight from the row, so they do not change with battles won. The default
 * of 0 replaces undefined only; a null would be passed on.
 */
export function MonsterCard({ unitKey, battlesCompleted = 0, hover }: MonsterCardProps) {
  const row = unitRowOf(unitKey);
  // An unknown key draws nothing at all. The check must stay ahead of the helpers below, which
  // take the row as given.
  if (!row) return null;
  const tier = monsterTier(unitKey, row);
  const look = TIER_LOOK[tier];
  // The markup reads this with optional chaining, so a missing result leaves the heart and sword
  // icons without numbers and does not break the card.
  const stats = getEnemyBalancedStats(row, battlesCompleted);
  const tags = monsterCardTags(row);
  return (
    <div
      data-testid="monster-card"
      data-unit={unitKey}
      data-tier={tier}
      className={`relative flex h-[236px] w-[140px] flex-col overflow-hidden rounded-xl border-2 bg-gray-900 text-white shadow-lg transition-transform duration-200 hover:-translate-y-1 hover:scale-105 ${look.frame}`}
      onPointerEnter={(event) => hover?.onPointerEnter(unitKey, event)}
      onPointerLeave={(event) => hover?.onPointerLeave(event)}
      onPointerCancel={() => hover?.onPointerCancel()}
    >
      <div className={`flex items-center justify-between px-1.5 py-0.5 text-[11px] ${look.band}`}>
        <span data-testid="monster-tier">{TIER_BADGE[tier]}</span>
        <span data-testid="monster-stage">⚖️ {stageLevelText(row)}</span>
      </div>
      <div className="relative mx-auto mt-1 h-[64px] w-[64px] shrink-0">
        <img src={row.asset} alt="" draggable={false} className="h-full w-full object-contain" />
        {tier === "elite" ? <span className="absolute -right-1 -top-1 animate-pulse text-sm">⚜️</span> : null}
        {tier === "boss" ? <span className="absolute -right-1 -top-1 animate-pulse text-sm">💀</span> : null}
      </div>
      <div data-testid="monster-name" className="truncate px-1.5 text-center text-sm font-bold">
        {row.name}
      </div>
      <div className="mt-0.5 flex justify-center gap-1 px-1 text-[10px]">
        <span data-testid="monster-role" className="min-h-[16px] min-w-[16px] rounded bg-slate-700 px-1">
          {tags.role}
        </span>
        <span data-testid="monster-job" className="rounded bg-slate-700 px-1">
          {tags.job}
        </span>
      </div>
      <div className="mt-1 grid grid-cols-2 gap-x-1 px-2 text-[11px] leading-tight">
        <span data-testid="monster-hp">❤️ {stats?.hp}</span>
        <span data-testid="monster-damage">⚔️ {stats?.damage}</span>
        <span data-testid="monster-speed">🏃 {row.speed}</span>
        <span data-testid="monster-range">📏 {row.range}</span>
      </div>
      {row.skill ? (
        <div className="mt-1 px-1.5 text-[10px] leading-snug">
          <div data-testid="monster-skill" className="truncate font-bold text-amber-300">
            💫 {row.skill.name}
          </div>
          <div className="line-clamp-2 text-gray-300">{row.skill.description}</div>
        </div>
      ) : null}
    </div>
  );
}
