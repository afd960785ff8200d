// The functions battle units report to: notices, summons, statistics, experience, deaths and
// ranged shots. Everything they touch outside the battle record comes in as a service.
import type { RelicId, UnitSide } from "../public/config";
import type { Runtime } from "../public/runtime";
import { clampWorldToHexZone } from "../battlefield/hexGrid";
import { applyVictoryRelics } from "../battlefield/relics/relicTable";
import type {
  DeathCallback,
  KillCallback,
  NotificationCallback,
  SpawnProjectileCallback,
  StatRecordCallback,
  SummonCallback,
  Unit3D,
  UnitCardRecord,
} from "../battlefield/Unit3D";
import type { Action } from "../run/actions";
import { isNoticeKind, type NoticeKind } from "../run/runNotice";
import type { CardData, GlobalState, RunUpdate } from "../run/runState";
import type { BattleNotice, LevelUpCard } from "../run/uiRecords";
import { UNIT_STAND_HEIGHT, type BattleGame, type SkeletonCard } from "./battleGame";
import * as stats from "./battleStats";
import type { BattleStatsMap, StatCard, StatRow } from "./battleStats";
import { enemyXpTier, gainXpInDeck, killXpShares, spellKillXpShare } from "./experience";
import { launchRangedShot } from "./rangedShot";
import { returnRevivedCard } from "./revival";
import { nextSummonId, type SummonIdSource } from "./summonIds";
import { addEnemyUnit, addPlayerUnit } from "./unitBuilders";

export const NOTICE_MS = 3000;
export const LEVEL_UP_TOAST_DELAY_MS = 100;
export const LEVEL_UP_TOAST_MS = 3000;

export interface BattleCallbackServices {
  /** The battle record, reached at the moment of use. */
  game(): BattleGame;
  /** The mirror of the run state (the last committed record). */
  run(): GlobalState | null;
  updateRun(step: RunUpdate): void;
  /** The current battle's statistics by card id. */
  stats: { current: BattleStatsMap };
  /** The latest dispatch of the root. */
  dispatch(action: Action): void;
  setBattleNotifications(update: (list: BattleNotice[]) => BattleNotice[]): void;
  /** The root's toast for a plain notice (a text and a kind, no source unit); dropped when absent. */
  plainNotice?(text: string, kind: NoticeKind): void;
  /** The root's relic flash. */
  flashRelic(relicKey: RelicId): void;
  setLevelUpCard(card: LevelUpCard | null): void;
  playSFX(id: string): void;
  runtime: Pick<Runtime, "setTimeout" | "wallClock" | "random">;
  /** Ids of summoned player units; the page's shared source when absent. */
  summonIds?: SummonIdSource;
}

/** The six functions the battle record carries for the builders of units. */
export interface RecordCallbacks {
  flashRelic(relicKey: RelicId): void;
  onKill: KillCallback;
  onDeath: DeathCallback;
  onSpawnProjectile: SpawnProjectileCallback;
  onStatRecord: StatRecordCallback;
  getHighestSkeletonCard(): SkeletonCard;
}

export interface BattleCallbacks {
  /** Queues an enemy-skill banner; a plain notice (no source unit) goes to the root's toasts. */
  addNotification: NotificationCallback;
  getHighestSkeletonCard(): SkeletonCard;
  onSummonEnemy: SummonCallback;
  initBattleStats(): void;
  ensureStatEntry(card: StatCard | null | undefined, row?: StatRow): void;
  recordStat: StatRecordCallback;
  recordDeath(card: StatCard | null | undefined, row?: StatRow): void;
  /** The deck update after a won battle. */
  persistSurvivingUnitHealth(): void;
  gainXP(card: StatCard | null | undefined, amount: number): void;
  getEnemyXPMultiplier(victimKey: string | null | undefined): number;
  handleUnitKill: KillCallback;
  handleSpellKill(victimKey: string | null | undefined): void;
  handleUnitDeath: DeathCallback;
  /** A unit revived after its death was reported: it survives again and its card leaves the graveyard. */
  handleUnitRevived(card: StatCard | null | undefined): void;
  spawnProjectile: SpawnProjectileCallback;
  /** What the root attaches to the battle record on every render. */
  recordCallbacks(): RecordCallbacks;
}

const FALLBACK_SKELETON: SkeletonCard = { key: "BONE_SKELETON", level: 1, xp: 0 };

/** The deck's strongest skeleton card: highest level, the first among equals. */
export function highestSkeletonCard(run: GlobalState | null): SkeletonCard {
  let best: CardData | undefined;
  for (const card of run?.deck ?? []) {
    if (card.key !== "BONE_SKELETON") continue;
    if (!best || (card.level ?? 1) > (best.level ?? 1)) best = card;
  }
  return best ? { key: "BONE_SKELETON", level: best.level ?? 1, xp: best.xp ?? 0 } : { ...FALLBACK_SKELETON };
}

/** The deck after a won battle: relic gains, and a returned card's HP is spent by its first battle back. */
export function deckAfterVictory(state: GlobalState): GlobalState {
  const deck = state.deck.map((card) => {
    const { hp: _spent, ...rest } = card;
    return applyVictoryRelics(state.relics, rest);
  });
  return { ...state, deck };
}

