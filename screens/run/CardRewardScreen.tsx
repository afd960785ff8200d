// The choice after a won battle: one offer is taken with a press on it, or all are refused for good.
import "./fieldScreens.css";
import { RELIC_TYPES, type RelicId, type RelicType } from "../../public/config";
import type { Dispatch } from "../../run/actions";
import type { GlobalState, RewardItem } from "../../run/runState";
import type { HoveredCard } from "../../run/uiRecords";
import { CardPreview } from "../../widgets/CardPreview";
import { CardUI } from "../../widgets/CardUI";
import { toScreenRect } from "./fieldLayers";

/**
 * The hovered card is owned by the caller: this screen reports changes through setHoveredCard and
 * gets the result back as hoveredCard, which it hands on to CardPreview.
 */
export interface CardRewardScreenProps {
  globalState: GlobalState;
  dispatch: Dispatch;
  hoveredCard: HoveredCard | null;
  setHoveredCard(card: HoveredCard | null): void;
  isMobilePortrait: boolean;
}

/**
 * An offer's key is a plain string, so it may name no relic. The own-property test also keeps keys
 * such as "constructor" from finding something inherited from Object.prototype. An unknown key
 * gives undefined, which RelicOffer has to cope with.
 */
const relicRow = (key: string): RelicType | undefined =>
  Object.hasOwn(RELIC_TYPES, key) ? (RELIC_TYPES as Readonly<Record<string, RelicType>>)[key] : undefined;

// Star dust drawn by the page itself: the game fetches nothing from other hosts.
const STAR_DUST =
  "radial-gradient(1px 1px at 20px 30px, rgba(255,255,255,.7), transparent), radial-gradient(1px 1px at 90px 70px, rgba(255,255,255,.5), transparent), radial-gradient(1.5px 1.5px at 150px 20px, rgba(253,224,71,.6), transparent), radial-gradient(1px 1px at 60px 140px, rgba(255,255,255,.6), transparent), radial-gradient(1px 1px at 170px 120px, rgba(255,255,255,.4), transparent)";

/**
 * Maps the run's offers to buttons in stored order, relics to RelicOffer and whatever else to
 * CardOffer, and turns a press into CLAIM_REWARD or SKIP_REWARD. It keeps no state and removes no
 * offer itself; what is shown changes when globalState does. The index in each React key keeps two
 * offers of the same card apart: a repeated WAR_STRIKE at 0 and 2 gets WAR_STRIKE-0 and
 * WAR_STRIKE-2.
 */
export function CardRewardScreen({ globalState: run, dispatch, hoveredCard, setHoveredCard, isMobilePortrait: phone }: CardRewardScreenProps) {
  // Missing rewards count as an empty list: no offers are drawn, but the skip button stays, so the
  // player can still move on.
  const offers = run.rewards ?? [];
  const relics: readonly RelicId[] = run.relics ?? [];
  // Sends the whole offer, not its position, so the action does not depend on how the list was
  // ordered when it was drawn.
  const claim = (reward: RewardItem) => dispatch({ type: "CLAIM_REWARD", reward });

  // The phone stacks the offers and scrolls the whole page up and down; the wide layout keeps them
  // in one row that scrolls sideways. That row is centred with the safe variant, which falls back
  // to the start when the offers are too wide; plain centring would push the first offer out past
  // the left edge, where scrolling cannot reach it. The decorative layers take no pointer events,
  // so presses go through them.
  return (
    <div
      data-testid="card-reward"
      className={`pointer-events-auto absolute inset-0 overflow-x-hidden bg-black/80 backdrop-blur-md ${phone ? "touch-pan-y overflow-y-auto overscroll-contain" : "flex items-center justify-center overflow-y-hidden"}`}
    >
      <div
        className="pointer-events-none absolute inset-0 animate-[screen-reward-dust_60s_linear_infinite] opacity-60"
        style={{ backgroundImage: STAR_DUST, backgroundSize: "200px 160px" }}
      />
      <div className="pointer-events-none absolute top-1/4 left-1/4 h-64 w-64 rounded-full bg-yellow-500/10 blur-3xl" />
      <div className="pointer-events-none absolute right-1/4 bottom-1/4 h-72 w-72 rounded-full bg-amber-400/10 blur-3xl" />

      <div className={`relative mx-auto flex w-full flex-col items-center gap-5 ${phone ? "px-3 py-6" : "max-w-6xl px-8 py-6"}`}>
        <div className="flex flex-col items-center gap-2 rounded-2xl border border-yellow-500/40 bg-gray-950/70 px-6 py-4 text-center shadow-xl">
          <span className="rounded-full border border-yellow-400/60 bg-yellow-500/20 px-3 py-0.5 text-[11px] font-bold tracking-widest text-yellow-200 uppercase">
            Reward · 选择一项
          </span>
          <h2 className={`font-bold text-yellow-300 ${phone ? "text-3xl" : "text-4xl"}`}>选择战利品</h2>
          <p className="text-sm text-gray-300">
            {phone ? "点击任意奖励即可领取，长按可查看详情。" : "挑选一项奖励强化你的牌组，横向滑动可浏览全部候选。"}
          </p>
        </div>

        <div
          data-testid="reward-offers"
          className={
            phone
              ? "flex w-full flex-col gap-4"
              : "flex w-full snap-x snap-mandatory touch-pan-x justify-center-safe gap-6 overflow-x-auto overscroll-contain px-4 py-6"
          }
        >
          {offers.map((offer, i) =>
            offer.type === "relic" ? (
              <RelicOffer key={`${offer.key}-${i}`} offer={offer} phone={phone} onClaim={() => claim(offer)} />
            ) : (
              <CardOffer
                key={`${offer.key}-${i}`}
                offer={offer}
                phone={phone}
                relics={relics}
                onClaim={() => claim(offer)}
                setHoveredCard={setHoveredCard}
              />
            ),
          )}
        </div>

        <p className="text-center text-xs text-gray-400">左右滑动浏览战利品，点击任意奖励即可继续，长按或悬停可查看详情</p>
        <div className={`group relative ${phone ? "w-full max-w-sm" : ""}`}>
          {!phone && (
            <div
              data-testid="skip-warning"
              className="pointer-events-none absolute bottom-full left-1/2 mb-2 hidden w-max -translate-x-1/2 rounded-lg border border-red-400/60 bg-gray-950/95 px-3 py-2 text-center shadow-xl group-hover:block"
            >
              <div className="font-bold text-red-300">⚠️ 永久排除</div>
              <div className="text-xs text-gray-300">以后不会再出现这些卡牌</div>
            </div>
          )}
          <button
            type="button"
            data-testid="skip-reward"
            title="跳过这些奖励，以后不会再遇到这些卡牌"
            className="w-full rounded-xl border-2 border-gray-500 bg-gray-800/90 px-8 py-3 text-lg font-bold text-gray-200 shadow-lg hover:border-red-400 hover:bg-red-950/80"
            onClick={() => dispatch({ type: "SKIP_REWARD" })}
          >
            🗑️ 垃圾，都不要
          </button>
        </div>
      </div>
      <CardPreview hoveredCard={hoveredCard} setHoveredCard={setHoveredCard} />
    </div>
  );
}

