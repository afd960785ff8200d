// The floating panel with a hero's or an enemy's full numbers, beside the compendium entry under the pointer.
import { isEnemyRow } from "../../public/config";
import type { ScreenRect } from "../../run/uiRecords";
import { getViewportInfo } from "../../widgets/viewport";
import { TOOLTIP_WIDTH, placeUnitTooltip, tooltipNumbers, tooltipTags, unitRowOf } from "./compendiumUnits";

/**
 * Three edges of the entry are enough to place the panel, so the bottom and the size are not asked
 * for. Without battlesCompleted the numbers are those of a run with no battle won.
 */
export interface CompendiumUnitTooltipProps {
  unitKey: string;
  rect: Pick<ScreenRect, "left" | "right" | "top">;
  battlesCompleted?: number;
}

export function CompendiumUnitTooltip({ unitKey, rect, battlesCompleted = 0 }: CompendiumUnitTooltipProps) {
  const row = unitRowOf(unitKey);
  // A key without a row draws nothing. No hook is used in this component, so leaving early can't
  // upset React's hook order.
  if (!row) return null;
  // The side decides both the border and the badge: red with 敌方 for an enemy, cyan with 友方
  // otherwise.
  const enemy = isEnemyRow(row);
  // Hit points, damage and the other figures below come from here and not straight from the row,
  // so that the battles completed can be taken into account.
  const numbers = tooltipNumbers(row, battlesCompleted);
  const { width, height } = getViewportInfo();
  // The style below sets TOOLTIP_WIDTH, which comes from the same module as the placing, so the
  // width drawn and the width reckoned with should change together. The panel also ignores the
  // pointer; if it caught it, covering the entry would trigger a leave and close the tooltip.
  const place = placeUnitTooltip(rect, { width, height });
  return (
    <div
      data-testid="unit-tooltip"
      data-unit={unitKey}
      className={`front-fade-in pointer-events-none fixed z-[2000] rounded-xl border-2 bg-gray-950 p-3 text-white shadow-2xl ${
        enemy ? "border-red-500" : "border-cyan-400"
      }`}
      style={{ left: place.left, top: place.top, width: TOOLTIP_WIDTH }}
    >
      <div className="flex items-center gap-2">
        <img src={row.asset} alt="" className="h-12 w-12 shrink-0 rounded-lg bg-black/40 object-contain" />
        <div data-testid="tooltip-name" className="min-w-0 flex-1 truncate text-lg font-bold">
          {row.name}
        </div>
        <span
          data-testid="tooltip-side"
          className={`shrink-0 rounded px-1.5 py-0.5 text-xs font-bold ${enemy ? "bg-red-600 text-white" : "bg-cyan-500 text-gray-950"}`}
        >
          {enemy ? "敌方" : "友方"}
        </span>
      </div>
      <div className="mt-2 flex flex-wrap gap-1 text-xs">
        {tooltipTags(row).map((tag) => (
          <span key={tag} data-testid="tooltip-tag" className="rounded bg-slate-700 px-1.5 py-0.5">
            {tag}
          </span>
        ))}
      </div>
      <div className="mt-2 flex justify-between text-sm">
        <span>❤️ 生命</span>
        <span data-testid="tooltip-hp">{numbers.hp}</span>
      </div>
      <div className="flex justify-between text-sm">
        <span>💧 能量</span>
        <span data-testid="tooltip-mp">{numbers.maxMP}</span>
      </div>
      <div className="mt-2 grid grid-cols-3 gap-1 text-center text-xs">
        <Box label="攻击力" value={`⚔️ ${numbers.damage}`} id="tooltip-damage" />
        <Box label="射程" value={`📏 ${numbers.range}`} id="tooltip-range" />
        <Box label="攻速" value={`⚡ ${numbers.attackInterval}s`} id="tooltip-attack-speed" />
      </div>
      {row.skill ? (
        <div className="mt-2 rounded-lg bg-purple-950/70 p-2 text-xs leading-snug">
          <div className="font-bold text-amber-300">
            <span aria-hidden="true">💫 </span>
            <span data-testid="tooltip-skill">{row.skill.name}</span>
          </div>
          <div className="mt-0.5 text-gray-200">{row.skill.description}</div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * One figure with its label. The id ends up as data-testid, not as a DOM id, and value arrives
 * already formatted with its icon and unit.
 */
function Box({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <div className="rounded-lg bg-slate-800 px-1 py-1">
      <div className="text-gray-400">{label}</div>
      <div data-testid={id} className="font-bold">
        {value}
      </div>
    </div>
  );
}
