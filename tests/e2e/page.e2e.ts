/*
 * Checks the app's start page in a real browser: its layout and font, WebGL2 support, and that an
 * uncaught page error can't go unnoticed. Each test loads the page itself, so they don't depend on
 * their order. Values are gathered inside the page as plain data and compared in the test process.
 * The last test is expected to fail and relies on the `test` from the fixtures to turn a page
 * error into a failure.
 */
import { test, expect, screenshot } from "./fixtures";

test.describe("the page", () => {
  test("loads with both full-window layers, no scrolling and the display font", async ({ page }, info) => {
    await page.goto("./");
    await expect(page).toHaveTitle("Morvath：Tessarine");
    await expect(page.getByText("Morvath", { exact: true })).toBeVisible();
    await expect(page.getByText("Tessarine", { exact: true })).toBeVisible();

    const layout = await page.evaluate(() => {
      // A DOMRect keeps its numbers in getters that don't survive the trip out of `evaluate`;
      // `toJSON` copies them into a plain object.
      const rect = (id: string) => document.getElementById(id)?.getBoundingClientRect().toJSON() ?? null;
      return {
        lang: document.documentElement.lang,
        game: rect("game-container"),
        ui: rect("ui-root"),
        uiOnTop:
          Number(getComputedStyle(document.getElementById("ui-root")!).zIndex) >
          Number(getComputedStyle(document.getElementById("game-container")!).zIndex),
        uiPassesPointer: getComputedStyle(document.getElementById("ui-root")!).pointerEvents,
        w: window.innerWidth,
        h: window.innerHeight,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute("content"),
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "",
        background: getComputedStyle(document.body).backgroundColor,
        userSelect: getComputedStyle(document.body).userSelect,
      };
    });
    expect(layout.lang).toBe("zh-CN");
    for (const r of [layout.game, layout.ui]) {
      expect(r).toMatchObject({ x: 0, y: 0, width: layout.w, height: layout.h });
    }
    // A z-index of "auto" becomes NaN and makes the comparison false, so both layers need a
    // numeric one.
    expect(layout.uiOnTop).toBe(true);
    expect(layout.uiPassesPointer).toBe("none");
    expect(layout.theme).toBe("#0a0a1a");
    expect(layout.viewport).toContain("width=device-width");
    expect(layout.viewport).toContain("user-scalable=no");
    expect(layout.viewport).toContain("viewport-fit=cover");
    // The same colour as the theme's #0a0a1a, in the form computed styles use: 0x0a is 10 and 0x1a
    // is 26.
    expect(layout.background).toBe("rgb(10, 10, 26)");
    expect(layout.userSelect).toBe("none");

    // The page cannot be scrolled.
    await page.mouse.wheel(0, 2000);
    // Scrolling by script can still move a page that merely hides its overflow, so this asks more
    // than the wheel does.
    await page.evaluate(() => window.scrollTo(0, 5000));
    expect(await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0])).toEqual([0, 0]);

    // The title is drawn in the display font, not the fallback.
    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      const el = [...document.querySelectorAll("h1")].find((e) => e.textContent === "Morvath")!;
      // The sample text matters when a font is split by character range: only the parts covering
      // these letters are loaded, and the check below asks about the same ones.
      await document.fonts.load(`48px "ZCOOL KuaiLe"`, "Morvath");
      return { family: getComputedStyle(el).fontFamily, loaded: document.fonts.check(`48px "ZCOOL KuaiLe"`, "Morvath") };
    });
    expect(font.family).toContain("ZCOOL KuaiLe");
    expect(font.loaded).toBe(true);

    await screenshot(page, "page", info.project.name);
  });

  test("can create a WebGL2 context", async ({ page }) => {
    await page.goto("./");
    const ok = await page.evaluate(() => {
      const c = document.createElement("canvas");
      const gl = c.getContext("webgl2");
      // A lost context answers null to `getParameter`, so the string shows that the context
      // responds.
      return gl !== null && typeof gl.getParameter(gl.VERSION) === "string";
    });
    expect(ok).toBe(true);
  });

  test("a thrown page error fails the test", async ({ page }) => {
    // Turns the result round: the test passes only if something below makes it fail.
    test.fail(true, "the guard must catch uncaught page errors");
    await page.goto("./");
    // Resolves only once the timer has thrown, however busy the page's first frames keep it.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // Queued before the throw, since nothing after it would run; the promise then resolves
            // in a later task.
            setTimeout(resolve, 0);
            throw new Error("deliberate");
          }, 0),
        ),
    );
    // Leaves time for the error to travel from the browser to the test process before the test
    // ends.
    await page.waitForTimeout(100);
  });
});
