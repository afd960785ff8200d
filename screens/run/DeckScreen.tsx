// The deck screen: the deck (or, for a buy-back, the graveyard) as a grid of cards, in the mode the
// run has open. A press on a card sends the mode's action; the screen changes nothing itself.
import "./runScreens.css";
import { useEffect, useRef } from "react";
import type { CardData } from "../../run/runState";
import { CardPreview } from "../../widgets/CardPreview";
import { CardUI } from "../../widgets/CardUI";
import {
  cardPressAction,
  deckCounts,
  deckModeRow,
  fusionView,
  headerBand,
  isCardGreyed,
  modeHint,
  shownCards,
  showsCountStrip,
  showsFreeRemoval,
  showsFusionButton,
  type HeaderBand,
} from "./deckScreenModes";
import { rectOf, type RunScreenProps } from "./screenProps";

/**
 * Typed over HeaderBand, so a band without classes fails to compile. The names stand whole so that
 * Tailwind finds them in the source.
 */
const BAND: Readonly<Record<HeaderBand, string>> = {
  green: "bg-linear-to-r from-emerald-700 to-green-600",
  fire: "bg-linear-to-r from-orange-600 to-red-600",
  spell: "bg-linear-to-r from-purple-700 to-pink-600",
  violet: "bg-linear-to-r from-purple-800 to-indigo-700",
};

/**
 * Reads the open mode from the run and asks the helpers of deckScreenModes what that mode shows:
 * title, hint, cards, rings, badges and buttons. The rules for a mode live there, and this
 * component only lays the answers out and sends actions. A press goes through the greyed check,
 * then cardPressAction, then dispatch, and the next globalState brings the changed view.
 */
