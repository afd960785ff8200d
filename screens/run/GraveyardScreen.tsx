// The graveyard: fallen unit cards with their countdowns, and the early buy-back, picked on the deck screen.
import "./runScreens.css";
import { GRAVEYARD_AUTO_REVIVE_BATTLES } from "../../public/config";
import { CardPreview } from "../../widgets/CardPreview";
import { CardUI } from "../../widgets/CardUI";
import { graveyardView, reviveCountdown } from "./graveyardView";
import { rectOf, type RunScreenProps } from "./screenProps";

/**
 * This is handed to the cards as `onPlay`, so a press on a fallen card has no effect even if it
 * gets through to the handler. Reviving goes through the one buy-back button instead.
 */
const noPress = () => undefined;

/**
 * The numbers and the button text come from `graveyardView`, and each card's countdown comes from
 * `reviveCountdown`, so this component only lays them out and sends actions. A hover leaves here
 * through `setHoveredCard` and comes back as `hoveredCard` for the preview, which means the owner
 * has to keep that value.
 */
export function GraveyardScreen({ globalState, dispatch, hoveredCard, setHoveredCard, isMobilePortrait }: RunScreenProps) {
  // A run without a graveyard list is drawn like one with an empty list, with the cheerful text in
  // place of the grid. The list keeps its order, and the index joins the card id in the key, so
  // cards that share an id stay apart.
  const graveyard = globalState.graveyard ?? [];
  // This is derived from the whole run on each render, so price, count and button text follow gold
  // and graveyard together. For one fallen card and no earlier buy-back, 49 gold leaves the button
  // shut at the price of 50, and 100 gold opens it.
  const view = graveyardView(globalState);
  // Missing relics become an empty list, so each card face gets an array.
  const relics = globalState.relics ?? [];
  // The check repeats what the `disabled` attribute already enforces, so the action can't leave
  // without `canBuyBack` even if the handler is reached another way. No gold is taken and no card
  // is named here: the action only opens the picking step.
  const buyBack = () => {
    if (view.canBuyBack) dispatch({ type: "OPEN_GRAVEYARD_REVIVE" });
  };

  // On the phone the price appears both in a header tile and in the section below, and both read
  // `view.price`. The automatic revival tile shows the fixed number of battles, so it's there even
  // when nobody has fallen. The R.I.P. overlay ignores the pointer, otherwise it would cover the
  // card and keep hovers from reaching it. The card's rectangle is measured at the moment of the
  // hover, so the preview gets its place at that time, not from an earlier layout.
  return (
    <div className="pointer-events-auto absolute inset-0 flex items-center justify-center bg-black/85" data-testid="graveyard-screen">
      <CardPreview hoveredCard={hoveredCard} setHoveredCard={setHoveredCard} />
      <div
        className={
          isMobilePortrait
            ? "relative flex h-full w-full flex-col bg-slate-950"
            : "relative flex h-[84vh] w-[92vw] max-w-6xl flex-col overflow-hidden rounded-2xl border-2 border-slate-500/50 bg-slate-950 shadow-2xl"
        }
      >
        <header className={`shrink-0 border-b border-slate-600/50 bg-linear-to-r from-slate-800 to-slate-900 ${isMobilePortrait ? "px-4 pt-[max(0.75rem,env(safe-area-inset-top))] pb-3" : "px-6 py-4"}`}>
          <div className="flex items-center justify-between gap-3">
            <div className="flex items-center gap-3">
              <span className="text-3xl" aria-hidden="true">
                🪦
              </span>
              <div>
                <h2 className="text-2xl text-slate-100">{isMobilePortrait ? "英灵殿" : "英灵殿 (墓地)"}</h2>
                <p className="text-sm text-slate-300" data-testid="graveyard-counts">
                  {isMobilePortrait
                    ? `已阵亡英雄 ${view.count} · 买活次数 ${view.buybacks}`
                    : `已阵亡英雄: ${view.count} · 提前买活次数: ${view.buybacks}`}
                </p>
              </div>
            </div>
            <button
              type="button"
              aria-label="关闭"
              onClick={() => dispatch({ type: "RETURN_MAP" })}
              className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-white/40 bg-black/40 text-lg text-white hover:bg-white/15"
            >
              ✕
            </button>
          </div>
          {isMobilePortrait && (
            <div className="mt-3 grid grid-cols-2 gap-2 text-center">
              <div className="rounded-lg bg-black/30 px-2 py-1">
                <div className="text-xs text-slate-300">买活价格</div>
                <div className="text-lg text-yellow-300">💰{view.price}</div>
              </div>
              <div className="rounded-lg bg-black/30 px-2 py-1">
                <div className="text-xs text-slate-300">自动复活</div>
                <div className="text-lg text-emerald-300">{GRAVEYARD_AUTO_REVIVE_BATTLES} 战</div>
              </div>
            </div>
          )}
        </header>

        <div className={`run-screen-scroll min-h-0 flex-1 ${isMobilePortrait ? "px-3 pt-3 pb-24" : "px-6 py-4"}`}>
          <section
            className={`flex gap-3 rounded-xl border border-emerald-600/40 bg-emerald-950/30 p-4 ${isMobilePortrait ? "flex-col" : "items-center justify-between"}`}
          >
            <div>
              <p className="text-lg text-emerald-200">买活：{view.price} 金币</p>
              <p className="text-sm text-slate-300">
                死亡随从进入墓地后，经历 {GRAVEYARD_AUTO_REVIVE_BATTLES} 场战斗会自动复活。也可以在这里提前买活。
              </p>
            </div>
            <button
              type="button"
              disabled={!view.canBuyBack}
              onClick={buyBack}
              className={`shrink-0 rounded-lg px-5 py-2 text-base shadow ${isMobilePortrait ? "w-full" : ""} ${
                view.canBuyBack ? "bg-emerald-600 text-white hover:bg-emerald-500" : "cursor-not-allowed bg-gray-600 text-gray-300"
              }`}
            >
              {view.buttonText}
            </button>
          </section>

          {graveyard.length === 0 ? (
            <div className="mt-12 flex flex-col items-center gap-2 text-center">
              <span className="text-5xl" aria-hidden="true">
                ✨
              </span>
              <p className="text-xl text-slate-100">你的英雄们依然健在！</p>
              <p className="text-sm text-slate-400">目前无需处理墓地，继续推进路线吧。</p>
            </div>
          ) : (
            <div
              className={`mt-5 grid justify-items-center ${isMobilePortrait ? "grid-cols-2 gap-x-3 gap-y-5" : "grid-cols-2 gap-5 md:grid-cols-3 lg:grid-cols-4 xl:grid-cols-5"}`}
              data-testid="graveyard-grid"
            >
              {graveyard.map((card, index) => (
                <div key={`${card.id}-${index}`} className="relative" data-testid="graveyard-card">
                  <CardUI
                    unitKey={card.key}
                    cardData={card}
                    variant="grid"
                    canAfford
                    relics={relics}
                    disabled
                    onPlay={noPress}
                    onHover={(event) => setHoveredCard({ key: card.key, data: card, rect: rectOf(event.currentTarget) })}
                    onLeave={() => setHoveredCard(null)}
                  />
                  <div className="pointer-events-none absolute inset-0 z-[60] flex flex-col items-center justify-center gap-2">
                    <span className="-rotate-12 rounded border-2 border-red-600 px-2 text-xl font-bold text-red-600">R.I.P.</span>
                    <span className="rounded-full bg-black/80 px-2 py-0.5 text-xs text-white" data-testid="graveyard-countdown">
                      {reviveCountdown(card)} 战后复活
                    </span>
                  </div>
                </div>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
