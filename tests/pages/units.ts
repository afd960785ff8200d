// Test page: the 42 battlefield cells and a few units of both sides with their bars, crown and tint.
import * as THREE from "three";
import { UNIT_TYPES } from "../../public/config/unitTypes";
import { runtime } from "../../public/runtime";
import {
  CENTER_HEX_ROWS,
  ENEMY_HEX_ROWS,
  HEX_LAYOUT,
  PLAYER_HEX_ROWS,
  getHexColumnsForRow,
  hexToWorld,
} from "../../battlefield/hexGrid";
import { buildUnitVisuals, updateBars, type UnitVisualHost } from "../../battlefield/unitSprite";

interface Placement {
  key: string;
  side: "player" | "enemy";
  q: number;
  r: number;
  /** share of maxHP left after the opening hit */
  hpLeft?: number;
  /** shield as a share of maxHP */
  shield?: number;
  attackSpeedMultiplier?: number;
  mp?: number;
}

const ROSTER: readonly Placement[] = [
  { key: "SHADOW_KNIGHT", side: "player", q: 0, r: -1, mp: 0.4 },
  { key: "IRON_GUARD", side: "player", q: 2, r: -1, hpLeft: 0.45 },
  { key: "GHOST_ARCHER", side: "player", q: 0, r: -3, attackSpeedMultiplier: 0.8, mp: 0.7 },
  { key: "FLAME_WIZARD", side: "player", q: 3, r: -3, shield: 0.3 },
  { key: "SHADOW_KING", side: "enemy", q: 0, r: 3 },
  { key: "GOBLIN_WARRIOR", side: "enemy", q: -1, r: 1, shield: 0.5 },
  { key: "SLIME_GREEN", side: "enemy", q: 1, r: 1, hpLeft: 0.3 },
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

function spawn(scene: THREE.Scene, p: Placement): UnitVisualHost {
  const row = UNIT_TYPES[p.key];
  if (!row || !("range" in row)) throw new Error(`no unit row ${p.key}`);
  const isBoss = "isBoss" in row && row.isBoss === true;
  const maxHP = row.hp + (p.side === "player" ? 500 : 100);
  const { x, y } = hexToWorld(p.q, p.r);
  const visuals = buildUnitVisuals({
    scene,
    unitKey: p.key,
    side: p.side,
    isBoss,
    asset: row.asset,
    range: row.range,
    hasSkill: !!row.skill,
    startPos: { x, y, z: 0.5 },
    hp: maxHP,
    maxHP,
  });
  const maxMP = row.maxMP || 100;
  return {
    ...visuals,
    hp: maxHP,
    maxHP,
    mp: (p.mp ?? 0) * maxMP,
    maxMP,
    shield: (p.shield ?? 0) * maxHP,
    attackSpeedMultiplier: p.attackSpeedMultiplier ?? 1,
    isBoss,
  };
}

function picturesSettled(hosts: readonly UnitVisualHost[]): boolean {
  return hosts.every((h) => h.idleTexture.image instanceof HTMLImageElement);
}

interface PageReport {
  drawn: boolean;
  cells: number;
  units: { key: string; side: string; boss: boolean; crown: boolean; speedIcon: boolean; hp: number }[];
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
  const hosts = ROSTER.map((p) => spawn(scene, p));

  // Wait for the pictures (at most 5 s), strike the damaged units, then let the yellow bars fall
  // for a few fixed frames so the screenshot catches them on the way down.
  const started = runtime.now();
  let frames = 0;
  let struck = false;
  const tick = () => {
    if (!struck) {
      if (!picturesSettled(hosts) && runtime.now() - started < 5000) {
        runtime.requestFrame(tick);
        return;
      }
      hosts.forEach((h, i) => {
        updateBars(h, 0);
        const left = ROSTER[i].hpLeft;
        if (left !== undefined) h.hp = left * h.maxHP;
      });
      struck = true;
    }
    for (const h of hosts) updateBars(h, 1 / 60);
    renderer.render(scene, camera);
    if (++frames < 20) {
      runtime.requestFrame(tick);
      return;
    }
    window.__unitsPage = {
      drawn: true,
      cells,
      units: hosts.map((h, i) => ({
        key: ROSTER[i].key,
        side: ROSTER[i].side,
        boss: h.isBoss,
        crown: h.crownSprite !== null,
        speedIcon: h.speedBuffSprite !== null,
        hp: h.hp / h.maxHP,
      })),
    };
    document.body.dataset.drawn = "true";
  };
  runtime.requestFrame(tick);
}

main();
