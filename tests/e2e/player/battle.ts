// The player's part in a battle: the strongest unit cards placed on free cells of the player's rows
// before the fight, then spells cast onto the enemy side while the mana allows, until the fight ends.
import type { Page, TestInfo } from "@playwright/test";
import { BATTLE_HEX_ROWS, ENEMY_HEX_ROWS, getValidHexesForRows, hexToWorld, PLAYER_HEX_ROWS, type HexCoord } from "../../../battlefield/hexGrid";
import { groundOnScreen } from "../battlePage";
import { isSpellRow, UNIT_TYPES } from "../../../public/config";
import { fightsFromAfar, strongest, weighFaces } from "./cards";
import { holdClock, runClock, settle } from "./clock";
import { centre, type Hands, type Point } from "./input";
import { readScreen, stuck } from "./screens";

const handCards = (page: Page) => page.locator('[data-testid="hand"] [data-testid="card-face"]');
const selecting = (page: Page) => page.getByTestId("targeting-layer");

/** Cells by distance from the front and the centre line, the front row first. */
function byFront(cells: HexCoord[], frontRow: number): HexCoord[] {
  return [...cells].sort((a, b) => Math.abs(a.r - frontRow) - Math.abs(b.r - frontRow) || Math.abs(a.q + a.r / 2) - Math.abs(b.q + b.r / 2));
}

const PLAYER_CELLS = byFront(getValidHexesForRows(PLAYER_HEX_ROWS), -1);
/** Ranged units stand in the third row, out of the melee's first clash but in reach of the front. */
const BACK_CELLS = byFront(getValidHexesForRows(PLAYER_HEX_ROWS), -3);
const ENEMY_CELLS = byFront(getValidHexesForRows(ENEMY_HEX_ROWS), 1);

/**
 * Screen points of the cells that nothing of the screen lies over: no card, button, bar or header.
 * With a `reach`, a cell whose centre is covered is taken at the first open point that far from it,
 * above, below or to a side, as a player taps the part of a unit that shows above the mana bar.
 */
async function openPoints(page: Page, cells: readonly HexCoord[], reach = 0): Promise<{ cell: HexCoord; at: Point }[]> {
  const nudges = reach > 0 ? [[0, 0], [0, reach], [0, -reach], [reach, 0], [-reach, 0]] : [[0, 0]];
  const candidates = cells.flatMap((cell) => {
    const c = hexToWorld(cell.q, cell.r);
    return nudges.map(([dx, dy]) => ({ cell, at: groundOnScreen(page, { x: c.x + dx, y: c.y + dy }) }));
  });
  const open = await page.evaluate((ats) => {
    const covering = '[data-testid="card-face"], [data-testid="hand"], button, [data-testid="info-header"], [data-testid="mana-bar"], [data-testid="deck-piles"], [data-testid="relic-strip"], [data-testid="relic-bar"], [data-testid="synergy-panel"], [data-testid="enemy-strength"]';
    return ats.map(({ x, y }) => {
      if (x < 8 || y < 8 || x > innerWidth - 8 || y > innerHeight - 8) return false;
      const hand = [...document.querySelectorAll('[data-testid="hand"] [data-testid="card-face"]')].map((el) => el.getBoundingClientRect().top);
      if (hand.length > 0 && y > Math.min(...hand) - 20) return false;
      const el = document.elementFromPoint(x, y);
      return !el?.closest(covering);
    });
  }, candidates.map((p) => p.at));
  return cells.flatMap((_cell, i) => {
    const k = open.slice(i * nudges.length, (i + 1) * nudges.length).indexOf(true);
    return k < 0 ? [] : [candidates[i * nudges.length + k]];
  });
}

async function placedCount(page: Page): Promise<{ placed: number; limit: number }> {
  const text = (await page.getByTestId("unit-counter-value").textContent()) ?? "0 / 0";
  const [placed, limit] = text.split("/").map((s) => Number(s.trim()));
  return { placed, limit };
}

async function cancelSelection(page: Page, hands: Hands): Promise<void> {
  if (await selecting(page).isVisible()) await hands.press(page.getByTestId("cancel-selection"));
}

