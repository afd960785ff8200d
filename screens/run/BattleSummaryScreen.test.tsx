// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { Action } from "../../run/actions";
import type { BattleStatEntry, GlobalState } from "../../run/runState";
import { makeRun } from "../../run/testing/fakes";
import { fire, mount, type Mounted } from "../../widgets/testing/mount";
import { BattleSummaryScreen } from "./BattleSummaryScreen";

let view: Mounted | null = null;
let sent: Action[] = [];
// The list is replaced after each test, so the press tests can compare it whole.
afterEach(() => {
  view?.unmount();
  view = null;
  sent = [];
});

/**
 * All figures start at zero and the overrides come last, so a test names only the figures it is
 * about.
 */
const entry = (name: string, over: Partial<BattleStatEntry>): BattleStatEntry => ({
  name,
  asset: "",
  unitKey: "SHADOW_KNIGHT",
  level: 1,
  damageDealt: 0,
  damageTaken: 0,
  healingDone: 0,
  shieldGranted: 0,
  kills: 0,
  skillCasts: 0,
  survived: true,
  xpGained: 0,
  spellDamage: 0,
  spellHealing: 0,
  spellShield: 0,
  ...over,
});

/**
 * Mounts anew at each call and remembers only the latest view, so a test should draw once;
 * afterEach would leave an earlier one standing.
 */
function draw(run: Partial<GlobalState>, phone = false) {
  view = mount(<BattleSummaryScreen globalState={makeRun(run)} dispatch={(a) => sent.push(a)} isMobilePortrait={phone} />);
  return view;
}

/**
 * The spell entry sits between the two cards, the weaker card comes first and some figures have
 * fractions, so separation, sorting and flooring all show in the results.
 */
const STATS = {
  "IMPERIAL_MARSHAL-1": entry("暗影骑士", { damageDealt: 1234.9, xpGained: 120, survived: false }),
  __SPELLS__: { ...entry("法术", { spellDamage: 300, spellHealing: 45.5, spellShield: 80 }), isSpellEntry: true as const },
  "IMPERIAL_MARSHAL-2": entry("幽灵射手", { damageDealt: 2100, healingDone: 10, shieldGranted: 20, xpGained: 80 }),
};

describe("BattleSummaryScreen", () => {
  it("lists each card by damage with its fate, and the spells apart", () => {
    draw({ battleStats: STATS, goldReward: 85 });
    const rows = view!.allByTestId("summary-row").map((r) => r.textContent);
    // The cells' texts run together without gaps: 2,100 damage, 10 healing, 20 shield and 80
    // experience read "2,100102080". 1234.9 is floored to 1,234.
    expect(rows).toEqual(["幽灵射手存活2,100102080", "暗影骑士阵亡1,23400120"]);
    expect([view!.text("spell-damage"), view!.text("spell-healing"), view!.text("spell-shield")]).toEqual(["300", "45", "80"]);
  });

  it("totals the cards and the spells, experience from the cards alone", () => {
    draw({ battleStats: STATS, goldReward: 85 });
    // Damage is 1234.9 + 2100 + 300 = 3634.9, shown as 3,634; healing 10 + 45.5 = 55.5, shown as
    // 55; shield 20 + 80 = 100; experience 120 + 80 = 200.
    expect(["total-damage", "total-healing", "total-shield", "total-xp"].map((id) => view!.text(id))).toEqual(["3,634", "55", "100", "200"]);
    expect(view!.text("summary-gold")).toBe("💰 85");
  });

  it("shows the empty table and zeros without statistics or gold", () => {
    // The type demands statistics, so the cast is needed to pass a run without them.
    draw({ battleStats: undefined as unknown as GlobalState["battleStats"], goldReward: undefined });
    expect(view!.text("summary-table-body")).toBe("暂无战斗数据");
    expect(view!.text("total-damage")).toBe("0");
    expect(view!.text("summary-gold")).toBe("💰 0");
  });

  // The elements have no handler of their own: the click must bubble up to the screen and send
  // exactly one action.
  it.each(["summary-gold", "total-xp", "spell-report", "summary-table-body"])("leads on with a press on %s", (id) => {
    draw({ battleStats: STATS, goldReward: 85 }, true);
    fire(view!.byTestId(id)!, new MouseEvent("click", { bubbles: true }));
    expect(sent).toEqual([{ type: "CONTINUE_FROM_SUMMARY" }]);
  });

  it("writes every heading as given", () => {
    draw({ battleStats: STATS });
    const text = view!.host.textContent ?? "";
    for (const words of ["战斗结算", "Tap Anywhere To Continue", "金币", "头像随从伤害治疗护盾经验", "🔮 法术战报", "法术造成的伤害、治疗与护盾", "点击战斗结算页面任意位置继续进入战利品页面"]) {
      expect(text).toContain(words);
    }
  });
});
