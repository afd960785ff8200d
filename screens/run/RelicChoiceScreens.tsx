// The elite and the legendary relic choice: offers side by side, one press takes one, no refusal.
import "./runScreens.css";
import { useState } from "react";
import type { RelicType } from "../../public/config";
import { runtime } from "../../public/runtime";
import type { Dispatch } from "../../run/actions";
import { relicRow } from "../../run/contentLookup";
import type { GlobalState, RewardItem } from "../../run/runState";
import { floatingMotes } from "./floatingMotes";

/**
 * Both choices need just the run and a way to send the claim. Neither reports a hover, since each
 * offer already carries its full description.
 */
interface ChoiceProps {
  globalState: GlobalState;
  dispatch: Dispatch;
}

/** Offers whose relic has no row are left out. */
function withRows<T>(offers: readonly T[], keyOf: (offer: T) => string): { offer: T; relic: RelicType }[] {
  // Returning a list of one or none lets flatMap filter and pair in a single pass, keeps the order
  // of the offers, and leaves relic typed as present. For the keys SOUL_LEACH and RETIRED, where
  // only the first has a row, the result is one pair.
  return offers.flatMap((offer) => {
    const relic = relicRow(keyOf(offer));
    // The original offer travels beside its row because the two have different uses: the row
    // supplies the picture and the text, while the offer is what the claim action must carry,
    // unchanged.
    return relic ? [{ offer, relic }] : [];
  });
}

/**
 * The delay also serves as the React key of each spark, so the four values must stay distinct. The
 * half-second steps keep the sparks from pulsing in unison.
 */
const SPARKS = [
  { at: "top-[12%] left-[10%]", tone: "bg-yellow-300", delay: "0s" },
  { at: "top-[20%] right-[12%]", tone: "bg-cyan-300", delay: "0.5s" },
  { at: "bottom-[18%] left-[16%]", tone: "bg-pink-300", delay: "1s" },
  { at: "bottom-[12%] right-[18%]", tone: "bg-purple-300", delay: "1.5s" },
];

/**
 * The inside of an offer button, shared by both choices; the button around it brings the frame,
 * the badge and the press. The dust layer is absolute and fills the button, so the button must be
 * positioned. The picture and both texts are marked relative so that they paint above the dust:
 * unpositioned content would end up beneath it. The dust ignores the pointer, which leaves the
 * press to the button.
 */
function OfferBody({ relic }: { relic: RelicType }) {
  return (
    <>
      <span className="run-screen-star-dust pointer-events-none absolute inset-0 rounded-2xl opacity-70" />
      <img src={relic.asset} alt={relic.name} draggable={false} className="relative h-16 w-16 object-contain sm:h-20 sm:w-20" />
      <span className="relative text-base text-yellow-200 sm:text-lg">{relic.name}</span>
      <span className="relative text-[11px] leading-snug text-white/90 sm:text-sm">{relic.description}</span>
    </>
  );
}

/**
 * Turns the run's reward records into buttons, each of which sends its own record back in
 * CLAIM_ELITE_RELIC. The screen does not close itself or remember the choice: it stays as it is
 * until the run or the route changes. The list index is part of each button's key, so two offers
 * with the same relic still get different keys.
 */
export function EliteRelicReward({ globalState, dispatch }: ChoiceProps) {
  // A null list becomes an empty one, in which case the headings still appear but there is nothing
  // to press. The same happens when none of the offered relics has a row.
  const offers = withRows<RewardItem>(globalState.eliteRelicRewards ?? [], (offer) => offer.key);
  return (
    <div className="pointer-events-auto absolute inset-0 overflow-hidden bg-[#0b0718]" data-testid="elite-relic-screen">
      <div className="pointer-events-none absolute inset-0 animate-pulse bg-linear-to-br from-purple-900/70 via-indigo-950/60 to-cyan-900/60" />
      {SPARKS.map((s) => (
        <span key={s.delay} className={`pointer-events-none absolute ${s.at} h-2 w-2 animate-ping rounded-full ${s.tone}`} style={{ animationDelay: s.delay }} />
      ))}
      <div className="run-screen-scroll relative flex h-full flex-col items-center px-3 py-8 text-center">
        <span className="animate-bounce text-6xl" aria-hidden="true">
          👑
        </span>
        <h2 className="mt-2 text-4xl text-yellow-300">精英战利品!</h2>
        <p className="mt-1 text-base text-purple-100/80">击败精英怪获得稀有宝物奖励</p>
        <div className="my-auto flex w-full max-w-4xl justify-center gap-2 py-8 sm:gap-6">
          {offers.map(({ offer, relic }, i) => (
            <button
              key={`${offer.key}-${i}`}
              type="button"
              onClick={() => dispatch({ type: "CLAIM_ELITE_RELIC", relic: offer })}
              className="relative flex w-[6.6rem] shrink-0 flex-col items-center gap-1.5 rounded-2xl border-2 border-yellow-400 bg-linear-to-b from-purple-700/90 to-blue-800/90 px-2 pt-6 pb-4 shadow-xl transition hover:-translate-y-2 hover:scale-105 sm:w-52"
              data-testid="elite-relic-offer"
            >
              <span className="absolute -top-3 left-1/2 -translate-x-1/2 animate-pulse rounded-full bg-yellow-400 px-2 py-0.5 text-[11px] whitespace-nowrap text-black">
                ⭐ 稀有 ⭐
              </span>
              <OfferBody relic={relic} />
            </button>
          ))}
        </div>
        <p className="animate-pulse pb-[env(safe-area-inset-bottom)] text-base text-white/80">选择一个宝物以继续冒险</p>
      </div>
    </div>
  );
}

