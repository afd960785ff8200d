// The shop: buying an offer and re-rolling the stock. Both pay from the latest run and save.
import type { CaseTable } from "../caseContext";
import { buyShopItem, purchasableOffer, refreshShop, sameOffer, shopOffer, shopRefreshPrice } from "../shopPurchases";
import { caseDraws } from "./caseDraws";

export const shopCases: CaseTable = {
  BUY_SHOP_ITEM: ({ itemType, index }, ctx) => {
    const seen = ctx.run.rendered;
    const latest = ctx.run.latest();
    if (!seen || !latest) return;
    // A tap buys the offer it was made on; a re-roll queued since the render put another one there.
    if (!sameOffer(shopOffer(seen, itemType, index), shopOffer(latest, itemType, index))) return;
    if (!purchasableOffer(latest, itemType, index)) return;
    const draws = caseDraws(ctx);
    ctx.updateAndSave((run) => run && buyShopItem(run, itemType, index, draws));
  },

  REFRESH_SHOP: (_action, ctx) => {
    const seen = ctx.run.rendered;
    const latest = ctx.run.latest();
    if (!seen || !latest) return;
    // A second tap before the new stock is drawn is not a second re-roll.
    if (latest.shopRefreshCount !== seen.shopRefreshCount) return;
    if (!(latest.gold >= shopRefreshPrice(latest.shopRefreshCount))) return;
    ctx.updateAndSave((run) => run && refreshShop(run, () => ctx.random()));
  },
};
