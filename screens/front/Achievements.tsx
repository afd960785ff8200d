// The hall of achievements: one tile per achievement, lit with its unlock date once earned.
// The sheet of every screen: its wide-window classes must outrank the page sheet's plain ones.
import "../screens.css";
import "./front.css";
import { CONFIG } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import { loadAchievements as loadStoredAchievements, type AchievementRecord } from "../../run/storage";
import { getViewportInfo } from "../../widgets/viewport";
import { achievementCount, achievementTiles, type AchievementTile } from "./achievementTiles";

export interface AchievementsProps {
  dispatch: Dispatch;
  /**
   * Replaces the stored records with the caller's own, keyed by string; left out, they come from
   * the run's storage.
   */
  loadAchievements?: () => Record<string, AchievementRecord>;
}

/**
 * One read feeds both the count in the header and the tiles in the grid, so the two agree within a
 * drawing. The component holds no state of its own: a newly earned achievement appears when
 * something above makes it draw again. Leaving goes through dispatch with RETURN_MENU, and the
 * screen does not hide itself.
 */
export function Achievements({ dispatch, loadAchievements = loadStoredAchievements }: AchievementsProps) {
  // Read at every drawing: nothing is kept.
  const stored = loadAchievements();
  // Measured during drawing, with no listener here, so turning the device changes the layout only
  // at the next drawing. Portrait phones get one column and narrow padding, everything else two
  // columns.
  const { isMobilePortrait } = getViewportInfo();
  return (
    <div data-testid="achievements" className="pointer-events-auto absolute inset-0 overflow-hidden bg-[#0a0a1a] text-white">
      <div
        aria-hidden="true"
        className="absolute inset-0 bg-cover bg-center opacity-20"
        style={{ backgroundImage: `url("${CONFIG.ASSETS.MENU_BG}")` }}
      />
      <div aria-hidden="true" className="absolute inset-0 bg-gradient-to-b from-black/70 via-[#0a0a1a]/80 to-black/90" />
      <div className={`relative mx-auto flex h-full max-w-4xl flex-col ${isMobilePortrait ? "px-3 pt-3" : "px-8 pt-6"}`}>
        <header className="flex shrink-0 items-center justify-between gap-3 pb-4">
          <div className="flex items-center gap-3">
            <button
              type="button"
              title="返回"
              className="rounded-lg bg-slate-800/90 px-3 py-1.5 text-xl hover:bg-slate-700"
              onClick={() => dispatch({ type: "RETURN_MENU" })}
            >
              ←
            </button>
            <div>
              <h1 className="text-2xl text-amber-200">成就大厅</h1>
              <div className="text-xs tracking-wider text-amber-100/60">Hall of Achievements</div>
            </div>
          </div>
          <div className="text-right">
            <div data-testid="achievement-count" className="text-2xl font-bold text-yellow-300">
              {achievementCount(stored)}
            </div>
            <div className="text-xs text-gray-400">已解锁成就</div>
          </div>
        </header>
        <div
          data-testid="achievement-grid"
          className={`front-scroll-y grid flex-1 content-start gap-3 overflow-y-auto pb-8 ${isMobilePortrait ? "grid-cols-1" : "grid-cols-2"}`}
        >
          {achievementTiles(stored).map((tile) => (
            <Tile key={tile.def.id} tile={tile} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The unlocked flag decides the whole look: border, icon colour, text colours and the sparkle.
 * Name and description are shown in both states, so a player can read what a locked achievement
 * asks for. The flag is also written to data-unlocked, which lets a tile's state be read without
 * looking at its classes.
 */
function Tile({ tile }: { tile: AchievementTile }) {
  // The date is drawn only when the tile is unlocked and the date is not empty. An unlocked tile
  // without a date is still lit, just without the date line.
  const { def, unlocked, date } = tile;
  return (
    <div
      data-testid="achievement-tile"
      data-id={def.id}
      data-unlocked={unlocked}
      className={`relative flex items-start gap-3 rounded-xl border p-3 ${
        unlocked ? "border-yellow-500/70 bg-gradient-to-br from-yellow-900/60 to-amber-950/70" : "border-slate-700 bg-slate-900/70 opacity-60"
      }`}
    >
      {unlocked ? <span className="absolute right-2 top-2 text-sm">✨</span> : null}
      <div
        className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-lg text-2xl ${
          unlocked ? "bg-yellow-500/20" : "bg-slate-800 grayscale"
        }`}
      >
        {def.icon}
      </div>
      <div className="min-w-0 flex-1 pr-4">
        <div className={`truncate text-lg font-bold ${unlocked ? "text-yellow-200" : "text-gray-400"}`}>{def.name}</div>
        <div className={`text-sm leading-snug ${unlocked ? "text-amber-100/90" : "text-gray-500"}`}>{def.description}</div>
        {unlocked && date ? (
          <div data-testid="achievement-date" className="mt-1 text-xs text-yellow-400/80">
            解锁于 {date}
          </div>
        ) : null}
      </div>
    </div>
  );
}
