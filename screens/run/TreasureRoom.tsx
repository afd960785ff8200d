// The treasure room: up to three relics, one taken with a press, or none and back to the map.
import "./runScreens.css";
import { TREASURE_ROOM_BG, type RelicType } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import { relicRow } from "../../run/contentLookup";
import type { RewardItem } from "../../run/runState";
import { getViewportInfo } from "../../widgets/viewport";

/**
 * Two one-pixel gradients at right angles, repeated every 28 px, make the grid. Tailwind finds
 * class names by scanning the source text, so each must stay whole here and not be put together
 * from pieces at run time.
 */
const GRID_LINES =
  "bg-[linear-gradient(rgba(255,255,255,0.04)_1px,transparent_1px),linear-gradient(90deg,rgba(255,255,255,0.04)_1px,transparent_1px)] bg-[size:28px_28px]";

/**
 * Shared by the header and the offer cards. The default for className keeps the word "undefined"
 * out of the class list when a caller passes none.
 */
function SmallTile({ label, value, className = "" }: { label: string; value: string; className?: string }) {
  return (
    <div className={`rounded-lg border border-yellow-500/25 bg-black/40 px-2.5 py-1 text-left ${className}`}>
      <div className="text-[11px] text-yellow-100/60">{label}</div>
      <div className="text-sm text-yellow-100">{value}</div>
    </div>
  );
}

/**
 * Builds the header, the offer buttons and the leave button once and then places the same pieces
 * in one of two layouts. A change to a handler or a text therefore reaches both, while a change to
 * the arrangement has to be made in each.
 */
