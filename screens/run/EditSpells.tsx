// The spell book: which spell cards of the deck are equipped. No screen state shows it yet, and the
// toggle and close actions have no case, so it changes nothing where it is mounted.
import "./runScreens.css";
import type { Dispatch } from "../../run/actions";
import type { CardData } from "../../run/runState";
import { CardUI } from "../../widgets/CardUI";
import { SPELL_BOOK_LIMIT, spellBook, type ListedSpell } from "./spellBook";

/**
 * The screen holds no state of its own. What is equipped comes in through the props, and a press
 * changes the picture only when the owner passes a new `activeSpells`.
 */
export interface EditSpellsProps {
  dispatch: Dispatch;
  deck: readonly CardData[];
  /** Deck indices of the equipped spell cards. */
  activeSpells: readonly number[];
}

export function EditSpells({ dispatch, deck, activeSpells }: EditSpellsProps) {
  // Both columns come from one split of the deck, and each listed entry carries its card together
  // with its deck index. That index has to travel with the card, because a position within a
  // column says nothing about the place in the deck.
  const { equipped, collection } = spellBook(deck, activeSpells);
  // The comparison is strict, so a book filled exactly to the limit still counts green. The result
  // only picks the colour of the number: cards can still be toggled and the screen can still be
  // closed when the count is over.
  const over = equipped.length > SPELL_BOOK_LIMIT;
  // Both columns share this handler, so the receiver must work out the direction from whether the
  // index is already among the active ones. For example, pressing the spell at deck index 12 sends
  // index 12 from either column.
  const toggle = (index: number) => dispatch({ type: "TOGGLE_SPELL", index });
  return (
    <div className="pointer-events-auto absolute inset-0 flex items-center justify-center bg-black/85" data-testid="spell-book">
      <div className="flex h-[85vh] w-[94vw] max-w-6xl flex-col overflow-hidden rounded-2xl border-2 border-indigo-500/60 bg-slate-950 shadow-2xl">
        <header className="flex shrink-0 items-center justify-between gap-3 bg-linear-to-r from-indigo-800 to-purple-800 px-5 py-4">
          <div className="flex items-center gap-3">
            <span className="text-3xl" aria-hidden="true">
              🔮
            </span>
            <div>
              <h2 className="text-2xl text-white">法术书配置</h2>
              <p className="text-sm text-white/80">
                已装备: <span className={over ? "text-red-400" : "text-green-400"} data-testid="spell-book-count">{equipped.length}</span> / 10
                (战斗开始时抽取4张)
              </p>
            </div>
          </div>
          <button type="button" onClick={() => dispatch({ type: "CLOSE_EDIT_SPELLS" })} className="shrink-0 rounded-lg bg-green-600 px-4 py-2 whitespace-nowrap text-white hover:bg-green-500">
            完成配置
          </button>
        </header>
        <div className="grid min-h-0 flex-1 grid-cols-2 gap-3 p-3 sm:gap-4 sm:p-4">
          <Column title={`已装备法术 (${equipped.length})`} empty="没有装备任何法术..." spells={equipped} tint="bg-red-600/60" word="卸下" onToggle={toggle} testId="spell-book-equipped" />
          <Column title={`法术收藏 (${collection.length})`} empty="没有更多法术了..." spells={collection} tint="bg-green-600/60" word="装备" onToggle={toggle} testId="spell-book-collection" />
        </div>
      </div>
    </div>
  );
}

/**
 * One column serves both lists, differing only in texts, tint and test id. The key joins card id
 * and deck index, so two cards with the same id still get separate keys. The hover overlay with
 * the action word lies above the card but ignores the pointer, which lets the press reach the card
 * and its `onPlay`.
 */
function Column(props: { title: string; empty: string; spells: ListedSpell[]; tint: string; word: string; onToggle(index: number): void; testId: string }) {
  return (
    <section className="flex min-h-0 flex-col rounded-xl border border-slate-700 bg-slate-900/60" data-testid={props.testId}>
      <h3 className="shrink-0 border-b border-slate-700 px-3 py-2 text-lg text-indigo-200">{props.title}</h3>
      <div className="run-screen-scroll run-screen-cards min-h-0 flex-1 p-2 sm:p-3">
        {props.spells.length === 0 ? (
          <p className="py-6 text-center text-sm text-slate-400">{props.empty}</p>
        ) : (
          <div className="grid grid-cols-1 justify-items-center gap-3 min-[640px]:grid-cols-2 lg:grid-cols-3">
            {props.spells.map(({ card, index }) => (
              <div key={`${card.id}-${index}`} className="group relative" data-testid="spell-book-card" data-index={index}>
                <CardUI unitKey={card.key} cardData={card} variant="grid" onPlay={() => props.onToggle(index)} />
                <div
                  className={`pointer-events-none absolute inset-0 z-[60] hidden items-center justify-center rounded-xl text-xl font-bold text-white group-hover:flex ${props.tint}`}
                >
                  {props.word}
                </div>
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
