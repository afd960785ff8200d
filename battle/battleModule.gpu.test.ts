// The battle module's clearing of the field for the map, as the GPU sees it: what a fight uploaded is
// let go, what the map draws stays, and the next fight uploads its shapes and pictures again.
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { barBatchGeometries } from "../battlefield/barBatch";
import { EFFECT_POOL_SHARED } from "../battlefield/effects/effectPool";
import { getUnitHex, type HexCoord } from "../battlefield/hexGrid";
import { setTextureBackend } from "../battlefield/textures";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { createBattleRoot, type BattleRoot } from "./testing/battleRoot";
import { battleNode, runBeforeBattle, spellCard, unitCards } from "./testing/battleRuns";
import { createFakeGpuRenderer, type FakeGpu, type GpuResident } from "./testing/fakeRenderer";

// Pictures that have arrived, as on the page: each is uploaded the first time it is drawn.
const arrived = () => Object.assign(new THREE.Texture({ width: 4, height: 4 }), { needsUpdate: true });
const RIFT_BACKDROP = /battle-bg-soul-rift/;

let clock: FakeRuntime;
let roots: BattleRoot[];
let restoreTextures: () => void;
beforeEach(() => {
  clock = installFakeRuntime();
  roots = [];
  restoreTextures = setTextureBackend({ loadImage: arrived, drawCanvas: arrived });
});
afterEach(() => {
  for (const root of roots) root.stop();
  restoreTextures();
  clock.restore();
});

const PLAYER_CELLS: HexCoord[] = [{ q: 0, r: -1 }, { q: 1, r: -1 }, { q: 0, r: -2 }];
const label = (r: GpuResident) => `${r.type} #${r.id}`;

/** A stage-2 run of strong archers and a knight with a spell aimed at one enemy, on a page that keeps GPU copies. */
async function rootWithGpu(): Promise<{ root: BattleRoot; gpu: FakeGpu; backdrops: Map<string, THREE.Texture> }> {
  const gpu = createFakeGpuRenderer();
  const backdrops = new Map<string, THREE.Texture>();
  const loadTexture = (url: string) => {
    const texture = arrived();
    backdrops.set(url, texture);
    return texture;
  };
  const deck = [...unitCards(2, "GHOST_ARCHER", { level: 5 }), ...unitCards(1, "SHADOW_KNIGHT", { level: 5 }), spellCard("s0")];
  const root = createBattleRoot({ clock, renderer: gpu, loadTexture, run: runBeforeBattle(deck, { currentStage: 2 }), screen: "MAP" });
  roots.push(root);
  // The warm-up draws the shapes effects and shots share once its programs are compiled, before any fight.
  await Promise.resolve();
  root.frames(2);
  return { root, gpu, backdrops };
}

/**
 * Plays a battle node as a player does, with the cursor ring, a range ring and a spell's target ring
 * each shown for a frame, fights it out and takes the way back to the map past the reward; returns the
 * shared shapes the fight drew.
 */
function fightAndReturn(root: BattleRoot): GpuResident[] {
  root.send({ type: "START_NODE", node: battleNode() });
  for (const cell of PLAYER_CELLS) {
    root.send({ type: "SELECT_CARD", index: 0 });
    root.send({ type: "UPDATE_CURSOR", ...root.pointerAtCell(cell) });
    root.frames(1);
    root.send({ type: "PLACE_UNIT", ...root.pointerAtCell(cell) });
  }
  root.send({ type: "UPDATE_CURSOR", ...root.pointerAtCell(PLAYER_CELLS[0]) });
  root.frames(1);
  root.send("START_BATTLE");
  const [enemy] = root.units("enemy");
  root.send({ type: "SELECT_CARD", index: 0 });
  root.send({ type: "UPDATE_CURSOR", ...root.pointerAtCell(getUnitHex(enemy)!) });
  root.frames(1);
  root.send("CANCEL_CARD_SELECTION");
  const game = root.game();
  const rings = [game.highlightMesh!, ...game.highlightMesh!.children, root.units("player")[0].rangeIndicator, enemy.targetHighlight];
  const shared = [...rings.map((ring) => (ring as THREE.Mesh).geometry), ...barBatchGeometries(game.scene!)];
  expect(root.fightToEnd()).toBe("BATTLE_SUMMARY");
  root.send("CONTINUE_FROM_SUMMARY");
  root.send("SKIP_REWARD");
  expect(root.screen()).toBe("MAP");
  return shared;
}

describe("the field cleared for the map", () => {
  it("lets go of every GPU copy a fight made, so the map holds what it held before, fight after fight", async () => {
    const { root, gpu } = await rootWithGpu();
    const onMap = new Set(gpu.resident);
    const memoryOnMap = gpu.renderer.info.memory;
    expect(onMap.has(EFFECT_POOL_SHARED.ring)).toBe(true);

    for (let fight = 1; fight <= 2; fight++) {
      const uploadsBefore = gpu.uploads.length;
      fightAndReturn(root);
      root.frames(2);
      const madeByFight = new Set(gpu.uploads.slice(uploadsBefore).filter((r) => !onMap.has(r)));
      // The fixture: the fight drew shapes and pictures of its own (the rift's backdrop among them).
      expect(madeByFight.size).toBeGreaterThan(10);
      expect([...madeByFight].filter((r) => gpu.resident.has(r)).map(label)).toEqual([]);
      expect(gpu.renderer.info.memory).toEqual(memoryOnMap);
    }
  });

  it("keeps what the map draws, and the next fight uploads the same shared shapes and backdrop again", async () => {
    const { root, gpu, backdrops } = await rootWithGpu();
    const shared = fightAndReturn(root);
    const rift = [...backdrops].find(([url]) => RIFT_BACKDROP.test(url))![1];
    const afterRelease = gpu.uploads.length;
    root.frames(5);
    // The map's first frames draw the arena in the menu's look again, from what stayed on the GPU.
    expect(gpu.uploads.slice(afterRelease).map(label)).toEqual([]);

    fightAndReturn(root);
    const again = gpu.uploads.slice(afterRelease);
    expect([rift, ...shared].filter((r) => !again.includes(r)).map(label)).toEqual([]);
  });
});