/** Places unit cards, strongest first, melee in front and ranged behind, until the field is full or the hand holds no more units; returns the cells taken. */
export async function placeUnits(page: Page, info: TestInfo, hands: Hands): Promise<HexCoord[]> {
  const taken: HexCoord[] = [];
  for (let attempt = 0; attempt < 12; attempt++) {
    const { placed, limit } = await placedCount(page);
    if (placed >= limit) break;
    // The preparation's hand also holds spells, which it cannot place.
    const weights = await weighFaces(handCards(page));
    const pick = strongest(weights, (w) => w.unit);
    if (pick < 0) break;
    const card = handCards(page).nth(pick);
    const cells = fightsFromAfar(weights[pick]?.key ?? "") ? BACK_CELLS : PLAYER_CELLS;
    const free = (await openPoints(page, cells)).filter((p) => !taken.some((t) => t.q === p.cell.q && t.r === p.cell.r));
    if (free.length === 0) return stuck(page, info, "no free cell on screen for a unit");
    // Drags and taps take turns, as a player mixes them.
    const byDrag = taken.length % 2 === 0;
    let done = false;
    for (const [i, { cell, at }] of free.slice(0, 4).entries()) {
      if (i === 0 && byDrag) await hands.drag(await centre(card), at);
      else {
        if (!(await selecting(page).isVisible())) await hands.tap(await centre(card));
        await selecting(page).waitFor({ state: "visible", timeout: 3000 });
        await hands.tap(at);
      }
      const now = await waitForCount(page, placed);
      if (now > placed) {
        taken.push(cell);
        done = true;
        break;
      }
    }
    if (!done) {
      await cancelSelection(page, hands);
      return stuck(page, info, "a unit card would not be placed");
    }
  }
  return taken;
}

async function waitForCount(page: Page, before: number): Promise<number> {
  const end = Date.now() + 2000;
  for (;;) {
    const { placed } = await placedCount(page);
    if (placed > before || Date.now() > end) return placed;
    await page.waitForTimeout(50);
  }
}

/** How long the player waits, the clocks held, for the fight's screen after a press on the start. */
const START_WAIT_MS = 3000;

/**
 * Starts the fight with the clocks held, so it begins at the same game time on every run: the press
 * starts it, and no frame runs while its screen comes, however long that takes on this machine.
 */
export async function startFight(page: Page, info: TestInfo, hands: Hands): Promise<void> {
  await holdClock(page);
  // A press may go to the unit card a tap left open on a touch screen: the player presses again.
  for (let pressed = 0; (await readScreen(page)) === "prep"; pressed++) {
    if (pressed >= 5) await stuck(page, info, "the fight did not start");
    await hands.press(page.getByTestId("start-battle")).catch(() => undefined);
    const end = Date.now() + START_WAIT_MS;
    while ((await readScreen(page)) === "prep" && Date.now() < end) await page.waitForTimeout(50);
    if ((await readScreen(page)) !== "prep") break;
    // What a press may wait on, a card left open, settles within a frame.
    await runClock(page, 1);
  }
}

