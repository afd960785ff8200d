// The spell cases of the dispatcher: a cast at the pointer, and a vanishing card's end. They sequence
// what the spell rules work out: the battle record at once, then the queued run changes, the root's
// drawn card and shuffle flag, sounds and the hand's timers.
import type { CaseContext, CaseTable } from "../../run/caseContext";
import type { CardData } from "../../run/runState";
import type { BattleGame } from "../battleGame";
import { nextSummonId } from "../summonIds";
import { hideCursorRing } from "../targeting";
import { announceExhaust, castSpell, settleCast } from "../spells/castSpell";
import type { SpellServices } from "../spells/effectContext";
import {
  CAST_LEAVE_MS,
  CHOSEN_CARD_SHOW_MS,
  DRAW_JOIN_MS,
  RESHUFFLE_MS,
  VANISH_MS,
  joinDrawnCard,
  markCast,
  markVanishing,
  pickChosenCard,
  removeCastCard,
  removeVanishedCard,
  reshuffleSpellPiles,
} from "../spells/spellHand";
import { battleCallbacksOf, battleRecordOf } from "./caseServices";

const VANISHED_NOTICE = "🌀 虚无卡牌已消失";

/**
 * Used by both cases below, after their run update reports the relic. A battle view without
 * flashRelic skips the flash.
 */
function flashCinder(ctx: CaseContext): void {
  ctx.game().flashRelic?.("CINDER");
}

/** The card-choice modal's pick: the card joins the hand, is shown as drawn, and the modal closes. */
function pickFromModal(ctx: CaseContext, picked: CardData): void {
  // The updater reports through this object because update hands nothing back here. Reading it
  // right after the call relies on the updater having run by then; with a null state it stays
  // false.
  const out = { added: false };
  ctx.update((state) => {
    if (!state) return state;
    const result = pickChosenCard(state, picked);
    out.added = result.added;
    return result.state;
  });
  // A pick that was not added gets no drawn-card display, timer or sound, yet the modal still
  // closes below.
  if (out.added) {
    ctx.ui.setDrawnCard({ key: picked.key, cardData: picked });
    ctx.runtime.setTimeout(() => ctx.ui.setDrawnCard(null), CHOSEN_CARD_SHOW_MS);
    ctx.sound.playSFX("CARD_DRAW");
  }
  ctx.ui.setCardSelectionModal(null);
}

/**
 * Built anew for each cast, so the callbacks and the statistics are those of the context that
 * handled it.
 */
function spellServicesOf(ctx: CaseContext): SpellServices {
  const callbacks = battleCallbacksOf(ctx);
  return {
    random: () => ctx.random(),
    wallClock: () => ctx.runtime.wallClock(),
    updateRun: ctx.update,
    stats: ctx.battleStats,
    playSFX: (id) => ctx.sound.playSFX(id),
    handleSpellKill: callbacks.handleSpellKill,
    handleUnitRevived: callbacks.handleUnitRevived,
    onSummonEnemy: callbacks.onSummonEnemy,
    summonId: nextSummonId,
    openCardChoice: (cards) => ctx.ui.setCardSelectionModal({ cards, callback: (card) => pickFromModal(ctx, card) }),
  };
}

/**
 * The flag goes up at once, while the piles change after RESHUFFLE_MS. leaveHand tests it, so a
 * second card leaving an empty hand in between starts no second reshuffle.
 */
function startReshuffle(ctx: CaseContext, game: BattleGame): void {
  game.isShuffling = true;
  ctx.ui.setIsShuffling(true);
  ctx.sound.playSFX("SHUFFLE");
  ctx.runtime.setTimeout(() => {
    // A null run passes through unchanged, and the flag and its UI copy are still lowered
    // afterwards.
    ctx.update((state) => state && reshuffleSpellPiles(state, () => ctx.random()));
    game.isShuffling = false;
    ctx.ui.setIsShuffling(false);
  }, RESHUFFLE_MS);
}

/** 600 ms after its cast the card leaves the hand; an emptied hand reshuffles the discard pile. */
function leaveHand(ctx: CaseContext, game: BattleGame, cardId: string, exhausting: boolean): void {
  const out = { cinder: false, handEmptied: false };
  ctx.update((state) => {
    if (!state) return state;
    const left = removeCastCard(state, cardId, exhausting, ctx.runtime.wallClock());
    out.cinder = left.cinder;
    out.handEmptied = left.handEmptied;
    return left.state;
  });
  if (out.cinder) flashCinder(ctx);
  if (out.handEmptied && !game.isShuffling) startReshuffle(ctx, game);
}

export const SPELL_CASES: CaseTable = {
  CAST_SPELL_AT: ({ x, y }, ctx) => {
    const run = ctx.run.rendered;
    if (!run) return;
    const game = battleRecordOf(ctx);
    const services = spellServicesOf(ctx);
    // The rules get two views of the run: the rendered one, which also supplies the relics and the
    // drawn card below, and latest() as marks, read at the moment of the cast.
    const result = castSpell(game, { run, marks: ctx.run.latest(), at: { x, y } }, services);
    // A refused cast ends here, before any settling, timer, draw or run change.
    if (!result.ok) return;

    settleCast(game, result, run.relics, services);
    const { card, exhausting } = result;
    ctx.runtime.setTimeout(() => leaveHand(ctx, game, card.id, exhausting), CAST_LEAVE_MS);
    announceExhaust(result);

    // The head of the rendered battle deck is drawn. With an empty deck there is no display, sound
    // or join timer, and markCast receives a null drawnId.
    const drawn = run.battleDeck[0];
    if (drawn) {
      ctx.ui.setDrawnCard({ key: drawn.key, cardData: drawn });
      ctx.sound.playSFX("CARD_DRAW");
      ctx.runtime.setTimeout(() => {
        ctx.ui.setDrawnCard(null);
        ctx.update((state) => state && joinDrawnCard(state, drawn));
      }, DRAW_JOIN_MS);
    }
    // Read after castSpell and settleCast, so the run receives the battle record's mana as they
    // left it.
    const mana = game.mana;
    ctx.update((state) => state && markCast(state, { cardId: card.id, exhausting, drawnId: drawn?.id ?? null, mana }));
    hideCursorRing(game);
  },

  // Works in two steps: the card is marked at once and removed after VANISH_MS. The notice and the
  // relic flash depend on what the removal reports, so a removal that reports nothing vanished
  // stays silent.
  AUTO_EXHAUST_CARD: ({ cardId }, ctx) => {
    ctx.update((state) => state && markVanishing(state, cardId));
    ctx.runtime.setTimeout(() => {
      const out = { vanished: false, cinder: false };
      ctx.update((state) => {
        if (!state) return state;
        const result = removeVanishedCard(state, cardId, ctx.runtime.wallClock());
        out.vanished = result.vanished;
        out.cinder = result.cinder;
        return result.state;
      });
      if (out.cinder) flashCinder(ctx);
      if (out.vanished) ctx.addNotification(VANISHED_NOTICE, "warning");
    }, VANISH_MS);
  },
};
