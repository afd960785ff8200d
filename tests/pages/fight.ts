// Test page: a plain fight of basic attacks under the real clocks and timers. Units walk cell by
// cell, strike in melee or shoot, take damage through their shields, revive and die; the browser
// test reads the outcome and photographs the field.
import type { RelicId } from "../../public/config";
import { runtime } from "../../public/runtime";
import { getUnitHex, heldHex } from "../../battlefield/hexGrid";
import type { Unit3D } from "../../battlefield/Unit3D";
import { publishPageRecord } from "./shared/battleRecord";
import { createBattlefieldView } from "./shared/battlefieldView";
import { fixRandomSequence } from "./shared/fixedRandom";
import { afterPictures, cardOf, spawnUnit, stepLiving, type Placement } from "./shared/spawn";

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
const PLAYER_RELICS: RelicId[] = ["NATURE_AMULET"];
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

fixRandomSequence(2024);

function main(): void {
  const { renderer, scene, camera } = createBattlefieldView({ position: [0, -8, 11], lookAt: [0, -0.5, 0] });

  publishPageRecord(scene);

  const units: Unit3D[] = [];
  scene.userData.battleUnits = units;
  const kills: string[] = [];
  let deaths = 0;
  // Stands in for the battle controller's shot: the hit lands at once.
  const shoot = (attacker: Unit3D, target: Unit3D) => {
    if (target.isAlive) target.takeDamage(attacker.damage, attacker);
  };
  for (const p of ROSTER) {
    const isPlayer = p.side === "player";
    const onDeath = () => void deaths++;
    const unit = spawnUnit(
      scene,
      p,
      isPlayer
        ? { relics: PLAYER_RELICS, card: cardOf(p.key), onKill: (_card, victim) => void kills.push(victim), onDeath, onShoot: shoot }
        : { onDeath },
    );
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

  const step = (time: number, delta: number) => {
    stepLiving(units, time, delta);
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
      // a lunging unit holds the cell it lunged from
      const held = heldHex(u)!;
      const key = `${held.q},${held.r}`;
      if (seen.has(key)) shared = true;
      seen.add(key);
    }
    if (shared) sharedCellFrames++;
  };

  let fightStart = 0;
  let last = 0;
  let frames = 0;
  const alive = (side: string) => units.some((u) => u.isAlive && u.side === side);
  const finish = () => {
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
    const delta = Math.min(1 / 30, (now - last) / 1000);
    last = now;
    step(now, delta);
    frames++;
    renderer.render(scene, camera);
    const over = !alive("enemy") || !alive("player");
    // A few frames more after the end let the last delayed hits and effects play out.
    if ((over && frames % 30 === 0) || now - fightStart > TIME_LIMIT_MS) {
      finish();
      return;
    }
    runtime.requestFrame(tick);
  };
  afterPictures(units, () => {
    fightStart = last = runtime.now();
    tick();
  });
}

main();
