import "./styles.css";
import { StrictMode, useEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { MainApp } from "../run/MainApp";
import { prefetchLazyScreens } from "../screens/run/lazyScreen";
import { runtime } from "./runtime";
import { prefetchSoundEngine } from "./sound/prefetchEngine";
import { applyPageTimeScale } from "./timeScale";

applyPageTimeScale();

/**
 * What the page fetches once the menu is on screen, so none of it competes with the menu. (The run
 * cases and the 3D scene are loaded by the root right after its first render.)
 */
function afterMenuShown(): void {
  prefetchSoundEngine();
  prefetchLazyScreens();
  // The face rules of the text beyond the menu, once the menu's own glyphs have arrived.
  void document.fonts.ready.then(() => import("virtual:display-font-rest.css")).catch((error: unknown) => {
    console.warn("Display font failed to load:", error);
  });
}

/** Runs `then` once the first render has been painted. */
function AfterFirstPaint({ then, children }: { then: () => void; children: ReactNode }) {
  useEffect(() => {
    let timer: ReturnType<typeof runtime.setTimeout> | undefined;
    // The frame callback runs before that frame is painted; the timer after it.
    const frame = runtime.requestFrame(() => {
      timer = runtime.setTimeout(then, 0);
    });
    return () => {
      runtime.cancelFrame(frame);
      if (timer !== undefined) runtime.clearTimeout(timer);
    };
  }, [then]);
  return children;
}

const uiRoot = document.getElementById("ui-root");
if (uiRoot) {
  createRoot(uiRoot).render(
    <StrictMode>
      <AfterFirstPaint then={afterMenuShown}>
        <MainApp />
      </AfterFirstPaint>
    </StrictMode>,
  );
} else {
  console.warn("找不到 ui-root");
}
