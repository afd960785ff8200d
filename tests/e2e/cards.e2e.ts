// Card faces, the card preview and the card drag on the cards test page, at phone and wide sizes.
import path from "node:path";
import type { Locator, Page } from "@playwright/test";
import type { Action } from "../../run/actions";
import type { DragState, HoveredCard } from "../../run/uiRecords";
import { expect, screenshot, SCREENSHOT_DIR, test } from "./fixtures";
import { noteStandIns, openTestPage, standInMissingPictures } from "./testPages";

/**
 * The cast in pageReport is unchecked, so these fields must match what the page really puts on
 * window: a field it does not set arrives as undefined instead of failing to compile.
 */
interface CardsReport {
  actions: Action[];
  hovered: HoveredCard | null;
  drag: DragState;
}

/**
 * The object is copied out of the browser, so a report is a snapshot of that moment. Call it
 * again, or poll it, to see actions sent later.
 */
async function pageReport(page: Page): Promise<CardsReport> {
  return page.evaluate(() => (window as unknown as { __cardsPage: CardsReport }).__cardsPage);
}

/**
 * The picture setup comes before navigation, so that it is in place when the page starts loading.
 * Its result goes back to the caller, and the face test passes it on to noteStandIns.
 */
async function openCards(page: Page) {
  const standIns = await standInMissingPictures(page);
  await openTestPage(page, "cards");
  return standIns;
}

// Bringing a card into view scrolls the page, and a scroll closes the preview: let it pass first.
const settleScroll = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * The face must be a descendant of the element with data-case, not that element itself. A locator
 * is looked up again at each use, so it stays valid when the page redraws the card.
 */
const caseFace = (page: Page, id: string) => page.locator(`[data-case="${id}"] [data-testid="card-face"]`);
const partOf = (face: Locator, id: string) => face.locator(`[data-testid="${id}"]`);

// The numbers each face must show: level × 1.5 per level, the base bonuses, and the mana-cost rule.
const SHOWN: [string, Record<string, string>][] = [
  ["u-l1", { "card-hp": "773", "card-attack": "25", "card-stars": "⭐" }],
  ["u-l2", { "card-stars": "⭐⭐" }],
  ["u-l3", { "card-hp": "1789", "card-attack": "64", "card-stars": "⭐⭐⭐", "card-bonus-badge": "⚡ 强化" }],
  ["u-l5", { "card-hp": "5262", "card-attack": "212", "card-stars": "⭐⭐⭐⭐⭐☆" }],
  ["u-enemy", { "card-hp": "886", "card-attack": "84" }],
  ["s-r1", { "card-cost": "1", "card-rarity": "普通" }],
  ["s-r2", { "card-cost": "2", "card-rarity": "稀有" }],
  ["s-r3", { "card-cost": "3", "card-rarity": "史诗" }],
  ["s-r4", { "card-cost": "1", "card-rarity": "传说" }],
  ["s-gold", { "card-cost": "4" }],
  ["s-execute", { "card-cost": "5", "card-keyword": "💀 斩杀" }],
  ["s-upgraded", { "card-cost": "2", "card-upgrade-mark": "★" }],
  ["s-well", { "card-cost": "2" }],
  ["s-well-upgraded", { "card-cost": "1" }],
  ["s-free-well", { "card-cost": "1" }],
];

