/*
 * Tests START_BATTLE by sending actions to a battle root on a fake clock. Most cases begin from
 * prepared(), which enters preparation and places three units, so the start works on real
 * placements. The later cases send the same action when it must be refused: a second time, before
 * a battle node, and after the fight has ended. Roots are collected in a list so that afterEach
 * can stop them before the clock is restored.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IDLE_DRAG_STATE } from "../../run/uiRecords";
import { installFakeRuntime, type FakeRuntime } from "../../tests/support/fakeRuntime";
import { createBattleRoot, type BattleRoot } from "../testing/battleRoot";
import { runBeforeBattle, spellCard, unitCards } from "../testing/battleRuns";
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

const SPELLS = ["s0", "s1", "s2", "s3", "s4", "s5"].map((id) => spellCard(id));

/** Two orcs and a knight placed: every placed unit gets the orcs' damage. */
function prepared(): BattleRoot {
  const root = rootInPrep(clock, [...unitCards(1), ...unitCards(2, "BEAR_WARRIOR").map((c, i) => ({ ...c, id: "orc" + i })), ...SPELLS]);
  roots.push(root);
  // Index 0 serves each time because a placed card leaves the hand and the next one moves up.
  for (const [q, r] of [[0, -1], [1, -1], [0, -2]]) {
    root.send({ type: "SELECT_CARD", index: 0 });
    root.send({ type: "PLACE_UNIT", ...root.pointerAtCell({ q, r }) });
  }
  return root;
}

describe("START_BATTLE", () => {
  it("starts the fight, deals four spells and shows BATTLE drawn with them", () => {
    const root = prepared();
    // The drag and the visible ring are set by hand, so the checks below show that the start
    // really resets them.
    root.services.ui.setDragState({ ...IDLE_DRAG_STATE, active: true, index: 0, mode: "prep-unit" });
    root.game().highlightMesh!.visible = true;
    clock.advance(250);
    root.send("START_BATTLE");

    expect(root.screen()).toBe("BATTLE");
    const run = root.run()!;
    expect(run.hand).toHaveLength(4);
    // Four of the six spells are in the hand and two stay in the draw pile. Sorting the ids keeps
    // the check independent of the random deal while still catching a lost or doubled card.
    expect([...run.hand, ...run.battleDeck].map((c) => c.id).sort()).toEqual(["s0", "s1", "s2", "s3", "s4", "s5"]);
    expect(run).toMatchObject({ spellGraveyard: [], activeSynergies: ["orc"] });
    expect(root.ui().dragState).toEqual(IDLE_DRAG_STATE);
    const game = root.game();
    expect([game.battleStarted, game.battleStartTime, game.initialPlayerUnitCount, game.highlightMesh!.visible]).toEqual([
      true,
      clock.runtime.now(),
      3,
      false,
    ]);
  });

  it("acts once per battle: a second start deals nothing and strengthens nobody again", () => {
    const root = prepared();
    root.send("START_BATTLE");
    const damage = root.units("player").map((u) => u.damage);
    const { hand, battleDeck } = root.run()!;
    const startedAt = root.game().battleStartTime;

    // The clock moves on so that a second start that went through would record a different start
    // time.
    clock.advance(500);
    root.send("START_BATTLE");
    expect(root.units("player").map((u) => u.damage)).toEqual(damage);
    // toBe compares identity, so even a new deal of the same cards would fail here.
    expect(root.run()!.hand).toBe(hand);
    expect(root.run()!.battleDeck).toBe(battleDeck);
    expect(root.game().battleStartTime).toBe(startedAt);
  });

  it("does nothing before a battle node was entered", () => {
    // A run exists here, so the refusal comes from the battle record and not from a missing run.
    const root = createBattleRoot({ clock, run: runBeforeBattle([...unitCards(2), ...SPELLS]), screen: "MAP" });
    roots.push(root);
    root.send("START_BATTLE");
    expect(root.screen()).toBe("MAP");
    expect(root.game().battleStarted).toBe(false);
    expect(root.run()!.hand).toEqual([]);
  });

  it("does nothing once the battle has ended", () => {
    const root = prepared();
    root.send("START_BATTLE");
    // With every enemy at zero health, a few frames bring the battle to its own end.
    for (const enemy of root.units("enemy")) enemy.hp = 0;
    root.frames(3);
    expect(root.screen()).toBe("BATTLE_SUMMARY");
    const run = root.run();
    root.send("START_BATTLE");
    expect(root.screen()).toBe("BATTLE_SUMMARY");
    expect(root.run()).toBe(run);
  });
});
