/*
 * Checks the rules for paying and for leaving an event choice, first on made-up choices and then
 * on the game's own event definitions. The helper builds the smallest choice the rules read, an id
 * and an optional cost. The tables pin the boundaries, and the pass over the real content ties the
 * list of leaving ids to the choices players meet.
 */
import { describe, expect, it } from "vitest";
import { EVENT_DEFINITIONS } from "../../public/config";
import { canAfford, isLeavingChoice, type ChoiceView } from "./eventRules";

/**
 * Without arguments this is a free choice; the id matters only to the leaving rule.
 */
const choice = (cost?: ChoiceView["cost"], id = "take"): ChoiceView => ({ id, cost });

describe("which event choices can be taken", () => {
  it.each([
    ["a free choice, with no gold at all", choice(), 0, undefined, true],
    ["a gold cost equal to the run's gold", choice({ gold: 100 }), 100, undefined, true],
    ["a gold cost one above it", choice({ gold: 100 }), 99, undefined, false],
    ["a gold cost when the run's gold is absent", choice({ gold: 1 }), undefined, undefined, false],
    ["an HP cost while the run holds no HP", choice({ hp: 10 }), 500, undefined, false],
    ["an HP cost below the run's HP", choice({ hp: 10 }), 0, 11, true],
    ["an HP cost equal to the run's HP", choice({ hp: 10 }), 0, 10, false],
    ["an unpayable gold cost beside a payable HP cost", choice({ gold: 50, hp: 10 }), 0, 30, true],
  ])("%s: %s", (_case, c, gold, hp, affordable) => {
    // Gold may be spent to zero, 100 of 100, while HP must stay above zero, so 10 of 10 fails.
    expect(canAfford(c, gold, hp)).toBe(affordable);
  });

  it("lets every leave and decline choice of the content be taken with no gold", () => {
    const leaving = EVENT_DEFINITIONS.flatMap((e) => e.choices).filter(isLeavingChoice);
    // Without this count, a renamed id would shrink the list and the loop below could pass on
    // nothing.
    expect(leaving.length).toBeGreaterThanOrEqual(EVENT_DEFINITIONS.length);
    for (const c of leaving) expect(canAfford(c, 0, undefined)).toBe(true);
  });

  it.each([
    ["leave", true],
    ["decline", true],
    ["accept", false],
    ["Leave", false],
  ])("a choice with id %s leaves: %s", (id, leaves) => {
    expect(isLeavingChoice(choice(undefined, id))).toBe(leaves);
  });
});
