// Stand-in screens until the real ones land: enough to walk every menu path.
import { bareAction, type BareActionType, type Dispatch } from "../../run/actions";
import type { GameState } from "../../run/gameStates";
import type { GlobalState } from "../../run/runState";
import { MapNodeButtons } from "./battleStandIns";

const reloadPage = () => window.location.reload();

const BUTTON =
  "w-64 rounded-xl border border-violet-400/50 bg-slate-900/80 px-6 py-3 text-xl text-violet-100 shadow-lg hover:bg-violet-900/80";

export function MainMenu({ dispatch, hasActiveRun }: { dispatch: Dispatch; hasActiveRun: boolean }) {
  const buttons: { icon: string; text: string; action: BareActionType; shown: boolean }[] = [
    { icon: "⚔️", text: "继续探索", action: "RESUME_GAME", shown: hasActiveRun },
    { icon: "🔮", text: "深入深渊", action: "NEW_GAME", shown: true },
    { icon: "📖", text: "图鉴", action: "OPEN_COMPENDIUM", shown: true },
    { icon: "🏆", text: "成就", action: "OPEN_ACHIEVEMENTS", shown: true },
    { icon: "⚙️", text: "设置", action: "OPEN_SETTINGS", shown: true },
  ];
  return (
    <div className="pointer-events-auto absolute inset-0 flex flex-col items-center justify-center gap-3 bg-[#0a0a1a]/80 text-center">
      <h1 className="text-6xl text-violet-300 drop-shadow-lg">Morvath</h1>
      <p className="mb-6 text-2xl tracking-widest text-violet-100/80">Tessarine</p>
      {buttons
        .filter((b) => b.shown)
        .map((b) => (
          <button key={b.action} type="button" className={BUTTON} onClick={() => dispatch(bareAction(b.action))}>
            <span aria-hidden="true">{b.icon} </span>
            {b.text}
          </button>
        ))}
      <button type="button" className="mt-4 rounded-lg px-4 py-2 text-slate-400 hover:text-slate-200" onClick={reloadPage}>
        <span aria-hidden="true">🚪 </span>
        退出游戏
      </button>
    </div>
  );
}

/** The way back each stand-in offers, where its screen has one. */
const WAY_BACK: Partial<Record<GameState, { text: string; action: BareActionType } | "reload">> = {
  CHARACTER_SELECT: { text: "返回", action: "RETURN_MENU" },
  MAP: { text: "菜单", action: "OPEN_MENU" },
  GAMEOVER: "reload",
};

/** The stand-in map's way to the deck and the graveyard. */
function DeckViewButtons({ dispatch }: { dispatch: Dispatch }) {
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
