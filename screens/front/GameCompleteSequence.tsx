// The end of a run that beat the last boss: the closing text, the run's statistics and its most
// valuable card revealed step by step, the entry in the hall of fame, and the hall-of-fame table.
// The sheet of every screen: its wide-window classes must outrank the page sheet's plain ones.
import "../screens.css";
import "./front.css";
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { audioManager } from "../../public/SoundManager";
import { runtime, type Runtime } from "../../public/runtime";
import type { Dispatch } from "../../run/actions";
import type { GlobalState } from "../../run/runState";
import { loadHighScores, saveHighScore, type LeaderboardEntry, type RunStats } from "../../run/storage";
import { getViewportInfo } from "../../widgets/viewport";
import {
  REVEAL_GROUPS,
  REVEAL_SCHEDULE,
  finishedRunRecord,
  hallOfFameRows,
  mvpDisplay,
  pickMvp,
  runOpenedSomething,
  runStatistics,
  type FinishedRun,
  type RevealGroup,
} from "./closingRecord";

/** What the sequence reaches outside itself: the music, the hall of fame, its timers and the reload. */
export interface ClosingServices {
  playBGM(type: "VICTORY_SEQUENCE"): void;
  saveHighScore(stats: RunStats): void;
  loadHighScores(): LeaderboardEntry[];
  /**
   * Timers are taken as a pair because a handle from one source means nothing to the clearTimeout
   * of another.
   */
  timers: Pick<Runtime, "setTimeout" | "clearTimeout">;
  random(): number;
  reload(): void;
}

/**
 * Kept outside the component so that the default is the same object at each drawing. The mount
 * effect depends on it: a fresh object per drawing would request the music and the save again
 * every time.
 */
const PAGE_SERVICES: ClosingServices = {
  playBGM: (type) => audioManager.playBGM(type),
  saveHighScore: (stats) => saveHighScore(stats),
  loadHighScores: () => loadHighScores(),
  timers: runtime,
  random: () => runtime.cosmeticRandom(),
  // Wrapped in a function because reload must be called on window.location; passed on bare, it
  // would lose its object.
  reload: () => window.location.reload(),
};

export interface GameCompleteSequenceProps {
  dispatch: Dispatch;
  globalState: GlobalState | null;
  /**
   * Left out in normal use; tests pass their own set. A caller should keep the object stable while
   * the screen is mounted, since a new one runs the mount effect again.
   */
  services?: ClosingServices;
}

const DOT_COUNT = 25;

