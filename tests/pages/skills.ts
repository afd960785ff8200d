// Test page: a small fight in which every unit starts with full MP, so each casts its skill on its
// first step, and a wounded boss runs its phases; the browser test reads the outcome and photographs it.
import { runtime } from "../../public/runtime";
import { clampWorldToHexZone } from "../../battlefield/hexGrid";
import type { SummonCallback, Unit3D } from "../../battlefield/Unit3D";
import { publishPageRecord } from "./shared/battleRecord";
import { createBattlefieldView } from "./shared/battlefieldView";
import { fixRandomSequence } from "./shared/fixedRandom";
import { afterPictures, buildUnitAt, cardOf, spawnUnit, stepLiving, type Placement } from "./shared/spawn";

interface RosterPlacement extends Placement {
  /** share of maxHP left at the start */
  hp?: number;
  /** share of maxMP at the start (full when absent) */
  mp?: number;
}

const ROSTER: readonly RosterPlacement[] = [
  { key: "VOID_ACOLYTE", side: "player", q: 0, r: -1 },
  { key: "TAUREN_EARTHSHAKER", side: "player", q: 1, r: -2 },
  { key: "STORM_CALLER", side: "player", q: 2, r: -3 },
  { key: "FLAME_WIZARD", side: "player", q: 0, r: -3 },
  { key: "SKELETON_MAGE_PLAYER", side: "player", q: -1, r: -2 },
  { key: "HOLY_KNIGHT", side: "player", q: 2, r: -1, hp: 0.5 },
  // Off the earthshaker's line (a stun would hold its phases back) and without a cast of its
  // own (its self-heal would lift it back over a threshold).
  { key: "SHADOW_KING", side: "enemy", q: -2, r: 3, hp: 0.4, mp: 0 },
  { key: "GOBLIN_WARRIOR", side: "enemy", q: -1, r: 1 },
  { key: "SLIME_GREEN", side: "enemy", q: 1, r: 1 },
  { key: "CRYSTAL_GOLEM", side: "enemy", q: 1, r: 4 },
];

/** Frames stepped before the picture is taken; the delayed hits and summons land within them. */
const FRAMES = 30;

interface SkillsPage {
  casts: number;
  hurtEnemies: number;
  enemies: number;
  bossPhases: number[];
  summons: string[];
  peakEffects: number;
  units: number;
}

declare global {
  interface Window {
    __skillsPage?: SkillsPage;
  }
}

fixRandomSequence(99);

function main(): void {
  const { renderer, scene, camera } = createBattlefieldView({ position: [0, -8, 11], lookAt: [0, -0.5, 0] });

  const record = publishPageRecord(scene);

  const units: Unit3D[] = [];
  scene.userData.battleUnits = units;
  let casts = 0;
  const summons: string[] = [];
  const onStatRecord = (_card: unknown, _row: unknown, stat: string) => {
    if (stat === "skillCasts") casts++;
  };
  const onSummon: SummonCallback = (key, position, side = "enemy") => {
    summons.push(key);
    const at = clampWorldToHexZone(position, "battle", units);
    const unit = buildUnitAt(scene, key, side, at, { card: side === "player" ? cardOf(key, key + summons.length) : null });
    if (unit) units.push(unit);
  };
  for (const p of ROSTER) {
    const card = p.side === "player" ? cardOf(p.key) : null;
    const unit = spawnUnit(scene, p, { card, onStatRecord, onSummon });
    unit.mp = (p.mp ?? 1) * unit.maxMP;
    if (p.hp) unit.hp = p.hp * unit.maxHP;
    units.push(unit);
  }
  const startHP = new Map(units.map((u) => [u, u.hp]));

  let frames = 0;
  let peakEffects = 0;
  const tick = () => {
    stepLiving(units, runtime.now(), 1 / 60);
    peakEffects = Math.max(peakEffects, record.activeEffects ?? 0);
    renderer.render(scene, camera);
    if (++frames < FRAMES) {
      runtime.requestFrame(tick);
      return;
    }
    const boss = units.find((u) => u.isBoss)!;
    const foes = units.filter((u) => u.side === "enemy" && startHP.has(u));
    window.__skillsPage = {
      casts,
      hurtEnemies: foes.filter((u) => u.hp < startHP.get(u)! || !u.isAlive).length,
      enemies: foes.length,
      bossPhases: [...boss.triggeredPhases],
      summons,
      peakEffects,
      units: units.length,
    };
    document.body.dataset.drawn = "true";
  };
  afterPictures(units, tick);
}

main();
