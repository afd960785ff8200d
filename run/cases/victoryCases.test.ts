/*
 * Plays the end of a won battle on a headless root and checks what the run, the save, the stored
 * progress, the sounds and the notices hold afterwards. A helper puts a run on a node and wins its
 * battle; the tests then send CONTINUE_FROM_SUMMARY and, where an offer follows, the claim or the
 * refusal. Much rests on comparing the run in memory with the saved one: a payout that comes with
 * an offer stays unsaved until the player answers, the step into stage 3 is saved at once, and the
 * last victory removes the save. Handing one root's store to the next carries the recorded
 * progress over to a later run.
 */
import { describe, expect, it } from "vitest";
import { EVENT_DEFINITIONS, type CharacterId, type DifficultyId } from "../../public/config";
import type { GlobalState, NodeType } from "../runState";
import { ACHIEVEMENT_STORAGE_KEY, CHARACTER_UNLOCK_KEY, DIFFICULTY_UNLOCK_KEY } from "../storage";
import { winBattle, type WonBattle } from "../testing/battleEnd";
import { card, makeRun } from "../testing/fakes";
import { freshRun } from "../testing/freshRun";
import { createHeadlessRoot, SAVE_SLOT, type HeadlessRoot } from "../testing/headlessRoot";
import { ALL_ORDINARY_RELICS } from "../testing/relicSets";
import { reloadAndResume } from "../testing/reload";
import { stubBattleModule } from "../testing/stubBattle";

/** A run that entered the node "won" of the given type (saved on entry) and won its battle. */
function rootAfterVictory(
  nodeType: NodeType,
  run: Partial<GlobalState> = {},
  battle: WonBattle = { survivors: 4, fallen: 1 },
  store?: HeadlessRoot["store"],
  battleModule?: ReturnType<typeof stubBattleModule>,
): HeadlessRoot {
  // The overrides are spread last, so a test can replace even the node id. With the default four
  // survivors the payouts expected below are 50 gold for a battle, 100 for an elite and 170 for a
  // boss.
  const entered = makeRun({ currentNodeId: "won", currentNodeType: nodeType, ...run });
  // The same run serves as live state and as save, so a later difference between the two comes
  // from the actions a test sends.
  const root = createHeadlessRoot({ run: entered, saved: entered, screen: "BATTLE", store, battle: battleModule });
  winBattle(root, battle);
  return root;
}

/**
 * Kind and text are joined into one string, so a single comparison covers both, and the order of
 * the notices too.
 */
const notices = (root: HeadlessRoot) => root.ui().notices.map((n) => `${n.kind} ${n.text}`);
const sfx = (root: HeadlessRoot, id: string) => root.sound.calls.filter((c) => c === `sfx:${id}`).length;
/**
 * A key that was never written falls back to the text "null" and parses to null, which lets tests
 * tell "nothing stored" from an empty object.
 */
const stored = (root: HeadlessRoot, key: string) => JSON.parse(root.store.data.get(key) ?? "null") as unknown;

