// Screens other than the menu come in chunks of their own, so the menu paints from a small first
// load: each is fetched once the menu shows, or when first drawn. One that has arrived draws at
// once; one still on its way draws nothing until it is there.
import { useEffect, useState, type ComponentType, type JSX } from "react";
import { runtime } from "../../public/runtime";

/** A failed fetch is tried again after this while its screen is shown. */
const RETRY_MS = 3000;

const fetchers: (() => Promise<unknown>)[] = [];

/** A screen drawn from a module loaded on demand; `load` imports the module and picks the screen. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => JSX.Element | null {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  fetchers.push(fetchScreen);

  return function LazyScreen(props: P) {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let timer: ReturnType<typeof runtime.setTimeout> | undefined;
      let live = true;
      const attempt = () => {
        fetchScreen().then(
          () => {
            if (live) setArrived(true);
          },
          (error: unknown) => {
            console.warn("Screen failed to load:", error);
            if (live) timer = runtime.setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        if (timer !== undefined) runtime.clearTimeout(timer);
      };
    }, []);
    const Screen = loaded;
    return Screen ? <Screen {...props} /> : null;
  };
}

/** Fetches every lazy screen that has not arrived; resolves once all have arrived or failed. */
export function prefetchLazyScreens(): Promise<void> {
  return Promise.allSettled(fetchers.map((fetchScreen) => fetchScreen())).then(() => undefined);
}
