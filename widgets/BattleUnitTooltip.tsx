// The floating card of the battle unit under the pointer. It reads the live unit at every drawing,
// keeps nothing and takes no input.
import "./widgets.css";
import type { ReactNode } from "react";
import type { Unit3D } from "../battlefield/Unit3D";
import type { HoveredUnit } from "../run/uiRecords";
import { jobTag, raceTag, roleTag, type Tag } from "./cardLabels";
import {
  attackInterval,
  barPercent,
  hitPointText,
  placeTooltip,
  raceTraitOf,
  shieldBandPercent,
  statusLines,
  TOOLTIP_WIDTH,
  tooltipStars,
} from "./unitTooltipText";
import { getViewportInfo } from "./viewport";

/** The fields of a battle unit the tooltip reads. */
export type TooltipUnit = Pick<
  Unit3D,
  "isAlive" | "side" | "hp" | "maxHP" | "shield" | "mp" | "maxMP" | "damage" | "baseAttackSpeed" | "attackSpeedMultiplier"
> & {
  /**
   * The type is a plain string, so a status without a known description can still reach the
   * tooltip; it is then drawn as 未知.
   */
  statuses: readonly { type: string }[];
  /**
   * May be null or absent, as for a summoned unit without a card. The stars are then worked out
   * from nothing and come to one.
   */
  cardData?: { level?: number } | null;
  /**
   * The display data of the unit. Role and skill are optional: without a role there is no role
   * tag, and without a skill name the skill box is left out.
   */
  unitData: Pick<Unit3D["unitData"], "name" | "asset" | "job" | "race" | "range"> & {
    role?: string;
    skill?: { name?: string; description?: string } | null;
  };
};

/**
 * The hovered unit together with the pointer's screen position, or null or undefined while there
 * is none.
 */
export interface BattleUnitTooltipProps {
  hoveredUnit: HoveredUnit | null | undefined;
}

/**
 * The badge, border and hit point bar of each side, kept in one table so that the three always
 * change together.
 */
const SIDE_LOOK = {
  player: { badge: "友方", badgeClass: "bg-cyan-600", border: "border-cyan-400/70", bar: "bg-green-500" },
  enemy: { badge: "敌方", badgeClass: "bg-red-600", border: "border-red-500/70", bar: "bg-red-500" },
} as const;

/**
 * Works out every text and width anew from the unit on each call, so changes in the battle show as
 * soon as the parent draws again. The shield band is laid over the right end of the hit point bar,
 * independent of the fill: a shield of 250 on 1000 covers the right quarter, whatever the unit has
 * left. The energy row is drawn only for a maximum above 0, which also keeps a bar from being
 * measured against zero.
 */
