// Whole runs played through their screens by the scripted player: on the wide window from the main menu
// to the hall of fame, with reloads along the way and the memory read at each stage; on the phone by
// touch through the first stage to the legendary relic choice.
import type { Page, TestInfo } from "@playwright/test";
import { join } from "node:path";
import config from "../../playwright.config";
import { expect, screenshot, test } from "./fixtures";
import { TIME_SCALE } from "./player/clock";
import { budgetLines, describeMemory, readMemory, recordBudgets, writeHeapSnapshot, type MemoryFigures } from "./player/budgets";
import { Player } from "./player/player";
import { reloadChecks, type ReloadMoment } from "./player/reloads";
import { NODE_TYPES } from "./player/route";
import { readSavedRun } from "./player/savedRun";
import { waitForScreen, type ScreenKind } from "./player/screens";

/**
 * The seed of the page's draws. The clocks step with the frames; the player holds them from its press
 * on a node to the end of the fight, letting a fixed number of frames run at a time, and what only
 * looks different draws apart, so a seed plays the same fights on a slow machine as on a fast one.
 * The screens between fights run on free clocks, and a fight can still now and then end a blow
 * apart, so a whole run on one seed mostly, not always, ends the same way.
 */
const SEED = 14;
/** WHOLE_RUN_HEAP_DIR=dir writes a heap snapshot there at the first map of each stage, after its figures. */
const HEAP_DIR = process.env.WHOLE_RUN_HEAP_DIR;
/** WHOLE_RUN_SEED=n tries another seed, and with --repeat-each the ones after it. */
const seedOf = (info: TestInfo) => (process.env.WHOLE_RUN_SEED ? Number(process.env.WHOLE_RUN_SEED) + info.repeatEachIndex : SEED);

// Precise heap figures; the rest as every browser test launches.
const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), "--enable-precise-memory-info"] } });
// A press on something that went away fails soon, so the player notices and looks again.
test.use({ actionTimeout: 10_000 });

/** The moments of the wide run's reloads: at least one on every kind of screen a run meets. */
const RELOADS: readonly ReloadMoment[] = [
  { screen: "map", stage: 1, nth: 4, open: "deck" },
  { screen: "map", stage: 1, nth: 6, open: "graveyard" },
  { screen: "prep", stage: 1, nth: 2 },
  { screen: "battle", stage: 1, nth: 2, delayMs: 2000 },
  { screen: "summary", stage: 1, nth: 3 },
  { screen: "reward", stage: 1, nth: 3 },
  { screen: "event", stage: 1, nth: 1 },
  { screen: "shop", stage: 1, nth: 1 },
  { screen: "campfire", stage: 1, nth: 1 },
  { screen: "upgrade", stage: 1, nth: 1 },
  { screen: "treasure", stage: 1, nth: 1 },
  { screen: "eliteRelic", stage: 1, nth: 1 },
  { screen: "legendaryRelic", stage: 1, nth: 1 },
  { screen: "map", stage: 2, nth: 1 },
  { screen: "map", stage: 3, nth: 1 },
];

/**
 * The player's simple rules win most runs, not all: the bosses beat one in three or more, and some
 * fights cannot end. After a loss, or a run whose fights went on past the player's limit more often
 * than it resumes them, it starts a new run from the menu, up to this many runs in all, as long as
 * the test's time lasts.
 */
const RUNS_TRIED = 8;
/**
 * How long the wide test may play, its runs together: a run through three stages takes 8 to 15
 * minutes, a lost one less. The rest of `npm test` runs beside it or takes about 5 minutes before
 * it, so the whole stays inside CI's 90.
 */
const WIDE_LIMIT_MS = 76 * 60_000;
/** How long one run of the phone's first stage may take on a loaded machine. */
const PHONE_RUN_LIMIT_MS = 420_000;

/** Fights of one run that may go on past the player's limit, each resumed after a reload, before the run is given up. */
const RESUMES_PER_RUN = 2;

/**
 * The runs of one test: after a loss, while runs are left, a new run from the menu on the next seed;
 * after a fight that cannot end, the same run resumed at its node.
 */
class Runs {
  count = 1;
  private resumes = 0;

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** On the game-over screen, starts a new run as a player would; returns whether it did. */
  async startAgainAfterLoss(kind: ScreenKind, player: Player): Promise<boolean> {
    if (kind !== "gameOver" || this.count >= RUNS_TRIED) return false;
    // Its button reloads the page, which then draws from the next seed.
    await this.nextSeed(player, "lost");
    await player.hands.press(this.page.getByRole("button", { name: "重新挑战" }));
    await waitForScreen(this.page, this.info, ["menu"]);
    await expect(this.page.getByRole("button", { name: /继续探索/ })).toHaveCount(0);
    return true;
  }

  /** Counts a new run, whose page, once reloaded, draws from the next seed. */
  private async nextSeed(player: Player, why: string): Promise<void> {
    player.note(`run ${this.count} ${why}; a new run`);
    await this.seedNextLoad(seedOf(this.info) + this.count);
    this.count++;
    this.resumes = 0;
  }

  private async seedNextLoad(seed: number): Promise<void> {
    await this.page.addInitScript((next) => Object.assign(globalThis, { __seed: next }), seed);
  }