test.describe("card faces", () => {
  test("show the numbers and costs of their rules, and nothing runs off the screen", async ({ page }, info) => {
    const standIns = await openCards(page);
    for (const [id, parts] of SHOWN) {
      const face = caseFace(page, id);
      for (const [part, text] of Object.entries(parts)) {
        // A plain string has to match the whole text of the part, so a cost of "1" does not pass
        // on "10". The message names the case and the part, which a failure inside this loop would
        // otherwise not tell.
        await expect(partOf(face, part), `${id} ${part}`).toHaveText(text);
      }
    }
    // The style is matched by a pattern because the attribute may hold other declarations beside
    // the width.
    await expect(partOf(caseFace(page, "u-l2"), "card-xp-bar")).toHaveAttribute("style", /width: 50%/);
    // The u-l5 face must have no bar element at all; an empty or full bar would fail here.
    await expect(partOf(caseFace(page, "u-l5"), "card-xp-bar")).toHaveCount(0);

    const viewport = page.viewportSize()!;
    // scrollWidth counts content that reaches past the right edge. Content 400 px wide in a 390 px
    // window gives 10 and fails; 0 or less means there is nothing to scroll sideways to.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow, "page wider than the window").toBeLessThanOrEqual(0);
    // Measured face by face as well, since a container that clips its overflow would keep
    // scrollWidth small while a card is cut off. all() does not wait for elements, but the text
    // checks above have already waited for the faces.
    for (const face of await page.locator('[data-testid="card-face"]').all()) {
      // boundingBox gives null for an element that is not visible, so a hidden face stops the test
      // at the next line.
      const box = (await face.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    // Every name fits its card or is cut with an ellipsis, never spilling past the frame.
    const spills = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="card-name"]')]
        .filter((name) => {
          // The name is compared with its own card, not with the window. The half pixel allows for
          // fractional layout: with a frame ending at 200, a name ending at 200.4 passes and one
          // ending at 200.6 is listed.
          const frame = name.closest<HTMLElement>('[data-testid="card-face"]')!.getBoundingClientRect();
          const r = name.getBoundingClientRect();
          return r.left < frame.left - 0.5 || r.right > frame.right + 0.5;
        })
        .map((n) => n.textContent),
    );
    // Comparing the list itself, not its length, makes a failure print the names that spill.
    expect(spills).toEqual([]);

    // The project name in the file name keeps the phone and wide runs from overwriting each
    // other's pictures.
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, `cards-sheet-${info.project.name}.png`), fullPage: true });
    // Section by section as well, so the phone's faces can be read at their real size.
    for (const [i, section] of (await page.locator("section").all()).entries()) {
      await section.screenshot({ path: path.join(SCREENSHOT_DIR, `cards-section${i + 1}-${info.project.name}.png`) });
    }
    noteStandIns(info, standIns);
  });

  test("a vanishing card in hand asks to be exhausted when its bar has run out", async ({ page }) => {
    await openCards(page);
    const inHand = caseFace(page, "v-hand");
    const offer = caseFace(page, "v-offer");
    // The compact face carries the keyword but no card-void part, so there is no countdown to read
    // on it.
    await expect(partOf(caseFace(page, "v-compact"), "card-void")).toHaveCount(0);
    await expect(partOf(caseFace(page, "v-compact"), "card-keyword")).toHaveText("🌀 虚无");
    // Reads the inline style, not the laid-out width: "62.5%" becomes 62.5, a percentage that does
    // not depend on the card's size. A bar without an inline width would give NaN, which fails the
    // comparisons below.
    const barWidth = (face: Locator) => partOf(face, "card-void-bar").evaluate((el) => parseFloat((el as HTMLElement).style.width));
    // Read before the long wait below, because this bar keeps running down meanwhile.
    expect(await barWidth(offer)).toBeGreaterThan(50);
    // The action arrives only when the bar in hand has run out, so a fresh report is taken until
    // it contains the action, for up to 10 seconds.
    await expect.poll(async () => (await pageReport(page)).actions, { timeout: 10_000 }).toContainEqual({
      type: "AUTO_EXHAUST_CARD",
      cardId: "void-1",
    });
    expect(await barWidth(inHand)).toBe(0);
    // The 9-second offer without a record is still running down and never sends.
    expect(await barWidth(offer)).toBeGreaterThan(0);
    // The poll above is satisfied by one match among many; this count also catches a card that
    // keeps asking once its bar is at zero.
    const sent = (await pageReport(page)).actions.filter((a) => a.type === "AUTO_EXHAUST_CARD");
    expect(sent).toHaveLength(1);
  });
});

