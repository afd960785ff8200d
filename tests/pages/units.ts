// Test page: the 42 battlefield cells and real battle units of both sides with their bars, crown and tint.
import * as THREE from "three";
import { runtime } from "../../public/runtime";
import {
  CENTER_HEX_ROWS,
  ENEMY_HEX_ROWS,
  HEX_LAYOUT,
  PLAYER_HEX_ROWS,
  getHexColumnsForRow,
  hexToWorld,
} from "../../battlefield/hexGrid";
import { createUnit3D, type Unit3D } from "../../battlefield/Unit3D";

interface Placement {
  key: string;
  side: "player" | "enemy";
  q: number;
  r: number;
  relics?: readonly string[];
  /** damage of the opening hit, as a share of maxHP */
  hit?: number;
  /** shield as a share of maxHP */
  shield?: number;
  /** share of maxMP */
  mp?: number;
}

const ROSTER: readonly Placement[] = [
  { key: "SHADOW_KNIGHT", side: "player", q: 0, r: -1, mp: 0.4 },
  { key: "IRON_GUARD", side: "player", q: 2, r: -1, hit: 0.55 },
  // the war horn speeds attacks up, which shows the speed icon
  { key: "GHOST_ARCHER", side: "player", q: 0, r: -3, relics: ["WAR_HORN"], mp: 0.7 },
  { key: "FLAME_WIZARD", side: "player", q: 3, r: -3, shield: 0.3 },
  { key: "SHADOW_KING", side: "enemy", q: 0, r: 3 },
  { key: "GOBLIN_WARRIOR", side: "enemy", q: -1, r: 1, shield: 0.5 },
  { key: "SLIME_GREEN", side: "enemy", q: 1, r: 1, hit: 0.7 },
];

const ZONE_LOOK = [
  { rows: PLAYER_HEX_ROWS, color: 0x22c55e, fill: 0.16, line: 0.45 },
  { rows: CENTER_HEX_ROWS, color: 0xd8b4fe, fill: 0.12, line: 0.4 },
  { rows: ENEMY_HEX_ROWS, color: 0xef4444, fill: 0.16, line: 0.45 },
] as const;

function drawCells(scene: THREE.Scene): number {
  const size = HEX_LAYOUT.size;
  // corners up and down for the fill, left and right for the outline, as on the battlefield
  const fillGeometry = new THREE.CircleGeometry(size * 0.9, 6);
  fillGeometry.rotateZ(Math.PI / 6);
  const outline: THREE.Vector3[] = [];
  for (let a = 30; a <= 390; a += 60) {
    const rad = (a * Math.PI) / 180;
    outline.push(new THREE.Vector3(0.57 * Math.sin(rad), 0.57 * Math.cos(rad), 0));
  }
  const outlineGeometry = new THREE.BufferGeometry().setFromPoints(outline);
  let cells = 0;
  for (const zone of ZONE_LOOK) {
    const fill = new THREE.MeshBasicMaterial({
      color: zone.color,
      transparent: true,
      opacity: zone.fill,
      side: THREE.DoubleSide,
      depthWrite: false,
    });
    const line = new THREE.LineBasicMaterial({ color: zone.color, transparent: true, opacity: zone.line });
    for (const r of zone.rows) {
      const { minQ, maxQ } = getHexColumnsForRow(r);
      for (let q = minQ; q <= maxQ; q++) {
        const { x, y } = hexToWorld(q, r);
        const hex = new THREE.Mesh(fillGeometry, fill);
        hex.position.set(x, y, 0.01);
        const edge = new THREE.Line(outlineGeometry, line);
        edge.position.set(x, y, 0.02);
        scene.add(hex, edge);
        cells++;
      }
    }
  }
  return cells;
}

function spawn(scene: THREE.Scene, p: Placement): Unit3D {
  const { x, y } = hexToWorld(p.q, p.r);
  const unit = createUnit3D(scene, p.key, p.side, new THREE.Vector3(x, y, 0.5), p.relics ?? []);
  if (!unit) throw new Error(`no unit built for ${p.key}`);
  unit.mp = (p.mp ?? 0) * unit.maxMP;
  if (p.shield) unit.shield = p.shield * unit.maxHP;
  return unit;
}

function picturesSettled(hosts: readonly Unit3D[]): boolean {
  return hosts.every((h) => h.idleTexture.image instanceof HTMLImageElement);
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
  const container = document.getElementById("field")!;
  // kept so the browser test can read the drawn pixels back
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2));
  renderer.setSize(window.innerWidth, window.innerHeight);
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.setClearColor(0x080412, 1);
  container.appendChild(renderer.domElement);

  const scene = new THREE.Scene();
  scene.background = new THREE.Color(0x080412);
  const camera = new THREE.PerspectiveCamera(50, window.innerWidth / window.innerHeight, 0.1, 1000);
  camera.up.set(0, 1, 0);
  camera.position.set(0, -8, 11);
  camera.lookAt(0, -1, 0);

  const cells = drawCells(scene);
  const units = ROSTER.map((p) => spawn(scene, p));
  scene.userData.battleUnits = units;
  const players = units.filter((u) => u.side === "player");
  const enemies = units.filter((u) => u.side === "enemy");

  // Wait for the pictures (at most 5 s), strike the damaged units, then let the yellow bars fall
  // for a few fixed preparation steps so the screenshot catches them on the way down.
  const started = runtime.now();
  let frames = 0;
  let struck = false;
  const step = (delta: number) => {
    for (const u of units) {
      u.update(runtime.now(), delta, u.side === "player" ? enemies : players, u.side === "player" ? players : enemies, false);
    }
  };
  const tick = () => {
    if (!struck) {
      if (!picturesSettled(units) && runtime.now() - started < 5000) {
        runtime.requestFrame(tick);
        return;
      }
      step(0);
      ROSTER.forEach((p, i) => {
        if (p.hit) units[i].takeDamage(p.hit * units[i].maxHP);
      });
      struck = true;
    }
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
  runtime.requestFrame(tick);
}

main();
