// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CardData } from "../../run/runState";
import { EditSpells } from "./EditSpells";
import { drawScreen, type DrawnScreen } from "./testing/renderScreen";

/**
 * These are replaced before every test and unmounted after it, so each test compares `sent`
 * against the presses it made itself.
 */
let screen: DrawnScreen;
beforeEach(() => {
  screen = drawScreen();
});
afterEach(() => screen.unmount());

const card = (id: string, key: string): CardData => ({ id, key, xp: 0, level: 1, rarity: 1 });
const count = () => screen.byTestId("spell-book-count")[0];

describe("the spell book", () => {
  it("a deck without spells shows both empty texts and the counts 0", () => {
    screen.draw(<EditSpells dispatch={screen.dispatch} deck={[card("u", "BARD")]} activeSpells={[]} />);
    expect(screen.byText("没有装备任何法术...")).toHaveLength(1);
    expect(screen.byText("没有更多法术了...")).toHaveLength(1);
    expect(screen.byText("已装备法术 (0)")).toHaveLength(1);
    expect(screen.byText("法术收藏 (0)")).toHaveLength(1);
    expect([count().textContent, count().className]).toEqual(["0", "text-green-400"]);
  });

  it("eleven equipped spells count red, and a press on any card toggles it by its deck index", () => {
    // The unit takes deck index 0, so the spells s0 to s11 sit at deck indices 1 to 12.
    const deck = [card("u", "BARD"), ...Array.from({ length: 12 }, (_, i) => card(`s${i}`, "WAR_STRIKE"))];
    // Indices 1 to 11 are equipped, which leaves s11 at deck index 12 as the only card in the
    // collection.
    const active = Array.from({ length: 11 }, (_, i) => i + 1);
    screen.draw(<EditSpells dispatch={screen.dispatch} deck={deck} activeSpells={active} />);
    expect([count().textContent, count().className]).toEqual(["11", "text-red-400"]);
    const collection = screen.byTestId("spell-book-collection")[0].querySelector('[data-testid="card-face"]')!;
    // Position 3 in the equipped column is deck index 4, so an action built from the column
    // position would fail the comparison below.
    const equipped = screen.byTestId("spell-book-equipped")[0].querySelectorAll('[data-testid="card-face"]')[3];
    screen.click(collection);
    screen.click(equipped);
    screen.click(screen.button("完成配置"));
    // Both toggles have the same shape. Nothing in the action says whether the card is being
    // equipped or taken off.
    expect(screen.sent).toEqual([{ type: "TOGGLE_SPELL", index: 12 }, { type: "TOGGLE_SPELL", index: 4 }, { type: "CLOSE_EDIT_SPELLS" }]);
  });
});
