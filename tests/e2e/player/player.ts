// A scripted player that plays a run through its screens only, by presses, taps and drags. Simple
// rules: the first commander on 冒险; unit cards before anything else at rewards and shops, the
// strongest first; at a campfire the promotion of the strongest unit, or its fitness when none can
// rise; fallen cards bought back when the gold allows; the strongest units on the field, melee in front
// and ranged behind, and the spells the mana pays for cast at once; the first offer elsewhere; and a
// way across each map that meets every node type, with campfires and shops and one elite only.
import type { Page, TestInfo } from "@playwright/test";
import type { HexCoord } from "../../../battlefield/hexGrid";
import type { NodeType } from "../../../run/runState";
import { screenshot } from "../fixtures";
import { castOne, placeUnits, startFight } from "./battle";
import { FRAME_MS } from "../../../public/timeScale";
import { FRAMES_PER_LOOK, holdClock, releaseClock, runClock, TIME_SCALE } from "./clock";
import { stronger, strongest, unitsIn, UNITS_WANTED, weighFaces } from "./cards";
import { handsFor, type Hands } from "./input";
import { chooseNode } from "./route";
import { buyBackPrice, readSavedRun } from "./savedRun";
import { readScreen, stuck, waitToLeave, type ScreenKind } from "./screens";

/** How long one screen may stay without the player getting past it. */
const SCREEN_LIMIT_MS: Partial<Record<ScreenKind, number>> = { battle: 900_000, closing: 30_000 };
const DEFAULT_LIMIT_MS = 25_000;
/**
 * Game time after which a fight counts as one that cannot end: the game sets fights no time limit, and
 * a boss whose periodic shield outgrows what the last unit strikes holds out for good. Fights of these
 * runs last seconds of game time, a boss a minute or two. The clocks step with the frames the player
 * lets run, so this holds however slowly the machine draws them; the wall-clock limit above only
 * catches a page that hangs.
 */
const FIGHT_LIMIT_MINUTES = 3;
const FIGHT_LIMIT_FRAMES = (FIGHT_LIMIT_MINUTES * 60_000) / (FRAME_MS * TIME_SCALE);

/** Called when a screen shows, before the player acts on it; returns true when it acted itself (a reload). */
export type ScreenHook = (kind: ScreenKind) => Promise<boolean>;

/** Called when a fight has run past its limit; returns true when the player left it, for the same run resumed or a new one. */
export type StalemateHook = () => Promise<boolean>;

export class Player {
  readonly hands: Hands;
  /** The map node types entered in this run. */
  readonly met = new Set<NodeType>();
  /** Every screen the player acted on. */
  readonly seen = new Set<ScreenKind>();
  /** The screens in the order they showed, with the seconds since the player began. */
  readonly trail: string[] = [];
  private readonly began = Date.now();
  private ownCells: HexCoord[] = [];
  /** Campfire services tried at this node: the promotion, then the fitness. */
  private campfireTries = 0;
  private eventTaken = false;
  /** Whether the graveyard was looked at for a buy-back since the last node. */
  private graveyardChecked = false;
  private buyingBack = false;
  private casts = 0;
  private misses = 0;
  /** Frames the current fight has run, and when it began on the wall clock. */
  private fightFrames = 0;
  private fightBegan = 0;
  private node: NodeType | null = null;
  private lastBattleShot = 0;

  constructor(
    readonly page: Page,
    readonly info: TestInfo,
    private readonly hook: ScreenHook = async () => false,
    private readonly onStalemate: StalemateHook = async () => false,
  ) {
    this.hands = handsFor(page, info);
  }

