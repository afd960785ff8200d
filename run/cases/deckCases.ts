// The deck screen's cases: opening it in a mode, closing it, and each mode's tap on a card. The card
// tapped is the one the player saw at that place (the render's deck); its rule then finds it by id in
// the latest run state, so a card is never mistaken for its neighbour after an earlier tap.
import type { CaseContext, CaseHandler, CaseTable } from "../caseContext";
import { afterCardService, applyBonusService, duplicateCard, type BonusService } from "../deck/cardServices";
import {
  cardIdAt,
  closeDeck,
  closeDeckNext,
  OPENING_MODES,
  openDeck,
  openFuseMode,
  type DeckNext,
  type DeckTap,
  type OpeningAction,
} from "../deck/deckModes";
import { fusionPicks, performFusion, selectFuseCard } from "../deck/fusion";
import { afterEventRemoval, confirmEventRemoval, confirmPaidRemoval, removeCard } from "../deck/removal";
import { afterTransformation, confirmTransform, type CardMakerDraws } from "../deck/transform";
import { completeUpgrade, confirmUpgrade, type CompletedUpgrade } from "../deck/upgrade";
import type { GlobalState } from "../runState";

/** The sacrifice's way back to the map. */
const SACRIFICE_RETURN_MS = 100;

function follow(ctx: CaseContext, next: DeckNext): void {
  if (next === "RETURN_MAP") ctx.dispatch({ type: "RETURN_MAP" });
  else ctx.setGameState(next);
}

const makerDraws = (ctx: CaseContext): CardMakerDraws => ({
  random: () => ctx.random(),
  wallClock: () => ctx.runtime.wallClock(),
});

/** The id of the card the player tapped. */
const tappedCard = (ctx: CaseContext, index: number) => cardIdAt(ctx.run.rendered?.deck, index);

/**
 * Runs a tap's rule in an update step on the latest run state and gives its feedback; a change is
 * saved unless told otherwise. Returns the rule's result with the run state after it, or nothing when
 * the tap was ignored (or there is no run), in which case the case does nothing more.
 */
function tapDeck<T extends DeckTap>(
  ctx: CaseContext,
  rule: (latest: GlobalState) => T,
  save = true,
): { result: T; run: GlobalState } | null {
  let outcome: { result: T; run: GlobalState } | null = null;
  ctx.update((latest) => {
    if (!latest) return latest;
    const result = rule(latest);
    const run = result.outcome === "changed" ? result.state : latest;
    outcome = { result, run };
    return run;
  });
  const done = outcome as { result: T; run: GlobalState } | null;
  if (!done || done.result.outcome === "ignored") return null;
  if (done.result.outcome === "changed") {
    // The save point: writes the record this tap has just queued.
    if (save) ctx.updateAndSave((latest) => latest);
    if (done.result.sound) ctx.sound.playSFX(done.result.sound);
  }
  const notice = done.result.notice;
  if (notice) ctx.addNotification(notice.text, notice.kind);
  return done;
}

const opening = Object.fromEntries(
  (Object.keys(OPENING_MODES) as OpeningAction[]).map((type) => [
    type,
    ((_action, ctx) => {
      ctx.update((latest) => latest && openDeck(latest, OPENING_MODES[type]));
      ctx.setGameState("DECK");
    }) satisfies CaseHandler,
  ]),
) as CaseTable;

type BonusConfirm = "CONFIRM_MEDITATE_CARD" | "CONFIRM_BLESS_CARD" | "CONFIRM_FITNESS_CARD" | "CONFIRM_ACCELERATE_CARD";

const bonusService =
  (service: BonusService): CaseHandler<BonusConfirm> =>
  (action, ctx) => {
    const tap = tapDeck(ctx, (latest) => applyBonusService(latest, service, tappedCard(ctx, action.index)));
    if (tap) follow(ctx, afterCardService(tap.run));
  };

