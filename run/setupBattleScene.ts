// Starts the 3D scene, the frame loop and the battle step once per page. They come with the battle
// module, loaded here after the first render so the first load carries no three.js.
import type { RootServices } from "./rootServices";

/** Runs once, after the mirror was first set; the clean-up also covers a module still loading. */
export function setupBattleScene(root: RootServices): () => void {
  let stopped = false;
  let stop: (() => void) | void;
  import("../battle/startScene")
    .then((scene) => {
      if (!stopped) stop = scene.startBattleScene(root);
    })
    .catch((error: unknown) => console.error("Battle scene failed to load:", error));
  return () => {
    stopped = true;
    stop?.();
  };
}