test.describe("card preview", () => {
  // Waits for the preview, then checks its four sides. Both the box and the viewport size are in
  // window coordinates, so scrolling does not enter into it. The box is returned so that callers
  // can also check on which side of the card it opened.
  async function expectInsideWindow(page: Page) {
    const preview = page.getByTestId("card-preview");
    await expect(preview).toBeVisible();
    const box = (await preview.boundingBox())!;
    const { width, height } = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    return box;
  }

  test("opens beside the hovered card, inside the window, and closes when the pointer strays", async ({ page }, info) => {
    test.skip(info.project.name !== "wide", "mouse hover");
    await openCards(page);
    const first = caseFace(page, "s-r1");
    // Measured before the hover, so the expected position comes from the card as it lies at rest.
    const firstBox = (await first.boundingBox())!;
    await first.hover();
    const right = await expectInsideWindow(page);
    // With 0 digits toBeCloseTo accepts a difference below half a pixel. A card at x 100 and 150
    // wide must have its preview start at 270, 20 px past its right edge.
    expect(right.x).toBeCloseTo(firstBox.x + firstBox.width + 20, 0);
    await screenshot(page, "cards-preview", info.project.name);

    // The last card of its row has free space to its right: 60 px beyond it keeps the preview, 61 px removes it.
    const last = caseFace(page, "v-compact");
    await last.scrollIntoViewIfNeeded();
    await settleScroll(page);
    // The box is taken after the scroll has settled, because the pointer positions below are
    // worked out from it and an earlier one would be off by the scrolled distance.
    const lastBox = (await last.boundingBox())!;
    await last.hover();
    await expect(page.getByTestId("card-preview")).toBeVisible();
    const edge = lastBox.x + lastBox.width;
    // The pointer stays 20 px below the card's top, within its height, so the horizontal distance
    // alone decides.
    await page.mouse.move(edge + 60, lastBox.y + 20);
    await expect(page.getByTestId("card-preview")).toBeVisible();
    await page.mouse.move(edge + 61, lastBox.y + 20);
    await expect(page.getByTestId("card-preview")).toHaveCount(0);
  });

  test("a card in the right half opens its preview to the left", async ({ page }, info) => {
    test.skip(info.project.name !== "wide", "mouse hover");
    await openCards(page);
    const faces = await page.locator('[data-case^="s-"] [data-testid="card-face"]').all();
    // Finds the spell face with the largest left edge. Starting from -1 lets a face at x 0 count,
    // and the strict comparison keeps the first of several in the same column.
    let rightmost = faces[0];
    let best = -1;
    for (const f of faces) {
      const b = (await f.boundingBox())!;
      if (b.x > best) [best, rightmost] = [b.x, f];
    }
    const box = (await rightmost.boundingBox())!;
    await rightmost.hover();
    const preview = await expectInsideWindow(page);
    // Here the right edge of the preview is what is fixed: for a card at x 900 it must lie at 880.
    expect(preview.x + preview.width).toBeCloseTo(box.x - 20, 0);
  });

  // The speed factor grows with the card's level; its cap and the duration do not.
  const SPELL_TEXTS: [string, string][] = [
    ["s-text-l1", "全体友军攻击和移动速度提升至 150%（最多三倍），持续五秒。"],
    ["s-text-l2", "全体友军攻击和移动速度提升至 225%（最多三倍），持续五秒。"],
  ];

  test("shows a spell's text with the numbers of its card's level", async ({ page }, info) => {
    await openCards(page);
    // The two cases tell a scaled number from a fixed one: 150% at level 1 becomes 150 × 1.5 =
    // 225% at level 2, still below the threefold cap, while the five seconds stay.
    for (const [id, text] of SPELL_TEXTS) {
      const face = caseFace(page, id);
      await face.scrollIntoViewIfNeeded();
      await settleScroll(page);
      if (info.project.name === "phone") await face.tap();
      else await face.hover();
      await expect(page.getByTestId("preview-spell-text"), id).toHaveText(text);
      await screenshot(page, `cards-preview-${id}`, info.project.name);
      // The open preview would cover the next card.
      if (info.project.name !== "phone") {
        // The window's corner is far enough from the card to count as straying. The close is
        // awaited, so the next hover does not meet a preview that is still open.
        await page.mouse.move(0, 0);
        await expect(page.getByTestId("card-preview")).toHaveCount(0);
      }
    }
  });

  test("a tap on the phone opens the preview inside the screen; a scroll closes it", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "touch");
    await openCards(page);
    for (const id of ["u-l3", "u-l5", "s-universal"]) {
      const face = caseFace(page, id);
      await face.scrollIntoViewIfNeeded();
      await face.tap();
      await expectInsideWindow(page);
      // One picture is enough; the other cards would write to the same file name.
      if (id === "u-l3") await screenshot(page, "cards-preview", info.project.name);
    }
    await page.mouse.wheel(0, 200);
    await expect(page.getByTestId("card-preview")).toHaveCount(0);
    // The page's own record must be cleared too, not just the preview element removed.
    expect((await pageReport(page)).hovered).toBeNull();
  });
});