export function GameCompleteSequence({ dispatch, globalState, services = PAGE_SERVICES }: GameCompleteSequenceProps) {
  // Without a run the sequence works on an empty record, so the helpers below have to cope with
  // missing fields. This value follows later states of the run, unlike record, which stays as
  // first built.
  const run: FinishedRun = globalState ?? {};
  // Built from the run of the first drawing, once per showing.
  const [record] = useState(() => finishedRunRecord(run));
  const [showLeaderboard, setShowLeaderboard] = useState(false);
  // Stays empty until the table is opened, so the table shows a copy read at that moment and not a
  // live view.
  const [leaderboard, setLeaderboard] = useState<LeaderboardEntry[]>([]);

  useEffect(() => {
    // No such track: the music stops and the sequence runs in silence.
    services.playBGM("VICTORY_SEQUENCE");
    // The record carries the run's key, so a second mount enters nothing twice.
    services.saveHighScore(record);
  }, [record, services]);

  // Reads the list afresh at each press instead of keeping the one from the last opening.
  const openLeaderboard = () => {
    // Read after the mount step wrote the run, so the table holds it when it ranks among the ten.
    setLeaderboard(services.loadHighScores());
    // React joins both updates into one drawing, so the table first appears with its rows and
    // doesn't flash the empty message.
    setShowLeaderboard(true);
  };

  // On a phone held upright the column uses the full width with narrow margins; otherwise it is
  // capped and centred.
  const { isMobilePortrait } = getViewportInfo();

  return (
    <div data-testid="game-complete" className="front-fade-in pointer-events-auto absolute inset-0 overflow-hidden bg-white text-white">
      <div aria-hidden="true" className="absolute inset-0 bg-black" style={{ animation: "front-fade-in 4s ease-in both" }} />
      <FloatingDots random={services.random} />
      <div
        className={`front-scroll-y relative h-full overflow-y-auto ${isMobilePortrait ? "px-4" : "px-10"}`}
      >
        <div className={`mx-auto flex min-h-full flex-col justify-center py-5 ${isMobilePortrait ? "w-full" : "max-w-3xl"}`}>
          {showLeaderboard ? (
            <HallOfFameTable entries={leaderboard} onBack={() => setShowLeaderboard(false)} />
          ) : (
            <Summary
              run={run}
              timers={services.timers}
              onEndless={() => dispatch({ type: "ENTER_ENDLESS" })}
              onLeaderboard={openLeaderboard}
              onLeave={services.reload}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** The groups whose fade has begun; each showing of the summary starts them again from 0 s. */
function useReveal(timers: ClosingServices["timers"]): ReadonlySet<RevealGroup> {
  // Groups are only ever added, so one that has appeared stays until the summary is unmounted.
  const [started, setStarted] = useState<ReadonlySet<RevealGroup>>(() => new Set());
  useEffect(() => {
    // All timers are set together and count from the same zero, so a late one doesn't push back
    // the next. With starts at 1000 and 2000 ms the second group follows one second after the
    // first. Each callback copies the set before adding, because React skips the redraw when it
    // gets the same object back.
    const handles = REVEAL_GROUPS.map((group) =>
      timers.setTimeout(() => setStarted((previous) => new Set(previous).add(group)), REVEAL_SCHEDULE[group].startMs),
    );
    // Leaving early must stop the timers still waiting, or they would set state on a summary that
    // is gone. Clearing one that has already fired does nothing.
    return () => handles.forEach((handle) => timers.clearTimeout(handle));
  }, [timers]);
  return started;
}

/**
 * Wraps one group of the summary and keeps its contents mounted before and after the fade. Because
 * hidden groups already take up their space, the page doesn't jump when they appear.
 */
function Reveal({ group, started, children, className = "" }: { group: RevealGroup; started: ReadonlySet<RevealGroup>; children: ReactNode; className?: string }) {
  const on = started.has(group);
  const { fadeMs } = REVEAL_SCHEDULE[group];
  // The closing text also slides down while fading in; the other groups just fade.
  const keyframes = group === "text" ? "front-fade-in-down" : "front-fade-in";
  // Laid out from the start, hidden (and not pressable) until its fade begins.
  const style: CSSProperties = on ? { animation: `${keyframes} ${fadeMs}ms ease-out both` } : { visibility: "hidden" };
  // data-shown is written as the text "true" or "false", which is what the tests compare against.
  return (
    <div data-testid={`reveal-${group}`} data-shown={on} className={className} style={style}>
      {children}
    </div>
  );
}

/**
 * Holds the reveal state itself, so opening the table throws that state away and coming back
 * starts the fades from the beginning. It also means that a group appearing redraws the summary
 * but not the screen around it.
 */
function Summary({
  run,
  timers,
  onEndless,
  onLeaderboard,
  onLeave,
}: {
  /**
   * The current run, not the saved record: a state that changes after the mount shows up in these
   * figures while the hall of fame keeps the first ones.
   */
  run: FinishedRun;
  timers: ClosingServices["timers"];
  onEndless(): void;
  onLeaderboard(): void;
  onLeave(): void;
}) {
  const started = useReveal(timers);
  // There may be no card to pick, for instance with an empty deck. mvpDisplay then supplies the
  // name 无 and one star but no picture, so the glow stays and the image is left out.
  const mvpCard = pickMvp(run.deck);
  const mvp = mvpDisplay(mvpCard);
  return (
    <div className="flex flex-col items-center gap-5 text-center">
      <Reveal group="text" started={started}>
        <h1 className="text-4xl font-bold tracking-widest text-amber-200 drop-shadow-[0_0_12px_rgba(251,191,36,0.6)] sm:text-5xl">深渊之火熄灭</h1>
        <div className="mx-auto my-3 h-px w-24 bg-gradient-to-r from-transparent via-amber-300 to-transparent" />
        <p className="leading-relaxed text-gray-300">随着虚空主宰的陨落，支撑深渊的核心终于崩塌。</p>
        <p className="leading-relaxed text-gray-300">星辰再次照亮了这片古老的大地，你的名字将被刻在永恒的石碑之上。</p>
      </Reveal>

      <Reveal group="stats" started={started} className="w-full">
        <div className="flex w-full flex-col gap-3 md:flex-row">
          {runStatistics(run).map((stat) => (
            <div key={stat.label} data-testid="run-statistic" className="flex-1 rounded-xl border border-amber-500/30 bg-white/5 px-4 py-3">
              <div className="text-sm text-gray-400">{stat.label}</div>
              <div data-testid="run-statistic-value" className="mt-1 text-2xl font-bold text-amber-100">
                {stat.value}
              </div>
            </div>
          ))}
        </div>
      </Reveal>

      <Reveal group="mvp" started={started}>
        <div className="text-lg text-yellow-300">👑 本局 MVP 随从 👑</div>
        <div className="relative mx-auto mt-2 flex h-24 w-24 items-center justify-center">
          <div aria-hidden="true" className="absolute inset-0 rounded-full bg-yellow-400/60 blur-xl" style={{ animation: "front-glow 2.4s ease-in-out infinite" }} />
          {mvp.asset ? <img data-testid="mvp-picture" src={mvp.asset} alt="" className="relative h-20 w-20 object-contain" /> : null}
        </div>
        <div data-testid="mvp-name" className="mt-2 text-2xl font-bold">
          {mvp.name}
        </div>
        <div data-testid="mvp-stars" className="mt-1 text-lg">
          {mvp.stars}
        </div>
      </Reveal>

      <Reveal group="actions" started={started} className="flex w-full flex-col items-center gap-2.5">
        {runOpenedSomething(run) ? <div data-testid="unlock-line" className="text-amber-300">✨ 新的难度与角色已解锁 ✨</div> : null}
        <button type="button" className="w-full max-w-xs rounded-xl bg-purple-700 px-6 py-2.5 text-lg font-bold hover:bg-purple-600" onClick={onEndless}>
          进入无尽挑战 (Endless)
        </button>
        <button type="button" className="w-full max-w-xs rounded-xl bg-amber-600 px-6 py-2.5 text-lg font-bold hover:bg-amber-500" onClick={onLeaderboard}>
          查看荣誉殿堂
        </button>
        <button type="button" className="rounded-lg px-4 py-1.5 text-sm text-gray-400 hover:text-gray-200" onClick={onLeave}>
          重返地表 (结束本次冒险)
        </button>
      </Reveal>
    </div>
  );
}

/**
 * The keys are the medal names that hallOfFameRows gives out. A row without a medal skips this
 * table and shows its rank in plain grey.
 */
const MEDAL_LOOK = {
  gold: "bg-yellow-400 text-gray-900",
  silver: "bg-gray-300 text-gray-900",
  bronze: "bg-amber-700 text-amber-50",
} as const;

/**
 * Draws the entries it is given and reads no storage itself. An empty list still yields one row
 * with a message, so the table keeps its shape.
 */
function HallOfFameTable({ entries, onBack }: { entries: readonly LeaderboardEntry[]; onBack(): void }) {
  // Ranking, medals and texts are ready in the rows. The rank serves as the React key below, so no
  // two rows may share one, even when their damage and battles are equal.
  const rows = hallOfFameRows(entries);
  return (
    <div data-testid="hall-of-fame" className="front-fade-in flex w-full flex-col items-center gap-5">
      <h2 className="text-3xl font-bold text-amber-200">荣誉殿堂</h2>
      <table className="w-full border-collapse overflow-hidden rounded-xl bg-white/5 text-left text-sm">
        <thead className="bg-white/10 text-gray-300">
          <tr>
            <th className="px-2 py-2 text-center font-normal">名次</th>
            <th className="px-2 py-2 font-normal">英雄</th>
            <th className="px-2 py-2 text-right font-normal">累计输出</th>
            <th className="px-2 py-2 text-right font-normal">战绩</th>
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <tr>
              <td colSpan={4} className="px-2 py-6 text-center text-gray-400">
                暂无荣誉记录
              </td>
            </tr>
          ) : (
            rows.map((row) => (
              <tr key={row.rank} data-testid="hall-of-fame-row" className="border-t border-white/10">
                <td className="px-2 py-2 text-center">
                  <span
                    data-testid="hall-of-fame-rank"
                    data-medal={row.medal ?? "none"}
                    className={`inline-flex h-7 w-7 items-center justify-center rounded-md font-bold ${row.medal ? MEDAL_LOOK[row.medal] : "text-gray-500"}`}
                  >
                    {row.rank}
                  </span>
                </td>
                <td className="px-2 py-2">
                  <div data-testid="hall-of-fame-hero" className="font-bold">
                    {row.hero}
                  </div>
                  <div className="text-xs text-gray-500">{row.date}</div>
                </td>
                <td data-testid="hall-of-fame-damage" className="px-2 py-2 text-right tabular-nums">
                  {row.damage}
                </td>
                <td className="px-2 py-2 text-right">
                  <div data-testid="hall-of-fame-battles">{row.battles}</div>
                  <div className="text-xs uppercase text-gray-500">{row.difficulty}</div>
                </td>
              </tr>
            ))
          )}
        </tbody>
      </table>
      <button type="button" className="rounded-xl bg-slate-700 px-6 py-2.5 text-lg hover:bg-slate-600" onClick={onBack}>
        返回结算
      </button>
    </div>
  );
}

/** Small drifting dots over the whole screen; their places are drawn afresh at every drawing. */
function FloatingDots({ random }: { random(): number }) {
  // Four random numbers per dot, 100 for the 25 dots. For a random value of 0.5 a dot sits at 50%
  // and 50%, waits 2.5 s and floats in a cycle of 7.5 s; the cycle never falls below 5 s as long
  // as random gives no negative number. The differing delays and cycles keep the dots from moving
  // in step.
  const dots = Array.from({ length: DOT_COUNT }, (_, i) => ({
    id: i,
    left: random() * 100,
    top: random() * 100,
    delay: random() * 5,
    cycle: 5 + random() * 5,
  }));
  // The layer fills the whole screen, so it must let the pointer through, and it is hidden from
  // screen readers because it carries no content.
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0">
      {dots.map((dot) => (
        <span
          key={dot.id}
          className="absolute h-1 w-1 rounded-full bg-white/30"
          style={{ left: `${dot.left}%`, top: `${dot.top}%`, animation: `front-float ${dot.cycle}s ease-in-out ${dot.delay}s infinite` }}
        />
      ))}
    </div>
  );
}
