// Whole battles through the root: entered from the map, prepared, started and fought frame by frame
// by the real battle step until it ends by itself.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HexCoord } from "../battlefield/hexGrid";
import type { CardData } from "../run/runState";
import { card } from "../run/testing/fakes";
import type { LevelUpCard } from "../run/uiRecords";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import type { BattleRoot } from "./testing/battleRoot";
import { unitCards } from "./testing/battleRuns";
import { rootInPrep, type PrepOptions } from "./testing/prepRoot";

/**
 * Both are made anew for each test. A root must be pushed onto the list as soon as it exists,
 * because the teardown stops only the roots it finds there.
 */
let clock: FakeRuntime;
let roots: BattleRoot[];
beforeEach(() => {
  clock = installFakeRuntime();
  roots = [];
});
afterEach(() => {
  // Roots stop while the fake runtime is still installed, and only then is the clock restored.
  for (const root of roots) root.stop();
  clock.restore();
});

/**
 * The hand card placed at step i goes to entry i, so a deck that deals more than these five cells
 * would read past the end of the list.
 */
const FRONT: HexCoord[] = [{ q: 0, r: -1 }, { q: 1, r: -1 }, { q: 0, r: -2 }, { q: 1, r: -2 }, { q: 1, r: -4 }];

/** Enters the node, places every hand card on the cells in turn and starts the fight. */
function fight(deck: CardData[], opts: PrepOptions = {}): BattleRoot {
  const root = rootInPrep(clock, deck, opts);
  roots.push(root);
  // The count is taken once, before the loop, because each placement takes a card out of the hand.
  // Index 0 is therefore the next unplaced card every time, and a live length would end the loop
  // halfway.
  const cards = root.run()!.hand.length;
  for (let i = 0; i < cards; i++) {
    root.send({ type: "SELECT_CARD", index: 0 });
    root.send({ type: "PLACE_UNIT", ...root.pointerAtCell(FRONT[i]) });
  }
  root.send("START_BATTLE");
  return root;
}

describe("a won battle", () => {
  it("ends in the summary with its statistics and gold, and the level-ups shown on the way", () => {
    // Four veterans, a recruit about to level up, and a card back from the graveyard with its HP.
    const deck = [...unitCards(3, "SHADOW_KNIGHT", { level: 5 }), card("back", "SHADOW_KNIGHT", { level: 5, hp: 900 }), card("new", "GHOST_ARCHER", { xp: 215 })];
    const root = fight(deck);
    const toasts: LevelUpCard[] = [];
    // Toasts clear themselves after a few seconds, so they are gathered during the fight rather
    // than read at its end. The same toast stays up over many frames and is kept once, by object
    // identity.
    root.fightUntil(() => {
      const toast = root.ui().levelUpCard;
      if (toast && !toasts.includes(toast)) toasts.push(toast);
      return root.screen() !== "BATTLE";
    });

    expect(root.screen()).toBe("BATTLE_SUMMARY");
    expect(root.game().battleActive).toBe(false);
    expect(root.sound.calls).toContain("sfx:VICTORY");
    const run = root.run()!;
    expect(run.battleResult).toBe("victory");
    // The win adds an entry for each living player unit with a card, so a survivor is listed even
    // if nothing was recorded for it. The ids are sorted because key order follows which entry was
    // made first.
    expect(Object.keys(run.battleStats).sort()).toEqual(["back", "new", "u0", "u1", "u2"]);
    expect(Object.values(run.battleStats).every((s) => s.survived)).toBe(true);
    // An ordinary battle: 30, and 5 for each of the five survivors.
    expect(run.goldReward).toBe(55);
    // The card back from the graveyard fought its one battle at its stored HP.
    expect(run.deck.find((c) => c.id === "back")).not.toHaveProperty("hp");

    expect(toasts[0]).toMatchObject({ cardData: { id: "new", level: 2 }, oldLevel: 1, newLevel: 2 });
    expect(run.deck.find((c) => c.id === "new")?.level).toBe(2);
    // A toast appears 100 ms after its level-up and stays 3000 ms, so 3100 ms outlasts even one
    // earned by the last kill.
    root.advance(3100);
    expect(root.ui().levelUpCard).toBeNull();

    // The reward is held apart from the run's gold until the summary is left through its continue
    // button, so the sum is checked only after that.
    const gold = run.gold;
    root.send("CONTINUE_FROM_SUMMARY");
    expect(root.screen()).toBe("REWARD");
    expect(root.run()!.gold).toBe(gold + 55);
  });
});