  /** Plays on until one of the goal screens shows. */
  async playUntil(goals: readonly ScreenKind[], limitMs = 600_000): Promise<ScreenKind> {
    const end = Date.now() + limitMs;
    let last: ScreenKind | null = null;
    let since = Date.now();
    for (;;) {
      const kind = await readScreen(this.page).catch(() => null);
      if (kind && goals.includes(kind)) return kind;
      if (Date.now() > end) return stuck(this.page, this.info, `the goal ${goals.join(" or ")} was not reached in time; last screens: ${this.trail.slice(-20).join(", ")}`);
      const arrived = kind !== last;
      if (arrived) {
        last = kind;
        since = Date.now();
        if (kind) this.note(`${Math.round((since - this.began) / 1000)}s ${kind}`);
      } else if (Date.now() - since > (SCREEN_LIMIT_MS[kind ?? "map"] ?? DEFAULT_LIMIT_MS)) {
        const fight = kind === "battle" ? ` (${this.fightLine()})` : "";
        return stuck(this.page, this.info, `no way on from this screen${fight}; last screens: ${this.trail.slice(-20).join(", ")}`);
      }
      if (!kind) {
        await this.page.waitForTimeout(100);
        continue;
      }
      if (arrived && (await this.hook(kind))) {
        last = null;
        continue;
      }
      this.seen.add(kind);
      await this.act(kind);
    }
  }

  /** Counts a new fight from nothing. */
  private beginFight(): void {
    this.fightFrames = 0;
    this.fightBegan = Date.now();
    this.casts = 0;
    this.misses = 0;
  }

  /** How far the current fight got: its game time and the wall time it took. */
  private fightLine(): string {
    const gameSeconds = Math.round((this.fightFrames * FRAME_MS * TIME_SCALE) / 1000);
    return `fight ${gameSeconds}s of game time in ${Math.round((Date.now() - this.fightBegan) / 1000)}s`;
  }

  /** Adds to the trail, and prints it under WHOLE_RUN_TRACE=1. */
  note(text: string): void {
    this.trail.push(text);
    if (process.env.WHOLE_RUN_TRACE) console.log(`[${this.info.project.name}${this.info.repeatEachIndex || ""}] ${text}`);
  }

  private button(name: string | RegExp) {
    return this.page.getByRole("button", { name });
  }