test.describe("card drag", () => {
  // Presses at from, moves in six equal steps and releases at to. The count starts at 1 because
  // the press is already at from, and step 6 lands exactly on to: from x 100 to 160 the moves go
  // to 110, 120 and so on up to 160. It scrolls nothing, so both points must already be inside the
  // window.
  async function dragPath(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, touch: boolean) {
    const steps = 6;
    if (!touch) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      await page.mouse.up();
      return;
    }
    // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
    // DevTools protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The same id in all events makes them one finger; a different id would be read as another
    // touch.
    const touchAt = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touchAt(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const p = touchAt(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: p });
    }
    // A touch end carries no points, so the release counts at the place of the last move.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  test("a card dragged onto the field is placed, though its hand hides at the press", async ({ page }, info) => {
    await openCards(page);
    const field = page.locator('[data-battlefield-interaction="true"]');
    // Scrolls before either box is measured; scrolling between the two would leave the first one
    // out of date.
    await field.scrollIntoViewIfNeeded();
    const fieldBox = (await field.boundingBox())!;
    const card = page.getByTestId("drag-hand").getByTestId("card-face").nth(1);
    const cardBox = (await card.boundingBox())!;
    const from = { x: cardBox.x + cardBox.width / 2, y: cardBox.y + cardBox.height / 2 };
    const to = { x: fieldBox.x + fieldBox.width * 0.25, y: fieldBox.y + fieldBox.height * 0.2 };
    await dragPath(page, from, to, info.project.name === "phone");

    // Waiting for this text first ensures that the drop has been handled before the report is
    // read.
    await expect(page.getByTestId("placed")).toHaveText("已放置 1");
    const { actions, drag } = await pageReport(page);
    // The vanishing card on the same page sends its own action on a timer, which may fall in the
    // middle of a drag.
    const dragActions = actions.filter((a) => a.type !== "AUTO_EXHAUST_CARD");
    expect(dragActions[0]).toEqual({ type: "SELECT_CARD", index: 1, preserveDrag: true, forceSelect: true });
    expect(dragActions.map((a) => a.type)).toEqual(["SELECT_CARD", "PLACE_UNIT"]);
    const drop = dragActions[1] as { x: number; y: number };
    // The drop is given as a fraction of the field, not in pixels. One digit accepts less than
    // 0.05 either way, so on a field 400 px wide the drop may lie up to 20 px from the aimed 100.
    expect(drop.x).toBeCloseTo(0.25, 1);
    expect(drop.y).toBeCloseTo(0.2, 1);
    expect(drag.active).toBe(false);
    // The hand, hidden since the press, is shown again without the placed card.
    await expect(page.getByTestId("drag-hand").getByTestId("card-face")).toHaveCount(2);
  });

  // A release more than 18 px from the press is a drop; one at 18 px or less is a tap that keeps the card.
  for (const [travel, dropped] of [
    [17, false],
    [19, true],
  ] as const) {
    test(`a card moved ${travel} px over the field is ${dropped ? "dropped there" : "kept selected"}`, async ({ page }, info) => {
      await openCards(page);
      const card = page.getByTestId("drag-hand").getByTestId("card-face").first();
      await card.scrollIntoViewIfNeeded();
      await settleScroll(page);
      const box = (await card.boundingBox())!;
      // Whole pixels and an unchanged x make the distance exactly the travel, so 17 and 19 fall on
      // either side of the limit.
      const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
      await dragPath(page, at, { x: at.x, y: at.y - travel }, info.project.name === "phone");

      await expect.poll(async () => (await pageReport(page)).drag.active).toBe(false);
      const types = (await pageReport(page)).actions.filter((a) => a.type !== "AUTO_EXHAUST_CARD").map((a) => a.type);
      // The first SELECT_CARD comes from the press in both cases; the release adds either the
      // placing or a second selection.
      expect(types).toEqual(dropped ? ["SELECT_CARD", "PLACE_UNIT"] : ["SELECT_CARD", "SELECT_CARD"]);
      await expect(page.getByTestId("placed")).toHaveText(dropped ? "已放置 1" : "已放置 0");
    });
  }

  test("a tap keeps the card selected, and the release's loss of capture does not cancel it", async ({ page }, info) => {
    await openCards(page);
    const card = page.getByTestId("drag-hand").getByTestId("card-face").first();
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // 5 px across and 5 px up is about 7.1 px in a straight line, well within a tap.
    await dragPath(page, at, { x: at.x + 5, y: at.y - 5 }, info.project.name === "phone");

    await expect.poll(async () => (await pageReport(page)).drag.active).toBe(false);
    const types = (await pageReport(page)).actions.filter((a) => a.type !== "AUTO_EXHAUST_CARD");
    // The whole list is compared, so a further action after the release, such as one that cancels
    // the selection, would fail here.
    expect(types).toEqual([
      { type: "SELECT_CARD", index: 0, preserveDrag: true, forceSelect: true },
      { type: "SELECT_CARD", index: 0, preserveDrag: true, forceSelect: true },
    ]);
    // The hand stays hidden for as long as the card is selected.
    await expect(page.getByTestId("drag-hand")).toHaveCount(0);
  });
});
