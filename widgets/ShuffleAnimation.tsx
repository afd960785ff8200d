// The overlay of a reshuffle: card backs flying into the pile while the flag is set. While it is shown
// the relic flash takes a stronger form.
import "./widgets.css";
import { CONFIG } from "../public/config";
import { runtime } from "../public/runtime";
import { getViewportInfo } from "./viewport";

export interface ShuffleAnimationProps {
  isShuffling: boolean;
}

export const SHUFFLE_CARD_COUNT = 7;
/** Between the starts of two flying cards. */
export const SHUFFLE_CARD_STAGGER_MS = 150;

// Replaces the page's flash while mounted: the relic icons that trigger during a reshuffle grow and glow gold.
const STRONG_FLASH = `@keyframes flash{0%,100%{transform:scale(1);box-shadow:none;border-color:rgb(253,224,71)}25%,75%{transform:scale(1.15);box-shadow:0 0 20px rgba(255,215,0,.8);border-color:rgb(255,215,0)}50%{transform:scale(1.25);box-shadow:0 0 30px rgba(255,215,0,1);border-color:rgb(255,215,0)}}`;

/** One card's flight: the stagger by its place, a cycle of 1.0 s plus up to 0.5 s drawn anew at each drawing. */
export function flightTiming(index: number, random: () => number): { delayMs: number; durationMs: number } {
  return { delayMs: index * SHUFFLE_CARD_STAGGER_MS, durationMs: 1000 + random() * 500 };
}

export function ShuffleAnimation({ isShuffling }: ShuffleAnimationProps) {
  if (!isShuffling) return null;
  const { isMobilePortrait: phone } = getViewportInfo();
  const stage = phone ? 96 : 192;
  const card = phone ? { w: 40, h: 56 } : { w: 80, h: 112 };
  const disc = phone ? 64 : 128;
  return (
    <div
      data-testid="shuffle-overlay"
      data-layout={phone ? "phone" : "wide"}
      className={`pointer-events-none fixed z-[900] flex animate-[widget-fade-in_0.5s_ease-out] flex-col items-center ${phone ? "right-16 bottom-24" : "bottom-8 left-8"}`}
    >
      <style>{STRONG_FLASH}</style>
      <div className="relative" style={{ width: stage, height: stage }}>
        <div
          className="absolute animate-pulse rounded-full bg-purple-500/60 blur-xl"
          style={{ width: disc, height: disc, left: (stage - disc) / 2, top: (stage - disc) / 2 }}
        />
        {Array.from({ length: SHUFFLE_CARD_COUNT }, (_, i) => {
          const timing = flightTiming(i, runtime.cosmeticRandom);
          return (
            <div
              key={i}
              data-testid="shuffle-card"
              className="absolute overflow-hidden rounded-md border border-purple-300/60 opacity-0 shadow-lg"
              style={{
                width: card.w,
                height: card.h,
                left: (stage - card.w) / 2,
                top: (stage - card.h) / 2,
                zIndex: SHUFFLE_CARD_COUNT - i,
                animation: `reshuffleFly ${timing.durationMs}ms ease-in-out ${timing.delayMs}ms infinite`,
              }}
            >
              <img src={CONFIG.ASSETS.CARD_BACK} alt="" className="h-full w-full object-cover" />
              <div className="absolute inset-0 bg-purple-600/40" />
            </div>
          );
        })}
      </div>
      <div className="mt-2 text-center">
        <div className="animate-pulse font-bold whitespace-nowrap text-white [text-shadow:0_0_10px_rgba(168,85,247,0.9)]">
          🔄 灵魂回响...
        </div>
        <div className="text-[10px] tracking-[0.3em] text-purple-300 uppercase">Reshuffling Piles</div>
      </div>
    </div>
  );
}
