// The shop: card and relic offers with their prices, the re-roll of the shelves, the paid card
// removal and the way back to the map. It only reads the run and sends actions.
import "./runScreens.css";
import type { ReactNode } from "react";
import { CONFIG, type RelicId } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import { relicRow, unitRow } from "../../run/contentLookup";
import type { ShopItem } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { CardPreview } from "../../widgets/CardPreview";
import { CardUI } from "../../widgets/CardUI";
import { rectOf, type RunScreenProps } from "./screenProps";
import { offerView, shopServices, type OfferTone, type OfferView } from "./shopView";

/**
 * Button colours by the tone that offerView gives an offer. The Record type demands an entry for
 * each tone, so adding one to OfferTone without a colour here fails the type check. The tone
 * decides the look alone; whether a press counts comes from view.enabled.
 */
const BUY_TONE: Readonly<Record<OfferTone, string>> = {
  sold: "bg-gray-700 text-gray-400",
  discounted: "bg-red-600 text-white hover:bg-red-500",
  full: "bg-yellow-500 text-black hover:bg-yellow-400",
  unaffordable: "cursor-not-allowed bg-gray-500 text-gray-300",
};

/**
 * Given to the card face as its play handler, so that pressing the face buys nothing and the
 * button below is the one way to buy. Being defined once outside the component, it is the same
 * function on every render.
 */
const noPress = () => undefined;

/**
 * Derives all prices and permissions from the run on each render and keeps no state of its own.
 * The gold goes into offerView for each item, whose result sets the button's text, colour and
 * enabled flag, while shopServices does the same for the re-roll and the removal. A press sends an
 * action and changes nothing here; the new gold and the sold marks appear once the caller passes a
 * changed run.
 */
