// The campfire's upgrade of a unit and refinement of a spell, shown on the upgrade screen first and
// applied when that screen is left. A fusion shows its result on the same screen.
import { isSpellRow } from "../../public/config";
import { cardLevel, MAX_CARD_LEVEL } from "../cardExperience";
import { unitRow } from "../contentLookup";
import type { CardData, GlobalState } from "../runState";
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

const CLEARED = { deckAction: null, upgradingCard: null, upgradingCardIndex: null, upgradingCardBefore: null } as const;

const isCampfireUpgrade = (mode: GlobalState["deckAction"]): mode is CampfireUpgradeMode =>
  mode === "upgrade" || mode === "spell_upgrade";

/** A card one step up: a spell refined, a unit one level higher (at most 5) and marked upgraded. */
export function raisedCard(card: CardData): CardData {
  return isSpellRow(unitRow(card.key))
    ? refinedSpell(card)
    : { ...card, level: Math.min(MAX_CARD_LEVEL, cardLevel(card) + 1), upgraded: true };
}

export interface UpgradeStep {
  before: CardData;
  after: CardData;
}

/**
 * The step the upgrade screen shows. A campfire card is held as it is and raised when the screen is
 * left; a fusion has raised its card already and kept the card as it was before, so the screen shows
 * the one step the card really takes, not one more.
 */
export function upgradeStep(state: Pick<GlobalState, "deckAction" | "upgradingCard" | "upgradingCardBefore">): UpgradeStep | null {
  const held = state.upgradingCard;
  if (!held) return null;
  if (isCampfireUpgrade(state.deckAction)) return { before: held, after: raisedCard(held) };
  return { before: state.upgradingCardBefore ?? held, after: held };
}

/**
 * Leaving the upgrade screen. After a campfire confirmation the card at the held index is raised: a
 * spell is refined, a unit gains a level (its experience unchanged). A fusion applied its change
 * already, so then only the screen's fields are cleared.
 */
export function completeUpgrade(latest: GlobalState): CompletedUpgrade {
  if (!isCampfireUpgrade(latest.deckAction)) return { state: { ...latest, ...CLEARED }, save: true };

  const index = latest.upgradingCardIndex;
  const card = typeof index === "number" ? latest.deck[index] : undefined;
  if (typeof index !== "number" || !card) return { state: { ...latest, ...CLEARED }, save: false };

  const spell = isSpellRow(unitRow(card.key));
  return {
    state: { ...latest, deck: withCardAt(latest.deck, index, raisedCard(card)), ...CLEARED },
    save: true,
    ...(spell && { sound: "SPELL_BUFF" as const }),
  };
}
