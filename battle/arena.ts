// The static battlefield: backdrop billboard, arena veil, centre mist and glow, divider, cursor ring
// and the cell grid. Built once per page; only its look changes. Everything but the cursor ring is
// drawn by the backdrop pass: the still layers live in a scene of their own that it draws when the
// view or the look changes, and the mist and glow are the discs it adds every frame.
import * as THREE from "three";
import { createBackdropPass, type BackdropPass, type GlowDisc } from "./arenaBackdrop";
import {
  CENTER_HEX_ROWS,
  ENEMY_HEX_ROWS,
  HEX_LAYOUT,
  PLAYER_HEX_ROWS,
  getHexColumnsForRow,
  hexToWorld,
} from "../battlefield/hexGrid";
import { CONFIG, type AssetKey } from "../public/config";
import { MENU_LOOK, type BattlefieldLook } from "./battlefieldLook";

export const SCENE_BACKGROUND = 0x080412;
const DEFAULT_FILL_OPACITY = 0.085;
const TILT = (10 * Math.PI) / 180;

export interface Arena {
  /** The still layers, with the backdrop picture as its background. */
  still: THREE.Scene;
  billboard: THREE.Mesh<THREE.PlaneGeometry, THREE.MeshBasicMaterial>;
  shade: THREE.Mesh<THREE.PlaneGeometry, THREE.MeshBasicMaterial>;
  veil: THREE.Mesh<THREE.PlaneGeometry, THREE.MeshBasicMaterial>;
  mist: GlowDisc;
  glow: GlowDisc;
  divider: THREE.Line;
  backdrop: BackdropPass;
  highlight: THREE.Mesh<THREE.RingGeometry, THREE.MeshBasicMaterial>;
  grid: THREE.Group;
  /** The cell fills by the rows they cover; the look sets their opacities. */
  fills: { player: THREE.MeshBasicMaterial; centre: THREE.MeshBasicMaterial; enemy: THREE.MeshBasicMaterial };
  look: BattlefieldLook;
}

// Transparent two-sided surfaces are drawn in one pass: the battlefield is only ever seen from above.
function surface(params: THREE.MeshBasicMaterialParameters): THREE.MeshBasicMaterial {
  const material = new THREE.MeshBasicMaterial({ transparent: true, side: THREE.DoubleSide, ...params });
  material.forceSinglePass = true;
  return material;
}

/** Corners up and down: a six-sided circle turned by 30°. */
function hexagonFill(radius: number): THREE.CircleGeometry {
  return new THREE.CircleGeometry(radius, 6).rotateZ(Math.PI / 6);
}

interface GridRowSet {
  rows: readonly number[];
  line: THREE.LineBasicMaterial;
  fill: THREE.MeshBasicMaterial;
}

// Every cell of a row set in one fill mesh and one set of outline segments: cells never overlap,
// so merging them draws the same picture with two draw calls instead of two per cell.
function drawHexRows(set: GridRowSet): THREE.Object3D[] {
  const cell = hexagonFill(HEX_LAYOUT.size * 0.9);
  const cellPositions = cell.getAttribute("position");
  const cellIndex = cell.getIndex()!;
  const fillPositions: number[] = [];
  const linePositions: number[] = [];
  const outline = 0.57;
  for (const r of set.rows) {
    const { minQ, maxQ } = getHexColumnsForRow(r);
    for (let q = minQ; q <= maxQ; q++) {
      const { x, y } = hexToWorld(q, r);
      for (let i = 0; i < cellIndex.count; i++) {
        const v = cellIndex.getX(i);
        fillPositions.push(x + cellPositions.getX(v), y + cellPositions.getY(v), 0.01);
      }
      for (let a = 30; a < 390; a += 60) {
        const from = (a * Math.PI) / 180;
        const to = ((a + 60) * Math.PI) / 180;
        linePositions.push(x + outline * Math.sin(from), y + outline * Math.cos(from), 0.02);
        linePositions.push(x + outline * Math.sin(to), y + outline * Math.cos(to), 0.02);
      }
    }
  }
  cell.dispose();
  const fillGeometry = new THREE.BufferGeometry();
  fillGeometry.setAttribute("position", new THREE.Float32BufferAttribute(fillPositions, 3));
  const lineGeometry = new THREE.BufferGeometry();
  lineGeometry.setAttribute("position", new THREE.Float32BufferAttribute(linePositions, 3));
  return [new THREE.Mesh(fillGeometry, set.fill), new THREE.LineSegments(lineGeometry, set.line)];
}

function rowSet(rows: readonly number[], color: number, lineOpacity: number, fillOpacity = DEFAULT_FILL_OPACITY): GridRowSet {
  return {
    rows,
    line: new THREE.LineBasicMaterial({ color, transparent: true, opacity: lineOpacity, blending: THREE.AdditiveBlending }),
    fill: surface({ color, opacity: fillOpacity, blending: THREE.AdditiveBlending, depthWrite: false }),
  };
}

function buildHighlight(): Arena["highlight"] {
  const size = HEX_LAYOUT.size;
  const ring = new THREE.Mesh(
    new THREE.RingGeometry(size * 0.85, size * 0.95, 6),
    surface({ color: 0xffff00, opacity: 0.6, blending: THREE.AdditiveBlending }),
  );
  ring.rotation.z = Math.PI / 2;
  const fill = new THREE.Mesh(
    new THREE.CircleGeometry(size * 0.8, 6),
    surface({ color: 0xffff00, opacity: 0.1, blending: THREE.AdditiveBlending }),
  );
  ring.add(fill);
  ring.visible = false;
  return ring;
}