export function ShopScreen({ globalState, dispatch, hoveredCard, setHoveredCard, isMobilePortrait }: RunScreenProps) {
  const gold = globalState.gold;
  // Computed once and used in several places: on the phone the same refreshPrice and removalPrice
  // fill the header tiles and the buttons further down, so they cannot show different amounts.
  const services = shopServices(globalState);
  // A run without stock gives empty shelves, with the headings and services still drawn. The index
  // sent with a purchase is the position in this full list, so entries without a unit row are
  // skipped while drawing and must not be filtered out beforehand: that would shift every later
  // index.
  const cards = globalState.shopItems?.cards ?? [];
  // The same index rule holds for relics, but here RelicOffer itself leaves out an entry without a
  // row. With RETIRED_RELIC at 0 and LUCKY_COIN at 1, the single relic drawn still buys index 1.
  const relics = globalState.shopItems?.relics ?? [];
  // Shared by the close button of the phone header and the footer button of the wide layout;
  // exactly one of the two is drawn.
  const leave = () => dispatch({ type: "RETURN_MAP" });
  const refresh = () => {
    // Repeats the condition behind the button's disabled attribute, so the handler sends nothing
    // by itself when the re-roll is not allowed, however it comes to be called.
    if (services.canRefresh) dispatch({ type: "REFRESH_SHOP" });
  };
  // Sends only the request to open the removal. No card is chosen and no gold is taken in this
  // component.
  const openRemoval = () => {
    if (services.canRemove) dispatch({ type: "OPEN_DECK_REMOVE" });
  };

  return (
    <div className="pointer-events-auto absolute inset-0 flex items-center justify-center bg-[#0a0a1a]/95" data-testid="shop-screen">
      <img src={CONFIG.ASSETS.MENU_BG} alt="" draggable={false} className="pointer-events-none absolute inset-0 h-full w-full object-cover opacity-[0.14]" />
      <CardPreview hoveredCard={hoveredCard} setHoveredCard={setHoveredCard} />
      <div
        className={
          isMobilePortrait
            ? "relative flex h-full w-full flex-col"
            : "relative flex h-[90vh] w-full max-w-[56rem] flex-col overflow-hidden rounded-2xl border-2 border-purple-500/60 bg-slate-950/85 shadow-2xl shadow-purple-900/40"
        }
      >
        {isMobilePortrait ? (
          <header className="shrink-0 border-b border-purple-500/30 bg-slate-950/80 px-4 pt-[max(0.75rem,env(safe-area-inset-top))] pb-3">
            <div className="flex items-start justify-between gap-3">
              <div>
                <h2 className="text-2xl text-yellow-300">
                  <span aria-hidden="true">⛺ </span>神秘商店
                </h2>
                <p className="text-sm text-purple-200/80">补充卡牌、遗物与路线资源</p>
              </div>
              <CloseButton onPress={leave} />
            </div>
            <div className="mt-3 grid grid-cols-3 gap-2 text-center">
              <Tile label="金币" value={String(gold)} />
              <Tile label="刷新" value={`💰${services.refreshPrice}`} />
              <Tile label="精简" value={`💰${services.removalPrice}`} />
            </div>
          </header>
        ) : (
          <header className="flex shrink-0 items-center justify-between border-b border-purple-500/30 px-6 py-4">
            <h2 className="text-3xl text-yellow-300">
              <span aria-hidden="true">⛺ </span>神秘商店
            </h2>
            <span className="rounded-full border border-yellow-500/60 bg-black/50 px-4 py-1.5 text-xl text-yellow-300" data-testid="shop-gold">
              💰 {gold}
            </span>
          </header>
        )}

        <div className={`run-screen-scroll run-screen-cards min-h-0 flex-1 ${isMobilePortrait ? "px-3 pt-4 pb-[max(1.5rem,env(safe-area-inset-bottom))]" : "px-6 py-5"}`}>
          <section className={isMobilePortrait ? "text-center" : "flex items-center justify-between gap-4"}>
            <div>
              <h3 className="text-xl text-purple-200">雇佣兵 &amp; 法术</h3>
              {isMobilePortrait && <p className="text-xs text-purple-200/60">长按浏览，轻点购买</p>}
            </div>
            <button
              type="button"
              disabled={!services.canRefresh}
              onClick={refresh}
              className={`rounded-lg px-4 py-2 text-base shadow ${isMobilePortrait ? "mt-2 w-full" : ""} ${
                services.canRefresh ? "bg-blue-600 text-white hover:bg-blue-500" : "cursor-not-allowed bg-gray-600 text-gray-300"
              }`}
            >
              🔄 刷新货架 · 💰{services.refreshPrice}
            </button>
          </section>

          <div className={`mt-4 flex flex-wrap justify-center ${isMobilePortrait ? "gap-x-4 gap-y-5" : "gap-6"}`}>
            {cards.map((item, index) =>
              unitRow(item.key) ? (
                <CardOffer
                  key={index}
                  item={item}
                  view={offerView(item, gold, "card")}
                  relics={globalState.relics ?? []}
                  dispatch={dispatch}
                  setHoveredCard={setHoveredCard}
                  onBuy={() => dispatch({ type: "BUY_SHOP_ITEM", itemType: "card", index })}
                />
              ) : null,
            )}
          </div>

          <section className={`mt-8 ${isMobilePortrait ? "text-center" : ""}`}>
            <h3 className="text-xl text-purple-200">珍贵宝物</h3>
            {isMobilePortrait && <p className="text-xs text-purple-200/60">优先挑选能立即提升战力的遗物</p>}
          </section>
          <div className={`mt-4 flex flex-wrap justify-center ${isMobilePortrait ? "gap-3" : "gap-6"}`}>
            {relics.map((item, index) => (
              <RelicOffer
                key={index}
                item={item}
                view={offerView(item, gold, "relic")}
                isMobilePortrait={isMobilePortrait}
                setHoveredCard={setHoveredCard}
                onBuy={() => dispatch({ type: "BUY_SHOP_ITEM", itemType: "relic", index })}
              />
            ))}
          </div>

          <section
            className={`mt-8 flex gap-3 rounded-xl border border-red-500/40 bg-red-950/30 p-4 ${isMobilePortrait ? "flex-col" : "items-center justify-between"}`}
            data-testid="shop-removal"
          >
            <div className="flex items-center gap-3 text-left">
              <span className="text-3xl" aria-hidden="true">
                🔥
              </span>
              <div>
                <h3 className="text-lg text-red-200">精简牌组</h3>
                <p className="text-sm text-red-100/80">{services.removalText}</p>
              </div>
            </div>
            <button
              type="button"
              disabled={!services.canRemove}
              onClick={openRemoval}
              className={`rounded-lg px-5 py-2 text-base shadow ${isMobilePortrait ? "w-full" : ""} ${
                services.canRemove ? "bg-red-600 text-white hover:bg-red-500" : "cursor-not-allowed bg-gray-600 text-gray-300"
              }`}
            >
              💰 {services.removalPrice}
            </button>
          </section>
        </div>

        {!isMobilePortrait && (
          <footer className="flex shrink-0 justify-center border-t border-purple-500/30 px-6 py-3">
            <button type="button" onClick={leave} className="rounded-lg bg-purple-700 px-8 py-2 text-lg text-white hover:bg-purple-600">
              离开商店
            </button>
          </footer>
        )}
      </div>
    </div>
  );
}

/**
 * Stands in the phone header, where there is no footer to leave by. The visible text is just a
 * cross, so the aria-label supplies the name that screen readers announce and that the test looks
 * the button up by.
 */
function CloseButton({ onPress }: { onPress(): void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onPress}
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border border-white/30 bg-black/50 text-lg text-white hover:bg-white/10"
    >
      ✕
    </button>
  );
}

/**
 * Takes the value as finished text, because the three uses differ: the gold is a plain number
 * turned into a string, while the two prices carry a coin sign in front.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className="rounded-lg border border-purple-500/30 bg-black/40 px-2 py-1.5">
      <div className="text-xs text-purple-200/70">{label}</div>
      <div className="text-base text-yellow-300">{value}</div>
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor, so it has to sit inside the relative wrapper around the
 * picture; elsewhere it would darken a larger area. It lets the pointer through, which keeps the
 * hover preview of a sold card working. The caller passes the corner class to match what lies
 * beneath: rounded-xl for a card, rounded-lg for a relic.
 */
