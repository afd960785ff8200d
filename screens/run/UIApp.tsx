// The screen router: draws the one screen named by the screen state, from the root's fourteen props.
// The menu is drawn from the first load; every other route comes in a chunk of its own (ScreenRoutes),
// fetched once the menu shows, so that the menu paints from a small first load.
import { useEffect, useLayoutEffect } from "react";
import type { Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import type { BattleNotice, DragState, DrawnCard, HoveredCard, HoveredUnit } from "../../run/uiRecords";
import { getViewportInfo } from "../../widgets/viewport";
import { MainMenu } from "../front/MainMenu";
import { lazyScreen } from "./lazyScreen";
import { applyRootTextSize } from "./rootTextSize";

const ScreenRoutes = lazyScreen(() => import("./ScreenRoutes").then((m) => m.ScreenRoutes));

export interface UIAppProps {
  state: GameState;
  dispatch: Dispatch;
  globalState: GlobalState | null;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
  hoveredUnit: HoveredUnit | null;
  setHoveredUnit(unit: HoveredUnit | null): void;
  hasSave: boolean;
  battleNotifications: BattleNotice[];
  drawnCard: DrawnCard | null;
  isShuffling: boolean;
  flashingRelics: string[];
  dragState: DragState;
  setDragState(drag: DragState | ((previous: DragState) => DragState)): void;
}

/** The rem size follows the window at once; the screens' layouts follow at their next render. */
function useRootTextSize(): void {
  useLayoutEffect(() => applyRootTextSize(document.documentElement, getViewportInfo().width));
  useEffect(() => {
    const onResize = () => applyRootTextSize(document.documentElement, getViewportInfo().width);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
}

export function UIApp(props: UIAppProps) {
  useRootTextSize();
  if (props.state === "MENU") return <MainMenu dispatch={props.dispatch} hasActiveRun={props.globalState !== null || props.hasSave} />;
  return <ScreenRoutes {...props} />;
}
