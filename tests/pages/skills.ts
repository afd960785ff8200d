// Test page: a small fight in which every unit starts with full MP, so each casts its skill on its
// first step, and a wounded boss runs its phases; the browser test reads the outcome and photographs it.
import * as THREE from "three";
import { overrideRuntime, runtime } from "../../public/runtime";
import { publishBattleRecord, type UnitBattleRecord } from "../../battlefield/battleRecordLink";
import { clampWorldToHexZone, hexToWorld } from "../../battlefield/hexGrid";
import { createUnit3D, type SummonCallback, type Unit3D } from "../../battlefield/Unit3D";

interface Placement {
  key: string;
  side: "player" | "enemy";
  q: number;
  r: number;
  /** share of maxHP left at the start */
  hp?: number;
  /** share of maxMP at the start (full when absent) */
  mp?: number;
}

const ROSTER: readonly Placement[] = [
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

// A fixed random sequence, so every run of the page fights the same fight.
let seed = 12345;
overrideRuntime({
  random: () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  },
});

function picturesSettled(units: readonly Unit3D[]): boolean {
  return units.every((u) => u.idleTexture.image instanceof HTMLImageElement);
}

function main(): void {
  const container = document.getElementById("field")!;
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2));
  renderer.setSize(window.innerWidth, window.innerHeight);
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.setClearColor(0x080412, 1);
  container.appendChild(renderer.domElement);

  const scene = new THREE.Scene();
  scene.background = new THREE.Color(0x080412);
  const camera = new THREE.PerspectiveCamera(50, window.innerWidth / window.innerHeight, 0.1, 1000);
  camera.position.set(0, -8, 11);
  camera.lookAt(0, -0.5, 0);

  const record = { scene, effectPool: [], activeEffects: 0, maxEffects: 18, battleActive: true };
  publishBattleRecord(record as UnitBattleRecord);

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
    const unit = createUnit3D(scene, key, side, new THREE.Vector3(at.x, at.y, 0.5), [], side === "player" ? { id: key + summons.length, key, level: 1 } : null);
    if (unit) units.push(unit);
  };
  for (const p of ROSTER) {
    const { x, y } = hexToWorld(p.q, p.r);
    const card = p.side === "player" ? { id: p.key, key: p.key, level: 1 } : null;
    const unit = createUnit3D(scene, p.key, p.side, new THREE.Vector3(x, y, 0.5), [], card, undefined, undefined, undefined, undefined, 0, onStatRecord, onSummon);
    if (!unit) throw new Error(`no unit built for ${p.key}`);
    unit.mp = (p.mp ?? 1) * unit.maxMP;
    if (p.hp) unit.hp = p.hp * unit.maxHP;
    units.push(unit);
  }
  const startHP = new Map(units.map((u) => [u, u.hp]));

  // Like the battle step: the living lists are taken first, player units step before enemies.
  const step = (delta: number) => {
    const players = units.filter((u) => u.isAlive && u.side === "player");
    const enemies = units.filter((u) => u.isAlive && u.side === "enemy");
    for (const u of players) u.update(runtime.now(), delta, enemies, players, true);
    for (const u of enemies) u.update(runtime.now(), delta, players, enemies, true);
  };

  const started = runtime.now();
  let frames = 0;
  let peakEffects = 0;
  const tick = () => {
    if (frames === 0 && !picturesSettled(units) && runtime.now() - started < 5000) {
      runtime.requestFrame(tick);
      return;
    }
    step(1 / 60);
    peakEffects = Math.max(peakEffects, record.activeEffects);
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
  runtime.requestFrame(tick);
}

main();
