// Test page: floating texts of every drawn look and pooled effects over stand-in units, stepped
// frame by frame so the browser test can photograph them mid-flight.
import * as THREE from "three";
import { clearFloatingTexts, showFloatingText, type FloatingTextOptions } from "../../battlefield/floatingText";
import { clearEffects, createShatterEffect, showEffect, type EffectHost, type EffectType } from "../../battlefield/unitEffects";
import { publishPageRecord } from "./shared/battleRecord";
import { createBattlefieldView } from "./shared/battlefieldView";
import { holdDisplayFrames } from "./shared/heldFrames";

interface StandIn extends EffectHost {
  sprite: THREE.Sprite;
  floatingTextCount?: number;
  stage: number;
  side: "player" | "enemy";
  isBoss: boolean;
  unitData: { race: string };
}

type Memory = { geometries: number; textures: number };

interface EffectsPage {
  /** Texts of every drawn look and a handful of effects, then `frames` display frames. */
  texts(frames: number): { activeEffects: number; texts: number; inkPerText: number[] };
  /** A void-touched boss dies, then `frames` display frames. */
  shatter(frames: number): { activeEffects: number; fragments: number };
  /** Runs frames until every text and effect has ended. */
  settle(): { activeEffects: number; texts: number; memory: Memory };
  /** Six texts on the canvases the first six left behind, then the field is cleared. */
  clear(): { activeEffects: number; texts: number; memory: Memory; reusedInk: number[] };
  baseline: Memory;
}

declare global {
  interface Window {
    __effectsPage?: EffectsPage;
  }
}

// Display frames run only when the page steps them, so a screenshot catches a known frame.
const frames = holdDisplayFrames();

function main(): void {
  // a narrow screen needs the camera further back to keep all six texts in view
  const { renderer, scene, camera } = createBattlefieldView({
    position: [0, -8, 11],
    narrowPosition: [0, -13, 19],
    lookAt: [0, -1, 0],
  });
  const record = publishPageRecord(scene);

  const standInMaterial = new THREE.SpriteMaterial({ color: 0x6d5a9e });
  const standIn = (x: number, y: number, side: "player" | "enemy", extra: Partial<StandIn> = {}): StandIn => {
    const sprite = new THREE.Sprite(standInMaterial);
    sprite.position.set(x, y, 0.5);
    scene.add(sprite);
    return { sprite, stage: 1, side, isBoss: false, unitData: { race: "human" }, ...extra };
  };
  const row = [-3, -1.8, -0.6, 0.6, 1.8, 3].map((x) => standIn(x, -3, "player"));
  const foes = [-2, 0, 2].map((x) => standIn(x, 1.5, "enemy"));

  const step = (count: number) => {
    frames.pump(count);
    renderer.render(scene, camera);
  };
  const textSprites = () =>
    scene.children.filter((c): c is THREE.Sprite => c instanceof THREE.Sprite && c.renderOrder === 1000);
  // Pixels with some opacity on a text's canvas: proof the text was really drawn.
  const ink = (sprite: THREE.Sprite) => {
    const canvas = sprite.material.map?.image as HTMLCanvasElement | undefined;
    const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    if (data) for (let i = 3; i < data.length; i += 4) if (data[i] > 128) n++;
    return n;
  };
  const fragmentCount = () =>
    scene.children.filter((c) => c instanceof THREE.Mesh && c.geometry.type === "BoxGeometry").length;
  const state = () => ({ activeEffects: record.activeEffects ?? 0, texts: textSprites().length, memory: { ...renderer.info.memory } });

  renderer.render(scene, camera);
  const baseline = { ...renderer.info.memory };

  const TEXTS: [string, string | undefined, FloatingTextOptions | undefined][] = [
    ["-35", "#ff5a5a", undefined],
    ["-120", undefined, { type: "skill" }],
    ["-350", "#ffcc00", { type: "crit", critical: true }],
    ["-88", undefined, { type: "spell", isSpell: true }],
    ["+30 ❤️", "#00ff00", undefined],
    ["斩杀!", "#ffdd00", { type: "execute" }],
  ];
  const EFFECTS: [number, EffectType, number][] = [
    [0xff00ff, "ring", 1],
    [0x00aaff, "shield", 1],
    [0xffdd00, "burst", 1.5],
    [0x88ccff, "stars", 1],
    [0x44ff88, "pulse", 1],
    [0xffffff, "beam", 1],
  ];

  window.__effectsPage = {
    baseline,
    texts(frames) {
      TEXTS.forEach(([text, color, options], i) => showFloatingText(row[i], text, color, options));
      EFFECTS.forEach(([color, type, scale], i) => showEffect(foes[0], foes[i % 3].sprite.position, color, scale, type));
      step(frames);
      return { activeEffects: record.activeEffects ?? 0, texts: textSprites().length, inkPerText: textSprites().map(ink) };
    },
    shatter(frames) {
      const boss = standIn(0, 1.5, "enemy", { stage: 3, isBoss: true });
      createShatterEffect(boss);
      boss.sprite.removeFromParent();
      step(frames);
      return { activeEffects: record.activeEffects ?? 0, fragments: fragmentCount() };
    },
    settle() {
      step(120);
      return state();
    },
    clear() {
      for (const u of row) showFloatingText(u, "-1", "#ff5a5a");
      showEffect(foes[1], foes[1].sprite.position, 0xff0000, 1, "burst");
      step(2);
      const reusedInk = textSprites().map(ink);
      clearFloatingTexts();
      clearEffects();
      renderer.render(scene, camera);
      return { ...state(), reusedInk };
    },
  };
  document.body.dataset.drawn = "true";
}

main();