  /**
   * In a fight that cannot end, does what a player can: reloads the page and resumes the run, which
   * stands at the node of that fight again. The page then draws from a seed of its own: on the seed it
   * was loaded with, a fight that began on a fresh page would come out the same. After
   * `RESUMES_PER_RUN` such fights it gives the run up, for a new run from the menu. Returns what it
   * did, or null when no run is left to try.
   */
  async onStalledFight(player: Player): Promise<"resumed" | "new run" | null> {
    if (this.resumes < RESUMES_PER_RUN) {
      this.resumes++;
      player.note(`run ${this.count}: the fight given up, the run resumed`);
      await this.seedNextLoad(seedOf(this.info) + this.count + 100 * this.resumes);
      await this.page.reload();
      await waitForScreen(this.page, this.info, ["menu"]);
      await player.hands.press(this.page.getByRole("button", { name: /继续探索/ }));
      await waitForScreen(this.page, this.info, ["map"]);
      return "resumed";
    }
    if (this.count >= RUNS_TRIED) return null;
    await this.nextSeed(player, "given up");
    await this.page.reload();
    await waitForScreen(this.page, this.info, ["menu"]);
    await player.hands.press(this.page.getByRole("button", { name: "深入深渊" }));
    await waitForScreen(this.page, this.info, ["characterSelect"]);
    return "new run";
  }
}

const seedPage = (page: Page, info: TestInfo) => {
  if (process.env.WHOLE_RUN_SEED) console.log(`seed ${seedOf(info)}`);
  return page.addInitScript(([seed, scale]) => Object.assign(globalThis, { __seed: seed, __timeScale: scale, __frameClock: true }), [seedOf(info), TIME_SCALE] as const);
};

test.describe("a whole run by the scripted player", () => {
  test("wide: the first commander on 冒险 through three stages, reloaded on every kind of screen, to the hall of fame", async ({ page }, info) => {
    test.skip(info.project.name !== "wide", "the wide window only");
    test.setTimeout(WIDE_LIMIT_MS + 120_000);
    await seedPage(page, info);
    await page.goto("./");
    await waitForScreen(page, info, ["menu"]);

    const figures: MemoryFigures[] = [];
    let reloads: ReturnType<typeof reloadChecks> | null = null;
    const runs = new Runs(page, info);
    const newRun = (started: boolean) => {
      if (started) figures.length = 0;
      return started;
    };
    const player: Player = new Player(page, info, async (kind: ScreenKind) => {
      if (newRun(await runs.startAgainAfterLoss(kind, player))) return true;
      if (kind === "map") {
        const stage = (await readSavedRun(page))?.currentStage;
        if (stage && !figures.some((f) => f.stage === stage)) {
          figures.push(await readMemory(page, stage));
          player.note(describeMemory(figures.at(-1)!));
          await screenshot(page, `whole-run-stage-${stage}-map`, info.project.name);
          if (HEAP_DIR) await writeHeapSnapshot(page, join(HEAP_DIR, `stage-${stage}.heapsnapshot`));
        }
      }
      return reloads!.hook(kind);
    }, async () => {
      const what = await runs.onStalledFight(player);
      newRun(what === "new run");
      return what !== null;
    });
    reloads = reloadChecks(page, info, player.hands, RELOADS);

    const started = Date.now();
    await player.playUntil(["hallOfFame"], WIDE_LIMIT_MS);
    console.log(`whole run (wide): ${Math.round((Date.now() - started) / 1000)} s, ${runs.count} run(s), ${player.trail.length} screens`);
    for (const f of figures) console.log(describeMemory(f));

    await expect(page.getByRole("heading", { name: "荣誉殿堂" })).toBeVisible();
    // The sped-up timers bring the table before the sequence's fade from white, which runs in real
    // time, has ended: the picture waits for it, as a player at real speed would see the table.
    await page.evaluate(() =>
      Promise.all(
        (document.querySelector('[data-testid="game-complete"]')?.getAnimations({ subtree: true }) ?? [])
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      ).then(() => undefined),
    );
    await screenshot(page, "whole-run-hall-of-fame", info.project.name);
    await expect(page.getByTestId("hall-of-fame-row").first()).toContainText("帝国元帅");
    expect([...player.met].sort()).toEqual([...NODE_TYPES].sort());
    expect(RELOADS.filter((m) => !reloads.done.some((d) => d.moment === m)), "reload moments never reached").toEqual([]);
    const reloadedOn = new Set(reloads.done.map((d) => d.at));
    const kinds: ScreenKind[] = ["map", "deck", "graveyard", "prep", "battle", "summary", "reward", "event", "shop", "campfire", "upgrade", "treasure", "eliteRelic", "legendaryRelic"];
    expect(kinds.filter((k) => !reloadedOn.has(k)), "screens never reloaded on").toEqual([]);

    // The memory budget is printed with its verdict, as the benchmarks print theirs.
    expect(figures.map((f) => f.stage)).toEqual([1, 2, 3]);
    const budgets = budgetLines(figures);
    for (const line of budgets) console.log(line);
    recordBudgets(budgets);
  });

  test("phone: by touch through the first stage and its boss to the legendary relic choice", async ({ page }, info) => {
    test.skip(info.project.name !== "phone", "the phone only");
    test.setTimeout(RUNS_TRIED * PHONE_RUN_LIMIT_MS + 60_000);
    await seedPage(page, info);
    await page.goto("./");
    await waitForScreen(page, info, ["menu"]);
    const runs = new Runs(page, info);
    const player: Player = new Player(page, info, (kind) => runs.startAgainAfterLoss(kind, player), async () => (await runs.onStalledFight(player)) !== null);
    const started = Date.now();
    await player.playUntil(["legendaryRelic"], RUNS_TRIED * PHONE_RUN_LIMIT_MS);
    console.log(`first stage (phone): ${Math.round((Date.now() - started) / 1000)} s, ${runs.count} run(s), ${player.trail.length} screens`);
    await expect(page.getByTestId("legendary-relic-offer")).toHaveCount(3);
    await screenshot(page, "whole-run-legendary-relic", info.project.name);
    expect(player.met.has("BOSS")).toBe(true);
    expect((await readSavedRun(page))?.currentStage).toBe(1);
  });
});