/**
 * Used by both kinds of offer in the wide layout only; on the phone they fill the width and stay
 * still under a touch.
 */
const OFFER_MOTION = "transition-transform duration-200 hover:-translate-y-1 hover:scale-105";

/**
 * A card offer as one large button around a card face. The face gets no press handler of its own,
 * so a click on it bubbles to the button and claims the offer. Hovering reports the card with data
 * null, because an offer has a key but no card record yet, along with the face's place on the
 * screen at that moment.
 */
function CardOffer(props: {
  offer: RewardItem;
  phone: boolean;
  relics: readonly RelicId[];
  onClaim(): void;
  setHoveredCard(card: HoveredCard | null): void;
}) {
  const { offer, phone, relics, onClaim, setHoveredCard } = props;
  // A CSS scale shrinks what is painted but not the space taken, so the wrapper fixes the reduced
  // size itself: at 0.72 a face of 120 by 170 pixels becomes 86.4 by 122.4. Change the scale and
  // both numbers must follow. The top-left origin keeps the shrunken face inside that box. The
  // face is drawn as a hand of one, index 0 of 1, and as affordable, since no price is checked
  // here.
  return (
    <button
      type="button"
      data-testid="reward-offer"
      data-offer-type="card"
      data-offer-key={offer.key}
      className={`flex shrink-0 snap-center flex-col items-center gap-2 rounded-2xl border-2 border-purple-400/50 bg-gray-950/80 p-3 shadow-xl ${phone ? "w-full" : `w-[10.25rem] ${OFFER_MOTION}`}`}
      onClick={onClaim}
    >
      <span className="text-xs font-bold text-purple-200">卡牌奖励</span>
      <div className="relative h-[122.4px] w-[86.4px]">
        <div className="absolute top-0 left-0 origin-top-left scale-[0.72]">
          <CardUI
            variant="hand"
            unitKey={offer.key}
            index={0}
            totalCards={1}
            canAfford
            relics={relics}
            onHover={(e) => setHoveredCard({ key: offer.key, data: null, rect: toScreenRect(e.currentTarget.getBoundingClientRect()) })}
            onLeave={() => setHoveredCard(null)}
          />
        </div>
      </div>
    </button>
  );
}

/**
 * A relic offer, with its name and description printed on the button. It therefore takes no
 * setHoveredCard and opens no preview, unlike CardOffer.
 */
function RelicOffer({ offer, phone, onClaim }: { offer: RewardItem; phone: boolean; onClaim(): void }) {
  // Undefined for an unknown key. The button then shows the raw key as its name, an empty
  // description and no picture, and can still be claimed. A relic with a row but no asset loses
  // just the picture.
  const row = relicRow(offer.key);
  return (
    <button
      type="button"
      data-testid="reward-offer"
      data-offer-type="relic"
      data-offer-key={offer.key}
      className={`relative flex shrink-0 snap-center items-center gap-3 rounded-2xl border-2 border-yellow-400 bg-linear-to-br from-yellow-100 to-amber-200 p-4 pt-5 text-left text-gray-900 shadow-xl ${phone ? "w-full" : `w-[23rem] ${OFFER_MOTION}`}`}
      onClick={onClaim}
    >
      <span className="absolute -top-3 left-1/2 -translate-x-1/2 rounded-full bg-yellow-500 px-3 py-0.5 text-xs font-bold whitespace-nowrap text-white shadow">
        稀有宝物
      </span>
      <span className="absolute top-1 right-2 animate-pulse text-xl">🌟</span>
      {row?.asset ? <img src={row.asset} alt="" className="h-16 w-16 shrink-0 object-contain" /> : null}
      <div className="min-w-0">
        <div className="font-bold text-amber-900">{row?.name ?? offer.key}</div>
        <div className="text-sm text-gray-700">{row?.description ?? ""}</div>
      </div>
    </button>
  );
}
