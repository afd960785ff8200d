// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { getBattleRecord } from "../battlefield/battleRecordLink";
import { runtime } from "../public/runtime";
import { prefetchLazyScreens } from "../screens/run/lazyScreen";
import type { UIAppProps } from "../screens/run/UIApp";
import type { Action } from "./actions";
import type { CaseTable } from "./caseContext";
import { RUN_CASES } from "./cases";
import { MainApp } from "./MainApp";
import type { RootEnvironment, RootServices } from "./rootServices";
import type { GlobalState } from "./runState";
import { storeVictoryGold } from "./victoryGold";
import { card, createFakeSound, createFakeStore, createTestStorage, makeRun, type FakeStore } from "./testing/fakes";
import { SAVE_SLOT } from "./testing/headlessRoot";

// The router's latest props, to send actions the stand-in screens have no button for.
const router = vi.hoisted(() => ({ props: null as UIAppProps | null }));
vi.mock("../screens/run/UIApp", async (importOriginal) => {
  const real = await importOriginal<typeof import("../screens/run/UIApp")>();
  return {
    UIApp: (props: UIAppProps) => {
      router.props = props;
      return real.UIApp(props);
    },
  };
});

// What the scene set-up saw when it ran; it completes the record as the real one does.
const scene = vi.hoisted(() => ({ runs: [] as { bridge: boolean; callbacks: boolean }[], completed: null as unknown }));
vi.mock("./setupBattleScene", () => ({
  setupBattleScene: ({ gameRef }: RootServices) => {
    scene.runs.push({
      bridge: typeof globalThis.gameStateRef?.addGold === "function",
      callbacks: typeof gameRef.current.flashRelic === "function",
    });
    gameRef.current = { ...gameRef.current, effectPool: [], maxEffects: 18, activeEffects: 0 };
    scene.completed = gameRef.current;
  },
}));

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let clock: FakeRuntime;
let mounted: { root: Root; el: HTMLElement }[] = [];

// The screens in chunks of their own are fetched first, as the page does once the menu shows.
beforeAll(() => prefetchLazyScreens(), 30_000);

beforeEach(() => {
  clock = installFakeRuntime();
  scene.runs = [];
});

afterEach(() => {
  for (const m of mounted) act(() => m.root.unmount());
  mounted = [];
  document.body.innerHTML = "";
  globalThis.gameStateRef = undefined;
  clock.restore();
});

function mount(opts: { store?: FakeStore; cases?: CaseTable } = {}) {
  const store = opts.store ?? createFakeStore();
  const { storage } = createTestStorage(store);
  const environment: RootEnvironment = {
    storage,
    sound: createFakeSound(),
    runtime,
    run: { cases: { ...RUN_CASES, ...opts.cases }, storeVictoryGold },
  };
  const el = document.createElement("div");
  document.body.append(el);
  const root = createRoot(el);
  act(() => root.render(<MainApp environment={environment} />));
  mounted.push({ root, el });
  const buttons = () => [...el.querySelectorAll("button")].map((b) => b.textContent?.replace(/^\S+ /, "") ?? "");
  return {
    el,
    store,
    buttons,
    text: () => el.textContent ?? "",
    has: (testId: string) => el.querySelector(`[data-testid="${testId}"]`) !== null,
    click(label: string) {
      const button = [...el.querySelectorAll("button")].find((b) => b.textContent?.includes(label));
      if (!button) throw new Error(`no button ${label} among ${buttons().join(", ")}`);
      act(() => button.click());
    },
    hover(target: Element) {
      act(() => target.dispatchEvent(new PointerEvent("pointerover", { bubbles: true, pointerType: "mouse" })));
    },
    unhover(target: Element) {
      act(() =>
        target.dispatchEvent(new PointerEvent("pointerout", { bubbles: true, pointerType: "mouse", relatedTarget: document.body })),
      );
    },
    tap(target: Element) {
      act(() => target.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, pointerType: "touch" })));
    },
    send(action: Action) {
      act(() => router.props!.dispatch(action));
    },
  };
}

const saved = (run: GlobalState = makeRun()) => createFakeStore({ [SAVE_SLOT]: JSON.stringify(run) });