describe("leaving the summary of an ordinary or elite battle", () => {
  it("pays the gold once, completes the node, offers three cards and shows the rewards, saving nothing", () => {
    const root = rootAfterVictory("BATTLE", { gold: 100, totalGoldEarned: 100 });
    // Kept as raw text, so the check at the end would notice any rewrite that changed the save,
    // not just a changed gold value.
    const entrySave = root.store.data.get(SAVE_SLOT);
    root.send("CONTINUE_FROM_SUMMARY");
    expect(root.screen()).toBe("REWARD");
    const run = root.run()!;
    expect(run).toMatchObject({ gold: 150, totalGoldEarned: 150, battlesCompleted: 1, completedNodes: ["won"] });
    expect(run.goldReward).toBeUndefined();
    expect(run.rewards.map((r) => r.type)).toEqual(["card", "card", "card"]);
    // A set drops duplicates, so a size of 3 proves that the three offered cards all have
    // different keys.
    expect(new Set(run.rewards.map((r) => r.key)).size).toBe(3);
    expect(run.eliteRelicRewards).toBeNull();
    // The payout lives only in memory here. The save still describes the run as it entered the
    // node, and claiming or skipping the reward is what writes the new state.
    expect(root.store.data.get(SAVE_SLOT)).toBe(entrySave);
  });

  it("an elite victory offers relics after the card, and each claim is saved before the map", () => {
    const root = rootAfterVictory("ELITE", { gold: 100 });
    root.send("CONTINUE_FROM_SUMMARY");
    expect(root.run()?.gold).toBe(200);
    // Taken before the card is claimed: the relic offer is already part of the run while the
    // reward screen is showing, and claiming the card only moves the player on to it.
    const relics = root.run()!.eliteRelicRewards!;
    expect(relics.map((r) => r.type)).toEqual(["relic", "relic", "relic"]);

    const offered = root.run()!.rewards[0];
    root.send({ type: "CLAIM_REWARD", reward: offered });
    expect(root.screen()).toBe("ELITE_RELIC_REWARD");
    // The claimed card goes to the end of the deck. This reads the save rather than the live run,
    // since the claim must be stored before the relic screen is answered.
    expect((root.savedRun()?.deck as { key: string }[]).at(-1)?.key).toBe(offered.key);
    expect(root.savedRun()?.mapProgress).toBe(1);

    root.send({ type: "CLAIM_ELITE_RELIC", relic: relics[1] });
    expect(root.screen()).toBe("MAP");
    expect(root.run()).toMatchObject({ relics: [relics[1].key], eliteRelicRewards: null, completedNodes: ["won"] });
    // The same expectation as for the live run: after the relic claim, memory and save must agree,
    // with the offer cleared so that it cannot come up again on resuming.
    expect(root.savedRun()).toMatchObject({ relics: [relics[1].key], eliteRelicRewards: null, completedNodes: ["won"] });
  });

  it("an elite victory with no relic left to offer goes from the reward screen to the map", () => {
    // Owning every ordinary relic leaves nothing to draw from, so the elite victory has no relic
    // offer and leaving the reward screen dispatches the return to the map instead.
    const root = rootAfterVictory("ELITE", { relics: [...ALL_ORDINARY_RELICS] });
    root.send("CONTINUE_FROM_SUMMARY");
    root.send("SKIP_REWARD");
    expect(root.screen()).toBe("MAP");
    expect(root.savedRun()?.eliteRelicRewards).toBeNull();
  });

  it("refusing the cards never offers them again, is saved and returns to the map", () => {
    const root = rootAfterVictory("BATTLE", { rejectedCards: ["ICE_MAGE"] });
    root.send("CONTINUE_FROM_SUMMARY");
    const keys = root.run()!.rewards.map((r) => r.key);
    root.send("SKIP_REWARD");
    expect(root.screen()).toBe("MAP");
    // The refused keys are appended after the earlier ones in the order they were offered; the
    // list grows and is not replaced.
    expect(root.run()?.rejectedCards).toEqual(["ICE_MAGE", ...keys]);
    expect(root.savedRun()).toMatchObject({ rejectedCards: ["ICE_MAGE", ...keys], mapProgress: 1, completedNodes: ["won"] });
  });

  // Losing no unit is judged by count: 3 survivors against 3 starting units qualifies even when
  // one unit fell and a summon took its place. The payout depends on the survivors, and two of
  // them bring 40 gold instead of the 50 for four. So 460 becomes exactly 500 and earns the wealth
  // notice, while 459 stops at 499 and does not.
  it.each<[string, Partial<GlobalState>, WonBattle, string[]]>([
    ["no unit lost", {}, { survivors: 3, initialPlayerUnitCount: 3 }, ["legendary 成就达成: 战地指挥官!"]],
    ["a summon standing in for a fallen unit", {}, { survivors: 3, fallen: 1, initialPlayerUnitCount: 3 }, ["legendary 成就达成: 战地指挥官!"]],
    ["a unit lost", {}, { survivors: 2, fallen: 1 }, []],
    ["exactly 500 gold after the reward", { gold: 460 }, { survivors: 2, fallen: 1 }, ["legendary 成就达成: 暴发户!"]],
    ["499 gold after the reward", { gold: 459 }, { survivors: 2, fallen: 1 }, []],
    [
      "both",
      { gold: 480 },
      { survivors: 4, initialPlayerUnitCount: 4 },
      ["legendary 成就达成: 战地指挥官!", "legendary 成就达成: 暴发户!"],
    ],
  ])("with %s shows its achievement notices", (_label, run, battle, expected) => {
    const root = rootAfterVictory("BATTLE", run, battle);
    root.send("CONTINUE_FROM_SUMMARY");
    expect(notices(root)).toEqual(expected);
    // The storage layer plays its own sound for a newly recorded achievement, so the number of
    // calls must match the number of notices.
    expect(root.storageSfx.mock.calls.length).toBe(expected.length);
  });

  it("an achievement already recorded shows no notice again", () => {
    const first = rootAfterVictory("BATTLE", {}, { survivors: 3, initialPlayerUnitCount: 3 });
    first.send("CONTINUE_FROM_SUMMARY");
    // The first root's store is passed on, so the achievement is already recorded when the second
    // battle ends. Unlocking it then reports nothing new, and no notice is added.
    const again = rootAfterVictory("BATTLE", {}, { survivors: 3, initialPlayerUnitCount: 3 }, first.store);
    again.send("CONTINUE_FROM_SUMMARY");
    expect(notices(again)).toEqual([]);
    expect(Object.keys(stored(again, ACHIEVEMENT_STORAGE_KEY) as object)).toEqual(["FLAWLESS_VICTORY"]);
  });

  it("names the cards that come back from the graveyard, with the sound", () => {
    // Each won battle takes one off the counter: g1 goes from 1 to 0 and returns to the deck, g2
    // goes from 2 to 1 and stays.
    const graveyard = [
      card("g1", "SHADOW_KNIGHT", { graveyardBattlesRemaining: 1 }),
      card("g2", "GHOST_ARCHER", { graveyardBattlesRemaining: 2 }),
    ];
    // Two survivors and one fallen unit earn no achievement, which leaves the graveyard notice as
    // the only one in the list.
    const root = rootAfterVictory("BATTLE", { graveyard }, { survivors: 2, fallen: 1 });
    root.send("CONTINUE_FROM_SUMMARY");
    expect(notices(root)).toEqual(["success 英灵回归：暗影骑士"]);
    // The notice and its sound are issued inside the state updater, so a count of one also shows
    // that settling took effect a single time.
    expect(sfx(root, "SUCCESS")).toBe(1);
    expect(root.run()?.graveyard.map((c) => [c.id, c.graveyardBattlesRemaining])).toEqual([["g2", 1]]);
    expect(root.run()?.deck.at(-1)?.id).toBe("g1");
  });
});