/**
 * Follows the same path as the elite choice, but the run holds these offers as bare relic keys,
 * and the bare key is what CLAIM_LEGENDARY_RELIC sends. Handing over a record here would change
 * the shape of the action.
 */
export function LegendaryRelicReward({ globalState, dispatch }: ChoiceProps) {
  // Each offer is its own key, so the key function returns it as it is. Null again gives no
  // offers.
  const offers = withRows<string>(globalState.legendaryRelicOffered ?? [], (key) => key);
  // The initializer runs when the screen mounts and the setter is not taken, so the motes keep
  // their places and timings for as long as it is shown. Computed in the body, they would draw new
  // random values on each render and jump about. The arrow around cosmeticRandom keeps it a method
  // call on runtime, where passing the bare function would lose its receiver.
  const [motes] = useState(() => floatingMotes(20, () => runtime.cosmeticRandom(), 3, [3, 5]));
  return (
    <div className="pointer-events-auto absolute inset-0 overflow-hidden bg-linear-to-br from-[#1a0630] via-[#2a0a2a] to-[#3a0a0a]" data-testid="legendary-relic-screen">
      <div className="run-screen-star-dust run-screen-star-dust-pan pointer-events-none absolute inset-0 opacity-60" />
      <div className="pointer-events-none absolute top-1/2 left-1/2 h-[32rem] w-[32rem] -translate-x-1/2 -translate-y-1/2 animate-pulse rounded-full bg-yellow-500/20 blur-3xl" />
      {motes.map((m, i) => (
        <span
          key={i}
          className="run-screen-float pointer-events-none absolute h-1.5 w-1.5 rounded-full bg-yellow-300 opacity-60"
          style={{ left: m.left, top: m.top, animationDelay: m.delay, animationDuration: m.duration }}
        />
      ))}
      <div className="run-screen-scroll relative flex h-full flex-col items-center px-3 py-8 text-center">
        <span className="run-screen-bounce-slow text-6xl" aria-hidden="true">
          👑
        </span>
        <h2 className="mt-2 text-4xl text-yellow-300">传奇宝物！</h2>
        <p className="mt-1 text-lg text-yellow-100">🌟 深渊之主赐予你无上之力 🌟</p>
        <p className="mt-1 text-sm text-white/75">第一关Boss已被征服！选择一件传奇宝物开启新篇章</p>
        <div className="my-auto flex w-full max-w-4xl justify-center gap-2 py-8 sm:gap-6">
          {offers.map(({ offer, relic }, i) => (
            <button
              key={`${offer}-${i}`}
              type="button"
              onClick={() => dispatch({ type: "CLAIM_LEGENDARY_RELIC", relic: offer })}
              className="relative flex w-[6.6rem] shrink-0 flex-col items-center gap-1.5 rounded-2xl border-2 border-yellow-300 bg-linear-to-b from-yellow-600/90 to-red-700/90 px-2 pt-6 pb-4 shadow-xl shadow-orange-900/50 transition hover:-translate-y-2 hover:scale-105 sm:w-52"
              data-testid="legendary-relic-offer"
            >
              <span className="absolute -top-3 left-1/2 -translate-x-1/2 rounded-full bg-linear-to-r from-yellow-300 to-orange-400 px-2 py-0.5 text-[11px] whitespace-nowrap text-black">
                ✨ 传奇 ✨
              </span>
              <span className="run-screen-spin-slow pointer-events-none absolute top-1 left-1 text-xs" aria-hidden="true">
                ⭐
              </span>
              <span className="run-screen-spin-slow pointer-events-none absolute top-1 right-1 text-xs" aria-hidden="true">
                ⭐
              </span>
              <span className="run-screen-spin-slow pointer-events-none absolute bottom-1 left-1 text-xs" aria-hidden="true">
                💫
              </span>
              <span className="run-screen-spin-slow pointer-events-none absolute right-1 bottom-1 text-xs" aria-hidden="true">
                💫
              </span>
              <OfferBody relic={relic} />
            </button>
          ))}
        </div>
        <p className="pb-[env(safe-area-inset-bottom)] text-base text-yellow-200">⚡ 点击选择你的传奇宝物 ⚡</p>
      </div>
    </div>
  );
}