  /** One step on the screen shown. */
  async act(kind: ScreenKind): Promise<void> {
    const page = this.page;
    // Away from a fight the clocks run free; a preparation keeps them held from the press on its node.
    if (kind !== "prep" && kind !== "battle" && kind !== "cardChoice") await releaseClock(page);
    switch (kind) {
      case "menu":
        if (await this.button(/继续探索/).count()) await this.hands.press(this.button(/继续探索/));
        else await this.hands.press(this.button(/深入深渊/));
        break;
      case "characterSelect":
        await this.hands.press(page.getByTestId("commander-IMPERIAL_MARSHAL"));
        await this.hands.press(page.getByTestId("difficulty-ADVENTURE"));
        await this.hands.press(this.button("开始冒险 →"));
        break;
      case "blessing":
        if (await this.button("进入深渊").count()) await this.hands.press(this.button("进入深渊"));
        else await this.hands.press(page.getByRole("button").first());
        break;
      case "map":
        if (await this.lookForBuyBack()) break;
        await this.enterNextNode();
        break;
      case "event": {
        // A deck service brings the event back with its choices: one is enough.
        const open = page.getByRole("button").filter({ hasText: /^✅/ }).and(page.locator(":enabled"));
        if (!this.eventTaken && (await open.count())) {
          this.eventTaken = true;
          await this.hands.press(open.first());
        }
        else await this.hands.press(page.getByRole("button").filter({ hasText: /^❌/ }).first());
        break;
      }
      case "shop":
        // A purchase keeps the shop open.
        if (await this.shop()) return;
        break;
      case "campfire": {
        // A promotion the deck has no unit for closes back to the campfire: then the fitness.
        const service = [/晋升仪式/, /健身/][this.campfireTries++];
        await this.hands.press(service ? this.button(service) : this.button("返回地图"));
        break;
      }
      case "treasure":
        // A run that owns every relic the room could hold finds it empty, and leaves.
        if (await page.getByTestId("treasure-offer").count()) await this.hands.press(page.getByTestId("treasure-offer").first());
        else await this.hands.press(this.button("放弃宝藏并返回地图"));
        break;
      case "deck":
        await this.deck();
        break;
      case "upgrade":
        await this.hands.press(this.button("继续冒险 ✨"));
        break;
      case "graveyard": {
        const buyBack = page.getByTestId("graveyard-screen").getByRole("button", { name: /提前买活/ }).and(page.locator(":enabled"));
        if (this.buyingBack && (await buyBack.count())) await this.hands.press(buyBack);
        else await this.hands.press(this.button("关闭"));
        this.buyingBack = false;
        break;
      }
      case "prep":
        // The same frames on every run before the first card is placed.
        await runClock(page, FRAMES_PER_LOOK);
        this.ownCells = await placeUnits(page, this.info, this.hands);
        this.note(`placed ${this.ownCells.length}`);
        this.beginFight();
        await startFight(page, this.info, this.hands);
        return;
      case "battle": {
        await this.traceBossFight();
        // The clocks stay held while the player looks and acts, then run a fixed while.
        await holdClock(page);
        const tried = await castOne(page, this.hands, this.ownCells, this.misses);
        if (tried === "cast") this.casts++;
        if (tried === "missed") this.misses++;
        // After a cast the player looks again at once for what the mana still pays for.
        const frames = tried === "cast" ? 1 : FRAMES_PER_LOOK;
        await runClock(page, frames);
        this.fightFrames += frames;
        if (this.fightFrames > FIGHT_LIMIT_FRAMES) {
          const what = `the fight went on for ${FIGHT_LIMIT_MINUTES} minutes of game time (${this.fightLine()}, casts ${this.casts}, missed ${this.misses})`;
          this.note(what);
          await screenshot(page, `whole-run-stalemate-${Math.round((Date.now() - this.began) / 1000)}s`, this.info.project.name).catch(() => undefined);
          if (await this.onStalemate()) return;
          await stuck(page, this.info, `${what}; last screens: ${this.trail.slice(-20).join(", ")}`);
        }
        return;
      }
      case "cardChoice":
        await this.hands.press(page.getByTestId("card-choice-modal").getByTestId("card-face").first());
        await runClock(page, 1);
        break;
      case "summary":
        this.note(`${this.fightLine()}, casts ${this.casts}, missed ${this.misses}`);
        await this.hands.press(page.getByTestId("battle-summary").getByRole("heading", { name: "战斗结算" }));
        break;
      case "reward": {
        // A unit while the deck wants one, else the first offer that is not a unit (a relic first).
        const offers = page.getByTestId("reward-offer");
        const weights = await weighFaces(offers);
        const types = await offers.evaluateAll((els) => els.map((el) => el.getAttribute("data-offer-type")));
        const pick = (await this.wantsUnits())
          ? strongest(weights, (w) => w.unit)
          : [types.indexOf("relic"), weights.findIndex((w) => !w.unit)].find((i) => i >= 0) ?? -1;
        await this.hands.press(offers.nth(Math.max(0, pick)));
        break;
      }
      case "eliteRelic":
        await this.hands.press(page.getByTestId("elite-relic-offer").first());
        break;
      case "legendaryRelic":
        await this.hands.press(page.getByTestId("legendary-relic-offer").first());
        break;
      case "closing":
        await this.button("查看荣誉殿堂").waitFor({ timeout: 20_000 });
        await this.hands.press(this.button("查看荣誉殿堂"));
        break;
      case "victory":
      case "hallOfFame":
        return;
      case "gameOver":
        await stuck(page, this.info, `the run was lost; last screens: ${this.trail.slice(-30).join(", ")}`);
    }
    await waitToLeave(page, this.info, kind, 20_000).catch(() => undefined);
  }

  private async enterNextNode(): Promise<void> {
    const page = this.page;
    this.campfireTries = 0;
    this.eventTaken = false;
    this.graveyardChecked = false;
    const run = await readSavedRun(page);
    if (!run) await stuck(page, this.info, "no stored run on the map");
    this.note(`deck ${run!.deck.length}, graveyard ${run!.graveyard.length}, gold ${run!.gold}`);
    const nodes = page.getByTestId("map-node");
    const enterable = await nodes.evaluateAll((els) =>
      els.filter((el) => el.querySelector("button:not([disabled])")).map((el) => el.getAttribute("data-node-id") ?? ""),
    );
    if (enterable.length === 0) await stuck(page, this.info, "no enterable node on the map");
    const id = chooseNode(run!.mapData, enterable, this.met);
    const node = page.locator(`[data-testid="map-node"][data-node-id="${id}"]`);
    const type = (await node.getAttribute("data-node-type")) as NodeType;
    this.met.add(type);
    this.node = type;
    this.note(`enter ${type}`);
    // A fight's units tick from the frame its preparation opens on: held from the press, it is the same on every run.
    await holdClock(page);
    if (this.hands.touch) {
      // The phone lists the ways on in a sheet over the map, in the map's order.
      await this.hands.press(page.getByTestId("next-step-sheet").getByRole("button").nth(enterable.indexOf(id)));
    } else {
      await this.hands.press(node.getByRole("button"));
    }
  }