export function createBattleCallbacks(services: BattleCallbackServices): BattleCallbacks {
  const { runtime } = services;
  const summonIds = services.summonIds ?? nextSummonId;

  const addNotification: NotificationCallback = (skillName, description, sourceUnit) => {
    const row = sourceUnit?.unitData;
    if (!row) {
      // A plain notice passes its kind where a banner has its description.
      if (isNoticeKind(description)) services.plainNotice?.(skillName, description);
      return;
    }
    const notice: BattleNotice = {
      id: runtime.wallClock() + runtime.random(),
      skillName,
      description,
      sourceName: row.name,
      sourceAsset: row.asset,
    };
    services.setBattleNotifications((list) => [...list, notice]);
    runtime.setTimeout(() => services.setBattleNotifications((list) => list.filter((n) => n.id !== notice.id)), NOTICE_MS);
  };

  const getHighestSkeletonCard = (): SkeletonCard => highestSkeletonCard(services.run());

  const onSummonEnemy: SummonCallback = (summonKey, spawnPos, side: UnitSide = "enemy") => {
    const game = services.game();
    const scene = game?.scene;
    if (!scene) return;
    const run = services.run();
    const battleLevel = run?.battlesCompleted ?? 0;
    const stage = run?.currentStage ?? 1;
    const cell = clampWorldToHexZone({ x: spawnPos.x, y: spawnPos.y }, "battle", game.units);
    const at = { x: cell.x, y: cell.y, z: UNIT_STAND_HEIGHT };
    let unit: Unit3D | null;
    if (side === "player") {
      const id = summonIds(runtime.wallClock());
      let card: UnitCardRecord & { xp?: number } = { key: summonKey, id, level: 1 };
      if (summonKey === "BONE_SKELETON") {
        const best = getHighestSkeletonCard();
        card = { key: summonKey, id, level: best.level, xp: best.xp };
      }
      unit = addPlayerUnit(game, scene, summonKey, at, {
        relics: run?.relics ?? [],
        card,
        notice: addNotification,
        battleLevel,
        onSummon: onSummonEnemy,
        stage,
      });
    } else {
      unit = addEnemyUnit(game, scene, summonKey, at, { notice: addNotification, battleLevel, onSummon: onSummonEnemy, stage });
    }
    if (unit) services.playSFX("SPELL_CAST");
  };

  const initBattleStats = (): void => {
    services.stats.current = {};
  };
  const ensureStatEntry = (card: StatCard | null | undefined, row?: StatRow): void => {
    stats.ensureStatEntry(services.stats.current, card, row);
  };
  const recordStat: StatRecordCallback = (card, row, statKey, value) => {
    stats.recordStat(services.stats.current, card, row, statKey, value);
  };
  const recordDeath = (card: StatCard | null | undefined, row?: StatRow): void => {
    stats.recordDeath(services.stats.current, card, row);
  };

  function persistSurvivingUnitHealth(): void {
    services.updateRun((state) => (state ? deckAfterVictory(state) : state));
  }

  function showLevelUp(levelUp: LevelUpCard): void {
    runtime.setTimeout(() => {
      services.setLevelUpCard(levelUp);
      services.playSFX("LEVEL_UP");
      runtime.setTimeout(() => services.setLevelUpCard(null), LEVEL_UP_TOAST_MS);
    }, LEVEL_UP_TOAST_DELAY_MS);
  }

  function gainXP(card: StatCard | null | undefined, amount: number): void {
    stats.recordStat(services.stats.current, card, undefined, "xpGained", amount);
    const id = card?.id;
    if (!id) return;
    services.updateRun((state) => {
      if (!state) return state;
      const gain = gainXpInDeck(state, id, amount);
      if (gain.levelUp) showLevelUp(gain.levelUp);
      return gain.state;
    });
  }

  const getEnemyXPMultiplier = (victimKey: string | null | undefined): number =>
    enemyXpTier(services.run()?.currentStage, victimKey);

  /** The living player units with a card record, in list order. */
  function beneficiaries(): Unit3D[] {
    return services.game().units.filter((u) => u.isAlive && u.side === "player" && u.cardData);
  }

  const handleUnitKill: KillCallback = (killerCard, victimKey) => {
    const living = beneficiaries();
    if (living.length === 0) return;
    const shares = killXpShares(getEnemyXPMultiplier(victimKey), services.run()?.battlesCompleted);
    const killerId = killerCard?.id;
    for (const unit of living) {
      gainXP(unit.cardData, killerId !== undefined && unit.cardData?.id === killerId ? shares.killer : shares.other);
    }
  };

  function handleSpellKill(victimKey: string | null | undefined): void {
    const living = beneficiaries();
    if (living.length === 0) return;
    const share = spellKillXpShare(getEnemyXPMultiplier(victimKey), services.run()?.battlesCompleted);
    for (const unit of living) gainXP(unit.cardData, share);
  }

  const handleUnitDeath: DeathCallback = (card) => {
    recordDeath(card);
    if (card?.id) services.dispatch({ type: "UNIT_DIED", cardData: card as CardData });
  };

  function handleUnitRevived(card: StatCard | null | undefined): void {
    stats.recordRevival(services.stats.current, card);
    const id = card?.id;
    if (id) services.updateRun((state) => (state ? returnRevivedCard(state, id) : state));
  }

  const spawnProjectile: SpawnProjectileCallback = (attacker, target) => {
    launchRangedShot(attacker, target, { game: services.game, runtime });
  };

  return {
    addNotification,
    getHighestSkeletonCard,
    onSummonEnemy,
    initBattleStats,
    ensureStatEntry,
    recordStat,
    recordDeath,
    persistSurvivingUnitHealth,
    gainXP,
    getEnemyXPMultiplier,
    handleUnitKill,
    handleSpellKill,
    handleUnitDeath,
    handleUnitRevived,
    spawnProjectile,
    recordCallbacks: () => ({
      flashRelic: services.flashRelic,
      onKill: handleUnitKill,
      onDeath: handleUnitDeath,
      onSpawnProjectile: spawnProjectile,
      onStatRecord: recordStat,
      getHighestSkeletonCard,
    }),
  };
}
