// The countdown of a vanishing card in the offer layout: when it runs out the card asks to be exhausted.
import { useEffect, useEffectEvent, useState } from "react";
import { runtime } from "../public/runtime";

const TICK_MS = 100;
const COUNTDOWN_SECONDS = 6;
const GOLD_COUNTDOWN_SECONDS = 9;

export function voidCountdownSeconds(pool: string | undefined): number {
  return pool === "GOLD" ? GOLD_COUNTDOWN_SECONDS : COUNTDOWN_SECONDS;
}

export function voidCountdownRuns(isVoid: boolean, variant: string, disabled: boolean): boolean {
  return isVoid && variant === "hand" && !disabled;
}

/**
 * Seconds left, from `seconds` down to 0 on the monotonic clock. It restarts from the full length
 * whenever `running` or `seconds` change, and calls `onEnd` once when it reaches 0.
 */
export function useVoidCountdown(running: boolean, seconds: number, onEnd: () => void): number {
  const [remaining, setRemaining] = useState(seconds);
  const [runKey, setRunKey] = useState(`${running}:${seconds}`);
  const key = `${running}:${seconds}`;
  if (key !== runKey) {
    setRunKey(key);
    setRemaining(seconds);
  }
  const finish = useEffectEvent(onEnd);

  useEffect(() => {
    if (!running) return;
    const start = runtime.now();
    const timer = runtime.setInterval(() => {
      const left = Math.max(0, seconds - (runtime.now() - start) / 1000);
      setRemaining(left);
      if (left <= 0) {
        runtime.clearInterval(timer);
        finish();
      }
    }, TICK_MS);
    return () => runtime.clearInterval(timer);
  }, [running, seconds]);

  return remaining;
}