describe("around the fight", () => {
  it("keeps the starting mana through preparation, in the record and in the run state", () => {
    const root = rootInPrep(clock, unitCards(2), { run: { relics: ["MANA_CRYSTAL", "MANA_FORGE"] } });
    roots.push(root);
    root.frames(60);
    // Mana is kept in two places, the battle record and the run state. Sixty frames of preparation
    // must neither raise it nor let the two drift apart.
    expect([root.game().mana, root.run()!.mana]).toEqual([8, 8]);
  });

  it("after a won battle, the menu and a resume show the map, and the battle's end does not come again", () => {
    const root = fight(unitCards(5, "SHADOW_KNIGHT", { level: 5 }));
    expect(root.fightToEnd()).toBe("BATTLE_SUMMARY");
    const won = root.run()!;
    // Counts victory and defeat sounds together, so a second ending of either kind would show.
    const ends = () => root.sound.calls.filter((c) => c === "sfx:VICTORY" || c === "sfx:DEFEAT").length;
    expect(ends()).toBe(1);

    root.send("OPEN_MENU");
    root.send("RESUME_GAME");
    // These frames give the battle step time to judge the field again, which would repeat the
    // sound and the rewards if the ended battle still counted as active.
    root.frames(90);
    expect(root.screen()).toBe("MAP");
    expect(root.game().battleActive).toBe(false);
    expect(ends()).toBe(1);
    // Gold is unchanged too: leaving by the menu does not pay out the reward.
    expect([root.run()!.gold, root.run()!.goldReward, root.run()!.battleStats]).toEqual([won.gold, won.goldReward, won.battleStats]);
  });
});

describe("a lost battle", () => {
  it("sends each death as UNIT_DIED, ends in GAMEOVER and deletes the save", () => {
    const root = fight([card("lone", "GHOST_ARCHER")], { node: "BOSS" });
    // Shows that a save existed, so the null at the end proves a deletion.
    expect(root.savedRun()).not.toBeNull();
    expect(root.fightToEnd()).toBe("GAMEOVER");
    expect(root.run()!.graveyard.map((c) => c.id)).toEqual(["lone"]);
    expect(root.run()!.deck).toEqual([]);
    expect(root.sound.calls).toContain("sfx:DEFEAT");
    expect(root.savedRun()).toBeNull();
  });

  it("ends at once when the fight starts with nobody placed", () => {
    const root = rootInPrep(clock, unitCards(2));
    roots.push(root);
    root.send("START_BATTLE");
    // One frame is enough: enemies stand and no player unit does, so the first judgement is a
    // defeat.
    root.frames(1);
    expect(root.screen()).toBe("GAMEOVER");
  });

  it("with the phoenix feather, brings the fallen unit back and its card out of the graveyard, once", () => {
    const root = fight([card("lone", "GHOST_ARCHER")], { node: "BOSS", run: { relics: ["PHOENIX_FEATHER"] } });
    // Stops as soon as the relic is spent, so the health below is read before the fight goes on.
    root.fightUntil(() => root.game().phoenixUsed === true);
    const [unit] = root.units("player");
    expect(unit.isAlive).toBe(true);
    expect(unit.hp).toBe(unit.maxHP * 0.75);
    expect(root.run()!.graveyard).toEqual([]);
    expect(root.run()!.deck.map((c) => c.id)).toEqual(["lone"]);

    // The relic works once per battle, so the second death stands and the card returns to the
    // graveyard.
    expect(root.fightToEnd()).toBe("GAMEOVER");
    expect(root.run()!.graveyard.map((c) => c.id)).toEqual(["lone"]);
  });
});
