// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { Action } from "../../run/actions";
import type { RewardItem } from "../../run/runState";
import { makeRun } from "../../run/testing/fakes";
import type { HoveredCard } from "../../run/uiRecords";
import { fire, mount, type Mounted } from "../../widgets/testing/mount";
import { CardRewardScreen } from "./CardRewardScreen";

/**
 * Shared by draw and the tests. The three are reset after each test, so the exact comparisons of
 * sent and hovered start from empty lists.
 */
let view: Mounted | null = null;
let sent: Action[] = [];
/**
 * Keeps each value handed to setHoveredCard, nulls included, so a test can check that a preview
 * was opened and then cleared, in that order.
 */
let hovered: (HoveredCard | null)[] = [];
// The optional call covers a test that failed before it drew anything.
afterEach(() => {
  view?.unmount();
  view = null;
  sent = [];
  hovered = [];
});

/**
 * The relic stands between the two cards, so a screen that grouped the offers by type would fail
 * the order check.
 */
const OFFERS: RewardItem[] = [
  { type: "card", key: "GHOST_ARCHER" },
  { type: "relic", key: "LUCKY_COIN" },
  { type: "card", key: "WAR_STRIKE" },
];

/**
 * Mounts the screen with recording callbacks. hoveredCard stays null whatever is recorded, so the
 * tests see the calls the screen makes and not a preview that results from them.
 */
function draw(rewards: RewardItem[], phone = false) {
  view = mount(
    <CardRewardScreen
      globalState={makeRun({ rewards })}
      dispatch={(a) => sent.push(a)}
      hoveredCard={null}
      setHoveredCard={(card) => hovered.push(card)}
      isMobilePortrait={phone}
    />,
  );
  return view;
}

/**
 * Queries the current view at each call, so draw has to come first.
 */
const offers = () => view!.allByTestId("reward-offer");

describe("CardRewardScreen", () => {
  it("shows the offers in stored order, cards captioned and relics with their row", () => {
    draw(OFFERS);
    expect(offers().map((o) => o.dataset.offerKey)).toEqual(["GHOST_ARCHER", "LUCKY_COIN", "WAR_STRIKE"]);
    expect(offers()[0].textContent).toContain("卡牌奖励");
    expect(offers()[1].textContent).toContain("稀有宝物");
    expect(offers()[1].textContent).toContain("🌟");
  });

  // The first click is fired on the card face and must bubble up to the offer's button to count.
  // Pressing index 2 before index 1 shows that each button claims its own offer, with sent in
  // press order.
  it("claims the pressed offer itself, also by a press on its card face", () => {
    draw(OFFERS);
    fire(offers()[2].querySelector('[data-testid="card-face"]')!, new MouseEvent("click", { bubbles: true }));
    fire(offers()[1], new MouseEvent("click", { bubbles: true }));
    expect(sent).toEqual([
      { type: "CLAIM_REWARD", reward: OFFERS[2] },
      { type: "CLAIM_REWARD", reward: OFFERS[1] },
    ]);
  });

  // React derives enter and leave from bubbling mouseover and mouseout events, hence bubbles here.
  // The relatedTarget says where the pointer went: the body lies outside the face, so this counts
  // as leaving it.
  it("opens the preview of a card face without a card record, and clears it on leaving", () => {
    draw(OFFERS);
    const face = offers()[0].querySelector('[data-testid="card-face"]')!;
    fire(face, new MouseEvent("mouseover", { bubbles: true }));
    fire(face, new MouseEvent("mouseout", { bubbles: true, relatedTarget: document.body }));
    expect(hovered).toEqual([expect.objectContaining({ key: "GHOST_ARCHER", data: null }), null]);
  });

  // An empty list must still leave a way on. The expected warning has no space in the middle
  // because textContent joins its two lines directly.
  it("skips with an empty offer list too, warning that the cards never come again", () => {
    draw([]);
    expect(offers()).toEqual([]);
    const skip = view!.byTestId("skip-reward")!;
    expect(skip.textContent).toBe("🗑️ 垃圾，都不要");
    expect(skip.title).toBe("跳过这些奖励，以后不会再遇到这些卡牌");
    expect(view!.text("skip-warning")).toBe("⚠️ 永久排除以后不会再出现这些卡牌");
    fire(skip, new MouseEvent("click", { bubbles: true }));
    expect(sent).toEqual([{ type: "SKIP_REWARD" }]);
  });

  // Each row holds the phone flag, the heading line for it and whether the warning is in the
  // document. The warning is there in the wide layout even while its classes hide it, so the check
  // needs no hover.
  it.each<[boolean, string, boolean]>([
    [true, "点击任意奖励即可领取，长按可查看详情。", false],
    [false, "挑选一项奖励强化你的牌组，横向滑动可浏览全部候选。", true],
  ])("phone %s: the heading line and whether the skip tip shows", (phone, line, tip) => {
    draw(OFFERS, phone);
    const text = view!.host.textContent ?? "";
    expect(text).toContain("Reward · 选择一项");
    expect(text).toContain("选择战利品");
    expect(text).toContain(line);
    expect(text).toContain("左右滑动浏览战利品，点击任意奖励即可继续，长按或悬停可查看详情");
    expect(view!.byTestId("skip-warning") !== null).toBe(tip);
  });
});
