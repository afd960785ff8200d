// The fight: the units act by themselves while spell cards are cast from the hand by drag or by a tap
// and a press, paid from the mana shown. The battle overlays are mounted for the whole screen.
import "./fieldScreens.css";
import { CONFIG, UNIT_TYPES, type RelicId } from "../../public/config";
import type { BattleNotice, DrawnCard } from "../../run/uiRecords";
import { BattleNotification } from "../../widgets/BattleNotification";
import { BattleUnitTooltip } from "../../widgets/BattleUnitTooltip";
import { CardDrawAnimation } from "../../widgets/CardDrawAnimation";
import { CardPreview } from "../../widgets/CardPreview";
import { DeckPileDisplay } from "../../widgets/DeckPileDisplay";
import { ShuffleAnimation } from "../../widgets/ShuffleAnimation";
import {
  BattlefieldArea,
  BossBanner,
  Counter,
  DragArrow,
  HandRow,
  HoverLayer,
  ManaBar,
  RelicStrip,
  TargetingLayer,
  HandCard,
  usePressGuard,
} from "./fieldLayers";
import { enemyStrengthText, spellAffordable } from "./handLayout";
import type { FieldScreenProps } from "./PrepScreen";

/**
 * What the fight adds to the props shared with the preparation screen; all three only feed
 * overlays.
 */
export interface BattleScreenProps extends FieldScreenProps {
  battleNotifications: readonly BattleNotice[];
  drawnCard: DrawnCard | null;
  isShuffling: boolean;
}

/**
 * A selection swaps one set of layers for another: the targeting layer takes the place of the
 * hover layer, and the mana bar, header and hand are unmounted. The overlays, the piles and the
 * drag arrow stand outside that choice, so they keep their place in the tree and are not remounted
 * when a card is picked or let go.
 */
export function BattleScreen(props: BattleScreenProps) {
  const { globalState: run, dispatch, dragState, isMobilePortrait: phone, setHoveredCard, startCardDrag } = props;
  const hand = run.hand ?? [];
  // The same list goes to the strip, to the affordability check and to the cards, so the relics on
  // show are those the costs are worked out from.
  const relics: readonly RelicId[] = run.relics ?? [];
  // Compared with null and undefined, not tested for truth: index 0 is the first card of the hand
  // and counts as a selection.
  const selecting = run.selectedCardIndex !== null && run.selectedCardIndex !== undefined;
  // An empty result leaves the enemy counter without its extra line, as before the first won
  // battle; after two wins it reads 1.14x.
  const strength = enemyStrengthText(run.battlesCompleted);
  // One guard is shared by all cards of the hand. As a hook it has to be called here at the top,
  // on every render and in the same order; inside renderCard the number of calls would change with
  // the hand, and under the selecting branch with the selection.
  const guard = usePressGuard();

  return (
    <div data-testid="battle-screen" className="absolute inset-0">
      <CardPreview hoveredCard={props.hoveredCard} setHoveredCard={setHoveredCard} />
      <BattleUnitTooltip hoveredUnit={props.hoveredUnit} />
      <BattleNotification notifications={props.battleNotifications} />
      <CardDrawAnimation card={props.drawnCard} />
      <ShuffleAnimation isShuffling={props.isShuffling} />
      <DeckPileDisplay
        battleDeck={run.battleDeck}
        spellGraveyard={run.spellGraveyard}
        exhaustionPile={run.exhaustionPile}
        lastDiscardTime={run.lastDiscardTime}
        lastExhaustTime={run.lastExhaustTime}
      />

      <BattlefieldArea />
      {selecting ? (
        <TargetingLayer
          dispatch={dispatch}
          press="CAST_SPELL_AT"
          dragActive={dragState.active}
          hint="选择战场目标释放法术"
          hintClass={`text-cyan-300 ${phone ? "text-sm" : "text-lg"}`}
          hintPlace={phone ? "top-28 max-w-[88vw]" : "top-32"}
          cancelPlace={phone ? "bottom-36" : "bottom-8"}
        />
      ) : (
        <HoverLayer dispatch={dispatch} setHoveredUnit={props.setHoveredUnit} />
      )}
      {run.bossUnit ? <BossBanner name={run.bossUnit.name} phone={phone} /> : null}

      {!selecting && (
        <>
          <ManaBar
            mana={run.mana}
            max={CONFIG.MANA_MAX}
            fill="share"
            place={phone ? "bottom-44 w-[90vw]" : "bottom-64 w-[calc(100vw-2rem)] max-w-lg"}
            height={phone ? 36 : 48}
          />

          <div
            data-testid="info-header"
            className={`pointer-events-none absolute flex flex-col gap-2 ${phone ? "top-3 right-3 left-3" : "top-6 left-6"}`}
          >
            <div className={`flex gap-2 ${phone ? "w-full" : ""}`}>
              <Counter
                testId="unit-counter"
                icon={"🛡\uFE0F"}
                label="我方部队"
                value={`${run.playerUnitCount ?? 0} 单位`}
                look="border-cyan-400 bg-cyan-950/80 text-cyan-300"
                phone={phone}
              />
              <Counter
                testId="enemy-counter"
                icon="⚔️"
                label="剩余"
                value={`${run.enemiesCount ?? 0} 敌人`}
                look={`border-red-500 bg-white/90 text-red-600 ${phone ? "" : "animate-pulse"}`}
                phone={phone}
                extra={
                  strength ? (
                    <div data-testid="enemy-strength" className="text-[11px] font-bold text-orange-500">
                      {strength}
                    </div>
                  ) : null
                }
              />
            </div>
            <RelicStrip
              relics={relics}
              flashingRelics={props.flashingRelics}
              tile={phone ? 28 : 32}
              layout={phone ? "row" : "column"}
              maxWidth={phone ? "72vw" : undefined}
            />
          </div>

          <HandRow
            screen="battle"
            cards={hand}
            phone={phone}
            place={phone ? "bottom-[12px]" : "bottom-6"}
            renderCard={(card, i) => {
              // A key that UNIT_TYPES does not hold gives undefined here, so such a card is
              // treated as not a spell instead of throwing.
              const spell = UNIT_TYPES[card.key]?.type === "spell";
              // Cards that are not spells are never affordable, whatever the mana. For spells the
              // relics may lower the cost and the mana counts in whole points: a cost of 3 is
              // refused at 2.9 and met at 3. The card gets both answers separately, because a
              // spell that is too dear can still be selected by a click, while a card that is no
              // spell ignores clicks.
              const affordable = spell && spellAffordable(card, relics, run.mana);
              return (
                <HandCard
                  card={card}
                  index={i}
                  count={hand.length}
                  canAfford={affordable}
                  playable={spell}
                  relics={relics}
                  selected={run.selectedCardIndex === i}
                  dispatch={dispatch}
                  guard={guard}
                  startDrag={(e) => startCardDrag(e, i, "battle-spell")}
                  setHoveredCard={setHoveredCard}
                />
              );
            }}
          />
        </>
      )}

      <DragArrow drag={dragState} caption="Cast" color="#22d3ee" />
    </div>
  );
}
