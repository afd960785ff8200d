/*
 * Checks sound on two kinds of page. The first two tests open a render page and judge the figures
 * it measured: onset times in ms, peak, loudness, pitch and warnings. The last one loads the game
 * itself and follows the engine from the early fetch of its files, through a state with no audio
 * context, to running music after one press. The render tests run in the wide project only, while
 * the last runs in every project and taps instead of clicking on the phone.
 */
import type { SfxId } from "../../public/sound/sfxThrottle";
import { test, expect, screenshot, evaluateWithoutGesture } from "./fixtures";

// The render report's type comes with the page (tests/pages/sound.ts).
declare global {
  interface Window {
    /**
     * Filled by the init script of the last test, one entry per context in order of creation;
     * unset on pages opened without that script.
     */
    __audioContexts?: AudioContext[];
  }
}

/** Onsets relative to the first one. */
const relative = (onsets: number[]) => onsets.map((t) => t - onsets[0]);

/**
 * The length is compared first: a missing onset would otherwise go unnoticed by the loop, and an
 * extra one would be compared with undefined. Each onset is measured from the first, so errors do
 * not add up: with a tolerance of 8, a wanted 500 accepts 492 to 508.
 */
function expectNear(actual: number[], expected: number[], tolerance: number): void {
  expect(actual, `onsets ${actual.join(", ")}`).toHaveLength(expected.length);
  actual.forEach((t, i) => expect(Math.abs(t - expected[i]), `onset ${i} at ${t}, wanted ${expected[i]}`).toBeLessThanOrEqual(tolerance));
}