export function DeckScreen({ globalState, dispatch, hoveredCard, setHoveredCard, isMobilePortrait }: RunScreenProps) {
  // Folds undefined into null, so the helpers meet a single value for the plain view. The root
  // element shows it as data-mode "none".
  const mode = globalState.deckAction ?? null;
  const modeRow = deckModeRow(mode);
  const deck = globalState.deck ?? [];
  // Not the same list as deck: in the buy-back these are the graveyard's cards, while the counts
  // and the free removal go by the deck. The indexes used below for presses, rings and badges are
  // positions in this list.
  const cards = shownCards(globalState);
  const counts = deckCounts(deck);
  // Holds the two picks as positions in the grid, plus the line for the confirm panel. Either part
  // can be null, so the panel is drawn only when the line and the first pick are both there; its
  // cancel handler relies on that check.
  const fusion = fusionView(globalState);
  // Depends on the deck's size as well as the mode: in the plain view a deck of 5 gets the badges
  // and one of 4 does not.
  const freeRemoval = showsFreeRemoval(mode, deck.length);
  const relics = globalState.relics ?? [];
  const close = () => dispatch({ type: "CLOSE_DECK" });

  // Turns a press on a card into the action of the open mode. While meditating, a press on the
  // unit at index 2 sends CONFIRM_MEDITATE_CARD with index 2, whereas a greyed spell stops at the
  // first check.
  const press = (card: CardData, index: number) => {
    // Asks with the same arguments as the grid does, so a card that looks greyed is also one that
    // sends nothing, whatever CardUI does with a press on a disabled card.
    if (isCardGreyed(mode, card, index, cards)) return;
    const action = cardPressAction(mode, index);
    // The plain view has no action for a press, so nothing is sent there.
    if (action) dispatch(action);
  };

  const closeButton = (
    <button
      type="button"
      aria-label="关闭"
      onClick={close}
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-white/40 bg-black/40 text-lg text-white hover:bg-white/15"
    >
      ✕
    </button>
  );

  // The preview stands beside the panel and not inside it, because the wide panel cuts off what
  // overflows its rounded frame. On the phone the panel fills the screen, and the grid's extra
  // bottom padding leaves room below the last row.
  return (
    <div className="pointer-events-auto absolute inset-0 flex items-center justify-center bg-black/80" data-testid="deck-screen" data-mode={mode ?? "none"}>
      <CardPreview hoveredCard={hoveredCard} setHoveredCard={setHoveredCard} />
      <div
        className={
          isMobilePortrait
            ? "relative flex h-full w-full flex-col bg-slate-950"
            : "relative flex h-[80vh] w-[92vw] max-w-6xl flex-col overflow-hidden rounded-2xl border-2 border-purple-500/50 bg-slate-950 shadow-2xl"
        }
      >
        <header className={`shrink-0 ${BAND[headerBand(mode)]} ${isMobilePortrait ? "px-4 pt-[max(0.75rem,env(safe-area-inset-top))] pb-3" : "px-6 py-4"}`}>
          <div className="flex items-center justify-between gap-3">
            <div className="flex min-w-0 items-center gap-3">
              <span className="text-3xl" aria-hidden="true">
                {modeRow.icon}
              </span>
              <div className="min-w-0">
                <h2 className="text-2xl text-white">{modeRow.title}</h2>
                <p className="text-sm text-white/80" data-testid="deck-hint">
                  {modeHint(mode, globalState)}
                </p>
              </div>
            </div>
            {closeButton}
          </div>
          {isMobilePortrait && showsCountStrip(mode) && (
            <div className="mt-3 grid grid-cols-3 gap-2 text-center" data-testid="deck-count-strip">
              <CountTile label="随从" value={counts.units} />
              <CountTile label="法术" value={counts.spells} />
              <CountTile label="总计" value={counts.total} />
            </div>
          )}
        </header>

        <div className={`run-screen-scroll run-screen-cards min-h-0 flex-1 ${isMobilePortrait ? "px-3 pt-4 pb-24" : "px-6 py-5"}`}>
          <div
            className={`grid justify-items-center ${isMobilePortrait ? "grid-cols-2 gap-x-3 gap-y-5" : "grid-cols-2 gap-5 md:grid-cols-3 lg:grid-cols-4 xl:grid-cols-5"}`}
            data-testid="deck-grid"
          >
            {cards.map((card, index) => {
              // Worked out per card against the whole list, since the helper takes the other cards
              // into account as arguments too.
              const greyed = isCardGreyed(mode, card, index, cards);
              // Yellow marks the first pick and orange the second. With picks 1 and 0, the card at
              // index 1 turns yellow and the one at 0 orange. A null pick equals no index, so
              // without picks there is no ring.
              const ring = index === fusion.first ? "ring-4 ring-yellow-400" : index === fusion.second ? "ring-4 ring-orange-500" : "";
              // The index in the key keeps two entries with the same id apart. The price is that a
              // removal renames the cards behind it: once index 2 is gone, d-3 becomes d-2 and
              // React builds that card afresh, so a card should hold no state here that must
              // survive a change of the deck.
              return (
                <div key={`${card.id}-${index}`} className={`run-screen-deck-card relative rounded-xl ${ring}`} data-testid="deck-card" data-card-id={card.id}>
                  <CardUI
                    unitKey={card.key}
                    cardData={card}
                    variant="grid"
                    canAfford
                    relics={relics}
                    selected={index === fusion.first || index === fusion.second}
                    disabled={greyed}
                    dispatch={dispatch}
                    onPlay={() => press(card, index)}
                    onHover={(event) => setHoveredCard({ key: card.key, data: card, rect: rectOf(event.currentTarget) })}
                    onLeave={() => setHoveredCard(null)}
                  />
                  {freeRemoval && (
                    <button
                      type="button"
                      title="移除卡牌"
                      aria-label="移除卡牌"
                      className="run-screen-free-remove absolute -top-2 -right-2 z-[70] flex h-7 w-7 items-center justify-center rounded-full bg-red-600 text-sm text-white shadow-lg hover:bg-red-500"
                      onClick={(event) => {
                        // Keeps the click from React handlers on the elements around the badge, so
                        // a press on it means removal and nothing else.
                        event.stopPropagation();
                        // The index is a position in the shown list, which has to be the deck for
                        // this action. The buy-back, which lists the graveyard, shows no badges.
                        dispatch({ type: "REMOVE_CARD", index });
                      }}
                    >
                      ✕
                    </button>
                  )}
                </div>
              );
            })}
          </div>

          {showsFusionButton(mode) && (
            <div className="mt-6 flex justify-center">
              <button
                type="button"
                onClick={() => dispatch({ type: "OPEN_FUSE_MODE" })}
                className="rounded-xl bg-linear-to-r from-orange-600 to-red-600 px-6 py-3 text-lg text-white shadow-lg hover:brightness-110"
              >
                🔥 卡牌熔炼
              </button>
            </div>
          )}

          {fusion.confirmLine !== null && fusion.first !== null && (
            <FusionConfirm
              line={fusion.confirmLine}
              onConfirm={() => dispatch({ type: "CONFIRM_FUSION" })}
              onCancel={() => dispatch({ type: "SELECT_FUSE_CARD", index: fusion.first! })}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * One cell of the phone's count strip, with the label above its number.
 */
function CountTile({ label, value }: { label: string; value: number }) {
  return (
    <div className="rounded-lg bg-black/30 px-2 py-1">
      <div className="text-xs text-white/70">{label}</div>
      <div className="text-lg text-white">{value}</div>
    </div>
  );
}

/**
 * Asks for a last yes before the fusion. The panel decides nothing itself: confirming sends
 * CONFIRM_FUSION, and cancelling sends SELECT_FUSE_CARD with the first pick's index once more, not
 * an action of its own. It exists only while the parent has a line to show, so it is mounted anew
 * each time the question comes up.
 */
function FusionConfirm({ line, onConfirm, onCancel }: { line: string; onConfirm(): void; onCancel(): void }) {
  // Below a long grid the panel would open out of sight.
  const panel = useRef<HTMLDivElement>(null);
  // Runs after the panel is in the document, when the ref is set. The empty dependency list makes
  // it scroll once per appearance, so later redraws do not pull the view back while the player
  // scrolls. With "nearest" a panel already in full view does not move. The second optional call
  // covers environments whose elements lack scrollIntoView.
  useEffect(() => {
    panel.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
  }, []);
  return (
    <div
      ref={panel}
      className="mx-auto mt-6 flex max-w-md flex-col items-center gap-2 rounded-2xl border-2 border-orange-500/70 bg-orange-950/60 p-4 text-center"
      data-testid="fusion-confirm"
    >
      <span className="text-3xl" aria-hidden="true">
        🔥
      </span>
      <h3 className="text-xl text-orange-200">确认熔炼？</h3>
      <p className="text-sm text-orange-100/80">{line}</p>
      <div className="mt-2 flex gap-3">
        <button type="button" onClick={onConfirm} className="rounded-lg bg-orange-600 px-5 py-2 text-white hover:bg-orange-500">
          ✓ 确认熔炼
        </button>
        <button type="button" onClick={onCancel} className="rounded-lg bg-slate-700 px-5 py-2 text-white hover:bg-slate-600">
          ✗ 取消
        </button>
      </div>
    </div>
  );
}