describe("leaving the summary of a boss battle", () => {
  it("after stage 1 starts stage 2 with the legendary offer, unsaved until the claim", () => {
    // The two completed nodes belong to the map of stage 1. They must be gone afterwards, because
    // stage 2 brings a new map and starts its own count of battles.
    const root = rootAfterVictory("BOSS", { gold: 100, currentStage: 1, completedNodes: ["a", "b"] });
    const entrySave = root.store.data.get(SAVE_SLOT);
    root.send("CONTINUE_FROM_SUMMARY");
    expect(root.screen()).toBe("LEGENDARY_RELIC_REWARD");
    expect(sfx(root, "VICTORY")).toBe(1);
    expect(notices(root)).toEqual(["legendary 成就达成: 深渊初探!"]);
    const run = root.run()!;
    expect(run).toMatchObject({ gold: 270, currentStage: 2, currentNodeId: null, completedNodes: [], battlesCompleted: 0 });
    expect(run.totalGoldEarned).toBe(100);
    expect(run.mapData).toHaveLength(16);
    expect(run.legendaryRelicOffered).toHaveLength(3);
    // Stage 2 exists only in memory while the legendary offer is open; the save is still the one
    // from entering the boss node.
    expect(root.store.data.get(SAVE_SLOT)).toBe(entrySave);

    const relic = run.legendaryRelicOffered![0];
    root.send({ type: "CLAIM_LEGENDARY_RELIC", relic });
    expect(root.screen()).toBe("MAP");
    // Claiming stores the whole advance in one write: the new stage, the 100 + 170 gold and the
    // relic, with the offer cleared.
    expect(root.savedRun()).toMatchObject({ currentStage: 2, relics: [relic], legendaryRelicOffered: null, gold: 270 });
  });

  it("after stage 2 shows the map of stage 3 at once, saved with the new stage, the field cleared", () => {
    const battle = stubBattleModule();
    // The two undefined arguments keep the default battle and a store of its own; they are there
    // only to reach the last parameter, the stub whose clearBattlefield call is counted.
    const root = rootAfterVictory("BOSS", { gold: 100, currentStage: 2 }, undefined, undefined, battle);
    root.send("CONTINUE_FROM_SUMMARY");
    expect(root.screen()).toBe("MAP");
    expect(battle.services.clearBattlefield).toHaveBeenCalledTimes(1);
    expect(sfx(root, "VICTORY")).toBe(0);
    expect(notices(root)).toEqual(["legendary 成就达成: 寂魂裂谷!"]);
    expect(root.savedRun()).toMatchObject({ currentStage: 3, gold: 270, currentNodeId: null, completedNodes: [] });

    const after = reloadAndResume(root);
    expect(after.run()).toMatchObject({ currentStage: 3, gold: 270 });
    // Equal maps prove that the resumed run reads the stage 3 map from the save instead of drawing
    // another one.
    expect(after.run()?.mapData).toEqual(root.run()?.mapData);
  });

  // The columns are the commander, the difficulty, the commander and difficulty that winning opens
  // (null for none), and the achievements recorded. MYTHIC opens no further difficulty but adds a
  // second achievement.
  it.each<[CharacterId, DifficultyId, CharacterId | null, DifficultyId | null, string[]]>([
    ["IMPERIAL_MARSHAL", "ADVENTURE", "NECROMANCER", "EPIC", ["GAME_COMPLETE"]],
    ["NECROMANCER", "EASY", "TYCOON", "ADVENTURE", ["GAME_COMPLETE"]],
    ["TYCOON", "LEGENDARY", null, "MYTHIC", ["GAME_COMPLETE"]],
    ["IMPERIAL_MARSHAL", "MYTHIC", "NECROMANCER", null, ["GAME_COMPLETE", "MYTHIC_CONQUEROR"]],
  ])("after stage 3 a %s run on %s unlocks %s and %s, records %j and ends", (commander, difficulty, unlockC, unlockD, achievements) => {
    // With one battle remaining this card would return after an ordinary victory. The final boss
    // leaves the graveyard as it is, which is checked further down.
    const graveyard = [card("g1", "SHADOW_KNIGHT", { graveyardBattlesRemaining: 1 })];
    const root = rootAfterVictory("BOSS", { characterId: commander, difficulty, currentStage: 3, gold: 10, graveyard });
    root.send("CONTINUE_FROM_SUMMARY");
    expect(root.screen()).toBe("GAME_COMPLETE_SEQUENCE");
    expect(sfx(root, "VICTORY")).toBe(1);
    expect(Object.keys(stored(root, ACHIEVEMENT_STORAGE_KEY) as object)).toEqual(achievements);
    const characters = (stored(root, CHARACTER_UNLOCK_KEY) ?? {}) as Record<string, boolean>;
    const difficulties = (stored(root, DIFFICULTY_UNLOCK_KEY) ?? {}) as Record<string, boolean>;
    // Only ids stored as true count. Where an unlock is expected, other unlocked ids may stand
    // beside it; where none is, the list must be empty.
    expect(Object.keys(characters).filter((id) => characters[id])).toEqual(unlockC ? expect.arrayContaining([unlockC]) : []);
    if (unlockD) expect(difficulties[unlockD]).toBe(true);
    else expect(stored(root, DIFFICULTY_UNLOCK_KEY)).toBeNull();
    // The run stays in memory for the closing sequence; its save is gone.
    expect(root.run()).toMatchObject({ gold: 180, battlesCompleted: 1, completedNodes: ["won"] });
    expect(root.run()?.graveyard).toEqual(graveyard);
    expect(root.savedRun()).toBeNull();
    expect(root.hasSave()).toBe(false);
  });
});

