// Spell services over a fake root, and spell cards as the deck holds them.
import type { CardData } from "../../run/runState";
import { newCard } from "../../run/newCard";
import type { FakeRuntime } from "../../tests/support/fakeRuntime";
import type { SpellServices } from "../spells/effectContext";
import { createSummonIds } from "../summonIds";
import type { FakeRoot } from "./fakeBattle";

export interface FakeSpellServices extends SpellServices {
  /** The card lists every opened card-choice modal offered. */
  modals: CardData[][];
}

/** Spell services over a fake root: its run state, statistics, sounds and callbacks. */
export function fakeSpellServices(root: FakeRoot, fake: FakeRuntime, random: () => number = () => 0.5): FakeSpellServices {
  const modals: CardData[][] = [];
  return {
    random,
    wallClock: () => fake.runtime.wallClock(),
    updateRun: root.services.updateRun,
    stats: root.services.stats,
    playSFX: (id) => root.sfx.push(id),
    handleSpellKill: root.callbacks.handleSpellKill,
    handleUnitRevived: root.callbacks.handleUnitRevived,
    onSummonEnemy: root.callbacks.onSummonEnemy,
    summonId: createSummonIds(),
    openCardChoice: (cards) => modals.push(cards),
    modals,
  };
}

/** A spell card as the deck holds it. */
export function spellCard(id: string, key: string, extra: Partial<CardData> = {}): CardData {
  return { ...newCard(id, key), ...extra };
}