  /** Buys the strongest unit card the gold pays for while the deck wants one, else a relic, else leaves; returns whether it bought. */
  private async shop(): Promise<boolean> {
    const page = this.page;
    const offers = page.getByTestId("shop-card-offer");
    const buyable = await offers.evaluateAll((els) => els.map((el) => el.querySelector("button:enabled") !== null));
    const pick = (await this.wantsUnits()) ? strongest(await weighFaces(offers), (w, i) => w.unit && buyable[i]) : -1;
    const relic = page.getByTestId("shop-relic-offer").filter({ has: page.locator("button:enabled") });
    if (pick < 0 && (await relic.count())) {
      this.note(`buy ${await relic.first().getAttribute("data-relic-key")}`);
      await this.hands.press(relic.first().getByRole("button"));
      await relic.first().locator("button:enabled").waitFor({ state: "detached", timeout: 5000 }).catch(() => undefined);
      return true;
    }
    if (pick >= 0) {
      const before = buyable.filter(Boolean).length;
      this.note(`buy ${await offers.nth(pick).getAttribute("data-card-key")}`);
      await this.hands.press(offers.nth(pick).getByRole("button"));
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="shop-card-offer"] button:enabled').length < n,
        before,
        { timeout: 5000 },
      ).catch(() => undefined);
      return true;
    }
    await this.hands.press(this.button(this.hands.touch ? "关闭" : "离开商店"));
    return false;
  }

  /** Whether the deck, with its fallen cards, holds fewer units than a preparation deals. */
  private async wantsUnits(): Promise<boolean> {
    const run = await readSavedRun(this.page);
    return !run || unitsIn([...run.deck, ...run.graveyard]) < UNITS_WANTED;
  }

  /** Opens the graveyard once between nodes when it holds a card and the gold pays its buy-back. */
  private async lookForBuyBack(): Promise<boolean> {
    if (this.graveyardChecked) return false;
    this.graveyardChecked = true;
    const run = await readSavedRun(this.page);
    if (!run || run.graveyard.length === 0 || run.gold < buyBackPrice(run)) return false;
    this.buyingBack = true;
    this.note(`buy back with ${run.gold} gold`);
    await this.hands.press(this.page.getByTestId("map-screen").getByRole("button", { name: /墓地/ }));
    return true;
  }

  /** Under WHOLE_RUN_TRACE=1, what a boss fight looks like every few seconds. */
  private async traceBossFight(): Promise<void> {
    if (!process.env.WHOLE_RUN_TRACE || this.node !== "BOSS" || Date.now() - this.lastBattleShot < 4000) return;
    this.lastBattleShot = Date.now();
    await screenshot(this.page, `whole-run-boss-${Math.round((Date.now() - this.began) / 1000)}s`, this.info.project.name).catch(() => undefined);
  }

  /** In a mode that gives to a card, the strongest open card; in one that takes a card, the weakest. */
  private async deck(): Promise<void> {
    const page = this.page;
    const mode = (await page.getByTestId("deck-screen").getAttribute("data-mode")) ?? "none";
    const faces = page.locator('[data-testid="deck-card"] [data-testid="card-face"]');
    const weights = await weighFaces(faces);
    const open = await faces.evaluateAll((els) => els.map((el) => el.getAttribute("data-disabled") !== "true"));
    const takes = ["remove", "remove_event", "sacrifice", "transform"].includes(mode);
    const order = weights.map((w, i) => ({ ...w, at: i })).filter((w) => open[w.at]).sort((a, b) => stronger(a, b));
    const pick = takes ? order.at(-1) : order[0];
    if (mode !== "none" && mode !== "fuse" && pick) {
      this.note(`${mode} ${pick.key}`);
      await this.hands.press(faces.nth(pick.at));
    } else await this.hands.press(page.getByTestId("deck-screen").getByRole("button", { name: "关闭" }).first());
  }
}
