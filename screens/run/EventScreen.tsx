// A map event: its story on a parchment card and one button per choice; only affordable choices send.
import "../screens.css";
import type { CSSProperties } from "react";
import { EVENT_DEFINITIONS, type EventChoice, type EventDefinition } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import type { GlobalState } from "../../run/runState";
import { canAfford, isLeavingChoice } from "./eventRules";

/**
 * From the run, this screen reads the current event, the gold and the player's HP. The last two
 * decide which choices are open.
 */
export interface EventScreenProps {
  globalState: GlobalState;
  dispatch: Dispatch;
  isMobilePortrait: boolean;
}

// Paper grain drawn here rather than fetched, so nothing leaves the game's own host.
const PARCHMENT: CSSProperties = {
  backgroundColor: "#f3e6c4",
  backgroundImage:
    "radial-gradient(circle at 20% 15%, rgba(255,255,255,0.35), transparent 40%), radial-gradient(circle at 80% 85%, rgba(120,72,24,0.18), transparent 45%), repeating-linear-gradient(37deg, rgba(120,80,30,0.035) 0 2px, transparent 2px 6px), repeating-linear-gradient(-53deg, rgba(120,80,30,0.03) 0 1px, transparent 1px 5px)",
};

/**
 * This holds only the look of a nail. Each use adds its corner, and the absolute position needs a
 * positioned parent, which the parchment element is in both layouts.
 */
const NAIL = "absolute h-3 w-3 rounded-full bg-[radial-gradient(circle_at_35%_35%,#b07a45,#5a3512_70%)] shadow-[0_1px_2px_rgba(0,0,0,0.5)]";

/**
 * Affordability is tested first, so a leaving choice that can't be paid turns grey like any other.
 * Only among payable choices does leaving (stone) differ from accepting (emerald).
 */
function choiceLook(choice: EventChoice, affordable: boolean): string {
  if (!affordable) return "cursor-not-allowed border-stone-700 bg-stone-700 text-stone-400";
  return isLeavingChoice(choice)
    ? "border-stone-500 bg-stone-500 text-white hover:bg-stone-400"
    : "border-emerald-800 bg-emerald-600 text-white hover:bg-emerald-500";
}

export function EventScreen({ globalState, dispatch, isMobilePortrait }: EventScreenProps) {
  // Only null or undefined brings in the first defined event. Everything below reads `event`, so
  // the title, the choices and the id that is sent belong to the same event even then.
  const event: EventDefinition = globalState.currentEvent ?? EVENT_DEFINITIONS[0];
  // The buttons are built once and placed in whichever layout is returned, so both send the same
  // actions. On the phone `mt-auto` pushes them to the bottom of the column, which works because
  // that column is a full-height flex container.
  const choices = (
    <div className={`flex flex-col gap-2.5 ${isMobilePortrait ? "mt-auto pt-4" : "mt-6"}`}>
      {event.choices.map((choice) => {
        // This is worked out again on each render, so a change of gold or HP opens or shuts
        // buttons at once. The `disabled` attribute is the only guard on this screen, since the
        // click handler doesn't check the price again.
        const affordable = canAfford(choice, globalState.gold, globalState.playerHP);
        return (
          <button
            key={choice.id}
            type="button"
            disabled={!affordable}
            className={`flex w-full items-center gap-2 rounded-xl border-2 px-4 py-3 text-base shadow-md transition ${
              isMobilePortrait ? "justify-start text-left" : "justify-center text-center"
            } ${choiceLook(choice, affordable)}`}
            onClick={() => dispatch({ type: "EVENT_OPTION", choice, eventId: event.id })}
          >
            <span aria-hidden="true" className={affordable ? undefined : "opacity-50 grayscale"}>
              {isLeavingChoice(choice) ? "❌" : "✅"}
            </span>
            <span>{choice.text}</span>
            <span className={`rounded-md bg-black/45 px-2 py-0.5 text-xs text-amber-100 ${isMobilePortrait ? "ml-auto" : ""}`}>
              {choice.effectLabel}
            </span>
          </button>
        );
      })}
    </div>
  );

  // This is a fragment, so its parts become direct items of the layout's flex column, and
  // `self-center` on the badge depends on that. The story keeps its line breaks through
  // `whitespace-pre-line`. Only the phone branch adds a close button, which sends RETURN_MAP and
  // no choice.
  const story = (
    <>
      <span className="self-center rounded-full border border-amber-800/50 bg-amber-800/15 px-3 py-0.5 text-sm text-amber-900">
        📜 奇遇事件
      </span>
      {isMobilePortrait ? (
        <div className="mt-3 flex items-center gap-3">
          <h1 className="flex-1 text-3xl text-amber-950">{event.title}</h1>
          <button
            type="button"
            aria-label="关闭"
            className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full border-2 border-amber-900/60 bg-amber-900/15 text-xl text-amber-950"
            onClick={() => dispatch({ type: "RETURN_MAP" })}
          >
            ✕
          </button>
        </div>
      ) : (
        <h1 className="mt-3 text-center text-4xl text-amber-950">{event.title}</h1>
      )}
      <p className="mt-4 rounded-lg border border-amber-900/30 bg-amber-50/50 px-4 py-3 text-base leading-relaxed whitespace-pre-line text-stone-800">
        {event.text}
      </p>
    </>
  );

  // On the phone the parchment fills the whole area and the scrolling happens inside it, so the
  // nails stay in the corners. The top and bottom padding is at least 1.5rem and grows where the
  // device's safe area is larger.
  if (isMobilePortrait) {
    return (
      <div className="pointer-events-auto absolute inset-0 text-stone-900" style={PARCHMENT}>
        <span className={`${NAIL} top-2 left-2`} />
        <span className={`${NAIL} top-2 right-2`} />
        <span className={`${NAIL} bottom-2 left-2`} />
        <span className={`${NAIL} right-2 bottom-2`} />
        <div className="screen-scroll-y flex h-full flex-col px-5 pt-[max(1.5rem,env(safe-area-inset-top))] pb-[max(1.5rem,env(safe-area-inset-bottom))]">
          {story}
          {choices}
        </div>
      </div>
    );
  }
  // The wide layout centres a card over a dark backdrop. The card is never taller than the space
  // inside the padding, so a long story scrolls within it. The backdrop has no click handler, so
  // pressing beside the card does nothing.
  return (
    <div className="pointer-events-auto absolute inset-0 flex items-center justify-center bg-black/70 p-6">
      <div
        className="screen-scroll-y relative flex max-h-full w-full max-w-[42rem] flex-col rounded-2xl border-[10px] border-[#6b4423] px-8 py-7 text-stone-900 shadow-[0_20px_60px_rgba(0,0,0,0.7)] transition-transform hover:scale-[1.01]"
        style={PARCHMENT}
      >
        <span className={`${NAIL} top-2 left-2`} />
        <span className={`${NAIL} top-2 right-2`} />
        <span className={`${NAIL} bottom-2 left-2`} />
        <span className={`${NAIL} right-2 bottom-2`} />
        {story}
        {choices}
      </div>
    </div>
  );
}
