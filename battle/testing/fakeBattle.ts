// A battle record on a real scene, a run state that takes queued updates at once, and root services
// that record what the battle rules ask of them.
import * as THREE from "three";
import { hexToWorld, type HexCoord } from "../../battlefield/hexGrid";
import type { Unit3D, UnitCardRecord } from "../../battlefield/Unit3D";
import type { RelicId, UnitSide } from "../../public/config";
import type { Action } from "../../run/actions";
import type { GlobalState, RunUpdate } from "../../run/runState";
import type { BattleNotice, LevelUpCard } from "../../run/uiRecords";
import type { FakeRuntime } from "../../tests/support/fakeRuntime";
import type { BattleGame } from "../battleGame";
import { createBattleCallbacks, type BattleCallbacks, type BattleCallbackServices } from "../battleCallbacks";
import { createSummonIds } from "../summonIds";
import { addEnemyUnit, addPlayerUnit } from "../unitBuilders";

export type FakeGame = BattleGame & { scene: THREE.Scene };

/** A record as the scene set-up leaves it, with the camera where the battlefield view puts it. */
export function createFakeGame(): FakeGame {
  const scene = new THREE.Scene();
  const units: Unit3D[] = [];
  scene.userData.battleUnits = units;
  const camera = new THREE.PerspectiveCamera(50, 16 / 9, 0.1, 1000);
  camera.position.set(0, -8, 11);
  camera.up.set(0, 1, 0);
  camera.lookAt(0, -1, 0);
  camera.updateMatrixWorld();
  const highlightMesh = new THREE.Mesh(new THREE.RingGeometry(0.51, 0.57, 6), new THREE.MeshBasicMaterial({ color: 0xffff00 }));
  highlightMesh.visible = false;
  scene.add(highlightMesh);
  return {
    scene,
    camera,
    highlightMesh,
    units,
    projectiles: [],
    mana: 2,
    battleActive: false,
    battleStarted: false,
    splashEffectBudget: 3,
  };
}

export interface FakeRoot {
  services: BattleCallbackServices;
  callbacks: BattleCallbacks;
  /** The run state with every queued update applied; the mirror reads it too. */
  state(): GlobalState;
  setState(next: GlobalState): void;
  notices(): BattleNotice[];
  /** Plain notices handed to the root's toasts, as "kind:text". */
  plainNotices: string[];
  /** Every relic flashed so far. */
  flashing(): RelicId[];
  levelUp(): LevelUpCard | null;
  dispatched: Action[];
  sfx: string[];
}

/** Root services over a run state; the callbacks are attached to the record as the root would. */
export function createFakeRoot(game: BattleGame, run: GlobalState, fake: FakeRuntime): FakeRoot {
  let state: GlobalState = run;
  let notices: BattleNotice[] = [];
  let flashing: RelicId[] = [];
  let levelUp: LevelUpCard | null = null;
  const dispatched: Action[] = [];
  const sfx: string[] = [];
  const plainNotices: string[] = [];
  const services: BattleCallbackServices = {
    game: () => game,
    run: () => state,
    updateRun: (step: RunUpdate) => {
      state = step(state) ?? state;
    },
    stats: { current: {} },
    dispatch: (action) => dispatched.push(action),
    setBattleNotifications: (update) => {
      notices = update(notices);
    },
    plainNotice: (text, kind) => plainNotices.push(`${kind}:${text}`),
    flashRelic: (key) => {
      flashing = [...flashing, key];
    },
    setLevelUpCard: (card) => {
      levelUp = card;
    },
    playSFX: (id) => sfx.push(id),
    runtime: fake.runtime,
    summonIds: createSummonIds(),
  };
  const callbacks = createBattleCallbacks(services);
  Object.assign(game, callbacks.recordCallbacks());
  return {
    services,
    callbacks,
    state: () => state,
    setState: (next) => {
      state = next;
    },
    notices: () => notices,
    plainNotices,
    flashing: () => flashing,
    levelUp: () => levelUp,
    dispatched,
    sfx,
  };
}

function standOn(cell: HexCoord) {
  const c = hexToWorld(cell.q, cell.r);
  return { x: c.x, y: c.y, z: 0.5 };
}

/** A unit built the way the battle builds its side, on a cell centre. */
export function putUnit(
  game: FakeGame,
  key: string,
  side: UnitSide,
  cell: HexCoord,
  card: UnitCardRecord | null = null,
  relics: RelicId[] = [],
): Unit3D {
  const unit =
    side === "player"
      ? addPlayerUnit(game, game.scene, key, standOn(cell), { relics, card, battleLevel: 0 })
      : addEnemyUnit(game, game.scene, key, standOn(cell), { battleLevel: 0, stage: 1 });
  if (!unit) throw new Error("unit not built: " + key);
  return unit;
}

/** The pointer fractions of the battlefield area that point at a ground point. */
export function pointerAt(game: BattleGame, x: number, y: number): { x: number; y: number } {
  const ndc = new THREE.Vector3(x, y, 0).project(game.camera!);
  return { x: (ndc.x + 1) / 2, y: (1 - ndc.y) / 2 };
}

/** The pointer fractions over a cell's centre. */
export function pointerAtCell(game: BattleGame, cell: HexCoord): { x: number; y: number } {
  const c = hexToWorld(cell.q, cell.r);
  return pointerAt(game, c.x, c.y);
}
