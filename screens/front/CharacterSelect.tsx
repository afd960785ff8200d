// Setting up a new run: a commander, then a difficulty, each pickable only while its unlock map says so.
import "../screens.css";
import { useState } from "react";
import {
  CHARACTER_CLASSES,
  CONFIG,
  DIFFICULTY_LEVELS,
  RELIC_TYPES,
  type CharacterClass,
  type CharacterId,
  type DifficultyId,
  type DifficultyLevel,
  type RelicId,
} from "../../public/config";
import type { Dispatch } from "../../run/actions";
import { loadCharacterUnlocks, loadDifficultyUnlocks } from "../../run/storage";
import { isUnlocked, spellPoolLine } from "./unlockRules";

export interface CharacterSelectProps {
  /**
   * Receives SELECT_CHARACTER with the chosen pair, or RETURN_MENU; nothing is sent while the
   * player is still choosing.
   */
  dispatch: Dispatch;
}

/**
 * Selected before the player touches anything, so picking a commander is enough to start. It is
 * not checked against the unlock map.
 */
const INITIAL_DIFFICULTY: DifficultyId = "ADVENTURE";

/**
 * Holds the two choices and passes them down; the cards only report presses. Picking a commander
 * brings up the difficulties and the start button in the same drawing. Both choices are lost when
 * the screen unmounts, so coming back begins with no commander and ADVENTURE.
 */