function SoldOverlay({ rounded }: { rounded: string }) {
  return (
    <div className={`pointer-events-none absolute inset-0 z-[60] flex items-center justify-center bg-black/70 ${rounded}`}>
      <span className="rotate-12 text-3xl font-bold text-red-500">已售</span>
    </div>
  );
}

/**
 * Hangs slightly outside the top right corner of its positioned ancestor. For a card that is the
 * wrapper around the face, for a relic the whole framed tile, which is why the two callers place
 * it at different depths. It lets the pointer through, so it does not block the hover below it.
 */
function DiscountBadge({ text }: { text: string }) {
  return (
    <span className="pointer-events-none absolute -top-2 -right-3 z-[60] rotate-12 rounded-md bg-red-600 px-2 py-0.5 text-sm font-bold text-white shadow" data-testid="shop-discount">
      {text}
    </span>
  );
}

/**
 * The lower part shared by card and relic offers: optional content first, then the struck-out old
 * price, then the buy button. Relics pass their name as the content; cards pass nothing. The old
 * price is tested against null, so a value of 0 would still be shown. Everything about the price
 * comes ready from the view, and the caller's onBuy already knows the list and the index.
 */
function OfferFoot({ view, onBuy, children }: { view: OfferView; onBuy(): void; children?: ReactNode }) {
  return (
    <>
      {children}
      {view.originalPrice !== null && <s className="text-xs text-gray-400">原价: {view.originalPrice}</s>}
      <button
        type="button"
        disabled={!view.enabled}
        onClick={() => {
          // The same double check as on the shop's services: disabled stops the press in the
          // browser, and this condition keeps the handler from buying when the view says no.
          if (view.enabled) onBuy();
        }}
        className={`w-full rounded-lg px-3 py-1.5 text-sm font-bold shadow ${BUY_TONE[view.tone]}`}
      >
        {view.buttonText}
      </button>
    </>
  );
}

/**
 * A card face above the shared foot. The parent draws it only for keys with a unit row, so there
 * is no lookup here. The face gets canAfford and index 0 whatever the gold or the place on the
 * shelf; a price out of reach shows on the buy button instead. Hovering stores the card's key and
 * its screen rectangle for the preview, and leaving clears the record again.
 */
function CardOffer(props: {
  item: ShopItem;
  view: OfferView;
  relics: readonly RelicId[];
  dispatch: Dispatch;
  setHoveredCard(card: HoveredCard | null): void;
  onBuy(): void;
}) {
  const { item, view } = props;
  return (
    <div className="flex w-[120px] flex-col items-center gap-1.5" data-testid="shop-card-offer" data-card-key={item.key}>
      <div className="relative">
        <CardUI
          unitKey={item.key}
          variant="hand"
          index={0}
          canAfford
          relics={props.relics}
          dispatch={props.dispatch}
          onPlay={noPress}
          onHover={(event) => props.setHoveredCard({ key: item.key, data: null, rect: rectOf(event.currentTarget) })}
          onLeave={() => props.setHoveredCard(null)}
        />
        {view.tone === "sold" && <SoldOverlay rounded="rounded-xl" />}
        {view.badge && <DiscountBadge text={view.badge} />}
      </div>
      <OfferFoot view={view} onBuy={props.onBuy} />
    </div>
  );
}

/**
 * A framed relic tile with the same foot as a card. The hover handlers sit on the outer frame, so
 * the preview stays while the pointer moves from the picture down to the buy button. The record is
 * marked isRelic, which sets it apart from the one a card offer stores under its key.
 */
function RelicOffer(props: {
  item: ShopItem;
  view: OfferView;
  isMobilePortrait: boolean;
  setHoveredCard(card: HoveredCard | null): void;
  onBuy(): void;
}) {
  const { item, view, isMobilePortrait } = props;
  const relic = relicRow(item.key);
  // A relic without a row draws nothing, yet its entry stays in the parent's list, and so the
  // offers after it keep their indexes. This check has to come before the first use of the row's
  // picture and name.
  if (!relic) return null;
  return (
    <div
      className={`group relative flex flex-col items-center gap-1.5 rounded-xl border border-yellow-500/30 bg-slate-900/70 p-3 ${isMobilePortrait ? "w-[46%]" : "w-44"}`}
      data-testid="shop-relic-offer"
      data-relic-key={item.key}
      onMouseEnter={(event) => props.setHoveredCard({ key: item.key, isRelic: true, rect: rectOf(event.currentTarget) })}
      onMouseLeave={() => props.setHoveredCard(null)}
    >
      <div className="relative">
        <img
          src={relic.asset}
          alt={relic.name}
          draggable={false}
          className={`object-contain transition-transform duration-200 group-hover:scale-110 ${isMobilePortrait ? "h-20 w-20" : "h-24 w-24"}`}
        />
        {view.tone === "sold" && <SoldOverlay rounded="rounded-lg" />}
      </div>
      {view.badge && <DiscountBadge text={view.badge} />}
      <OfferFoot view={view} onBuy={props.onBuy}>
        <span className="text-center text-sm text-yellow-300">{relic.name}</span>
      </OfferFoot>
    </div>
  );
}
