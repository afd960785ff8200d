/*
 * Drives the plain notices through a headless root whose time moves only when a test advances it.
 * Notices enter either through a sent action or through the root's services, and are read back
 * from the root's UI state. The cases pin their order, their kinds and the exact millisecond at
 * which each one leaves.
 */
import { describe, expect, it } from "vitest";
import type { NoticeKind } from "./runNotice";
import { makeRun } from "./testing/fakes";
import { createHeadlessRoot } from "./testing/headlessRoot";

const shown = (root: ReturnType<typeof createHeadlessRoot>) => root.ui().notices.map((n) => `${n.kind} ${n.text}`);

/** A root whose REFRESH_SHOP hands out the given notices, as a case of the run would. */
function rootNotifying(notices: readonly [string, NoticeKind][]) {
  return createHeadlessRoot({
    run: makeRun(),
    screen: "MAP",
    cases: {
      REFRESH_SHOP: (_a, ctx) => {
        for (const [text, kind] of notices) ctx.addNotification(text, kind);
      },
    },
  });
}

describe("plain notices", () => {
  it("stack in the order they came, each with its kind, and each leaves 3000 ms after it came", () => {
    const root = rootNotifying([["获得 150 金币", "success"]]);
    root.send("REFRESH_SHOP");
    root.advance(1000);
    // These two arrive at 1000 ms, so they are due to leave at 4000, a second after the first.
    root.services.addNotification("稀有敌人出现: 骷髅王!", "warning");
    root.services.addNotification("🌀 虚无卡牌已消失", "warning");
    root.render();
    expect(shown(root)).toEqual(["success 获得 150 金币", "warning 稀有敌人出现: 骷髅王!", "warning 🌀 虚无卡牌已消失"]);

    // 1000 + 1999 = 2999, one millisecond before the first notice is due. The next step reaches
    // 3000 and removes it alone.
    root.advance(1999);
    expect(shown(root)).toHaveLength(3);
    root.advance(1);
    expect(shown(root)).toEqual(["warning 稀有敌人出现: 骷髅王!", "warning 🌀 虚无卡牌已消失"]);
    root.advance(999);
    expect(shown(root)).toHaveLength(2);
    root.advance(1);
    expect(shown(root)).toEqual([]);
  });

  it("two equal notices are two toasts, and each leaves on its own time", () => {
    const root = rootNotifying([["成就达成: 暴发户!", "legendary"]]);
    root.send("REFRESH_SHOP");
    root.advance(500);
    root.send("REFRESH_SHOP");
    expect(shown(root)).toEqual(["legendary 成就达成: 暴发户!", "legendary 成就达成: 暴发户!"]);
    // The clock now stands at 3000: the first toast is due, the second, sent at 500, stays until
    // 3500. Removal goes by id; matching the text would take both at once.
    root.advance(2500);
    expect(shown(root)).toEqual(["legendary 成就达成: 暴发户!"]);
    root.advance(500);
    expect(shown(root)).toEqual([]);
  });

  it.each<NoticeKind>(["success", "legendary", "warning", "error", "info"])("keep the kind %s", (kind) => {
    const root = rootNotifying([["文本", kind]]);
    root.send("REFRESH_SHOP");
    expect(root.ui().notices.map((n) => n.kind)).toEqual([kind]);
  });

  it("are not the enemy-skill banners", () => {
    const root = rootNotifying([["全队血量 +10%", "success"]]);
    root.send("REFRESH_SHOP");
    // Battle banners live in a list of their own, which a plain notice must not touch.
    expect(root.ui().battleNotifications).toEqual([]);
  });
});
