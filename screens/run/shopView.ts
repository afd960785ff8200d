// What the shop screen shows of its stock and services: labels, looks and which controls may be pressed.
// Prices come from the run's own rules, the ones its cases charge.
import { cardRemovalPrice } from "../../run/deck/removal";
import type { GlobalState, ShopItem } from "../../run/runState";
import { shopRefreshPrice } from "../../run/shopPurchases";

export type OfferKind = "card" | "relic";

/** sold: dark grey; discounted: red; full: yellow; unaffordable: grey. */
export type OfferTone = "sold" | "discounted" | "full" | "unaffordable";

export interface OfferView {
  /** The buy button may be pressed. */
  enabled: boolean;
  tone: OfferTone;
  buttonText: string;
  /** The tilted discount badge, e.g. "5折"; none once sold. */
  badge: string | null;
  /** The struck-through undiscounted price; none once sold. */
  originalPrice: number | null;
}

const SOLD_TEXT: Readonly<Record<OfferKind, string>> = { card: "已售出", relic: "已售" };

const covers = (gold: number, price: number): boolean => gold >= price;

export function offerView(item: ShopItem, gold: number, kind: OfferKind): OfferView {
  const sold = item.sold === true;
  const discounted = !sold && item.isDiscounted === true;
  const affordable = covers(gold, item.price);
  return {
    enabled: !sold && affordable,
    tone: sold ? "sold" : !affordable ? "unaffordable" : discounted ? "discounted" : "full",
    buttonText: sold ? SOLD_TEXT[kind] : `💰 ${item.price}`,
    badge: discounted ? `${Math.round((item.discountRate ?? 0) * 10)}折` : null,
    originalPrice: discounted ? (item.originalPrice ?? item.price) : null,
  };
}

export interface ShopServices {
  refreshPrice: number;
  canRefresh: boolean;
  removalPrice: number;
  canRemove: boolean;
  /** The removal box's text, with the count of paid removals once there is one. */
  removalText: string;
}

export function shopServices(state: Pick<GlobalState, "gold" | "shopRefreshCount" | "cardRemovalCount">): ShopServices {
  const refreshPrice = shopRefreshPrice(state.shopRefreshCount ?? 0);
  const removalPrice = cardRemovalPrice(state.cardRemovalCount ?? 0);
  const removals = state.cardRemovalCount ?? 0;
  return {
    refreshPrice,
    canRefresh: covers(state.gold, refreshPrice),
    removalPrice,
    canRemove: covers(state.gold, removalPrice),
    removalText: `移除一张不需要的卡牌。${removals > 0 ? ` (已移除${removals}次)` : ""}`,
  };
}
