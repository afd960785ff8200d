// The spell piles of the battle in a corner: exhaust, draw and discard pile with their counts, a glow
// after a card landed, an explanation while the mouse rests on a pile, and the total under them.
import { runtime } from "../public/runtime";
import { pileViews, type PileId, type PileInputs, type PileView } from "./deckPiles";
import { getViewportInfo } from "./viewport";

/**
 * The props go to pileViews whole, so a new input there becomes a prop here without further
 * wiring.
 */
export type DeckPileDisplayProps = PileInputs;

/**
 * The fixed part of a pile's appearance; count and glow change with play and come from PileView.
 */
interface PileLook {
  icon: string;
  caption: string;
  /**
   * Classes shared by the top face and the cards behind it, so the whole stack keeps one
   * colouring.
   */
  face: string;
  badge: string;
  /** Cards drawn behind a pile that holds cards. */
  behind: 1 | 2;
  /**
   * A pulsing blur behind the stack, drawn only while the pile holds cards.
   */
  halo: boolean;
  /** Drawn as an outline: the glow's animation owns the face's shadow. */
  ring: string;
  title: string;
  /**
   * Carries its own colon, since the panel joins it with the count: "剩余卡牌:" and 3 give "剩余卡牌: 3
   * 张".
   */
  countLabel: string;
  explanation: string;
}

/**
 * Keyed by every PileId, so a new pile fails the type check until it has a look here.
 */
const PILE_LOOKS: Readonly<Record<PileId, PileLook>> = {
  exhaust: {
    icon: "🌀",
    caption: "消耗",
    face: "border-pink-400 bg-linear-to-br from-pink-700 to-purple-900",
    badge: "bg-pink-500 text-white",
    behind: 1,
    halo: false,
    ring: "outline-4 outline-offset-0 outline-pink-400",
    title: "🌀 消耗堆",
    countLabel: "已消耗:",
    explanation: "带有“消耗”或“虚无”关键字的卡牌使用后进入此处，本场战斗不可再用。",
  },
  draw: {
    icon: "🎴",
    caption: "牌堆",
    face: "border-purple-400 bg-linear-to-br from-purple-700 to-indigo-950",
    badge: "bg-yellow-400 text-gray-900",
    behind: 2,
    halo: true,
    ring: "",
    title: "📚 抽牌堆",
    countLabel: "剩余卡牌:",
    explanation: "使用法术牌后将从此处抽取新牌",
  },
  discard: {
    icon: "💀",
    caption: "弃牌",
    face: "border-gray-400 bg-linear-to-br from-gray-600 to-gray-900",
    badge: "bg-gray-500 text-white",
    behind: 2,
    halo: false,
    ring: "outline-4 outline-offset-0 outline-cyan-400",
    title: "🗑️ 弃牌堆",
    countLabel: "已使用:",
    explanation: "手牌用光后将重新洗入牌堆",
  },
};

/**
 * Turns the inputs and the current time into pile views, then pairs each view with its look by id.
 * It runs no timer: a glow that has run out stays on screen until the next drawing.
 */
export function DeckPileDisplay(props: DeckPileDisplayProps) {
  // Read anew at each drawing. In the phone layout the smaller card sizes and the group's scale
  // multiply: a 56 px wide card appears about 32 px wide (56 × 0.58).
  const { isMobilePortrait: phone } = getViewportInfo();
  // One clock reading serves all the piles, so their glows are judged at the same instant.
  const { piles, total } = pileViews(props, runtime.wallClock());
  return (
    <div
      data-testid="deck-piles"
      data-layout={phone ? "phone" : "wide"}
      className={`pointer-events-auto fixed z-[750] flex flex-col items-center gap-1 ${phone ? "right-2 bottom-24 origin-bottom-right scale-[0.58]" : "right-6 bottom-6"}`}
    >
      <div className={`flex items-end ${phone ? "gap-[6px]" : "gap-3"}`}>
        {piles.map((pile) => (
          <Pile key={pile.id} pile={pile} look={PILE_LOOKS[pile.id]} phone={phone} />
        ))}
      </div>
      <div data-testid="pile-total" className="rounded-full bg-black/60 px-3 py-0.5 text-[13px] font-bold text-white">
        {`总计: ${total}`}
      </div>
    </div>
  );
}

/**
 * Layers follow element order: halo, the cards behind, then the face on top. The panel is in the
 * document even without hover and only hidden by style. The discard panel is aligned right
 * because, centred, its 192 px would reach 56 px past an 80 px card, more than the 24 px margin to
 * the screen edge.
 */
function Pile({ pile, look, phone }: { pile: PileView; look: PileLook; phone: boolean }) {
  // Both variants are written out in full because Tailwind finds class names by scanning the
  // source text; names assembled from numbers would get no styles.
  const size = phone ? "h-[80px] w-[56px]" : "h-[112px] w-[80px]";
  // An empty pile loses halo, cards behind and badge, and its face fades; its panel still reports
  // 0 张.
  const empty = pile.count === 0;
  // Passing undefined leaves the data-glowing attribute out altogether, so a selector on its mere
  // presence works.
  return (
    <div data-testid={`pile-${pile.id}`} data-glowing={pile.glowing ? "true" : undefined} className="group relative flex cursor-help flex-col items-center gap-1">
      <div className={`relative ${size}`}>
        {!empty && look.halo && <div className="absolute -inset-2 animate-pulse rounded-xl bg-purple-500/50 blur-md" />}
        {!empty && (
          <div className={`absolute inset-0 translate-x-[4px] translate-y-[4px] rounded-lg border-2 opacity-40 ${look.face}`} />
        )}
        {!empty && look.behind === 2 && (
          <div className={`absolute inset-0 translate-x-[2px] translate-y-[2px] rounded-lg border-2 opacity-60 ${look.face}`} />
        )}
        <div
          data-testid="pile-face"
          className={`relative flex h-full w-full items-center justify-center rounded-lg border-2 shadow-lg ${look.face} ${empty ? "opacity-30 grayscale" : ""} ${pile.glowing ? `animate-[deckGlow_1.5s_ease-in-out_infinite] ${look.ring}` : ""}`}
        >
          <span className={`opacity-40 ${phone ? "text-2xl" : "text-4xl"}`}>{look.icon}</span>
        </div>
        {!empty && (
          <span
            data-testid="pile-count"
            className={`absolute -top-2 -right-2 flex h-6 min-w-6 items-center justify-center rounded-full px-1 text-[12px] font-bold shadow ${look.badge}`}
          >
            {pile.count}
          </span>
        )}
      </div>
      <span className="text-[11px] font-bold text-white [text-shadow:0_1px_2px_#000]">{look.caption}</span>
      <div
        data-testid={`pile-panel-${pile.id}`}
        className={`pointer-events-none absolute bottom-full mb-2 hidden w-48 rounded-lg border border-purple-400/60 bg-gray-950/95 p-2 text-left text-[12px] leading-snug text-white shadow-xl group-hover:block ${pile.id === "discard" ? "right-0" : "left-1/2 -translate-x-1/2"}`}
      >
        <div className="font-bold text-purple-200">{look.title}</div>
        <div className="text-yellow-200">{`${look.countLabel} ${pile.count} 张`}</div>
        <div className="text-gray-300">{look.explanation}</div>
      </div>
    </div>
  );
}
