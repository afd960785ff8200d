// What a test waits for on the map screen.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/** Waits until the map's view has come to rest after its glide. */
export async function mapAtRest(page: Page): Promise<void> {
  const scroller = page.getByTestId("map-scroll");
  let last = -1;
  await expect
    .poll(async () => {
      const top = await scroller.evaluate((el) => el.scrollTop);
      const resting = top === last;
      last = top;
      return resting;
    }, { intervals: [150] })
    .toBe(true);
}
