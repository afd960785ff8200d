// The drawn battlefield every battle test page stands on: renderer, scene, camera and the 42 cells.
import * as THREE from "three";
import "./field.css";
import { BATTLE_HEX_ROWS, HEX_LAYOUT, getHexColumnsForRow, hexToWorld } from "../../../battlefield/hexGrid";

const BACKDROP = 0x080412;

type Point = readonly [x: number, y: number, z: number];

export interface CameraPlacement {
  position: Point;
  /** Where the camera stands on a portrait screen, if it must stand elsewhere there. */
  narrowPosition?: Point;
  lookAt: Point;
}

export interface BattlefieldView {
  renderer: THREE.WebGLRenderer;
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  render(): void;
}

/** A full-window view in the page's `#field` (made when the page has none). */
export function createBattlefieldView(placement: CameraPlacement): BattlefieldView {
  let container = document.getElementById("field");
  if (!container) {
    container = document.createElement("div");
    container.id = "field";
    document.body.append(container);
  }
  // kept so the browser tests can read the drawn pixels back
  const renderer = new THREE.WebGLRenderer({ antialias: true, preserveDrawingBuffer: true });
  renderer.setPixelRatio(Math.min(window.devicePixelRatio, 2));
  renderer.setSize(window.innerWidth, window.innerHeight);
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.setClearColor(BACKDROP, 1);
  container.appendChild(renderer.domElement);

  const scene = new THREE.Scene();
  scene.background = new THREE.Color(BACKDROP);
  const camera = new THREE.PerspectiveCamera(50, window.innerWidth / window.innerHeight, 0.1, 1000);
  camera.up.set(0, 1, 0);
  const narrow = window.innerWidth < window.innerHeight;
  camera.position.set(...(narrow && placement.narrowPosition ? placement.narrowPosition : placement.position));
  camera.lookAt(...placement.lookAt);

  return { renderer, scene, camera, render: () => renderer.render(scene, camera) };
}

const ZONE_LOOK = {
  player: { color: 0x22c55e, fill: 0.16, line: 0.45 },
  centre: { color: 0xd8b4fe, fill: 0.12, line: 0.4 },
  enemy: { color: 0xef4444, fill: 0.16, line: 0.45 },
} as const;

const zoneOf = (r: number): keyof typeof ZONE_LOOK => (r < 0 ? "player" : r > 0 ? "enemy" : "centre");

function hexOutline(): THREE.BufferGeometry {
  const corners: THREE.Vector3[] = [];
  for (let a = 30; a <= 390; a += 60) {
    const rad = (a * Math.PI) / 180;
    corners.push(new THREE.Vector3(0.57 * Math.sin(rad), 0.57 * Math.cos(rad), 0));
  }
  return new THREE.BufferGeometry().setFromPoints(corners);
}

/** Draws every battle cell tinted by its zone, as on the battlefield; returns how many were drawn. */
export function drawCells(scene: THREE.Scene, { outlines = true }: { outlines?: boolean } = {}): number {
  // corners up and down for the fill, left and right for the outline
  const fillGeometry = new THREE.CircleGeometry(HEX_LAYOUT.size * 0.9, 6);
  fillGeometry.rotateZ(Math.PI / 6);
  const outlineGeometry = outlines ? hexOutline() : null;
  const materials = Object.fromEntries(
    Object.entries(ZONE_LOOK).map(([zone, look]) => [
      zone,
      {
        fill: new THREE.MeshBasicMaterial({
          color: look.color,
          transparent: true,
          opacity: look.fill,
          side: THREE.DoubleSide,
          depthWrite: false,
        }),
        line: new THREE.LineBasicMaterial({ color: look.color, transparent: true, opacity: look.line }),
      },
    ]),
  ) as Record<keyof typeof ZONE_LOOK, { fill: THREE.MeshBasicMaterial; line: THREE.LineBasicMaterial }>;

  let cells = 0;
  for (const r of BATTLE_HEX_ROWS) {
    const { minQ, maxQ } = getHexColumnsForRow(r);
    const look = materials[zoneOf(r)];
    for (let q = minQ; q <= maxQ; q++) {
      const { x, y } = hexToWorld(q, r);
      const cell = new THREE.Mesh(fillGeometry, look.fill);
      cell.position.set(x, y, 0.01);
      scene.add(cell);
      if (outlineGeometry) {
        const edge = new THREE.Line(outlineGeometry, look.line);
        edge.position.set(x, y, 0.02);
        scene.add(edge);
      }
      cells++;
    }
  }
  return cells;
}
