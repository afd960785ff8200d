/*
 * Tests PLACE_UNIT from the pointer position to the run, the field, the UI and the statistics.
 * Each test enters preparation through prep() and mostly goes through place(), which selects a
 * hand card and then presses on a cell. The refusals are checked by comparing hand, units and
 * count with their state before the press. The last test sends two presses without a render
 * between them, since the case works on the latest queued run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getUnitHex, type HexCoord } from "../../battlefield/hexGrid";
import { IDLE_DRAG_STATE } from "../../run/uiRecords";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import type { BattleRoot } from "../testing/battleRoot";
import { spellCard, unitCards } from "../testing/battleRuns";
import { rootInPrep } from "../testing/prepRoot";

let clock: FakeRuntime;
let roots: BattleRoot[];
beforeEach(() => {
  clock = installFakeRuntime();
  roots = [];
});
afterEach(() => {
  for (const root of roots) root.stop();
  clock.restore();
});

/**
 * The default deck of seven leaves cards in the hand after the field has reached its five units.
 */
function prep(deck = unitCards(7)): BattleRoot {
  const root = rootInPrep(clock, deck, { random: 3 });
  roots.push(root);
  return root;
}

/**
 * Only builds the action, so a test can send it without a selection or queue two of them together.
 */
const placeAction = (root: BattleRoot, cell: HexCoord) => ({ type: "PLACE_UNIT" as const, ...root.pointerAtCell(cell) });

function place(root: BattleRoot, index: number, cell: HexCoord) {
  root.send({ type: "SELECT_CARD", index });
  root.send(placeAction(root, cell));
}

describe("PLACE_UNIT", () => {
  it("puts the selected card's unit on its cell and takes the card out of the hand", () => {
    const root = prep();
    // The ids are read before the placement, because afterwards index 2 names another card.
    const hand = root.run()!.hand.map((c) => c.id);
    root.services.ui.setDragState({ ...IDLE_DRAG_STATE, active: true, index: 2, mode: "prep-unit" });
    place(root, 2, { q: 1, r: -3 });

    const [unit] = root.units("player");
    expect(getUnitHex(unit)).toEqual({ q: 1, r: -3 });
    expect(unit.cardData?.id).toBe(hand[2]);
    expect(root.run()!.hand.map((c) => c.id)).toEqual([...hand.slice(0, 2), ...hand.slice(3)]);
    expect(root.run()).toMatchObject({ selectedCardIndex: null, playerUnitCount: 1, prepSynergies: [] });
    expect(root.ui().dragState).toEqual(IDLE_DRAG_STATE);
    // Listed in the summary whatever it does.
    expect(root.services.battleStats.current[hand[2]]).toMatchObject({ name: "暗影骑士", survived: true });
  });

  it("counts the synergies the placed units reach", () => {
    const root = prep();
    // The fourth unit below matters: three of them reach only the shadow synergy, while four raise
    // its count and reach the warrior one as well.
    for (const [q, r] of [[0, -1], [1, -1], [0, -2]]) place(root, 0, { q, r });
    expect(root.run()!.prepSynergies).toEqual([expect.objectContaining({ key: "shadow", count: 3 })]);
    place(root, 0, { q: 0, r: -3 });
    expect(root.run()!.prepSynergies!.map((s) => [s.key, s.count])).toEqual([
      ["shadow", 4],
      ["warrior", 4],
    ]);
  });

  // Each row gives a label and the press that must be refused. The setup in the test body has
  // already placed one unit on column 0, row -4, which the last row uses as its taken cell.
  it.each<[string, (root: BattleRoot) => void]>([
    ["without a selection", (root) => root.send(placeAction(root, { q: 0, r: -1 }))],
    ["with a spell selected", (root) => place(root, root.run()!.hand.length - 1, { q: 0, r: -1 })],
    ["on the centre row", (root) => place(root, 0, { q: 0, r: 0 })],
    ["on an enemy row", (root) => place(root, 0, { q: 0, r: 2 })],
    ["off the ground", (root) => {
      // Selected first, so the refusal is due to the pointer missing the ground and not to an
      // absent selection.
      root.send({ type: "SELECT_CARD", index: 0 });
      root.send({ type: "PLACE_UNIT", x: 0.5, y: -3 });
    }],
    ["on a cell a unit stands on", (root) => place(root, 0, { q: 0, r: -4 })],
  ])("changes nothing %s", (_label, act) => {
    const root = prep([...unitCards(3), spellCard("s0")]);
    place(root, 0, { q: 0, r: -4 });
    // The spell card of a preparation hand: only the test puts one there.
    root.services.update((run) => run && { ...run, hand: [...run.hand, spellCard("s0")] });
    // Rendered before the hand is recorded, so that the appended spell is part of the state
    // compared below.
    root.render();
    // The units are copied with slice, since a list changed in place would otherwise be compared
    // with itself.
    const before = { hand: root.run()!.hand, units: root.game().units.slice() };

    act(root);
    expect(root.run()!.hand).toEqual(before.hand);
    expect(root.game().units).toEqual(before.units);
    expect(root.run()!.playerUnitCount).toBe(1);
    // These refusals are silent; the error sound belongs to the full field tested below.
    expect(root.sound.calls).not.toContain("sfx:ERROR");
  });

  it("keeps the selection when the cell is refused", () => {
    const root = prep();
    place(root, 1, { q: 0, r: 0 });
    expect(root.run()!.selectedCardIndex).toBe(1);
  });

  it("refuses a sixth unit with the error sound and leaves hand, selection and field as they were", () => {
    const root = prep();
    const cells: HexCoord[] = [{ q: 0, r: -1 }, { q: 1, r: -1 }, { q: 0, r: -2 }, { q: 1, r: -2 }, { q: 0, r: -3 }];
    for (const cell of cells) place(root, 0, cell);
    expect(root.run()!.playerUnitCount).toBe(5);
    const hand = root.run()!.hand;

    // The cell is free and in the player's rows, so the count of five is what stops this unit.
    place(root, 0, { q: 1, r: -3 });
    expect(root.sound.calls.filter((c) => c === "sfx:ERROR")).toHaveLength(1);
    expect(root.units("player").map(getUnitHex)).toEqual(cells);
    expect(root.run()).toMatchObject({ hand, selectedCardIndex: 0, playerUnitCount: 5 });
  });

  it("places a card once when two presses arrive before the next render", () => {
    const root = prep();
    root.send({ type: "SELECT_CARD", index: 0 });
    // The first press queues an update that clears the selection and removes the card. The second
    // reads that queued run and finds nothing selected, although the rendered run still shows the
    // selection.
    root.sendTogether(placeAction(root, { q: 0, r: -1 }), placeAction(root, { q: 1, r: -1 }));
    expect(root.units("player")).toHaveLength(1);
    expect(root.run()).toMatchObject({ playerUnitCount: 1, selectedCardIndex: null });
    // Seven cards less the one placed; a second removal would leave five.
    expect(root.run()!.hand).toHaveLength(6);
  });
});