/** Test-only cases that put the root in states the stand-in screens cannot reach. */
function jumpCases(extra: CaseTable = {}): CaseTable {
  return {
    NEW_GAME: (_a, ctx) => {
      ctx.setRun(makeRun());
      ctx.setGameState("MAP");
    },
    START_BATTLE: (_a, ctx) => ctx.setGameState("GAMEOVER"),
    ...extra,
  };
}

describe("main menu", () => {
  it("first load shows the menu without a resume button and installs the bridge", () => {
    const app = mount();
    expect(app.buttons()).toEqual(["深入深渊", "图鉴", "成就", "设置", "退出游戏"]);
    expect(app.text()).toContain("Morvath");
    expect(app.text()).toContain("Tessarine");
    const bridge = globalThis.gameStateRef;
    expect(typeof bridge?.addGold).toBe("function");
    expect(typeof bridge?.addMana).toBe("function");
    expect(typeof bridge?.addDamageDealt).toBe("function");
  });

  it("offers a stored run first and resumes it on the map", () => {
    const app = mount({ store: saved() });
    expect(app.buttons()[0]).toBe("继续探索");
    app.click("继续探索");
    expect(router.props?.state).toBe("MAP");
    expect(router.props?.globalState?.characterId).toBe("IMPERIAL_MARSHAL");
  });

  it("offers no resume for a save that is not a run", () => {
    const app = mount({ store: createFakeStore({ [SAVE_SLOT]: JSON.stringify({ hello: "world" }) }) });
    expect(app.buttons()).not.toContain("继续探索");
  });

  it("still offers to resume a run in memory when there is no save", () => {
    const app = mount({ cases: jumpCases({ ENTER_ABYSS: (_a, ctx) => ctx.setGameState("MENU") }) });
    app.send({ type: "NEW_GAME" });
    app.send({ type: "ENTER_ABYSS" });
    expect(app.store.data.has(SAVE_SLOT)).toBe(false);
    expect(app.buttons()[0]).toBe("继续探索");
  });

  it("after clearing the save in settings the menu has no resume and a reload finds no save", () => {
    const app = mount({ store: saved() });
    app.click("继续探索");
    app.click("菜单");
    app.click("设置");
    app.click("清除");
    expect(app.buttons()).toContain("已清除");
    app.click("确认");
    expect(app.buttons()).not.toContain("继续探索");
    expect(app.store.data.has(SAVE_SLOT)).toBe(false);
    expect(mount({ store: app.store }).buttons()).not.toContain("继续探索");
  });
});

describe("start-up", () => {
  it("builds the scene once, after the bridge and the callbacks, and units reach the completed record at once", () => {
    const app = mount({ cases: { REFRESH_SHOP: (_a, ctx) => ctx.setGameState("SETTINGS") } });
    expect(scene.runs).toEqual([{ bridge: true, callbacks: true }]);
    // No render has happened since the set-up replaced the record.
    expect(getBattleRecord()).toBe(scene.completed);
    expect(typeof getBattleRecord()?.flashRelic).toBe("function");
    app.send({ type: "REFRESH_SHOP" });
    expect(router.props?.state).toBe("SETTINGS");
    expect(scene.runs).toHaveLength(1);
  });
});

describe("settings", () => {
  it.each(["✖️", "确认"])("%s goes back to the menu and writes the run in memory to the save again", (label) => {
    const app = mount({ store: saved(makeRun({ gold: 10 })) });
    app.click("继续探索");
    app.click("菜单");
    app.store.data.delete(SAVE_SLOT);
    app.click("设置");
    expect(app.buttons()).toContain(label);
    app.click(label);
    expect(router.props?.state).toBe("MENU");
    expect(JSON.parse(app.store.data.get(SAVE_SLOT)!).gold).toBe(10);
  });
});

describe("end of a run", () => {
  it("reaching game over deletes the save at once; a reload then offers no resume", () => {
    const app = mount({ store: saved(), cases: jumpCases() });
    app.click("继续探索");
    app.send({ type: "START_BATTLE" });
    expect(router.props?.state).toBe("GAMEOVER");
    expect(app.store.data.has(SAVE_SLOT)).toBe(false);
    expect(router.props?.hasSave).toBe(false);
    // The run stays in memory.
    expect(router.props?.globalState).not.toBeNull();
    app.el.remove();
    expect(mount({ store: app.store }).buttons()).not.toContain("继续探索");
  });

  it("gold paid through the bridge after game over does not bring the save back", () => {
    const app = mount({ store: saved(), cases: jumpCases() });
    app.click("继续探索");
    app.send({ type: "START_BATTLE" });
    act(() => globalThis.gameStateRef?.addGold?.(30));
    expect(app.store.data.has(SAVE_SLOT)).toBe(false);
    app.el.remove();
    expect(mount({ store: app.store }).buttons()).not.toContain("继续探索");
  });
});

