// The end of a lost run. Its only way on reloads the page, which opens on the main menu.
import "../screens.css";
const reloadPage = () => window.location.reload();

export function GameOverScreen() {
  return (
    <div className="pointer-events-auto absolute inset-0 flex flex-col items-center justify-center gap-4 bg-linear-to-br from-gray-900 via-red-950 to-black px-6 text-center text-white">
      <div className="animate-pulse text-8xl md:text-9xl" aria-hidden="true">
        💀
      </div>
      <h1 className="text-5xl text-red-500 drop-shadow-[0_0_16px_rgba(239,68,68,0.5)] md:text-6xl">战斗失败</h1>
      <p className="text-xl text-slate-200">你的队伍全军覆没...</p>
      <p className="text-base text-slate-400">深渊的黑暗吞噬了一切</p>
      <button
        type="button"
        className="mt-6 rounded-full bg-red-700 px-10 py-3 text-xl shadow-lg shadow-red-950/60 transition hover:scale-105 hover:bg-red-600"
        onClick={reloadPage}
      >
        重新挑战
      </button>
    </div>
  );
}
