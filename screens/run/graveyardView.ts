// What the graveyard screen shows: the buy-back price as the run charges it, whether a buy-back can be
// made, and each card's countdown of won battles.
import { GRAVEYARD_AUTO_REVIVE_BATTLES } from "../../public/config";
import { getGraveyardBuybackPrice } from "../../run/graveyard";
import type { CardData, GlobalState } from "../../run/runState";

export interface GraveyardView {
  price: number;
  count: number;
  buybacks: number;
  canBuyBack: boolean;
  buttonText: string;
}

export function graveyardView(state: Pick<GlobalState, "graveyard" | "graveyardBuybackCount" | "gold">): GraveyardView {
  const graveyard = state.graveyard ?? [];
  const buybacks = state.graveyardBuybackCount ?? 0;
  const price = getGraveyardBuybackPrice(buybacks);
  return {
    price,
    count: graveyard.length,
    buybacks,
    canBuyBack: graveyard.length > 0 && state.gold >= price,
    buttonText: graveyard.length === 0 ? "暂无可买活随从" : `提前买活 💰 ${price}`,
  };
}

/** Won battles until the card returns by itself; a card without a count waits the full time. */
export function reviveCountdown(card: Pick<CardData, "graveyardBattlesRemaining">): number {
  const left = card.graveyardBattlesRemaining;
  return typeof left === "number" && Number.isFinite(left) ? Math.max(0, left) : GRAVEYARD_AUTO_REVIVE_BATTLES;
}
