// The run's first screen: three starting blessings, then the chosen one and the way into the map.
import "../screens.css";
import type { Dispatch } from "../../run/actions";
import type { GlobalState, StartingChoice } from "../../run/runState";

export interface StartingEventScreenProps {
  globalState: GlobalState;
  dispatch: Dispatch;
}

/** By place in the list, whatever the blessing. */
const BLESSING_ICONS = ["✨", "🔮", "⚡"] as const;

/**
 * Places 0, 1 and 2 have icons of their own. An index past the end reads undefined and falls back
 * to the last icon, so blessingIcon(3) gives ⚡ and a longer list still draws.
 */
export const blessingIcon = (index: number): string => BLESSING_ICONS[index] ?? BLESSING_ICONS[BLESSING_ICONS.length - 1];

/**
 * Keeps no state of its own. A press only sends an action, and the switch from offers to the
 * chosen blessing shows once the caller renders again with startingChoiceSelected set. The select
 * action carries the whole choice record rather than its id.
 */
export function StartingEventScreen({ globalState, dispatch }: StartingEventScreenProps) {
  // A run without offers is treated as an empty list, so the lookup and the mapping below need no
  // checks; with nothing chosen either, the column of offers is drawn without buttons.
  const choices: readonly StartingChoice[] = globalState.startingChoices ?? [];
  // This id alone decides which half is drawn. While it is unset the offers show; once it is set
  // they give way to the confirmation line and the button that sends ENTER_ABYSS, even if the id
  // matches none of the offers.
  const selectedId = globalState.startingChoiceSelected;
  // Needed only for the label of the confirmation line. It is undefined when the id is not in the
  // list, and the line then ends after its colon.
  const chosen = choices.find((choice) => choice.id === selectedId);
  return (
    <div className="pointer-events-auto absolute inset-0 bg-[radial-gradient(ellipse_at_top,#3b1d6e_0%,#140b2e_45%,#05030d_100%)] text-white">
      <div className="screen-scroll-y h-full">
        <div className="mx-auto flex min-h-full max-w-xl flex-col items-center justify-center gap-5 px-4 py-8">
          <span className="rounded-full border border-amber-300/60 bg-amber-500/15 px-4 py-1 text-sm text-amber-200">
            🌟 深渊的恩赐 🌟
          </span>
          <h1 className="text-center text-4xl text-violet-100 drop-shadow-[0_0_14px_rgba(167,139,250,0.6)]">选择你的祝福</h1>
          <div className="w-full rounded-xl border border-violet-400/40 bg-slate-950/60 px-4 py-3 text-center text-base leading-relaxed text-violet-100/85">
            <p>在踏入深渊之前，命运之神为你准备了三份礼物。</p>
            <p>选择其一，它将伴随你完成整个旅程。</p>
          </div>

          {selectedId ? (
            <div className="flex w-full flex-col items-center gap-5">
              <div className="flex w-full items-center gap-3 rounded-xl border border-emerald-400/60 bg-emerald-900/50 px-4 py-3 text-lg text-emerald-50">
                <span aria-hidden="true">✅</span>
                <span>已选择：{chosen?.text ?? ""}</span>
              </div>
              <button
                type="button"
                className="flex items-center gap-3 rounded-xl border border-orange-300/70 bg-linear-to-r from-red-700 to-orange-600 px-8 py-3 text-xl shadow-lg shadow-orange-900/50 transition hover:scale-105"
                onClick={() => dispatch({ type: "ENTER_ABYSS" })}
              >
                <span aria-hidden="true">🔥</span>
                <span>进入深渊</span>
                <span aria-hidden="true">🔥</span>
              </button>
            </div>
          ) : (
            <div className="flex w-full flex-col gap-3">
              {choices.map((choice, index) => (
                <button
                  key={choice.id}
                  type="button"
                  className="flex w-full items-center gap-4 rounded-xl border border-violet-400/50 bg-slate-900/80 px-5 py-4 text-left text-lg text-violet-50 shadow-lg transition hover:scale-[1.02] hover:border-violet-200 hover:bg-violet-900/70"
                  onClick={() => dispatch({ type: "SELECT_STARTING_CHOICE", choice })}
                >
                  <span className="text-3xl" aria-hidden="true">
                    {blessingIcon(index)}
                  </span>
                  <span>{choice.text}</span>
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
