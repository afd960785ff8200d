// Test page: a plain fight of basic attacks under the real clocks and timers. Units walk cell by
// cell, strike in melee or shoot, take damage through their shields, revive and die; the browser
// test reads the outcome and photographs the field.
import * as THREE from "three";
import { overrideRuntime, runtime } from "../../public/runtime";
import { publishBattleRecord, type UnitBattleRecord } from "../../battlefield/battleRecordLink";
import { getUnitHex, hexToWorld } from "../../battlefield/hexGrid";
import { createUnit3D, type Unit3D } from "../../battlefield/Unit3D";

interface Placement {
  key: string;
  side: "player" | "enemy";
  q: number;
  r: number;
}

// The enemies stand on their back rows, so the player units must walk to reach them.
const ROSTER: readonly Placement[] = [
  { key: "SHADOW_KNIGHT", side: "player", q: 0, r: -2 },
  { key: "HOLY_KNIGHT", side: "player", q: 2, r: -2 },
  { key: "GHOST_ARCHER", side: "player", q: 0, r: -4 },
  { key: "MOON_KNIGHT", side: "player", q: 2, r: -4 },
  { key: "SLIME_GREEN", side: "enemy", q: -1, r: 3 },
  { key: "SKELETON_WARRIOR_ENEMY", side: "enemy", q: 0, r: 4 },
  { key: "GOBLIN_WARRIOR", side: "enemy", q: 1, r: 3 },
];
// No reflecting relic: a reflected last blow would kill without credit and make the count vary.
const PLAYER_RELICS = ["NATURE_AMULET"];
/** Player damage is raised so the fight ends within seconds. */
const PLAYER_DAMAGE_FACTOR = 8;
const TIME_LIMIT_MS = 30_000;

export interface FightPage {
  winner: "player" | "enemy" | "none";
  frames: number;
  attacks: number;
  kills: string[];
  deaths: number;
  skeletonRevived: boolean;
  /** Units whose cell changed at least once. */
  walkers: number;
  /** Frames on which two living units stood on one cell. */
  sharedCellFrames: number;
  /** Units left with a non-finite HP, shield or position. */
  broken: number;
}

declare global {
  interface Window {
    __fightPage?: FightPage;
  }
}

// A fixed random sequence, so every run of the page fights the same fight.
let seed = 2024;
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

  const record = { scene, effectPool: [], activeEffects: 0, maxEffects: 18, flashRelic: () => {} };
  publishBattleRecord(record as UnitBattleRecord);

  const units: Unit3D[] = [];
  scene.userData.battleUnits = units;
  const kills: string[] = [];
  let deaths = 0;
  // Stands in for the battle controller's shot: the hit lands at once.
  const shoot = (attacker: Unit3D, target: Unit3D) => {
    if (target.isAlive) target.takeDamage(attacker.damage, attacker);
  };
  for (const p of ROSTER) {
    const { x, y } = hexToWorld(p.q, p.r);
    const isPlayer = p.side === "player";
    const unit = createUnit3D(
      scene,
      p.key,
      p.side,
      new THREE.Vector3(x, y, 0.5),
      isPlayer ? PLAYER_RELICS : [],
      isPlayer ? { id: p.key, key: p.key, level: 1 } : null,
      isPlayer ? (_card, victim) => void kills.push(victim) : undefined,
      () => void deaths++,
      isPlayer ? shoot : undefined,
    );
    if (!unit) throw new Error(`no unit built for ${p.key}`);
    // Plain attacks only: no skill fills up during this fight.
    unit.maxMP = Number.POSITIVE_INFINITY;
    if (isPlayer) unit.damage *= PLAYER_DAMAGE_FACTOR;
    units.push(unit);
  }
  const skeleton = units.find((u) => u.unitKey === "SKELETON_WARRIOR_ENEMY")!;
  const startCells = new Map(units.map((u) => [u, getUnitHex(u)!]));
  const walked = new Set<Unit3D>();
  const lastAttack = new Map(units.map((u) => [u, u.lastAttackTime]));
  let attacks = 0;
  let sharedCellFrames = 0;

  // Like the battle step: the living lists are taken first, player units step before enemies.
  const step = (time: number, delta: number) => {
    const players = units.filter((u) => u.isAlive && u.side === "player");
    const enemies = units.filter((u) => u.isAlive && u.side === "enemy");
    for (const u of players) u.update(time, delta, enemies, players, true);
    for (const u of enemies) u.update(time, delta, players, enemies, true);
    const seen = new Set<string>();
    let shared = false;
    for (const u of units) {
      if (u.lastAttackTime !== lastAttack.get(u)) {
        attacks++;
        lastAttack.set(u, u.lastAttackTime);
      }
      if (!u.isAlive) continue;
      const hex = getUnitHex(u)!;
      const start = startCells.get(u)!;
      if (hex.q !== start.q || hex.r !== start.r) walked.add(u);
      if (u.attackAnim) continue;
      const key = `${hex.q},${hex.r}`;
      if (seen.has(key)) shared = true;
      seen.add(key);
    }
    if (shared) sharedCellFrames++;
  };

  const started = runtime.now();
  let fightStart: number | undefined;
  let last = 0;
  let frames = 0;
  const finish = () => {
    const alive = (side: string) => units.some((u) => u.isAlive && u.side === side);
    const finite = (u: Unit3D) =>
      [u.hp, u.maxHP, u.shield, u.sprite.position.x, u.sprite.position.y].every((v) => Number.isFinite(v));
    window.__fightPage = {
      winner: !alive("enemy") ? "player" : !alive("player") ? "enemy" : "none",
      frames,
      attacks,
      kills,
      deaths,
      skeletonRevived: skeleton.hasResurrected,
      walkers: walked.size,
      sharedCellFrames,
      broken: units.filter((u) => !finite(u)).length,
    };
    document.body.dataset.drawn = "true";
  };
  const tick = () => {
    const now = runtime.now();
    if (fightStart === undefined) {
      if (!picturesSettled(units) && now - started < 5000) {
        runtime.requestFrame(tick);
        return;
      }
      fightStart = now;
      last = now;
    }
    const delta = Math.min(1 / 30, (now - last) / 1000);
    last = now;
    step(now, delta);
    frames++;
    renderer.render(scene, camera);
    const over = !units.some((u) => u.isAlive && u.side === "enemy") || !units.some((u) => u.isAlive && u.side === "player");
    // A few frames more after the end let the last delayed hits and effects play out.
    if ((over && frames % 30 === 0) || now - fightStart > TIME_LIMIT_MS) {
      finish();
      return;
    }
    runtime.requestFrame(tick);
  };
  runtime.requestFrame(tick);
}

main();