test.describe("sound", () => {
  test("offline renders through the real engine: every effect and track sounds, strikes land on time", async ({ page }, info) => {
    test.skip(info.project.name !== "wide", "one engine run is enough");
    await page.goto("./__pages__/sound.html");
    await page.waitForFunction(() => window.soundReport?.done === true, null, { timeout: 50_000 });
    const report = await page.evaluate(() => window.soundReport!);
    expect(report.error).toBeUndefined();
    const byName = new Map(report.renders.map((r) => [r.name, r]));
    // Counted on the array, not the map, because two renders of one name would fold into a single
    // map entry. A render added to or dropped from the page has to change this sum, now 45.
    expect(report.renders).toHaveLength(2 + 35 + 8);

    for (const r of report.renders) {
      expect(r.warnings, r.name).toEqual([]);
      expect(r.peak, `${r.name} is not silent`).toBeGreaterThan(0.005);
    }

    // Eight noise strikes 60 ms apart, then the two-note chime at 0.5 s and 0.55 s.
    const shuffle = relative(byName.get("SHUFFLE")!.onsets);
    expect(shuffle).toHaveLength(10);
    // The tenth onset is left out here and gets a wider window below: around 550 this tolerance
    // would allow only 542 to 558.
    expectNear(shuffle.slice(0, 9), [0, 60, 120, 180, 240, 300, 360, 420, 500], 8);
    expect(shuffle[9]).toBeGreaterThan(540);
    expect(shuffle[9]).toBeLessThan(600);
    // At raised load: four strikes and one chime note.
    expectNear(relative(byName.get("SHUFFLE reduced")!.onsets), [0, 60, 120, 180, 500], 8);
    expectNear(relative(byName.get("VICTORY")!.onsets), [0, 150, 300, 500], 8);
    expectNear(relative(byName.get("DEFEAT")!.onsets), [0, 500], 8);
    // The death note starts near G2 (98 Hz) and slides toward C1 (33 Hz).
    const [early, late] = byName.get("UNIT_DEATH")!.pitch!;
    expect(early, `death starts at ${early} Hz`).toBeGreaterThan(80);
    expect(early).toBeLessThan(110);
    // Measured against the early pitch, so a note that merely stays low does not pass: a start at
    // 98 Hz needs a later pitch under 68.6 Hz.
    expect(late, `death later at ${late} Hz`).toBeLessThan(0.7 * early);

    await screenshot(page, "sound-renders", info.project.name);
  });

  // Effects that start at the same moment on a one-voice instrument.
  const SAME_MOMENT: [string, SfxId, SfxId][] = [
    ["a critical ranged hit", "HIT_FLESH", "HIT_CRITICAL"],
    ["two critical hits in one frame", "HIT_CRITICAL", "HIT_CRITICAL"],
    ["two clicks in one frame", "UI_CLICK", "UI_CLICK"],
    ["a shot and a card draw", "ATTACK_RANGED", "CARD_DRAW"],
    ["a damage spell and a damage skill", "SPELL_DAMAGE", "SKILL_DAMAGE_SINGLE"],
  ];

  test("effects started at the same moment both sound, without a warning", async ({ page }, info) => {
    test.skip(info.project.name !== "wide", "one engine run is enough");
    await page.goto("./__pages__/sound.html?together");
    await page.waitForFunction(() => window.soundReport?.done === true);
    // The ids go in as an argument because the callback runs in the page and cannot see the test's
    // variables.
    const renderTogether = (ids: SfxId[]) => page.evaluate((list) => window.renderTogether!(list), ids);
    for (const [name, first, second] of SAME_MOMENT) {
      const alone = [await renderTogether([first]), await renderTogether([second])];
      const both = await renderTogether([first, second]);
      expect(both.warnings, name).toEqual([]);
      // With loudness 0.10 and 0.06 alone, the pair has to reach 0.098.
      const louder = Math.max(...alone.map((r) => r.rms));
      // The second restarts the shared instrument at once, so the pair may sound just like the louder one.
      expect(both.rms, `${name}: ${first} + ${second} against ${alone.map((r) => r.rms.toFixed(4)).join(", ")}`).toBeGreaterThanOrEqual(
        0.98 * louder,
      );
    }
  });

  test("the engine's code is fetched once the menu shows, but no audio engine exists before the first click; the click starts it and the menu music", async ({ page }, info) => {
    // Count every audio context the page creates.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the game can only find the wrapped constructor.
      // The subclass behaves like the native one and records a context once it has been built.
      const Native = window.AudioContext;
      window.__audioContexts = [];
      window.AudioContext = class extends Native {
        constructor(options?: AudioContextOptions) {
          super(options);
          window.__audioContexts!.push(this);
        }
      };
    });
    const requested: string[] = [];
    // Attached before the page opens, so requests of the first load are counted too.
    page.on("request", (r) => requested.push(new URL(r.url()).pathname));
    await page.goto("./");
    await expect(page.getByText("Morvath", { exact: true })).toBeVisible();

    // The engine's files are fetched ahead once the menu shows, before any gesture.
    const engineFiles = await page.evaluate(() =>
      (document.querySelector<HTMLMetaElement>('meta[name="sound-engine-modules"]')?.content ?? "")
        .split(" ")
        .filter(Boolean)
        .map((href) => new URL(href, location.href).pathname),
    );
    // These requests go through the test's own client and raise no request event on the page, so
    // they do not disturb the count in `requested`.
    const bodies = await Promise.all(engineFiles.map(async (f) => (await page.request.get(f)).text()));
    // This also guards the poll below, which an empty file list would pass at once.
    expect(bodies.filter((body) => body.includes("Tone.js v")), "one listed file is the engine library").toHaveLength(1);
    const fetched = () =>
      evaluateWithoutGesture<string[]>(
        page,
        `performance.getEntriesByType("resource").filter((e) => e.responseEnd > 0).map((e) => new URL(e.name).pathname)`,
      );
    await expect
      .poll(async () => {
        const done = await fetched();
        // Returns the files still missing, so a timeout names them.
        return engineFiles.filter((f) => !done.includes(f));
      }, { timeout: 10_000 })
      .toEqual([]);
    // Leaves a moment in which a context created by the loaded code would show up in the next
    // check.
    await page.waitForTimeout(300);

    const state = () =>
      evaluateWithoutGesture<{ contexts: string[]; initialized: boolean; engine: string; track: string | null }>(
        page,
        `(() => {
          const sound = globalThis.audioManager;
          return {
            contexts: (window.__audioContexts ?? []).map((c) => c.state),
            initialized: sound.initialized,
            engine: sound._engineState(),
            track: sound.currentBgmType,
          };
        })()`,
      );
    // Read once, not polled: this has to hold already, not come true later.
    expect(await state()).toEqual({ contexts: [], initialized: false, engine: "none", track: null });

    const button = page.getByRole("button", { name: "图鉴" });
    if (info.project.name === "phone") await button.tap();
    else await button.click();

    // One state per context, so a single "running" also shows that no second context was created.
    await expect
      .poll(state, { timeout: 10_000 })
      .toEqual({ contexts: ["running"], initialized: true, engine: "running", track: "MENU_ST1" });
    // The start ran the files fetched ahead; none was asked for again.
    expect(requested.filter((p) => engineFiles.includes(p)).sort()).toEqual([...engineFiles].sort());
    await screenshot(page, "sound-after-first-click", info.project.name);
  });
});
