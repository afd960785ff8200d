// The first screen and the hub between runs: title, one button per way on, and the footer.
import "../screens.css";
import { CONFIG } from "../../public/config";
import { bareAction, type BareActionType, type Dispatch } from "../../run/actions";

export interface MainMenuProps {
  dispatch: Dispatch;
  /** A run is held in memory, or a stored run was found at start-up and not cleared since. */
  hasActiveRun: boolean;
}

interface MenuEntry {
  icon: string;
  text: string;
  action: BareActionType;
}

const RESUME: MenuEntry = { icon: "⚔️", text: "继续探索", action: "RESUME_GAME" };
const ALWAYS: readonly MenuEntry[] = [
  { icon: "🔮", text: "深入深渊", action: "NEW_GAME" },
  { icon: "📖", text: "图鉴", action: "OPEN_COMPENDIUM" },
  { icon: "🏆", text: "成就", action: "OPEN_ACHIEVEMENTS" },
  { icon: "⚙️", text: "设置", action: "OPEN_SETTINGS" },
];

/** The buttons that send an action, in their order. */
export const menuEntries = (hasActiveRun: boolean): readonly MenuEntry[] => (hasActiveRun ? [RESUME, ...ALWAYS] : ALWAYS);

const reloadPage = () => window.location.reload();

export function MainMenu({ dispatch, hasActiveRun }: MainMenuProps) {
  return (
    <div className="pointer-events-auto absolute inset-0 overflow-hidden bg-[#0a0a1a] text-white">
      <img
        src={CONFIG.ASSETS.MENU_BG}
        alt=""
        className="absolute inset-0 h-full w-full object-cover opacity-45 brightness-75"
        draggable={false}
      />
      <div className="absolute inset-0 bg-linear-to-b from-black/70 via-[#0a0a1a]/40 to-black/85" />
      <div className="screen-menu-enter relative flex h-full flex-col items-center justify-center px-6 text-center">
        <h1 className="bg-linear-to-b from-violet-200 via-violet-400 to-fuchsia-600 bg-clip-text text-6xl leading-tight text-transparent drop-shadow-[0_0_18px_rgba(139,92,246,0.55)] sm:text-7xl">
          Morvath
        </h1>
        <div className="mt-1 h-px w-48 bg-linear-to-r from-transparent via-violet-300/70 to-transparent" />
        <p className="mt-2 pl-[0.6em] text-xl tracking-[0.6em] text-violet-100/85">Tessarine</p>
        <p className="mt-4 text-base text-violet-200/70">— 深入黑暗，逐层征服 —</p>

        <nav className="mt-10 flex w-64 flex-col gap-3 sm:w-72">
          {menuEntries(hasActiveRun).map((entry) => (
            <button
              key={entry.action}
              type="button"
              className="flex items-center justify-center gap-3 rounded-xl border border-violet-400/50 bg-slate-950/75 px-6 py-3 text-xl text-violet-50 shadow-lg shadow-violet-950/50 transition hover:scale-[1.03] hover:border-violet-300 hover:bg-violet-900/70 active:scale-[0.98]"
              onClick={() => dispatch(bareAction(entry.action))}
            >
              <span aria-hidden="true">{entry.icon}</span> <span>{entry.text}</span>
            </button>
          ))}
          <button
            type="button"
            className="mx-auto mt-5 flex items-center gap-2 rounded-lg px-4 py-2 text-base text-slate-400 opacity-80 transition hover:text-slate-200 hover:opacity-100"
            onClick={reloadPage}
          >
            <span aria-hidden="true">🚪</span> <span>退出游戏</span>
          </button>
        </nav>

        <p className="mt-10 text-xs tracking-wide text-slate-400/80">Ver 0.6.0 — 深渊之门已开启</p>
      </div>
    </div>
  );
}
