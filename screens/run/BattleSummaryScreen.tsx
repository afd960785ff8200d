// What each card did in the battle just won, the spells apart, the totals and the battle's gold. One
// press anywhere leads on to the rewards.
import "./fieldScreens.css";
import type { ReactNode } from "react";
import type { Dispatch } from "../../run/actions";
import type { GlobalState } from "../../run/runState";
import { formatFigure, goldFigure, spellFigures, summaryRows, summaryTotals, type SummaryRow } from "./summaryRows";

/**
 * The caller decides the layout: isMobilePortrait comes in ready-made, and nothing here measures
 * the window.
 */
export interface BattleSummaryScreenProps {
  globalState: GlobalState;
  dispatch: Dispatch;
  isMobilePortrait: boolean;
}

/**
 * One colour for each kind of figure, shared by the total tiles, the table and the spell report.
 * The class names are written out whole because Tailwind finds them by scanning the source; names
 * pieced together at run time would get no styles.
 */
const TONE = {
  damage: "text-red-400",
  healing: "text-green-400",
  shield: "text-sky-400",
  xp: "text-cyan-300",
} as const;

/**
 * The statistics are split once, into card rows and spell figures, and the totals are summed from
 * those two results, so the tiles agree with the table and the report below them. Only the
 * outermost element handles clicks; presses on any tile, row or text bubble up to it and send a
 * single action. A control added inside would lead on as well unless it stops the event.
 */
export function BattleSummaryScreen({ globalState: run, dispatch, isMobilePortrait: phone }: BattleSummaryScreenProps) {
  // Both helpers accept a run without statistics: the table then shows its empty message and the
  // totals read 0.
  const rows = summaryRows(run.battleStats);
  const spells = spellFigures(run.battleStats);
  // The raw figures go in and formatting comes last, at the tiles. With 1234.9 and 2100 from cards
  // and 300 from spells the sum is 3634.9, shown as 3,634.
  const totals = summaryTotals(rows, spells);

  // The layer turns pointer events on for itself, so it takes presses even below a parent that has
  // them off. The panel inside has a set height and hides its overflow, which leaves the table
  // body as the part that scrolls.
  return (
    <div
      data-testid="battle-summary"
      className="pointer-events-auto absolute inset-0 flex cursor-pointer items-center justify-center bg-black/75 backdrop-blur-sm"
      onClick={() => dispatch({ type: "CONTINUE_FROM_SUMMARY" })}
    >
      <div
        className={`flex flex-col gap-3 overflow-hidden border-2 border-yellow-500/50 bg-linear-to-b from-gray-900/95 to-gray-950/95 shadow-2xl ${
          phone ? "h-[96dvh] w-full rounded-xl p-2 text-[12px]" : "h-[90vh] w-full max-w-[72rem] rounded-3xl p-5"
        }`}
      >
        <div className={phone ? "flex flex-col gap-2" : "grid grid-cols-[1.25fr_1fr] gap-4"}>
          <Header gold={goldFigure(run.goldReward)} phone={phone} />
          <div className="grid grid-cols-2 gap-2">
            <Tile testId="total-damage" label="总伤害" value={formatFigure(totals.damage)} tone={TONE.damage} phone={phone} />
            <Tile testId="total-healing" label="总治疗" value={formatFigure(totals.healing)} tone={TONE.healing} phone={phone} />
            <Tile testId="total-shield" label="总护盾" value={formatFigure(totals.shield)} tone={TONE.shield} phone={phone} />
            <Tile testId="total-xp" label="总经验" value={formatFigure(totals.xp)} tone={TONE.xp} phone={phone} />
          </div>
        </div>

        <div className={`flex min-h-0 flex-1 gap-3 ${phone ? "flex-col" : "flex-row"}`}>
          <CardTable rows={rows} phone={phone} />
          <SpellReport damage={spells.damage} healing={spells.healing} shield={spells.shield} phone={phone} />
        </div>

        <p className="text-center text-gray-400">点击战斗结算页面任意位置继续进入战利品页面</p>
      </div>
    </div>
  );
}

/**
 * Gold arrives as finished text, with a missing reward already turned into 0, so it is only put
 * behind the coin sign here.
 */
function Header({ gold, phone }: { gold: string; phone: boolean }) {
  return (
    <div className="flex items-center justify-between gap-3 rounded-2xl border border-yellow-500/40 bg-linear-to-r from-yellow-900/40 to-orange-900/30 p-3">
      <div className="flex items-center gap-3">
        <span className={phone ? "text-3xl" : "text-5xl"}>⚔️</span>
        <div>
          <h2 className={`font-bold text-yellow-300 ${phone ? "text-2xl" : "text-4xl"}`}>战斗结算</h2>
          <div className="text-[11px] tracking-widest text-yellow-100/70 uppercase">Tap Anywhere To Continue</div>
        </div>
      </div>
      <div className="text-right">
        <div className="text-[11px] text-yellow-100/70">金币</div>
        <div data-testid="summary-gold" className={`font-bold text-yellow-300 ${phone ? "text-xl" : "text-3xl"}`}>
          {`💰 ${gold}`}
        </div>
      </div>
    </div>
  );
}

/**
 * The value is already formatted by the caller. The test id sits on the figure alone, so reading
 * it gives "3,634" without the label.
 */