describe("a map revealed by the fortune teller", () => {
  it("stays revealed for its own stage only: the next stage's map has unknown nodes again", () => {
    const fortuneTeller = EVENT_DEFINITIONS.find((e) => e.id === "FORTUNE_TELLER")!;
    const atEvent = freshRun({ gold: 100, currentEvent: fortuneTeller, currentNodeId: "ev", currentNodeType: "EVENT" });
    const unknownNodes = (run: GlobalState | null) => run!.mapData.flat().filter((n) => n.type === "UNKNOWN").length;
    // Guards the test itself: if the map had no unknown nodes to begin with, finding none after
    // the event would prove nothing.
    expect(unknownNodes(atEvent)).toBeGreaterThan(0);
    const root = createHeadlessRoot({ run: atEvent, saved: atEvent, screen: "EVENT", random: 3 });

    root.send({ type: "EVENT_OPTION", choice: fortuneTeller.choices[0], eventId: fortuneTeller.id });
    expect(root.screen()).toBe("MAP");
    expect(unknownNodes(root.run())).toBe(0);

    // The boss of the same stage, entered and won.
    root.services.update((latest) => latest && { ...latest, currentNodeId: "boss", currentNodeType: "BOSS" });
    // The node was changed directly through the services and not by an action, so the root is
    // rendered by hand before the battle is won.
    root.render();
    winBattle(root, { survivors: 3 });
    root.send("CONTINUE_FROM_SUMMARY");
    expect(root.run()?.currentStage).toBe(2);
    expect(unknownNodes(root.run())).toBeGreaterThan(0);
  });
});