export function CharacterSelect({ dispatch }: CharacterSelectProps) {
  // Null means no pick yet, and hides both the difficulty section and the start button. No control
  // sets it back to null; a press on another card just replaces it.
  const [selectedCharacter, setSelectedCharacter] = useState<CharacterId | null>(null);
  // Kept apart from the commander, so changing from one commander to another leaves a chosen EASY
  // in place.
  const [selectedDifficulty, setSelectedDifficulty] = useState<DifficultyId>(INITIAL_DIFFICULTY);
  // Read at every drawing, so a map written elsewhere shows at once.
  const characterUnlocks = loadCharacterUnlocks();
  // Cards are opened through isUnlocked against this map, the same way as the commanders above.
  const difficultyUnlocks = loadDifficultyUnlocks();

  const start = () => {
    // The start button is drawn only with a commander picked. The check also narrows the type,
    // since the action needs a CharacterId and not null.
    if (!selectedCharacter) return;
    // Sends the difficulty exactly as held in state. With a stored map that locks ADVENTURE and no
    // other pick, ADVENTURE is still sent.
    dispatch({ type: "SELECT_CHARACTER", characterId: selectedCharacter, difficulty: selectedDifficulty });
  };

  return (
    <div className="pointer-events-auto absolute inset-0 bg-[#0a0a1a] text-white">
      <img src={CONFIG.ASSETS.MENU_BG} alt="" className="absolute inset-0 h-full w-full object-cover opacity-30 brightness-50" draggable={false} />
      <div className="absolute inset-0 bg-linear-to-b from-black/60 via-transparent to-black/80" />
      <div className="screen-scroll-y relative h-full">
        <div className="mx-auto flex min-h-full max-w-5xl flex-col items-center px-3 pt-6 pb-[max(1.5rem,env(safe-area-inset-bottom))] md:px-6 md:pt-10">
          <h1 className="text-4xl text-violet-200 drop-shadow-[0_0_12px_rgba(139,92,246,0.6)] md:text-5xl">开始新游戏</h1>
          <p className="mt-2 text-base text-violet-100/70">选择角色与难度</p>

          <div className="mt-6 grid w-full grid-cols-1 gap-3 md:grid-cols-3 md:gap-5">
            {Object.values(CHARACTER_CLASSES).map((row) => (
              <CommanderCard
                key={row.id}
                row={row}
                open={isUnlocked(characterUnlocks, row.id)}
                selected={row.id === selectedCharacter}
                onPick={() => setSelectedCharacter(row.id)}
              />
            ))}
          </div>

          {selectedCharacter ? (
            <section className="mt-6 w-full">
              <h2 className="mb-3 text-center text-2xl text-violet-100">选择难度</h2>
              <div className="grid grid-cols-5 gap-1.5 md:gap-3">
                {Object.values(DIFFICULTY_LEVELS).map((row) => (
                  <DifficultyCard
                    key={row.id}
                    row={row}
                    open={isUnlocked(difficultyUnlocks, row.id)}
                    selected={row.id === selectedDifficulty}
                    onPick={() => setSelectedDifficulty(row.id)}
                  />
                ))}
              </div>
            </section>
          ) : null}

          <div className="mt-8 flex flex-wrap items-center justify-center gap-4">
            {selectedCharacter ? (
              <button
                type="button"
                className="rounded-xl border border-amber-300/70 bg-linear-to-r from-amber-600 to-orange-600 px-8 py-3 text-xl text-white shadow-lg shadow-orange-900/50 transition hover:scale-105"
                onClick={start}
              >
                开始冒险 →
              </button>
            ) : null}
            <button
              type="button"
              className="rounded-xl border border-slate-500/70 bg-slate-900/80 px-8 py-3 text-xl text-slate-200 transition hover:bg-slate-800"
              onClick={() => dispatch({ type: "RETURN_MENU" })}
            >
              ← 返回
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The whole card is one button, so a press anywhere on it picks the commander. While locked, the
 * button is disabled and onPick cannot run; the relics are left out and a blurred cover shows the
 * lock and the unlock condition. An open card has a band along its bottom edge that tells whether
 * it is picked.
 */
function CommanderCard({
  row,
  open,
  selected,
  onPick,
}: {
  row: CharacterClass;
  open: boolean;
  selected: boolean;
  onPick(): void;
}) {
  // Locked is tested before selected, so a card that is selected and then found locked at a later
  // drawing takes the locked look and loses its highlight.
  const look = !open
    ? "border-slate-700 bg-slate-950/80"
    : selected
      ? "border-violet-200 bg-violet-800/70 shadow-[0_0_24px_rgba(167,139,250,0.55)]"
      : "border-violet-500/40 bg-slate-900/75 hover:scale-[1.03] hover:border-violet-300/70";
  // aria-pressed is left off while locked, so a card that cannot be picked is not announced as a
  // toggle. The larger bottom padding of an open card keeps room for its band, which is positioned
  // absolutely and takes no space itself.
  return (
    <button
      type="button"
      disabled={!open}
      aria-pressed={open ? selected : undefined}
      data-testid={`commander-${row.id}`}
      className={`relative flex items-center gap-3 rounded-2xl border-2 px-4 pt-3 text-left transition md:min-h-40 md:flex-col md:gap-0 md:pt-4 md:text-center ${open ? "pb-10 md:pb-12" : "pb-3 md:pb-4"} ${look}`}
      onClick={onPick}
    >
      <span className={`shrink-0 text-4xl md:text-5xl ${open ? "" : "grayscale"}`} aria-hidden="true">
        {row.icon}
      </span>
      <span className="flex min-w-0 flex-1 flex-col items-start md:flex-none md:items-center">
        <span className={`text-xl md:mt-2 md:text-2xl ${open ? "text-white" : "text-slate-500"}`}>{row.name}</span>
        <span className={`mt-0.5 text-sm leading-snug md:mt-1 ${open ? "text-slate-200" : "text-slate-600"}`}>{row.description}</span>
        <span className={`mt-1 text-sm md:mt-2 ${open ? "text-amber-200" : "text-slate-600"}`}>{spellPoolLine(row.spellPool)}</span>
      </span>
      {open && row.startingRelics.length > 0 ? (
        <span className="flex shrink-0 gap-2 md:mt-3">
          {row.startingRelics.map((key) => (
            <RelicPicture key={key} relic={key} />
          ))}
        </span>
      ) : null}
      {open ? (
        <span
          className={`absolute inset-x-0 bottom-0 rounded-b-[14px] py-1.5 text-center md:py-2 text-sm ${selected ? "bg-violet-300/90 text-violet-950" : "bg-black/40 text-violet-100/80"}`}
        >
          {selected ? "✓ 已选择" : "点击选择 ▶"}
        </span>
      ) : (
        <span className="absolute inset-0 flex flex-col items-center justify-center rounded-[14px] bg-black/65 text-center backdrop-blur-[3px] md:gap-1">
          <span className="text-3xl md:text-4xl" aria-hidden="true">
            🔒
          </span>
          <span className="text-lg text-slate-200 md:text-xl">未解锁</span>
          <span className="px-4 text-sm text-slate-300">{row.unlockCondition}</span>
        </span>
      )}
    </button>
  );
}

/** A starting relic's picture; pointing at it (or tapping it) shows its name and text above it. */
function RelicPicture({ relic }: { relic: RelicId }) {
  // Each picture has its own flag, so opening one text does not close another. A mouse shows it on
  // entering and hides it on leaving. Touch and pen toggle it on lifting instead: the first tap
  // gives true, the second false. Their leave events are ignored, otherwise the text would vanish
  // as soon as the finger lifts.
  const [shown, setShown] = useState(false);
  const row = RELIC_TYPES[relic];
  // A relic id without a table row draws nothing. The return has to stay below useState, because
  // hooks must run in the same order at every drawing.
  if (!row) return null;
  // Built from spans because it sits inside the card's button, where block elements are not valid.
  // A tap here also reaches that button as a click, so it picks the commander too.
  return (
    <span
      className="relative inline-block"
      onPointerEnter={(e) => e.pointerType === "mouse" && setShown(true)}
      onPointerLeave={(e) => e.pointerType === "mouse" && setShown(false)}
      onPointerUp={(e) => e.pointerType !== "mouse" && setShown((was) => !was)}
    >
      <img src={row.asset} alt={row.name} className="h-10 w-10 rounded-lg border border-amber-400/60 bg-slate-950/80 p-1" draggable={false} />
      {shown ? (
        <span
          role="tooltip"
          className="absolute right-0 bottom-full z-10 mb-2 w-48 rounded-lg md:right-auto md:left-1/2 md:-translate-x-1/2 border border-amber-400/60 bg-slate-950/95 p-2 text-left text-xs shadow-xl"
        >
          <span className="block font-bold text-amber-300">{row.name}</span>
          <span className="block text-slate-200">{row.description}</span>
        </span>
      ) : null}
    </span>
  );
}

/**
 * Unlike a commander card, this one keeps its icon, name and description under the lock cover. The
 * unlock condition is added only while locked and only if the row has one. As the cover comes last
 * and is positioned absolutely, it lies over all of that text.
 */
function DifficultyCard({
  row,
  open,
  selected,
  onPick,
}: {
  row: DifficultyLevel;
  open: boolean;
  selected: boolean;
  onPick(): void;
}) {
  // Both are needed for the highlight and the check mark. With ADVENTURE selected but locked, open
  // is false, so chosen is false and the card looks like any other locked one.
  const chosen = open && selected;
  // The hover border is limited to the enabled state, so a locked card does not react to the
  // mouse.
  return (
    <button
      type="button"
      disabled={!open}
      aria-pressed={open ? selected : undefined}
      data-testid={`difficulty-${row.id}`}
      className={`relative flex flex-col items-center overflow-hidden rounded-xl border-2 px-1 py-2 text-center transition md:px-3 md:py-3 ${
        chosen
          ? "border-amber-200 bg-amber-600/60 shadow-[0_0_16px_rgba(251,191,36,0.5)]"
          : "border-slate-600/60 bg-slate-900/75 enabled:hover:border-amber-300/60"
      }`}
      onClick={onPick}
    >
      <span className="text-2xl md:text-3xl" aria-hidden="true">
        {row.icon}
      </span>
      <span className="mt-1 text-base md:text-xl">{row.name}</span>
      <span className="mt-1 text-[0.7rem] leading-tight text-slate-200 md:text-sm">{row.description}</span>
      {!open && row.unlockCondition ? (
        <span className="mt-1 text-[0.65rem] leading-tight text-slate-400 italic md:text-xs">{row.unlockCondition}</span>
      ) : null}
      {chosen ? <span className="mt-1 text-lg text-white">✓</span> : null}
      {!open ? (
        <span className="absolute inset-0 flex items-center justify-center bg-black/55 backdrop-blur-[2px]">
          <span className="text-2xl" aria-hidden="true">
            🔒
          </span>
        </span>
      ) : null}
    </button>
  );
}
