import "@fontsource/zcool-kuaile";
import "./styles.css";
import { StrictMode, useEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { MainApp } from "../run/MainApp";
import { initProjectileMeshes } from "../battlefield/projectileMeshes";
import { runtime } from "./runtime";
import { prefetchSoundEngine } from "./sound/prefetchEngine";

// Shared projectile meshes are built once, before anything can shoot.
initProjectileMeshes();

/** What the page fetches once the menu is on screen, so it never competes with the menu. */
function afterMenuShown(): void {
  prefetchSoundEngine();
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