export const deckCases: CaseTable = {
  OPEN_DECK: (_action, ctx) => {
    ctx.update((latest) => latest && openDeck(latest, null));
    ctx.setGameState("DECK");
  },
  ...opening,
  OPEN_FUSE_MODE: (_action, ctx) => {
    ctx.update((latest) => latest && openFuseMode(latest));
    ctx.setGameState("DECK");
  },

  CLOSE_DECK: (_action, ctx) => {
    // The mode the player closed, as drawn: a second close in the same render leads to the same place.
    const shown = ctx.run.rendered;
    ctx.update((latest) => latest && closeDeck(latest));
    follow(ctx, closeDeckNext(shown?.deckAction ?? null, shown ?? { currentNodeId: null }));
  },

  CONFIRM_REMOVE_CARD: (action, ctx) => {
    if (tapDeck(ctx, (latest) => confirmPaidRemoval(latest, tappedCard(ctx, action.index)))) ctx.setGameState("SHOP");
  },

  CONFIRM_REMOVE_CARD_EVENT: (action, ctx) => {
    const tap = tapDeck(ctx, (latest) => confirmEventRemoval(latest, tappedCard(ctx, action.index)));
    if (tap) follow(ctx, afterEventRemoval(tap.run));
  },

  REMOVE_CARD: (action, ctx) => {
    const tap = tapDeck(ctx, (latest) => removeCard(latest, tappedCard(ctx, action.index)));
    if (tap?.result.sacrifice) ctx.dispatchLater(SACRIFICE_RETURN_MS, { type: "RETURN_MAP" });
  },

  CONFIRM_TRANSFORM_CARD: (action, ctx) => {
    const draws = makerDraws(ctx);
    const tap = tapDeck(ctx, (latest) => confirmTransform(latest, tappedCard(ctx, action.index), draws));
    if (tap) follow(ctx, afterTransformation(tap.run));
  },

  SELECT_FUSE_CARD: (action, ctx) => {
    tapDeck(ctx, (latest) => selectFuseCard(latest, tappedCard(ctx, action.index)), false);
  },

  CONFIRM_FUSION: (_action, ctx) => ctx.dispatch({ type: "PERFORM_FUSION" }),

  PERFORM_FUSION: (_action, ctx) => {
    // The picks as the mirror holds them; the cards are then found by id in the latest run state.
    const picks = fusionPicks(ctx.run.mirror.current);
    const tap = tapDeck(ctx, (latest) => performFusion(latest, picks));
    if (!tap) return;
    // Decided on this fusion's own result, not on the run as it stood before.
    if (tap.result.upgradeShown) ctx.setGameState("UPGRADE_ANIMATION");
    else ctx.dispatch({ type: "RETURN_MAP" });
  },

  CONFIRM_UPGRADE_CARD: (action, ctx) => {
    if (tapDeck(ctx, (latest) => confirmUpgrade(latest, tappedCard(ctx, action.index), "upgrade"), false)) {
      ctx.setGameState("UPGRADE_ANIMATION");
    }
  },

  CONFIRM_UPGRADE_SPELL: (action, ctx) => {
    if (tapDeck(ctx, (latest) => confirmUpgrade(latest, tappedCard(ctx, action.index), "spell_upgrade"), false)) {
      ctx.setGameState("UPGRADE_ANIMATION");
    }
  },

  COMPLETE_UPGRADE: (_action, ctx) => {
    let done: CompletedUpgrade | null = null;
    ctx.update((latest) => {
      if (!latest) return latest;
      done = completeUpgrade(latest);
      return done.state;
    });
    const completed = done as CompletedUpgrade | null;
    if (completed?.save) ctx.updateAndSave((latest) => latest);
    if (completed?.sound) ctx.sound.playSFX(completed.sound);
    ctx.dispatch({ type: "RETURN_MAP" });
  },

  CONFIRM_MEDITATE_CARD: bonusService("meditate"),
  CONFIRM_BLESS_CARD: bonusService("bless"),
  CONFIRM_FITNESS_CARD: bonusService("fitness"),
  CONFIRM_ACCELERATE_CARD: bonusService("accelerate"),

  CONFIRM_DUPLICATE_CARD: (action, ctx) => {
    const draws = makerDraws(ctx);
    const tap = tapDeck(ctx, (latest) => duplicateCard(latest, tappedCard(ctx, action.index), draws));
    if (tap) follow(ctx, afterCardService(tap.run));
  },
};