async function mana(page: Page): Promise<number> {
  const text = (await page.getByTestId("mana-text").textContent().catch(() => null)) ?? "";
  return Number(/(\d+)\s*\//.exec(text)?.[1] ?? 0);
}

/** Cards of the hand the mana pays for, dearest first: [index, cost]. */
async function affordable(page: Page): Promise<[number, number][]> {
  const costs = await handCards(page).evaluateAll((els) =>
    els.map((el) => (el.getAttribute("data-disabled") === "true" ? NaN : Number(el.querySelector('[data-testid="card-cost"]')?.textContent ?? NaN))),
  );
  const have = await mana(page);
  return costs
    .map((cost, i) => [i, cost] as [number, number])
    .filter(([, cost]) => Number.isFinite(cost) && cost <= have)
    .sort((a, b) => b[1] - a[1]);
}

/** The mana bar's fill in percent, or null while the bar is hidden (a card selected): a cast takes at least a tenth at once. */
const manaFill = (page: Page) =>
  page.evaluate(() => {
    const width = parseFloat((document.querySelector('[data-testid="mana-fill"]') as HTMLElement | null)?.style.width ?? "");
    return Number.isFinite(width) ? width : null;
  });

/** Cards gone to the discard and exhaust piles: one more after every cast, until the reshuffle. */
const spent = (page: Page) =>
  page.evaluate(() =>
    ["pile-discard", "pile-exhaust"]
      .map((id) => Number(document.querySelector(`[data-testid="${id}"] [data-testid="pile-count"]`)?.textContent ?? 0))
      .reduce((a, b) => a + b, 0),
  );

/** Where the fighting is: the middle rows, where enemies and the player's units meet. */
const FIGHT_CELLS: readonly HexCoord[] = [{ q: 0, r: 1 }, { q: 0, r: 0 }, { q: 1, r: 0 }, { q: -1, r: 1 }, { q: 1, r: -1 }, { q: 0, r: 2 }];
/** The player's side of the fight, where melee units stand once they have met the enemy. */
const OWN_FRONT: readonly HexCoord[] = [{ q: 0, r: 0 }, { q: 0, r: -1 }, { q: 1, r: -1 }, { q: -1, r: 0 }, { q: 1, r: 0 }];

/** Every cell of the field, nearest the middle first: where the player looks for a target it missed. */
const FIELD_CELLS = byFront(getValidHexesForRows(BATTLE_HEX_ROWS), 0);

/**
 * Where the player aims a spell, as its text says whom it acts on: one of the player's units (those
 * placed behind first, as they stay where they were put), one enemy, or anywhere on the field; then,
 * units having moved, the rest of the field.
 */
function aimsFor(key: string, own: readonly HexCoord[]): HexCoord[] {
  const row = UNIT_TYPES[key];
  const target = row && isSpellRow(row) ? row.targetType : "SELF";
  const first =
    target === "ALLY_SINGLE"
      ? [...own.filter((c) => c.r <= -3), ...OWN_FRONT, ...own]
      : target === "ENEMY_SINGLE" || target === "POINT_AOE"
        ? [...FIGHT_CELLS, ...ENEMY_CELLS.slice(0, 3)]
        : FIGHT_CELLS;
  const cells = [...first, ...FIELD_CELLS];
  return cells.filter((c, i) => cells.findIndex((d) => d.q === c.q && d.r === c.r) === i);
}

/** How far from a covered cell's centre the player taps to reach its unit: within a single target's pick distance. */
const SPELL_REACH = 0.8;

/** Cells tried for one cast before the player lets the card go and lets the fight run on. */
const TRIES_PER_CAST = 4;

export type CastOutcome = "cast" | "missed" | null;

/**
 * One cast of the dearest spell the mana pays for: dragged onto where it aims, then, when the spell
 * needs a unit where it was dropped, tried on more cells by a press, then let go. `missedBefore`
 * counts the misses of this fight so far, so the next try goes on where the last one stopped.
 * Returns null when nothing could be tried.
 */
export async function castOne(page: Page, hands: Hands, own: readonly HexCoord[], missedBefore = 0): Promise<CastOutcome> {
  // A card left selected by a cast the fight's end cut short hides the hand: let it go first.
  await cancelSelection(page, hands).catch(() => undefined);
  const [choice] = await affordable(page);
  if (!choice) return null;
  const before = await spent(page);
  const fillBefore = await manaFill(page);
  const card = handCards(page).nth(choice[0]);
  const key = (await card.getAttribute("data-card-key").catch(() => null)) ?? "";
  const open = (await openPoints(page, aimsFor(key, own), SPELL_REACH)).map((p) => p.at);
  if (open.length === 0) return null;
  // After a miss the search goes on where the last one stopped.
  const from = (missedBefore * TRIES_PER_CAST) % open.length;
  const targets = [...open.slice(from), ...open.slice(0, from)];
  // The clocks are held: a cast shows at once, as the mana it took.
  const cast = async () => {
    await settle(page);
    if ((await readScreen(page)) !== "battle" || (await spent(page)) > before) return true;
    const fill = await manaFill(page);
    return fillBefore !== null && fill !== null && fill < fillBefore - 5;
  };
  try {
    await hands.drag(await centre(card), targets[0]);
    if (await cast()) return "cast";
    for (const at of targets.slice(1, TRIES_PER_CAST)) {
      if (!(await selecting(page).isVisible())) return "missed";
      await hands.tap(at);
      if (await cast()) return "cast";
      // A refused press keeps the card selected; a cast lets it go.
      if (!(await selecting(page).isVisible())) return "cast";
    }
    await cancelSelection(page, hands);
  } catch {
    // The fight may end under the player's hand: the card or the screen is gone.
  }
  return "missed";
}
