// A battle record with a real scene and recorded services, stepped frame by frame on the fake clock.
import * as THREE from "three";
import { publishBattleRecord } from "../../battlefield/battleRecordLink";
import { hexToWorld, type HexCoord } from "../../battlefield/hexGrid";
import { createUnit3D, type Unit3D, type UnitCardRecord } from "../../battlefield/Unit3D";
import type { RelicId, UnitSide } from "../../public/config";
import { createGameRef, type GameRef } from "../../run/battleRecord";
import type { GameState } from "../../run/gameStates";
import type { BattleStatEntry, GlobalState } from "../../run/runState";
import type { FakeRuntime } from "../../tests/support/fakeRuntime";
import type { BattleStepServices } from "../stepServices";
import { updateBattle } from "../updateBattle";

/** The few run fields the battle step reads and writes. */
export type FakeRun = Pick<GlobalState, "relics" | "battlesCompleted" | "mana" | "enemiesCount"> &
  Partial<Pick<GlobalState, "battleStats" | "battleResult">>;

export interface FakeBattle {
  game: GameRef;
  services: BattleStepServices;
  /** The run as every queued update left it. */
  run(): FakeRun;
  /** Every queued update's changed fields, in order. */
  updates: Partial<GlobalState>[];
  /** Screens, sounds, relic flashes and victory steps, in the order they happened. */
  log: string[];
  addUnit(key: string, side: UnitSide, cell: HexCoord, card?: UnitCardRecord | null): Unit3D;
  /** Advances the clock by `ms` (timers fire) and runs one battle frame at the new time. */
  frame(ms?: number): void;
}

export function createFakeBattle(
  clock: FakeRuntime,
  opts: { relics?: RelicId[]; started?: boolean; stats?: Record<string, BattleStatEntry> } = {},
): FakeBattle {
  const log: string[] = [];
  const updates: Partial<GlobalState>[] = [];
  let run = { relics: opts.relics ?? [], battlesCompleted: 0, mana: 2, enemiesCount: 0 } as FakeRun;
  const mirror = { current: run as unknown as GlobalState };

  const game: GameRef = {
    ...createGameRef(),
    scene: new THREE.Scene(),
    relicTrails: [],
    effectPool: [],
    maxEffects: 18,
    activeEffects: 0,
    battleActive: true,
    battleStarted: opts.started ?? true,
    battleStartTime: opts.started === false ? null : clock.runtime.now(),
    flashRelic: (key) => log.push(`flash:${key}`),
  };
  game.scene!.userData.battleUnits = game.units;
  publishBattleRecord(game);

  const services: BattleStepServices = {
    globalStateRef: mirror,
    updateRun(step) {
      const before = run;
      const next = step(run as unknown as GlobalState) as unknown as FakeRun;
      const changed: Partial<GlobalState> = {};
      for (const [k, v] of Object.entries(next)) {
        if ((before as Record<string, unknown>)[k] !== v) (changed as Record<string, unknown>)[k] = v;
      }
      updates.push(changed);
      run = next;
    },
    setGameState: (screen: GameState) => log.push(`screen:${screen}`),
    playSFX: (id) => log.push(`sfx:${id}`),
    random: () => clock.runtime.random(),
    battleStats: { current: opts.stats ?? {} },
    addNotification: (title, description) => log.push(`notice:${title}:${description}`),
    onSummonEnemy: () => {},
    ensureStatEntry: (card) => log.push(`stat:${card.id}`),
    persistSurvivingUnitHealth: () => log.push("persist"),
    handleUnitRevived: (card) => log.push(`revived:${card.id}`),
    computeVictoryGold: () => log.push("gold"),
  };

  return {
    game,
    services,
    run: () => run,
    updates,
    log,
    addUnit(key, side, cell, card) {
      const c = hexToWorld(cell.q, cell.r);
      const unitCard = card === undefined ? (side === "player" ? { id: `${key}-card`, key, level: 1 } : null) : card;
      const unit = createUnit3D(game.scene!, key, side, { x: c.x, y: c.y, z: 0.5 }, [], unitCard, undefined, game.onDeath);
      if (!unit) throw new Error("unit not built: " + key);
      game.units.push(unit);
      return unit;
    },
    frame(ms = 20) {
      clock.advance(ms);
      updateBattle(game, services, clock.runtime.now(), ms / 1000);
      // the root commits the queued run state before the next frame
      mirror.current = run as unknown as GlobalState;
    },
  };
}
