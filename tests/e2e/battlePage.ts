// Playing a battle in the game's own page: a stored run resumed on the map, a battle node entered,
// units placed on the battlefield by hand, the fight started and watched until it ends by itself.
import type { Page, TestInfo } from "@playwright/test";
import * as THREE from "three";
import { hexToWorld, type HexCoord } from "../../battlefield/hexGrid";
import { getInitialState } from "../../run/newRun";
import { expect, screenshot } from "./fixtures";
import { SAVE_KEY } from "./storedRuns";

/** Cells of the player's rows that both a wide and a phone screen show clear of the hand. */
const CELLS: HexCoord[] = [{ q: 1, r: -1 }, { q: 0, r: -2 }, { q: 1, r: -2 }];

/** A new run as the game builds it, its three unit cards raised to level 5 so the fight is short. */
function storedRun(): string {
  const run = getInitialState("IMPERIAL_MARSHAL", "ADVENTURE", () => 0.5);
  if (!run) throw new Error("no new run");
  const deck = run.deck.map((card) => (card.key.startsWith("WAR_") ? card : { ...card, level: 5 }));
  return JSON.stringify({ ...run, deck });
}

/** Where the player sees a point of the ground: the battlefield view's camera over the whole window. */
export function groundOnScreen(page: Page, at: { x: number; y: number }): { x: number; y: number } {
  const { width, height } = page.viewportSize()!;
  const camera = new THREE.PerspectiveCamera(50, width / height, 0.1, 1000);
  camera.position.set(0, -8, 11);
  camera.up.set(0, 1, 0);
  camera.lookAt(0, -1, 0);
  camera.updateMatrixWorld();
  const p = new THREE.Vector3(at.x, at.y, 0).project(camera);
  return { x: ((p.x + 1) / 2) * width, y: ((1 - p.y) / 2) * height };
}

/** Where the player sees a cell's centre. */
export function cellOnScreen(page: Page, cell: HexCoord): { x: number; y: number } {
  return groundOnScreen(page, hexToWorld(cell.q, cell.r));
}

export async function resumeOnMap(page: Page, run: string = storedRun()) {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [SAVE_KEY, run] as const);
  await page.goto("./");
  await page.getByRole("button", { name: /继续探索/ }).click();
  await expect(page.getByTestId("map-screen")).toBeVisible();
}

/** How the map names a node type on its button: "第 N 层" and the type's label. */
const NODE_LABELS: Record<string, string> = { BATTLE: "战斗", ELITE: "精英", BOSS: "首领" };

/** Enters the first node of the type, places every hand card and starts the fight. */
export async function prepareAndStart(page: Page, info: TestInfo, shot: string, nodeType = "BATTLE") {
  await page.getByRole("button", { name: new RegExp(`^第 \\d+ 层 ${NODE_LABELS[nodeType]}$`) }).first().click();
  await expect(page.getByTestId("prep-screen")).toBeVisible();
  const hand = page.getByTestId("card-face");
  await expect(hand).toHaveCount(3);

  for (const [i, cell] of CELLS.entries()) {
    await hand.first().click();
    await expect(page.getByText("请点击绿色格子部署随从")).toBeVisible();
    const at = cellOnScreen(page, cell);
    await page.mouse.click(at.x, at.y);
    await expect(page.getByTestId("unit-counter-value")).toHaveText(`${i + 1} / 5`);
  }
  await expect(hand).toHaveCount(0);
  await screenshot(page, `${shot}-prep`, info.project.name);

  await page.getByRole("button", { name: /开始战斗/ }).click();
  await expect(page.getByTestId("battle-screen")).toBeVisible();
}

export async function foughtToSummary(page: Page, info: TestInfo, shot: string) {
  await page.waitForTimeout(2500);
  await screenshot(page, `${shot}-fight`, info.project.name);
  await expect(page.getByTestId("battle-summary")).toBeVisible({ timeout: 45_000 });
  // An ordinary battle pays 30 and 5 for each of the three survivors.
  await expect(page.getByTestId("summary-gold")).toHaveText("💰 45");
  await screenshot(page, `${shot}-summary`, info.project.name);
}