describe("run state", () => {
  it("a case sees the mirror one step behind, and the next action sees the committed record", () => {
    const seen: (number | undefined)[] = [];
    const app = mount({
      store: saved(makeRun({ gold: 10 })),
      cases: {
        REFRESH_SHOP: (_a, ctx) => {
          ctx.update((s) => s && { ...s, gold: s.gold + 5 });
          seen.push(ctx.run.mirror.current?.gold, ctx.run.rendered?.gold);
        },
      },
    });
    app.click("继续探索");
    app.send({ type: "REFRESH_SHOP" });
    app.send({ type: "REFRESH_SHOP" });
    expect(seen).toEqual([10, 10, 15, 15]);
    expect(router.props?.globalState?.gold).toBe(20);
  });

  it("gold from the bridge lands in the run and in the save", () => {
    const app = mount({ store: saved(makeRun({ gold: 10 })) });
    app.click("继续探索");
    act(() => globalThis.gameStateRef?.addGold?.(7));
    expect(router.props?.globalState?.gold).toBe(17);
    expect(JSON.parse(app.store.data.get(SAVE_SLOT)!).gold).toBe(17);
  });
});

describe("overlays", () => {
  it("shows the relic bar on the map only while the run owns a relic", () => {
    const withRelic = mount({ store: saved(makeRun({ relics: ["SOUL_LEACH"] })) });
    withRelic.click("继续探索");
    expect(withRelic.has("relic-bar")).toBe(true);
    withRelic.click("菜单");
    expect(withRelic.has("relic-bar")).toBe(false);
    withRelic.el.remove();

    const without = mount({ store: saved(makeRun({ relics: [] })) });
    without.click("继续探索");
    expect(without.has("relic-bar")).toBe(false);
  });

  it("flashes a relic for 600 ms through the battle record's flash", () => {
    const app = mount({
      store: saved(makeRun({ relics: ["SOUL_LEACH"] })),
      cases: { REFRESH_SHOP: (_a, ctx) => ctx.game().flashRelic?.("SOUL_LEACH") },
    });
    app.click("继续探索");
    app.send({ type: "REFRESH_SHOP" });
    const icon = () => app.el.querySelector<HTMLElement>('[data-testid="relic-bar"] > div');
    expect(icon()?.style.animation).toContain("0.6s");
    act(() => clock.advance(600));
    expect(icon()?.style.animation ?? "").toBe("");
  });

  it("a relic flashed twice within 600 ms stops flashing 600 ms after the first flash", () => {
    const app = mount({
      store: saved(makeRun({ relics: ["SOUL_LEACH"] })),
      cases: { REFRESH_SHOP: (_a, ctx) => ctx.game().flashRelic?.("SOUL_LEACH") },
    });
    app.click("继续探索");
    const flashing = () => Boolean(app.el.querySelector<HTMLElement>('[data-testid="relic-bar"] > div')?.style.animation);
    app.send({ type: "REFRESH_SHOP" });
    act(() => clock.advance(400));
    app.send({ type: "REFRESH_SHOP" });
    act(() => clock.advance(199));
    expect(flashing()).toBe(true);
    act(() => clock.advance(1));
    expect(flashing()).toBe(false);
  });

  it.each([
    [0, [], false, false],
    [0, undefined, false, false],
    [12, [], true, false],
    [0, [{ key: "human", synergy: { name: "人类", icon: "👤", desc: "人类加成" }, count: 2 }], false, true],
  ])("preparation with spell power %i and synergies %j: badge %s, tiles %s", (spellPower, prepSynergies, badge, tiles) => {
    const app = mount({
      store: saved(makeRun({ spellPower, prepSynergies })),
      cases: { REFRESH_SHOP: (_a, ctx) => ctx.setGameState("PREP") },
    });
    app.click("继续探索");
    app.send({ type: "REFRESH_SHOP" });
    expect(app.text().includes("法术强度")).toBe(badge);
    expect(app.text()).not.toContain("当前加成");
    for (const tile of app.el.querySelectorAll('[data-testid="synergy-panel"] > div')) app.hover(tile);
    expect(app.text().includes("数量: 2")).toBe(tiles);
    expect(app.text().includes("当前加成: +12%")).toBe(badge);
  });

  it("opens a relic's tooltip on pointer entry and closes it on leaving", () => {
    const app = mount({ store: saved(makeRun({ relics: ["SOUL_LEACH"] })) });
    app.click("继续探索");
    const icon = app.el.querySelector('[data-testid="relic-bar"] > div')!;
    expect(app.text()).not.toContain("灵魂吸取");
    app.hover(icon);
    expect(app.text()).toContain("灵魂吸取");
    app.unhover(icon);
    expect(app.text()).not.toContain("灵魂吸取");
  });

  it("on a touch screen a tap opens a relic's tooltip, the emulated leave keeps it, a second tap closes it", () => {
    const app = mount({ store: saved(makeRun({ relics: ["SOUL_LEACH"] })) });
    app.click("继续探索");
    const icon = app.el.querySelector('[data-testid="relic-bar"] > div')!;
    app.tap(icon);
    expect(app.text()).toContain("灵魂吸取");
    act(() => icon.dispatchEvent(new PointerEvent("pointerout", { bubbles: true, pointerType: "touch", relatedTarget: document.body })));
    expect(app.text()).toContain("灵魂吸取");
    app.tap(icon);
    expect(app.text()).not.toContain("灵魂吸取");
  });

  it("shows the level-up toast with the stat rise", () => {
    const app = mount({
      cases: {
        REFRESH_SHOP: (_a, ctx) =>
          ctx.ui.setLevelUpCard({ cardData: card("c1", "SHADOW_KNIGHT", { level: 3 }), oldLevel: 1, newLevel: 3 }),
      },
    });
    app.send({ type: "REFRESH_SHOP" });
    expect(app.text()).toContain("升级！");
    expect(app.text()).toContain("Lv.1 → Lv.3");
    expect(app.text()).toContain("属性提升 125%！");
  });

  it("shows plain notices as toasts over the screen, oldest first, each kind in its own look, for 3000 ms", () => {
    const kinds = ["success", "legendary", "warning", "error", "info"] as const;
    const app = mount({
      store: saved(),
      cases: { REFRESH_SHOP: (_a, ctx) => kinds.forEach((kind, i) => ctx.addNotification(`通知${i}`, kind)) },
    });
    app.click("继续探索");
    app.send({ type: "REFRESH_SHOP" });
    const toasts = () => [...app.el.querySelectorAll('[data-testid="notices"] > div')];
    expect(toasts().map((t) => [t.textContent, t.getAttribute("data-kind")])).toEqual(kinds.map((kind, i) => [`通知${i}`, kind]));
    expect(new Set(toasts().map((t) => t.className)).size).toBe(kinds.length);
    // The map is still drawn and usable below them.
    expect(router.props?.state).toBe("MAP");
    app.click("菜单");
    expect(toasts()).toHaveLength(5);
    act(() => clock.advance(2999));
    expect(toasts()).toHaveLength(5);
    act(() => clock.advance(1));
    expect(app.has("notices")).toBe(false);
  });

  it("the card-choice modal calls back with a picked card, and 取消 closes it without calling", () => {
    const pick = vi.fn();
    const offered = [card("c1", "SHADOW_KNIGHT", { level: 2 })];
    const app = mount({
      cases: { REFRESH_SHOP: (_a, ctx) => ctx.ui.setCardSelectionModal({ cards: offered, callback: pick }) },
    });
    app.send({ type: "REFRESH_SHOP" });
    expect(app.text()).toContain("命运之选");
    expect(app.text()).toContain("Lv.2");
    app.click("取消");
    expect(app.has("card-choice-modal")).toBe(false);
    expect(pick).not.toHaveBeenCalled();

    app.send({ type: "REFRESH_SHOP" });
    app.click("Lv.2");
    expect(pick).toHaveBeenCalledWith(offered[0]);
  });
});
