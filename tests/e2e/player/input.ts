// The player's hands over the shared input helpers: a mouse on the wide window, a finger on the phone.
import type { Locator, Page, TestInfo } from "@playwright/test";
import { drag, isPhone, press, tap, type Point } from "../playerInput";

export type { Point };

export interface Hands {
  readonly touch: boolean;
  tap(at: Point): Promise<void>;
  press(target: Locator): Promise<void>;
  drag(from: Point, to: Point): Promise<void>;
}

/** The middle of a target, failing soon when it went away meanwhile (a card cast, a fight ended). */
export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox({ timeout: 5000 });
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export function handsFor(page: Page, info: TestInfo): Hands {
  return {
    touch: isPhone(info),
    tap: (at) => tap(page, info, at),
    press: (target) => press(target, info),
    drag: (from, to) => drag(page, info, from, to),
  };
}
