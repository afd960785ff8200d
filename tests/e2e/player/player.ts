// A scripted player that plays a run through its screens only, by presses, taps and drags. Simple
// rules: the first commander on 冒险, the first offer everywhere, the first campfire service, the
// strongest units on the field and the spells the mana pays for onto the enemy side, and a way across
// each map that meets every node type.
import type { Page, TestInfo } from "@playwright/test";
import type { HexCoord } from "../../../battlefield/hexGrid";
import type { NodeType } from "../../../run/runState";
import { castOne, placeUnits, startFight } from "./battle";
import { handsFor, type Hands } from "./input";
import { chooseNode } from "./route";
import { readSavedRun } from "./savedRun";
import { readScreen, stuck, waitToLeave, type ScreenKind } from "./screens";

/** How long one screen may stay without the player getting past it. */
const SCREEN_LIMIT_MS: Partial<Record<ScreenKind, number>> = { battle: 150_000, closing: 30_000 };
const DEFAULT_LIMIT_MS = 25_000;

/** Called when a screen shows, before the player acts on it; returns true when it acted itself (a reload). */
export type ScreenHook = (kind: ScreenKind) => Promise<boolean>;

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
  private boughtInShop = false;
  private campfireTried = false;
  private eventTaken = false;
  private casts = 0;

  constructor(
    readonly page: Page,
    readonly info: TestInfo,
    private readonly hook: ScreenHook = async () => false,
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
        if (kind) this.trail.push(`${Math.round((since - this.began) / 1000)}s ${kind}`);
        if (process.env.WHOLE_RUN_TRACE && kind) console.log(this.trail.at(-1));
      } else if (Date.now() - since > (SCREEN_LIMIT_MS[kind ?? "map"] ?? DEFAULT_LIMIT_MS)) {
        return stuck(this.page, this.info, `no way on from this screen; last screens: ${this.trail.slice(-20).join(", ")}`);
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

  private button(name: string | RegExp) {
    return this.page.getByRole("button", { name });
  }

  /** One step on the screen shown. */
  async act(kind: ScreenKind): Promise<void> {
    const page = this.page;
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
      case "campfire":
        if (this.campfireTried) await this.hands.press(this.button("返回地图"));
        else {
          this.campfireTried = true;
          await this.hands.press(this.button(/晋升仪式/));
        }
        break;
      case "treasure":
        await this.hands.press(page.getByTestId("treasure-offer").first());
        break;
      case "deck":
        await this.deck();
        break;
      case "upgrade":
        await this.hands.press(this.button("继续冒险 ✨"));
        break;
      case "graveyard":
        await this.hands.press(this.button("关闭"));
        break;
      case "prep":
        this.ownCells = await placeUnits(page, this.info, this.hands);
        await startFight(page, this.info, this.hands);
        return;
      case "battle":
        if (await castOne(page, this.hands, this.ownCells)) this.casts++;
        else await page.waitForTimeout(300);
        return;
      case "cardChoice":
        await this.hands.press(page.getByTestId("card-choice-modal").getByTestId("card-face").first());
        break;
      case "summary":
        this.trail.push(`casts ${this.casts}`);
        this.casts = 0;
        await this.hands.press(page.getByTestId("battle-summary").getByRole("heading", { name: "战斗结算" }));
        break;
      case "reward":
        await this.hands.press(page.getByTestId("reward-offer").first());
        break;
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
    this.boughtInShop = false;
    this.campfireTried = false;
    this.eventTaken = false;
    const run = await readSavedRun(page);
    if (!run) await stuck(page, this.info, "no stored run on the map");
    const nodes = page.getByTestId("map-node");
    const enterable = await nodes.evaluateAll((els) =>
      els.filter((el) => el.querySelector("button:not([disabled])")).map((el) => el.getAttribute("data-node-id") ?? ""),
    );
    if (enterable.length === 0) await stuck(page, this.info, "no enterable node on the map");
    const id = chooseNode(run!.mapData, enterable, this.met);
    const node = page.locator(`[data-testid="map-node"][data-node-id="${id}"]`);
    const type = (await node.getAttribute("data-node-type")) as NodeType;
    this.met.add(type);
    this.trail.push(`enter ${type}`);
    if (this.hands.touch) {
      // The phone lists the ways on in a sheet over the map, in the map's order.
      await this.hands.press(page.getByTestId("next-step-sheet").getByRole("button").nth(enterable.indexOf(id)));
    } else {
      await this.hands.press(node.getByRole("button"));
    }
  }

  /** Buys the first card the gold pays for, once a visit, else leaves; returns whether it bought. */
  private async shop(): Promise<boolean> {
    const page = this.page;
    if (!this.boughtInShop) {
      this.boughtInShop = true;
      const buy = page.getByTestId("shop-card-offer").getByRole("button").and(page.locator(":enabled"));
      if (await buy.count()) {
        const before = await buy.count();
        await this.hands.press(buy.first());
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="shop-card-offer"] button:enabled').length < n,
          before,
          { timeout: 5000 },
        ).catch(() => undefined);
        return true;
      }
    }
    await this.hands.press(this.button(this.hands.touch ? "关闭" : "离开商店"));
    return false;
  }

  private async deck(): Promise<void> {
    const page = this.page;
    const mode = await page.getByTestId("deck-screen").getAttribute("data-mode");
    const open = page.locator('[data-testid="deck-card"] [data-testid="card-face"]:not([data-disabled="true"])');
    if (mode !== "none" && mode !== "fuse" && (await open.count())) await this.hands.press(open.first());
    else await this.hands.press(page.getByTestId("deck-screen").getByRole("button", { name: "关闭" }).first());
  }
}