export function TreasureRoom({ dispatch, rewards }: { dispatch: Dispatch; rewards: readonly RewardItem[] | undefined }) {
  // Read while rendering; this component does not listen for a resize, so it takes up the other
  // layout when it is next rendered.
  const { isMobilePortrait } = getViewportInfo();
  // An undefined list counts as empty: the pill reads 0, no cards are drawn, and the leave button
  // is still there as the way back to the map.
  const offers = rewards ?? [];
  const leave = () => dispatch({ type: "RETURN_MAP" });

  // On a phone the three tiles stand in two columns, so the last one spans both and leaves no gap;
  // in the wide layout each has a column of its own.
  const header = (
    <div
      className={`mx-auto w-full rounded-2xl border border-yellow-500/40 bg-slate-950/80 text-center shadow-xl ${isMobilePortrait ? "px-4 py-3" : "max-w-[56rem] px-8 py-6"}`}
    >
      <span className="inline-block rounded-full border border-yellow-400/60 bg-yellow-500/15 px-3 py-0.5 text-xs tracking-widest text-yellow-200 uppercase" data-testid="treasure-pill">
        Treasure · {offers.length} 选 1
      </span>
      <div className={`${isMobilePortrait ? "text-3xl" : "mt-4 animate-bounce text-6xl"}`} aria-hidden="true">
        🎁
      </div>
      <h2 className={`text-yellow-300 ${isMobilePortrait ? "text-xl" : "text-4xl"}`}>战利品宝库</h2>
      <p className={`mx-auto mt-1 max-w-2xl text-yellow-50/80 ${isMobilePortrait ? "text-xs" : "text-sm"}`}>
        从宝库中挑选一件强力遗物。领取后立即生效，为下一段深渊远征注入新的节奏与流派可能。
      </p>
      <div className={`grid ${isMobilePortrait ? "mt-2 grid-cols-2 gap-1.5" : "mt-3 grid-cols-3 gap-2"}`}>
        <SmallTile label="稀有度" value="宝库遗物" />
        <SmallTile label="效果" value="立即生效" />
        <SmallTile label="提示" value="点击卡片即可领取" className={isMobilePortrait ? "col-span-2" : ""} />
      </div>
    </div>
  );

  // An offer whose key finds no relic row gives null, which React draws as nothing. The index in
  // the React key keeps two offers of the same relic apart, as in "LUCKY_COIN-0" and
  // "LUCKY_COIN-1". The claim sends the offer record itself, not one rebuilt from the relic row.
  const offerButtons = offers.map((offer, i) => {
    const relic = relicRow(offer.key);
    return relic ? (
      <OfferButton key={`${offer.key}-${i}`} relicKey={offer.key} relic={relic} isMobilePortrait={isMobilePortrait} onClaim={() => dispatch({ type: "CLAIM_TREASURE", reward: offer })} />
    ) : null;
  });

  // Fills the width of the bottom bar on a phone; in the wide layout it keeps its own width beside
  // the hint text.
  const leaveButton = (
    <button
      type="button"
      onClick={leave}
      className={`rounded-xl border border-slate-400/50 bg-slate-800/90 px-6 py-3 text-base text-slate-100 hover:bg-slate-700 ${isMobilePortrait ? "w-full" : ""}`}
    >
      放弃宝藏并返回地图
    </button>
  );

  // The picture, the two gradients and the grid come first and ignore the pointer, and the content
  // after them is positioned too, so it paints on top and gets the presses. On a phone the header
  // and the leave bar keep their height and only the offers between them give way: min-h-0 lets
  // that list become shorter than its content, without which it would push the leave button off
  // the screen. In the wide layout header, offers and leave bar share one column.
  return (
    <div className="pointer-events-auto absolute inset-0 overflow-hidden bg-[#0b0814] text-white" data-testid="treasure-screen">
      <img src={TREASURE_ROOM_BG} alt="" draggable={false} className="pointer-events-none absolute inset-0 h-full w-full scale-105 object-cover opacity-20" />
      <div className="pointer-events-none absolute inset-0 bg-[radial-gradient(ellipse_at_top,rgba(234,179,8,0.25),transparent_55%),radial-gradient(ellipse_at_bottom,rgba(147,51,234,0.25),transparent_55%)]" />
      <div className="pointer-events-none absolute inset-0 bg-linear-to-b from-black/20 via-black/40 to-black/70" />
      <div className={`pointer-events-none absolute inset-0 ${GRID_LINES}`} />
      {isMobilePortrait ? (
        <div className="relative flex h-full flex-col">
          <div className="shrink-0 bg-black/50 px-3 pt-[max(0.75rem,env(safe-area-inset-top))] pb-3 backdrop-blur-md">{header}</div>
          <div className="run-screen-scroll flex min-h-0 flex-1 flex-col gap-3 px-3 py-3">{offerButtons}</div>
          <div className="shrink-0 bg-black/50 px-3 pt-3 pb-[max(0.75rem,env(safe-area-inset-bottom))] backdrop-blur-md">{leaveButton}</div>
        </div>
      ) : (
        <div className="run-screen-scroll relative flex h-full flex-col gap-6 px-8 py-8">
          {header}
          <div className="mx-auto grid w-full max-w-[64rem] grid-cols-3 gap-5">{offerButtons}</div>
          <div className="mx-auto flex w-full max-w-[64rem] items-center justify-between gap-4 rounded-2xl border border-slate-500/40 bg-slate-950/80 px-6 py-4">
            <div>
              <div className="text-base text-slate-100">本页操作很简单</div>
              <div className="text-sm text-slate-400">点击任意一件遗物即可领取；若不想拿，也可以直接返回地图。</div>
            </div>
            {leaveButton}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The whole card is one button, so a press on the picture, a tile or the bottom strip bubbles up
 * to onClaim. The caller has already looked up the relic and left out offers without one, so its
 * fields are read without checks; relicKey only labels the element.
 */
function OfferButton({ relicKey, relic, isMobilePortrait, onClaim }: { relicKey: string; relic: RelicType; isMobilePortrait: boolean; onClaim(): void }) {
  // As shrink-0 keeps a card at its full height in the phone's column, a long list overflows
  // instead of squeezing its cards. In the wide grid the cards of a row stretch to the same
  // height, and mt-auto holds the strip at the bottom of the shorter ones.
  return (
    <button
      type="button"
      onClick={onClaim}
      className={`flex shrink-0 overflow-hidden rounded-2xl border-2 border-yellow-500/50 bg-slate-950/85 text-left shadow-xl transition ${
        isMobilePortrait ? "flex-col active:scale-[0.98]" : "flex-col hover:-translate-y-1 hover:scale-[1.015]"
      }`}
      data-testid="treasure-offer"
      data-relic-key={relicKey}
    >
      <div className={`flex gap-3 p-3 ${isMobilePortrait ? "flex-row" : "flex-col items-center"}`}>
        <div
          className={`relative flex shrink-0 items-center justify-center rounded-xl border border-yellow-400/40 bg-linear-to-b from-yellow-900/50 to-purple-950/60 ${isMobilePortrait ? "h-24 w-24" : "h-32 w-32"}`}
        >
          <span className="absolute top-1 right-1 rounded-full bg-yellow-500 px-1.5 text-[10px] text-black">✦ 稀有</span>
          <img src={relic.asset} alt={relic.name} draggable={false} className="h-[75%] w-[75%] object-contain" />
        </div>
        <div className={`flex min-w-0 flex-1 flex-col gap-1 ${isMobilePortrait ? "" : "items-center text-center"}`}>
          <span className="w-fit rounded-full bg-purple-700/70 px-2 py-0.5 text-[10px] tracking-widest text-purple-100 uppercase">Relic Reward</span>
          <span className="text-lg text-yellow-200">{relic.name}</span>
          <span className="text-xs leading-snug text-white/80">{relic.description}</span>
          <div className={`mt-1 grid gap-1.5 ${isMobilePortrait ? "grid-cols-1" : "w-full grid-cols-2"}`}>
            <SmallTile label="生效时机" value="当前领取，立即激活" />
            <SmallTile label="选择方式" value="单击卡片直接领取" />
          </div>
        </div>
      </div>
      <span className="mt-auto block bg-linear-to-r from-yellow-500 to-amber-400 py-2 text-center text-sm text-black">选择这件宝物</span>
    </button>
  );
}