/** The shapes of the arena that only a fight shows: the cursor ring and its fill. */
export function fightOnlyShapes(arena: Arena): THREE.BufferGeometry[] {
  const shapes: THREE.BufferGeometry[] = [];
  arena.highlight.traverse((o) => {
    if ((o as THREE.Mesh).isMesh) shapes.push((o as THREE.Mesh).geometry);
  });
  return shapes;
}

/** Builds the static battlefield into the scene in the menu's look. */
export function buildArena(scene: THREE.Scene, backdrop: THREE.Texture): Arena {
  const still = new THREE.Scene();
  still.background = backdrop;
  const billboard = new THREE.Mesh(
    new THREE.PlaneGeometry(24, 13.5),
    surface({ map: backdrop, color: 0xffffff, opacity: 0.2, depthWrite: false }),
  );
  billboard.position.set(0, 2.8, -8);
  billboard.rotation.x = TILT;
  billboard.renderOrder = -1;
  const shade = new THREE.Mesh(new THREE.PlaneGeometry(24.4, 13.9), surface({ color: 0x05070b, opacity: 0.16, depthWrite: false }));
  shade.position.set(0, 2.8, -7.96);
  shade.rotation.x = TILT;
  shade.renderOrder = -0.5;
  still.add(billboard, shade);

  const veil = new THREE.Mesh(
    new THREE.PlaneGeometry(11.8, 20.2),
    surface({ color: MENU_LOOK.veilColor, opacity: 0.045, depthWrite: false }),
  );
  veil.position.z = -0.03;
  const mist = new THREE.Mesh(
    new THREE.CircleGeometry(5.3, 48),
    surface({ color: MENU_LOOK.mist.color, opacity: MENU_LOOK.mist.opacity, blending: THREE.AdditiveBlending, depthWrite: false }),
  );
  mist.scale.set(0.9, 1.36, 1);
  mist.position.set(0, 0.1, -0.01);
  const glow = new THREE.Mesh(
    new THREE.CircleGeometry(3.25, 40),
    surface({ color: MENU_LOOK.glow.color, opacity: MENU_LOOK.glow.opacity, blending: THREE.AdditiveBlending, depthWrite: false }),
  );
  glow.scale.set(0.84, 1.22, 1);
  glow.position.set(0, -0.15, -0.006);
  const divider = new THREE.Line(
    new THREE.BufferGeometry().setFromPoints([new THREE.Vector3(-5, 0, 0.03), new THREE.Vector3(5, 0, 0.03)]),
    new THREE.LineBasicMaterial({ color: 0x8b5cf6, transparent: true, opacity: 0.055, blending: THREE.AdditiveBlending }),
  );
  still.add(veil, divider);

  const player = rowSet(PLAYER_HEX_ROWS, 0xc4b5fd, 0.24);
  const centre = rowSet(CENTER_HEX_ROWS, 0xd8b4fe, 0.38, 0.16);
  const enemy = rowSet(ENEMY_HEX_ROWS, 0xe9d5ff, 0.2);
  const grid = new THREE.Group();
  for (const set of [player, centre, enemy]) grid.add(...drawHexRows(set));
  still.add(grid);

  const pass = createBackdropPass(still, mist, glow, () => [still.background as THREE.Texture | null, billboard.material.map]);
  const highlight = buildHighlight();
  scene.add(pass.pieces, highlight);
  // The still layers are drawn, when due, into the frame before the scene itself.
  const before = scene.onBeforeRender;
  scene.onBeforeRender = function (this: THREE.Scene, renderer, s, camera, target, ...rest) {
    if (target === null) pass.prepare(renderer, camera);
    before.call(this, renderer, s, camera, target, ...rest);
  };

  return {
    still,
    backdrop: pass,
    billboard,
    shade,
    veil,
    mist,
    glow,
    divider,
    highlight,
    grid,
    fills: { player: player.fill, centre: centre.fill, enemy: enemy.fill },
    look: MENU_LOOK,
  };
}

/** Gives the arena a look; `backdrop` turns the look's picture key into a texture. */
export function applyArenaLook(arena: Arena, look: BattlefieldLook, backdrop: (key: "page" | AssetKey) => THREE.Texture): void {
  arena.look = look;
  arena.backdrop.invalidate();
  const picture = backdrop(look.background);
  arena.still.background = picture;
  arena.billboard.material.map = picture;
  arena.veil.material.color.setHex(look.veilColor);
  arena.mist.material.color.setHex(look.mist.color);
  arena.mist.material.opacity = look.mist.opacity;
  arena.glow.material.color.setHex(look.glow.color);
  arena.glow.material.opacity = look.glow.opacity;
  arena.fills.centre.opacity = look.centreRowFill;
  arena.fills.player.opacity = look.otherRowFill;
  arena.fills.enemy.opacity = look.otherRowFill;
}

/** The URL of a backdrop key. */
export function backdropUrl(key: AssetKey): string {
  return CONFIG.ASSETS[key];
}