export function BattleUnitTooltip({ hoveredUnit }: BattleUnitTooltipProps) {
  // A type assertion and not a check at run time: it narrows the battle unit to the fields named
  // in TooltipUnit. A new field read here has to be added to that type first.
  const unit = hoveredUnit?.unit as TooltipUnit | undefined;
  // The record can outlive its unit, because it holds a reference that stays after the unit dies.
  // Testing isAlive here takes the card away at the next drawing without anyone clearing the
  // record.
  if (!hoveredUnit || !unit || !unit.isAlive) return null;
  const { width, height } = getViewportInfo();
  // The result is in window pixels, which fits the fixed position of the card. The window size is
  // passed in so that the card can change sides near the right edge and keep off the top.
  const place = placeTooltip(hoveredUnit.screenX, hoveredUnit.screenY, { width, height });
  // Everything that isn't "enemy" counts as player, so the lookup in SIDE_LOOK below can't come up
  // empty.
  const side = unit.side === "enemy" ? "enemy" : "player";
  const look = SIDE_LOOK[side];
  const row = unit.unitData;
  // Haste is not an entry in the status list but follows from the multiplier, so both go in. The
  // result is used twice, for the icons beside the tags and for the list at the bottom. Its
  // entries carry no id, and the index serves as key because the drawn lines hold no state.
  const lines = statusLines(unit.statuses ?? [], unit.attackSpeedMultiplier);
  // Yields the text, a flag that turns the box yellow and swaps the clock for a bolt, and the
  // percentage if there is one. For a base of 1000 and a multiplier of 0.56 that is "0.6s", hasted
  // and "↑44%".
  const interval = attackInterval(unit.baseAttackSpeed, unit.attackSpeedMultiplier);
  // Gets the side as well as the race, because the trait belongs to enemies: the same race on the
  // player's side has no trait line.
  const trait = raceTraitOf(unit.side, row.race);
  // The order is role, job, race. An empty or absent field adds no tag, so the label helpers are
  // called only with a real id. Label and icon together form the React key, which keeps tags with
  // the same label but different icons apart.
  const tags: Tag[] = [
    ...(row.role ? [roleTag(row.role)] : []),
    ...(row.job ? [jobTag(row.job)] : []),
    ...(row.race ? [raceTag(row.race)] : []),
  ];

  return (
    <div
      data-testid="unit-tooltip"
      data-side={side}
      className={`pointer-events-none fixed z-[900] animate-[widget-fade-in_0.5s_ease-out] rounded-xl border-2 ${look.border} bg-gray-950/95 p-3 text-[12px] leading-snug text-white shadow-2xl`}
      style={{ left: place.left, top: place.top, width: TOOLTIP_WIDTH }}
    >
      <div className="flex items-center gap-2">
        <img src={row.asset} alt="" className="h-12 w-12 shrink-0 rounded-lg bg-gray-800 object-contain" />
        <div className="min-w-0 flex-1">
          <div className="flex items-center gap-1">
            <span data-testid="tooltip-name" className="truncate text-[15px] font-bold">
              {row.name}
            </span>
            <span data-testid="tooltip-side" className={`ml-auto shrink-0 rounded px-1.5 py-0.5 text-[10px] leading-none ${look.badgeClass}`}>
              {look.badge}
            </span>
          </div>
          {side === "player" && (
            <div data-testid="tooltip-stars" className="text-[11px] leading-none">
              {tooltipStars(unit.cardData)}
            </div>
          )}
        </div>
      </div>

      <div className="mt-2 flex flex-wrap items-center gap-1" data-testid="tooltip-tags">
        {tags.map((tag) => (
          <span key={`${tag.label}${tag.icon ?? ""}`} className="rounded bg-gray-800 px-1.5 py-0.5 text-[10px] leading-none">
            {tag.icon ? `${tag.icon} ${tag.label}` : tag.label}
          </span>
        ))}
        {lines.length > 0 && (
          <span data-testid="tooltip-status-icons" className="ml-auto flex gap-0.5">
            {lines.map((line, i) => (
              <span key={i}>{line.icon}</span>
            ))}
          </span>
        )}
      </div>

      <div className="mt-2">
        <div className="flex justify-between">
          <span>❤️ 生命</span>
          <span data-testid="tooltip-hp" className="font-bold">
            {hitPointText(unit.hp, unit.maxHP, unit.shield)}
          </span>
        </div>
        <div className="relative mt-0.5 h-2 overflow-hidden rounded-full bg-gray-700">
          <div
            data-testid="tooltip-hp-bar"
            className={`h-full rounded-full transition-[width] duration-300 ${look.bar}`}
            style={{ width: `${barPercent(unit.hp, unit.maxHP)}%` }}
          />
          {unit.shield > 0 && (
            <div
              data-testid="tooltip-shield-band"
              className="absolute top-0 right-0 h-full bg-white/50 transition-[width] duration-300"
              style={{ width: `${shieldBandPercent(unit.shield, unit.maxHP)}%` }}
            />
          )}
        </div>
      </div>

      {unit.maxMP > 0 && (
        <div className="mt-1.5">
          <div className="flex justify-between">
            <span>💧 能量</span>
            <span data-testid="tooltip-mp" className="font-bold">
              {`${Math.floor(Math.max(0, unit.mp))} / ${Math.floor(unit.maxMP)}`}
            </span>
          </div>
          <div className="mt-0.5 h-2 overflow-hidden rounded-full bg-gray-700">
            <div
              className="h-full rounded-full bg-blue-500 transition-[width] duration-300"
              style={{ width: `${barPercent(unit.mp, unit.maxMP)}%` }}
            />
          </div>
        </div>
      )}

      <div className="mt-2 grid grid-cols-3 gap-1 text-center">
        <StatBox label="攻击力">
          <span data-testid="tooltip-attack">{`⚔️ ${Math.floor(unit.damage)}`}</span>
        </StatBox>
        <StatBox label="攻速" hasted={interval.hasted}>
          <span data-testid="tooltip-interval" className={interval.hasted ? "animate-pulse text-yellow-300" : undefined}>
            {`${interval.hasted ? "⚡" : "⏱"} ${interval.text}`}
          </span>
          {interval.boost && (
            <span data-testid="tooltip-haste" className="text-green-400">
              {interval.boost}
            </span>
          )}
        </StatBox>
        <StatBox label="射程">
          <span data-testid="tooltip-range">{`🎯 ${row.range}`}</span>
        </StatBox>
      </div>

      {row.skill?.name && (
        <div data-testid="tooltip-skill" className="mt-2 rounded-lg bg-purple-900/50 p-1.5">
          <div className="font-bold text-yellow-300">{`🌟 ${row.skill.name}`}</div>
          <div className="text-[11px] text-gray-200">{row.skill.description}</div>
        </div>
      )}

      {trait && (
        <div data-testid="tooltip-trait" className="mt-2 rounded-lg bg-red-950/60 p-1.5">
          <div className="font-bold text-orange-300">{`${trait.icon} ${raceTag(row.race).label} · ${trait.name}`}</div>
          <div className="text-[11px] text-gray-200">{trait.description}</div>
        </div>
      )}

      {lines.length > 0 && (
        <div data-testid="tooltip-statuses" className="mt-2">
          <div className="font-bold text-gray-300">🎯 当前状态效果</div>
          {lines.map((line, i) => (
            <div key={i} data-testid="tooltip-status" className="flex gap-1 text-[11px]">
              <span>{line.icon}</span>
              <span className="font-bold" style={{ color: line.color }}>
                {line.name}
              </span>
              <span className="text-gray-300">{line.desc}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One cell of the three in the number row. Each child span stays unbroken, but the row of spans
 * may wrap, so in a narrow cell the haste percentage drops below the interval instead of being
 * split. Only the attack speed cell passes hasted; the others take the plain background by
 * default.
 */
function StatBox({ label, hasted = false, children }: { label: string; hasted?: boolean; children: ReactNode }) {
  return (
    <div className={`rounded-lg px-1 py-1 ${hasted ? "bg-yellow-500/25" : "bg-gray-800"}`}>
      <div className="text-[10px] text-gray-400">{label}</div>
      <div className="flex flex-wrap items-baseline justify-center gap-x-0.5 text-[12px] font-bold [&>span]:whitespace-nowrap">{children}</div>
    </div>
  );
}