function Tile({ testId, label, value, tone, phone }: { testId: string; label: string; value: string; tone: string; phone: boolean }) {
  return (
    <div className="rounded-xl border border-white/10 bg-black/40 px-3 py-2">
      <div className={`text-[11px] ${tone}`}>{label}</div>
      <div data-testid={testId} className={`font-bold ${tone} ${phone ? "text-lg" : "text-2xl"}`}>
        {value}
      </div>
    </div>
  );
}

/**
 * Rows are drawn in the order they come, which summaryRows has already set by damage. An empty
 * list gives one message line instead of a blank body.
 */
function CardTable({ rows, phone }: { rows: readonly SummaryRow[]; phone: boolean }) {
  // The heading and each row are separate grids, so they line up only by sharing this template.
  // Its six tracks are picture, name and four figures; a new column needs a track in both
  // variants, a heading and a cell. The name track takes the spare width, and on the phone its
  // minimum of 0 lets a long name be cut short: the other tracks ask for 40 + 4 × 38 = 192px
  // before gaps.
  const columns = phone ? "grid-cols-[40px_minmax(0,1fr)_repeat(4,minmax(38px,auto))]" : "grid-cols-[64px_minmax(140px,1fr)_repeat(4,minmax(84px,auto))]";
  // Digits of equal width, set to the right, keep units under units from row to row.
  const cell = "px-1 text-right tabular-nums";
  // A flex child does not shrink below its content by default. The min-h-0 on this box and on the
  // body lifts that, so a long list scrolls inside the body while the headings stay in view;
  // without it the rows would push past the panel and be clipped.
  return (
    <div className="flex min-h-0 min-w-0 flex-1 flex-col overflow-hidden rounded-2xl border border-white/10 bg-black/30">
      <div className={`grid ${columns} items-center gap-x-1 border-b border-white/10 px-2 py-1.5 text-[11px] text-gray-400`}>
        <span>头像</span>
        <span>随从</span>
        <span className="text-right">伤害</span>
        <span className="text-right">治疗</span>
        <span className="text-right">护盾</span>
        <span className="text-right">经验</span>
      </div>
      <div data-testid="summary-table-body" className="min-h-0 flex-1 touch-pan-y overflow-y-auto overscroll-contain">
        {rows.length === 0 ? (
          <div className="p-6 text-center text-gray-500">暂无战斗数据</div>
        ) : (
          rows.map((row) => (
            <div key={row.id} data-testid="summary-row" className={`grid ${columns} items-center gap-x-1 border-b border-white/5 px-2 py-1.5`}>
              <div className={`overflow-hidden rounded-lg bg-gray-800 ${phone ? "h-8 w-8" : "h-12 w-12"}`}>
                {row.asset ? <img src={row.asset} alt="" className="h-full w-full object-contain" /> : null}
              </div>
              <div className="min-w-0">
                <div className="truncate font-bold text-white">{row.name}</div>
                <div className={`text-[11px] ${row.survived ? "text-green-400" : "text-red-400"}`}>{row.survived ? "存活" : "阵亡"}</div>
              </div>
              <span className={`${cell} ${TONE.damage}`}>{formatFigure(row.damage)}</span>
              <span className={`${cell} ${TONE.healing}`}>{formatFigure(row.healing)}</span>
              <span className={`${cell} ${TONE.shield}`}>{formatFigure(row.shield)}</span>
              <span className={`${cell} ${TONE.xp}`}>{formatFigure(row.xp)}</span>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Spells have no rows in the table, so this is where their own share shows; the totals above
 * already include it. It takes raw numbers and formats them itself, unlike the header. It keeps
 * its size while the table gives way: 320px beside it on a wide screen, or a strip of three tiles
 * below it on the phone.
 */
function SpellReport({ damage, healing, shield, phone }: { damage: number; healing: number; shield: number; phone: boolean }) {
  return (
    <div
      data-testid="spell-report"
      className={`flex shrink-0 flex-col gap-2 rounded-2xl border border-purple-400/50 bg-linear-to-b from-purple-900/60 to-indigo-950/60 p-3 ${phone ? "" : "w-[320px]"}`}
    >
      <div className="font-bold text-purple-200">🔮 法术战报</div>
      <div className="text-[11px] text-purple-200/70">法术造成的伤害、治疗与护盾</div>
      <div className={`grid gap-2 ${phone ? "grid-cols-3" : "grid-cols-1"}`}>
        <SpellTile testId="spell-damage" label="法术伤害" tone={TONE.damage}>
          {formatFigure(damage)}
        </SpellTile>
        <SpellTile testId="spell-healing" label="法术治疗" tone={TONE.healing}>
          {formatFigure(healing)}
        </SpellTile>
        <SpellTile testId="spell-shield" label="法术护盾" tone={TONE.shield}>
          {formatFigure(shield)}
        </SpellTile>
      </div>
    </div>
  );
}

/**
 * Like Tile, but the figure comes as children and its size is the same in both layouts.
 */
function SpellTile({ testId, label, tone, children }: { testId: string; label: string; tone: string; children: ReactNode }) {
  return (
    <div className="rounded-xl bg-black/40 px-3 py-2">
      <div className={`text-[11px] ${tone}`}>{label}</div>
      <div data-testid={testId} className={`text-lg font-bold ${tone}`}>
        {children}
      </div>
    </div>
  );
}
