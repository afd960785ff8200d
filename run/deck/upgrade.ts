// The campfire's upgrade of a unit and refinement of a spell, shown on the upgrade screen first and
// applied when that screen is left. A fusion shows its result on the same screen.
import { isSpellRow } from "../../public/config";
import { cardLevel, MAX_CARD_LEVEL } from "../cardExperience";
import { unitRow } from "../contentLookup";
import type { GlobalState } from "../runState";
import { findDeckCard, IGNORED, isModeOpen, UNCHANGED, withCardAt, type DeckSound, type DeckTap } from "./deckModes";
import { refinedSpell } from "./fusion";

export type CampfireUpgradeMode = "upgrade" | "spell_upgrade";

/** Holds the card for the upgrade screen; the mode stays open until the screen is left. Nothing is saved. */
export function confirmUpgrade(latest: GlobalState, cardId: string | undefined, mode: CampfireUpgradeMode): DeckTap {
  if (!isModeOpen(latest, mode)) return IGNORED;
  const found = findDeckCard(latest, cardId);
  if (!found) return UNCHANGED;
  return { outcome: "changed", state: { ...latest, upgradingCard: found.card, upgradingCardIndex: found.index } };
}

export interface CompletedUpgrade {
  state: GlobalState;
  /** False only when a campfire upgrade found no card to raise. */
  save: boolean;
  sound?: DeckSound;
}

const CLEARED = { deckAction: null, upgradingCard: null, upgradingCardIndex: null } as const;

/**
 * Leaving the upgrade screen. After a campfire confirmation the card at the held index is raised: a
 * spell is refined, a unit gains a level (its experience unchanged). A fusion applied its change
 * already, so then only the screen's fields are cleared.
 */
export function completeUpgrade(latest: GlobalState): CompletedUpgrade {
  const mode = latest.deckAction;
  if (mode !== "upgrade" && mode !== "spell_upgrade") return { state: { ...latest, ...CLEARED }, save: true };

  const index = latest.upgradingCardIndex;
  const card = typeof index === "number" ? latest.deck[index] : undefined;
  if (typeof index !== "number" || !card) return { state: { ...latest, ...CLEARED }, save: false };

  const spell = isSpellRow(unitRow(card.key));
  const raised = spell
    ? refinedSpell(card)
    : { ...card, level: Math.min(MAX_CARD_LEVEL, cardLevel(card) + 1), upgraded: true };
  return {
    state: { ...latest, deck: withCardAt(latest.deck, index, raised), ...CLEARED },
    save: true,
    ...(spell && { sound: "SPELL_BUFF" as const }),
  };
}
