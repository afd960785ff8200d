// The router's compendium, settings, achievements and closing sequence. They, their styles and the
// card faces come in a chunk of their own, fetched when the first of them is opened, so the menu's
// first load stays small.
import type { ComponentProps } from "react";
import { deferred, useDeferred } from "./deferredModule";

type FrontScreens = typeof import("./frontScreens");

const frontScreens = deferred<FrontScreens>(() => import("./frontScreens"), "Screen failed to load:");

/** While the chunk is on its way nothing is drawn; after a failure only the way out, and the next opening tries again. */
function Unloaded({ failed, leave, label }: { failed: boolean; leave(): void; label: string }) {
  if (!failed) return null;
  return (
    <div className="pointer-events-auto absolute inset-0 bg-[#0a0a1a]">
      <button type="button" className="m-3 rounded-lg bg-slate-800 px-3 py-1.5 text-xl text-white" onClick={leave}>
        {label}
      </button>
    </div>
  );
}

export function CompendiumEntry(props: ComponentProps<FrontScreens["CompendiumScreen"]>) {
  const chunk = useDeferred(frontScreens);
  if (chunk.status === "ready") return <chunk.value.CompendiumScreen {...props} />;
  return <Unloaded failed={chunk.status === "failed"} leave={() => props.dispatch({ type: "RETURN_MENU" })} label="↩️" />;
}

export function SettingsEntry(props: ComponentProps<FrontScreens["Settings"]>) {
  const chunk = useDeferred(frontScreens);
  if (chunk.status === "ready") return <chunk.value.Settings {...props} />;
  return <Unloaded failed={chunk.status === "failed"} leave={() => props.dispatch({ type: "RETURN_MENU" })} label="✖️" />;
}

export function AchievementsEntry(props: ComponentProps<FrontScreens["Achievements"]>) {
  const chunk = useDeferred(frontScreens);
  if (chunk.status === "ready") return <chunk.value.Achievements {...props} />;
  return <Unloaded failed={chunk.status === "failed"} leave={() => props.dispatch({ type: "RETURN_MENU" })} label="←" />;
}

export function GameCompleteEntry(props: ComponentProps<FrontScreens["GameCompleteSequence"]>) {
  const chunk = useDeferred(frontScreens);
  if (chunk.status === "ready") return <chunk.value.GameCompleteSequence {...props} />;
  return <Unloaded failed={chunk.status === "failed"} leave={() => window.location.reload()} label="重返地表 (结束本次冒险)" />;
}
