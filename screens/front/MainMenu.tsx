// The first screen and the hub between runs: title, one button per way on, and the footer.
import "./menu.css";
import { CONFIG } from "../../public/config";
import { bareAction, type Dispatch } from "../../run/actions";
import { MENU_FOOTER, MENU_SUBTITLE, MENU_TAGLINE, MENU_TITLE, menuEntries, QUIT_ENTRY } from "./menuTexts";

export interface MainMenuProps {
  dispatch: Dispatch;
  /** A run is held in memory, or a stored run was found at start-up and not cleared since. */
  hasActiveRun: boolean;
}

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
      {/* Centred where the window is tall enough, scrolled where it is not (a phone held sideways). */}
      <div className="relative h-full touch-pan-y overflow-y-auto overscroll-contain">
        <div className="screen-menu-enter flex min-h-full flex-col items-center justify-center px-6 py-6 text-center">
          <h1 className="bg-linear-to-b from-violet-200 via-violet-400 to-fuchsia-600 bg-clip-text text-6xl leading-tight text-transparent drop-shadow-[0_0_18px_rgba(139,92,246,0.55)] sm:text-7xl">
            {MENU_TITLE}
          </h1>
          <div className="mt-1 h-px w-48 bg-linear-to-r from-transparent via-violet-300/70 to-transparent" />
          <p className="mt-2 pl-[0.6em] text-xl tracking-[0.6em] text-violet-100/85">{MENU_SUBTITLE}</p>
          <p className="mt-4 text-base text-violet-200/70">{MENU_TAGLINE}</p>

          <nav className="mt-10 flex w-64 flex-col gap-3 sm:w-72">
            {menuEntries(hasActiveRun).map((entry) => (
              <button
                key={entry.action}
                type="button"
                className="rounded-xl border border-violet-400/50 bg-slate-950/75 px-6 py-3 text-xl text-violet-50 shadow-lg shadow-violet-950/50 transition hover:scale-[1.03] hover:border-violet-300 hover:bg-violet-900/70 active:scale-[0.98]"
                onClick={() => dispatch(bareAction(entry.action))}
              >
                {/* One line of plain text, icon and words, so it measures as the words it shows. */}
                <span aria-hidden="true">{entry.icon}</span> <span>{entry.text}</span>
              </button>
            ))}
            <button
              type="button"
              className="mx-auto mt-5 rounded-lg px-4 py-2 text-base text-slate-400 opacity-80 transition hover:text-slate-200 hover:opacity-100"
              onClick={reloadPage}
            >
              <span aria-hidden="true">{QUIT_ENTRY.icon}</span> <span>{QUIT_ENTRY.text}</span>
            </button>
          </nav>

          <p className="mt-10 text-xs tracking-wide text-slate-400/80">{MENU_FOOTER}</p>
        </div>
      </div>
    </div>
  );
}
