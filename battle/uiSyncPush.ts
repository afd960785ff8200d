// The throttled copies of battle values into the run state, which redraws the screens.
import type { GameRef } from "../run/battleRecord";
import type { RunUpdate } from "../run/runState";

const MANA_PUSH_MS = 200;
const ENEMY_PUSH_MS = 250;

// The first push of the page is due at once; after that one per period.
const due = (last: number, time: number, every: number) => last === 0 || time - last >= every;

/** The mana as the screens show it: one decimal, halves up. */
export function shownMana(mana: number): number {
  return Math.round(mana * 10) / 10;
}

export function pushMana(game: GameRef, updateRun: (step: RunUpdate) => void, time: number): void {
  const sync = game.uiSync;
  if (!due(sync.lastManaPush, time, MANA_PUSH_MS)) return;
  sync.lastManaPush = time;
  const mana = shownMana(game.mana);
  if (mana === sync.mana) return;
  sync.mana = mana;
  updateRun((state) => (state ? { ...state, mana } : state));
}

export function pushEnemyCount(
  game: GameRef,
  updateRun: (step: RunUpdate) => void,
  time: number,
  enemiesCount: number,
): void {
  const sync = game.uiSync;
  if (!due(sync.lastEnemyPush, time, ENEMY_PUSH_MS)) return;
  sync.lastEnemyPush = time;
  if (enemiesCount === sync.enemiesCount) return;
  sync.enemiesCount = enemiesCount;
  updateRun((state) => (state ? { ...state, enemiesCount } : state));
}
