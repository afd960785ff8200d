// The stand-in main menu, drawn from the first load; the other stand-ins come in a chunk of their own.
import { bareAction, type BareActionType, type Dispatch } from "../../run/actions";

/**
 * Leaves the menu by loading the page afresh; no action is dispatched.
 */
const reloadPage = () => window.location.reload();

export const BUTTON =
  "w-64 rounded-xl border border-violet-400/50 bg-slate-900/80 px-6 py-3 text-xl text-violet-100 shadow-lg hover:bg-violet-900/80";

/**
 * Keeps no state of its own: a click on a listed button goes out through `dispatch`, and a changed
 * `hasActiveRun` prop decides the list anew on the next render.
 */
export function MainMenu({ dispatch, hasActiveRun }: { dispatch: Dispatch; hasActiveRun: boolean }) {
  // `action` is also the React key of its button, so no two entries may share one. Without an
  // active run the first entry is filtered out and four buttons remain.
  const buttons: { icon: string; text: string; action: BareActionType; shown: boolean }[] = [
    { icon: "⚔️", text: "继续探索", action: "RESUME_GAME", shown: hasActiveRun },
    { icon: "🔮", text: "深入深渊", action: "NEW_GAME", shown: true },
    { icon: "📖", text: "图鉴", action: "OPEN_COMPENDIUM", shown: true },
    { icon: "🏆", text: "成就", action: "OPEN_ACHIEVEMENTS", shown: true },
    { icon: "⚙️", text: "设置", action: "OPEN_SETTINGS", shown: true },
  ];
  // `pointer-events` is inherited in CSS, so setting it to auto here keeps the buttons clickable
  // even inside a parent that turns it off.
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
