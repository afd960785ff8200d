// The player's hands: a mouse on the wide window, a finger on the phone. Every press goes through the
// page's input, as a person's would.
import type { Locator, Page } from "@playwright/test";

export interface Point {
  x: number;
  y: number;
}

export interface Hands {
  readonly touch: boolean;
  tap(at: Point): Promise<void>;
  press(target: Locator): Promise<void>;
  drag(from: Point, to: Point): Promise<void>;
}

export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox({ timeout: 5000 });
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const DRAG_STEPS = 10;

export function handsFor(page: Page, touch: boolean): Hands {
  const along = (from: Point, to: Point, i: number) => ({
    x: from.x + ((to.x - from.x) * i) / DRAG_STEPS,
    y: from.y + ((to.y - from.y) * i) / DRAG_STEPS,
  });
  return {
    touch,
    async tap(at) {
      if (touch) await page.touchscreen.tap(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
    },
    async press(target) {
      if (touch) await target.tap();
      else await target.click();
    },
    async drag(from, to) {
      if (!touch) {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        for (let i = 1; i <= DRAG_STEPS; i++) await page.mouse.move(along(from, to, i).x, along(from, to, i).y);
        await page.mouse.up();
        return;
      }
      const cdp = await page.context().newCDPSession(page);
      try {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
        for (let i = 1; i <= DRAG_STEPS; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [along(from, to, i)] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      } finally {
        await cdp.detach();
      }
    },
  };
}
