// Test page: the 42 battlefield cells and real battle units of both sides with their bars, crown and tint.
import type { Scene } from "three";
import type { RelicId } from "../../public/config";
import { runtime } from "../../public/runtime";
import type { Unit3D } from "../../battlefield/Unit3D";
import { createBattlefieldView, drawCells } from "./shared/battlefieldView";
import { afterPictures, spawnUnit, stepLiving, type Placement } from "./shared/spawn";

interface RosterPlacement extends Placement {
  relics?: readonly RelicId[];
  /** damage of the opening hit, as a share of maxHP */
  hit?: number;
  /** shield as a share of maxHP */
  shield?: number;
  /** share of maxMP */
  mp?: number;
}

const ROSTER: readonly RosterPlacement[] = [
  { key: "SHADOW_KNIGHT", side: "player", q: 0, r: -1, mp: 0.4 },
  { key: "IRON_GUARD", side: "player", q: 2, r: -1, hit: 0.55 },
  // the war horn speeds attacks up, which shows the speed icon
  { key: "GHOST_ARCHER", side: "player", q: 0, r: -3, relics: ["WAR_HORN"], mp: 0.7 },
  { key: "FLAME_WIZARD", side: "player", q: 3, r: -3, shield: 0.3 },
  { key: "SHADOW_KING", side: "enemy", q: 0, r: 3 },
  { key: "GOBLIN_WARRIOR", side: "enemy", q: -1, r: 1, shield: 0.5 },
  { key: "SLIME_GREEN", side: "enemy", q: 1, r: 1, hit: 0.7 },
];

function spawn(scene: Scene, p: RosterPlacement): Unit3D {
  const unit = spawnUnit(scene, p, { relics: p.relics });
  unit.mp = (p.mp ?? 0) * unit.maxMP;
  if (p.shield) unit.shield = p.shield * unit.maxHP;
  return unit;
}

interface PageReport {
  drawn: boolean;
  cells: number;
  units: { key: string; side: string; boss: boolean; crown: boolean; speedIcon: boolean; hp: number; shield: number }[];
  /** Builds, draws and removes the whole roster `rounds` times; the GPU counts before and after each round. */
  churn(rounds: number): { geometries: number; textures: number }[];
}

declare global {
  interface Window {
    __unitsPage?: PageReport;
  }
}

function main(): void {
  const { renderer, scene, camera } = createBattlefieldView({ position: [0, -8, 11], lookAt: [0, -1, 0] });
  const cells = drawCells(scene);
  const units = ROSTER.map((p) => spawn(scene, p));
  scene.userData.battleUnits = units;

  // Once the pictures are in, strike the damaged units, then let the yellow bars fall for a few
  // fixed preparation steps so the screenshot catches them on the way down.
  let frames = 0;
  const step = (delta: number) => stepLiving(units, runtime.now(), delta, false);
  const tick = () => {
    step(1 / 60);
    renderer.render(scene, camera);
    if (++frames < 20) {
      runtime.requestFrame(tick);
      return;
    }
    window.__unitsPage = {
      drawn: true,
      cells,
      units: units.map((u) => ({
        key: u.unitKey,
        side: u.side,
        boss: u.isBoss,
        crown: u.crownSprite !== null,
        speedIcon: u.speedBuffSprite !== null,
        hp: u.hp / u.maxHP,
        shield: u.shield,
      })),
      churn(rounds) {
        const counts = [{ ...renderer.info.memory }];
        for (let i = 0; i < rounds; i++) {
          const extra = ROSTER.map((p) => spawn(scene, p));
          for (const u of extra) u.updateBars(1 / 60);
          renderer.render(scene, camera);
          for (const u of extra) u.removeFromScene();
          renderer.render(scene, camera);
          counts.push({ ...renderer.info.memory });
        }
        return counts;
      },
    };
    document.body.dataset.drawn = "true";
  };
  afterPictures(units, () => {
    step(0);
    ROSTER.forEach((p, i) => {
      if (p.hit) units[i].takeDamage(p.hit * units[i].maxHP);
    });
    tick();
  });
}

main();
