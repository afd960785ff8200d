// The victory screen: the run's figures and relics, what this showing unlocked, and a fresh start.
import "./runScreens.css";
import { useEffect, useState } from "react";
import { CHARACTER_CLASSES, DIFFICULTY_LEVELS } from "../../public/config";
import { runtime } from "../../public/runtime";
import { relicRow } from "../../run/contentLookup";
import type { GlobalState } from "../../run/runState";
import { runStorage } from "../../run/storage";
import { floatingMotes } from "./floatingMotes";
import { newVictoryUnlocks, storeVictoryUnlocks } from "./victoryUnlocks";

/**
 * Loading the page again discards the finished run held in memory, while the unlocks survive in
 * the browser's storage. As a constant outside the component it is the same function on each
 * render.
 */
const reloadPage = () => window.location.reload();

/**
 * Works in two steps that must keep their order: the first render compares the win with the stored
 * unlocks and keeps the difference in state, then the effect stores that difference. Everything
 * else is drawn from the global state, with fallbacks for fields that are absent.
 */
export function VictoryScreen({ globalState }: { globalState: GlobalState }) {
  // Read once per showing, before the first drawing; stored after it. An unlock already stored is
  // not announced, so a second showing of the same win announces nothing.
  const [unlocks] = useState(() =>
    newVictoryUnlocks(globalState, runStorage.loadCharacterUnlocks(), runStorage.loadDifficultyUnlocks()),
  );
  // The state has no setter, so unlocks stays the same object while the screen is mounted and a
  // redraw does not store again. Storing during the render instead could let a repeated first
  // render find its own unlocks and announce nothing.
  useEffect(() => storeVictoryUnlocks(unlocks, runStorage), [unlocks]);
  // The 30 motes are placed once and kept in state. Computed in the render body, they would get
  // new random places on each redraw and visibly jump.
  const [motes] = useState(() => floatingMotes(30, () => runtime.cosmeticRandom(), 2, [2, 4]));

  // A run without a relic list counts as having none: the figure reads 0 and the relics part below
  // is left out.
  const relics = globalState.relics ?? [];
  // The labels double as React keys in the grid, so each must be unique. The ?? fallback replaces
  // only null and undefined, so a real 0 is shown as it is.
  const stats = [
    { icon: "⚔️", label: "战斗次数", value: globalState.battlesCompleted ?? 0 },
    { icon: "💰", label: "剩余金币", value: globalState.gold ?? 0 },
    { icon: "🎴", label: "收集卡牌", value: (globalState.deck ?? []).length },
    { icon: "✨", label: "获得遗物", value: relics.length },
  ];
  // The unlock holds only a key; the name, icon and description come from the config table. Null
  // means that this showing unlocked no commander, and the banner is not drawn.
  const commander = unlocks.character ? CHARACTER_CLASSES[unlocks.character] : null;
  // Same pattern for the difficulty, independent of the commander: a win on EPIC at stage 1
  // announces a difficulty but no commander.
  const difficulty = unlocks.difficulty ? DIFFICULTY_LEVELS[unlocks.difficulty] : null;

  return (
    <div className="pointer-events-auto absolute inset-0 overflow-hidden bg-linear-to-b from-[#0b1a4a] via-[#1a2a5a] to-[#6a4a10]" data-testid="victory-screen">
      {motes.map((m, i) => (
        <span
          key={i}
          className="pointer-events-none absolute h-1.5 w-1.5 animate-pulse rounded-full bg-yellow-300"
          style={{ left: m.left, top: m.top, animationDelay: m.delay, animationDuration: m.duration }}
        />
      ))}
      <div className="run-screen-scroll relative flex h-full flex-col items-center gap-5 px-4 pt-[max(2rem,env(safe-area-inset-top))] pb-[max(2rem,env(safe-area-inset-bottom))] text-center">
        <span className="animate-bounce text-7xl" aria-hidden="true">
          👑
        </span>
        <div>
          <h2 className="text-5xl text-yellow-300">胜利!</h2>
          <p className="mt-2 text-xl text-white">深渊被征服了！</p>
          <p className="text-base text-white/80">你击败了所有的黑暗势力</p>
          <p className="mt-1 text-base text-yellow-200">完成{globalState.currentStage ?? 2}个关卡 ✨</p>
        </div>

        <section className="w-full max-w-md rounded-2xl border border-yellow-500/40 bg-black/50 p-4" data-testid="victory-stats">
          <h3 className="mb-3 text-xl text-yellow-200">战斗统计</h3>
          <div className="grid grid-cols-2 gap-3">
            {stats.map((s) => (
              <div key={s.label} className="flex items-center gap-2 rounded-lg bg-white/5 px-3 py-2 text-left">
                <span className="text-2xl" aria-hidden="true">
                  {s.icon}
                </span>
                <div>
                  <div className="text-xs text-white/70">{s.label}</div>
                  <div className="text-lg text-white">{s.value}</div>
                </div>
              </div>
            ))}
          </div>
          {relics.length > 0 && (
            <div className="mt-4">
              <h4 className="mb-2 text-sm text-yellow-100/80">收集的遗物</h4>
              <div className="flex flex-wrap justify-center gap-2">
                {relics.map((key, i) => {
                  // A key without a content row draws nothing instead of breaking the screen,
                  // though it still counts in the figure above. The index is part of the React key
                  // so that a relic held twice keeps two distinct entries. The tooltip is shown by
                  // CSS alone when the pointer is over the group, so it needs no state.
                  const relic = relicRow(key);
                  return relic ? (
                    <div key={`${key}-${i}`} className="group relative">
                      <img src={relic.asset} alt={relic.name} draggable={false} className="h-10 w-10 rounded-lg border border-yellow-500/40 bg-black/40 object-contain" />
                      <div className="pointer-events-none absolute bottom-full left-1/2 z-10 mb-2 hidden w-44 -translate-x-1/2 rounded-lg bg-slate-950/95 p-2 text-left group-hover:block">
                        <div className="text-sm text-yellow-300">{relic.name}</div>
                        <div className="text-xs text-white/80">{relic.description}</div>
                      </div>
                    </div>
                  ) : null;
                })}
              </div>
            </div>
          )}
        </section>

        {commander && (
          <section className="w-full max-w-md animate-pulse rounded-2xl border-2 border-purple-400 bg-purple-900/60 p-4" data-testid="victory-commander-banner">
            <div className="text-4xl" aria-hidden="true">
              {commander.icon}
            </div>
            <h3 className="text-xl text-yellow-200">🎉 新角色解锁！</h3>
            <p className="text-lg text-white">{commander.name}</p>
            <p className="text-sm text-white/80">{commander.description}</p>
          </section>
        )}
        {difficulty && (
          <section className="w-full max-w-md animate-pulse rounded-2xl border-2 border-red-400 bg-red-900/60 p-4" data-testid="victory-difficulty-banner">
            <div className="text-4xl" aria-hidden="true">
              🔥
            </div>
            <h3 className="text-xl text-yellow-200">🎉 新难度已解锁！</h3>
            <p className="text-lg text-white">{difficulty.name} 难度现已开放</p>
            <p className="text-sm text-white/80">准备好迎接更大的挑战吧！</p>
          </section>
        )}

        <button type="button" onClick={reloadPage} className="rounded-xl bg-linear-to-r from-yellow-500 to-orange-500 px-10 py-3 text-xl text-black shadow-lg hover:brightness-110">
          再次挑战
        </button>
      </div>
    </div>
  );
}
