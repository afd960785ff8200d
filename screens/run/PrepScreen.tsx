// The preparation of a battle: unit cards are placed on the player's rows by drag or by a tap and a
// press, then the fight is started. The screen only reads the run and sends actions.
import "./fieldScreens.css";
import { CONFIG, UNIT_TYPES, type RelicId } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import type { GlobalState } from "../../run/runState";
import type { DragState, HoveredCard, HoveredUnit } from "../../run/uiRecords";
import { BattleUnitTooltip } from "../../widgets/BattleUnitTooltip";
import { CardPreview } from "../../widgets/CardPreview";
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
import { enemyStrengthText } from "./handLayout";
import type { StartCardDrag } from "./useCardDrag";

/** Player units allowed on the field. */
export const UNIT_LIMIT = 5;

/**
 * The run, the drag and both hover records come from the caller together with their setters, so
 * the screen keeps no copy of them. A change shows only after the caller passes new props.
 */
export interface FieldScreenProps {
  globalState: GlobalState;
  dispatch: Dispatch;
  dragState: DragState;
  flashingRelics: readonly string[];
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
  hoveredUnit: HoveredUnit | null;
  setHoveredUnit(unit: HoveredUnit | null): void;
  isMobilePortrait: boolean;
  startCardDrag: StartCardDrag;
}

/**
 * Draws one of two modes, chosen by whether the run has a selected card. With a selection, the
 * targeting layer covers the field, and the hand, the mana bar, the counters and the start button
 * are not drawn, so the fight cannot be started from here in the middle of a placement. Without
 * one, the hover layer takes its place and all of those return. The previews, the battlefield, the
 * boss banner and the drag arrow belong to both modes.
 */
export function PrepScreen(props: FieldScreenProps) {
  const { globalState: run, dispatch, dragState, isMobilePortrait: phone, setHoveredCard, startCardDrag } = props;
  // A run without a hand draws an empty row. The length of this list is also the count passed to
  // each card, so the two cannot disagree.
  const hand = run.hand ?? [];
  const relics: readonly RelicId[] = run.relics ?? [];
  const placed = run.playerUnitCount ?? 0;
  // Reaching the limit has two effects below: the unit counter turns yellow and no hand card is
  // playable. With 4 units placed, 4 >= 5 is false and units can still go down; with 5 it is true.
  // A count above the limit blocks as well.
  const limitReached = placed >= UNIT_LIMIT;
  // Compared with null and undefined instead of tested for truth, because index 0 is a real
  // selection: a plain truth test would leave the first card of the hand without its targeting
  // layer.
  const selecting = run.selectedCardIndex !== null && run.selectedCardIndex !== undefined;
  // An empty result leaves the extra line out of the enemy counter.
  const strength = enemyStrengthText(run.battlesCompleted);
  // One guard serves the start button and every hand card. The button uses the id "start" in it,
  // so that id must stay distinct from whatever the cards use.
  const guard = usePressGuard();

  return (
    <div data-testid="prep-screen" className="absolute inset-0">
      <CardPreview hoveredCard={props.hoveredCard} setHoveredCard={setHoveredCard} />
      <BattleUnitTooltip hoveredUnit={props.hoveredUnit} />

      <BattlefieldArea />
      {selecting ? (
        <TargetingLayer
          dispatch={dispatch}
          press="PLACE_UNIT"
          dragActive={dragState.active}
          hint="请点击绿色格子部署随从"
          hintClass={`animate-bounce text-green-400 ${phone ? "text-sm" : "text-lg"}`}
          hintPlace={phone ? "top-24 max-w-[88vw]" : "top-32"}
          cancelPlace={phone ? "bottom-28" : "bottom-8"}
        />
      ) : (
        <HoverLayer dispatch={dispatch} setHoveredUnit={props.setHoveredUnit} />
      )}
      {run.bossUnit ? <BossBanner name={run.bossUnit.name} phone={phone} /> : null}

      {!selecting && (
        <>
          <button
            type="button"
            data-testid="start-battle"
            className="absolute top-1/2 right-0 flex -translate-y-1/2 flex-col items-center gap-1 rounded-l-2xl border-2 border-r-0 border-yellow-300 bg-linear-to-b from-orange-500 to-yellow-400 px-3 py-4 font-bold text-white shadow-2xl shadow-orange-900/60 hover:from-orange-400 hover:to-yellow-300"
            onPointerDown={() => guard.press("start")}
            onClick={(e) => {
              // The pointer-down handler has already reported "start" to the guard, and the click
              // is sent on only if the guard counts it for the same id. Both handlers must name
              // the same id.
              if (guard.clickCounts("start", e.nativeEvent)) dispatch({ type: "START_BATTLE" });
            }}
          >
            <span className="text-2xl" aria-hidden="true">
              ⚔️
            </span>
            <span className="text-lg tracking-widest [text-shadow:0_1px_2px_rgba(0,0,0,0.5)] [writing-mode:vertical-rl]">开始战斗</span>
          </button>

          <ManaBar mana={run.mana} max={CONFIG.MANA_MAX} fill="full" place="bottom-44 w-64" height={36} />

          <div
            data-testid="info-header"
            className={`pointer-events-none absolute flex flex-col gap-2 ${phone ? "top-3 right-3 left-3" : "top-6 left-6"}`}
          >
            <div className={`flex gap-2 ${phone ? "w-full" : ""}`}>
              <Counter
                testId="unit-counter"
                icon={"🛡\uFE0F"}
                label="随从部署"
                value={`${placed} / ${UNIT_LIMIT}`}
                look={limitReached ? "border-yellow-400 bg-yellow-950/80 text-yellow-300" : "border-cyan-400 bg-cyan-950/80 text-cyan-300"}
                phone={phone}
              />
              <Counter
                testId="enemy-counter"
                icon="👿"
                label="敌军势力"
                value={`${run.enemiesCount ?? 0} 敌人`}
                look="border-red-500 bg-red-950/80 text-red-300"
                phone={phone}
                extra={
                  strength ? (
                    <div data-testid="enemy-strength" className="text-[11px] font-bold text-yellow-300">
                      {strength}
                    </div>
                  ) : null
                }
              />
            </div>
            <RelicStrip relics={relics} flashingRelics={props.flashingRelics} tile={32} layout={phone ? "row" : "column"} />
          </div>

          <HandRow
            screen="prep"
            cards={hand}
            phone={phone}
            place={phone ? "bottom-3" : "bottom-6"}
            renderCard={(card, i) => {
              // A key with no row yields undefined, which is not "spell", so such a card is
              // handled as a unit.
              const spell = UNIT_TYPES[card.key]?.type === "spell";
              // Spells are not playable during preparation whatever the unit count, and units stop
              // being playable at the limit. Mana plays no part: canAfford is fixed to true below,
              // so a unit costing more than the current mana is still offered for placing.
              const playable = !spell && !limitReached;
              return (
                <HandCard
                  card={card}
                  index={i}
                  count={hand.length}
                  canAfford={true}
                  playable={playable}
                  relics={relics}
                  selected={run.selectedCardIndex === i}
                  dispatch={dispatch}
                  guard={guard}
                  startDrag={(e) => startCardDrag(e, i, "prep-unit")}
                  setHoveredCard={setHoveredCard}
                />
              );
            }}
          />
        </>
      )}

      <DragArrow drag={dragState} caption="Deploy" color="#4ade80" />
    </div>
  );
}
