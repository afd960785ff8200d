// The graveyard: a fallen unit's card moves there; the graveyard screen and the buy-back.
import type { CaseTable } from "../caseContext";
import { buyBackCard, canBuyBack, unitDied } from "../graveyard";

export const graveyardCases: CaseTable = {
  // Not saved here: the next save point of the run stores the move.
  UNIT_DIED: ({ cardData }, ctx) => ctx.update((run) => run && unitDied(run, cardData)),

  OPEN_GRAVEYARD: (_action, ctx) => {
    ctx.update((run) => run && { ...run, deckAction: null });
    ctx.setGameState("GRAVEYARD");
  },

  OPEN_GRAVEYARD_REVIVE: (_action, ctx) => {
    ctx.update((run) => run && { ...run, deckAction: "revive" });
    ctx.setGameState("DECK");
  },

  CONFIRM_REVIVE_CARD: ({ index }, ctx) => {
    // The card tapped is the one the screen showed at `index`; found again by id, a second tap on
    // it within the same render finds it gone.
    const tapped = ctx.run.rendered?.graveyard?.[index];
    const latest = ctx.run.latest();
    const at = tapped && latest ? latest.graveyard.findIndex((card) => card.id === tapped.id) : -1;
    if (latest && at >= 0 && canBuyBack(latest, at)) ctx.updateAndSave((run) => run && buyBackCard(run, at));
    ctx.setGameState("GRAVEYARD");
  },
};
