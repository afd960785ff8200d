// How a player's hand reaches the page: the mouse on the wide window, the finger on the phone.
import type { Locator, Page, TestInfo } from "@playwright/test";

export type Point = { x: number; y: number };

export const isPhone = (info: TestInfo) => info.project.name === "phone";

/** A click with the mouse, a tap on the touch screen. */
export async function press(target: Locator, info: TestInfo): Promise<void> {
  if (isPhone(info)) await target.tap();
  else await target.click();
}

export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A press and release in place: the finger on a phone, the mouse on a wide window. */
export async function tap(page: Page, info: TestInfo, at: Point): Promise<void> {
  if (isPhone(info)) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** Longer than the browser looks back to measure a finger's speed when it lifts. */
const FINGER_REST_MS = 150;

/** A press, a move in steps and a release. */
export async function drag(page: Page, info: TestInfo, from: Point, to: Point): Promise<void> {
  const steps = 10;
  const along = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  if (!isPhone(info)) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(along(i).x, along(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    for (let i = 1; i <= steps; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [along(i)] });
    // The finger rests on the target before it lifts, as a player's does. Lifted while still moving, the
    // drag ends in a fling, and the browser takes the next tap soon after as the one that stops it: no click.
    await page.waitForTimeout(FINGER_REST_MS);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [to] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