describe("what the last boss opens anew", () => {
  it("a first completion carries the commander and the difficulty it opened", () => {
    const root = rootAfterVictory("BOSS", { characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 3 });
    root.send("CONTINUE_FROM_SUMMARY");
    // This holds only if the stored unlocks are read before the new ones are written; in the other
    // order both would already look open and the result would be null.
    expect(root.run()?.runUnlocks).toEqual({ character: "NECROMANCER", difficulty: "EPIC" });
  });

  it("a completion whose unlocks were open already carries none", () => {
    const first = rootAfterVictory("BOSS", { characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 3 });
    first.send("CONTINUE_FROM_SUMMARY");
    // The shared store already holds the unlocks of the first completion, so the second run ends
    // the same way but has nothing new to report.
    const again = rootAfterVictory("BOSS", { characterId: "IMPERIAL_MARSHAL", difficulty: "ADVENTURE", currentStage: 3 }, undefined, first.store);
    again.send("CONTINUE_FROM_SUMMARY");
    expect(again.screen()).toBe("GAME_COMPLETE_SEQUENCE");
    expect(again.run()?.runUnlocks).toEqual({ character: null, difficulty: null });
  });
});

describe("leaving the summary twice", () => {
  // The last column counts victory sounds: the boss of stage 1 plays one, the ordinary battle and
  // the boss of stage 2 play none.
  it.each<[NodeType, number, Partial<GlobalState>, number]>([
    ["BATTLE", 1, { gold: 150, battlesCompleted: 1 }, 0],
    ["BOSS", 1, { gold: 270, currentStage: 2 }, 1],
    ["BOSS", 2, { gold: 270, currentStage: 3 }, 0],
  ])("a double tap after a %s of stage %i pays and advances once", (type, stage, expected, victorySounds) => {
    const root = rootAfterVictory(type, { gold: 100, currentStage: stage });
    // Both presses are sent together, so the second arrives while the first payment may still be
    // queued. It has to look at the latest run, not the rendered one, to find the gold already
    // settled.
    root.sendTogether("CONTINUE_FROM_SUMMARY", "CONTINUE_FROM_SUMMARY");
    expect(root.run()).toMatchObject(expected);
    expect(sfx(root, "VICTORY")).toBe(victorySounds);
    const afterFirst = root.run();
    const sounds = root.sound.calls.length;
    root.send("CONTINUE_FROM_SUMMARY");
    // Compared by identity: a late press must leave the very same run object in place, not an
    // equal copy.
    expect(root.run()).toBe(afterFirst);
    // Only the second press's click is heard.
    expect(root.sound.calls.slice(sounds)).toEqual(["sfx:UI_CLICK"]);
    if (stage === 2) expect(root.savedRun()?.currentStage).toBe(3);
  });

  it("a press before the battle's gold reached the summary pays nothing", () => {
    // The summary screen is set up directly, without winning a battle, so the run carries no
    // payout to settle. The handler returns before planning anything, and both screen and gold
    // stay put.
    const root = createHeadlessRoot({ run: makeRun({ currentNodeType: "BATTLE", gold: 100 }), screen: "BATTLE_SUMMARY" });
    root.send("CONTINUE_FROM_SUMMARY");
    expect([root.screen(), root.run()?.gold]).toEqual(["BATTLE_SUMMARY", 100]);
  });

  it("does nothing without a run", () => {
    const root = createHeadlessRoot({ screen: "BATTLE_SUMMARY" });
    root.send("CONTINUE_FROM_SUMMARY");
    expect([root.screen(), root.run()]).toEqual(["BATTLE_SUMMARY", null]);
  });
});

describe("the treasure room", () => {
  it("a claimed relic is added once, saved, and the node completed on the map", () => {
    const root = createHeadlessRoot({
      run: makeRun({ currentNodeId: "t", currentNodeType: "TREASURE", relics: ["CINDER"], rewards: [{ type: "relic", key: "CINDER" }] }),
      screen: "TREASURE",
    });
    // The run already holds CINDER. Claiming SOUL_LEACH adds it, while claiming CINDER afterwards
    // leaves the relic list as it is, and node "t" is still listed just once.
    root.send({ type: "CLAIM_TREASURE", reward: { type: "relic", key: "SOUL_LEACH" } });
    root.send({ type: "CLAIM_TREASURE", reward: { type: "relic", key: "CINDER" } });
    expect(root.screen()).toBe("MAP");
    expect(root.savedRun()).toMatchObject({ relics: ["CINDER", "SOUL_LEACH"], completedNodes: ["t"] });
  });
});
