// Stand-in screens until the real ones land: enough to walk every menu path.
import { bareAction, type BareActionType, type Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import { MapNodeButtons } from "./battleStandIns";
import { BUTTON } from "./menuStandIn";

/**
 * The arrow keeps reload attached to window.location; handed over bare as a click handler it would
 * lose its receiver and throw. Reloading also discards whatever state lives only in memory.
 */
const reloadPage = () => window.location.reload();

/** The way back each stand-in offers, where its screen has one. */
const WAY_BACK: Partial<Record<GameState, { text: string; action: BareActionType } | "reload">> = {
  CHARACTER_SELECT: { text: "返回", action: "RETURN_MENU" },
  MAP: { text: "菜单", action: "OPEN_MENU" },
  GAMEOVER: "reload",
};

/** The stand-in map's way to the deck and the graveyard. */
function DeckViewButtons({ dispatch }: { dispatch: Dispatch }) {
  // Both buttons send a plain action and read nothing of the run, so the map can offer them even
  // while globalState is null; the node buttons wait for a run.
  return (
    <div className="flex gap-2">
      <button type="button" className="rounded-lg px-3 py-2" onClick={() => dispatch({ type: "OPEN_GRAVEYARD" })}>
        墓地
      </button>
      <button type="button" className="rounded-lg px-3 py-2" onClick={() => dispatch({ type: "OPEN_DECK" })}>
        牌组
      </button>
    </div>
  );
}

export function PlaceholderScreen({
  screen,
  dispatch,
  globalState,
}: {
  screen: GameState;
  dispatch: Dispatch;
  globalState: GlobalState | null;
}) {
  // A screen missing from the table gives undefined and so gets no button. Below, "reload" has to
  // be compared before the truthiness test, since that string is truthy too but carries no text or
  // action. MAP, for example, yields the 菜单 button sending OPEN_MENU, and GAMEOVER the reloading
  // one.
  const back = WAY_BACK[screen];
  return (
    <div className="pointer-events-auto absolute inset-0 flex flex-col items-center justify-center gap-4 bg-[#0a0a1a]/80">
      <h2 className="text-3xl text-violet-200" data-testid="screen-name">
        {screen}
      </h2>
      {screen === "MAP" && globalState ? <MapNodeButtons run={globalState} dispatch={dispatch} /> : null}
      {screen === "MAP" ? <DeckViewButtons dispatch={dispatch} /> : null}
      {screen === "STARTING_EVENT" && globalState?.startingChoiceSelected ? (
        <button type="button" className={BUTTON} onClick={() => dispatch({ type: "ENTER_ABYSS" })}>
          进入深渊
        </button>
      ) : null}
      {back === "reload" ? (
        <button type="button" className={BUTTON} onClick={reloadPage}>
          重新挑战
        </button>
      ) : back ? (
        <button type="button" className={BUTTON} onClick={() => dispatch(bareAction(back.action))}>
          {back.text}
        </button>
      ) : null}
    </div>
  );
}
