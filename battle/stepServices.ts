// What the battle step needs besides the battle record: the run, the screen switch, sound, random
// and the battle callbacks. The root hands in the services of its latest render.
import type { NotificationCallback, SummonCallback, UnitCardRecord, UnitData } from "../battlefield/Unit3D";
import type { GameState } from "../run/gameStates";
import type { BattleStatEntry, GlobalState, RunUpdate } from "../run/runState";

export interface BattleStepServices {
  /** The mirror of the run state: the only view of the run the step reads. */
  readonly globalStateRef: { readonly current: GlobalState | null };
  updateRun(step: RunUpdate): void;
  setGameState(screen: GameState): void;
  playSFX(id: string): void;
  /** Uniform random in [0, 1). */
  random(): number;
  /** The current battle's statistics by card id, copied into the run at a victory. */
  readonly battleStats: { readonly current: Record<string, BattleStatEntry> };
  /** Notice callback of the units the step builds; plain notices pass a text and a kind. */
  addNotification: NotificationCallback;
  /** Summon callback of the units the step builds. */
  onSummonEnemy: SummonCallback;
  /** Lists a survivor in the summary even when it did nothing. */
  ensureStatEntry(card: UnitCardRecord, unitData: UnitData | undefined): void;
  /** A unit revived after its death was reported: its card leaves the graveyard again. */
  handleUnitRevived(card: UnitCardRecord): void;
  /** The end-of-victory deck update. */
  persistSurvivingUnitHealth(): void;
  /** The victory handler: works out the won battle's gold for the summary. */
  computeVictoryGold(): void;
}
