/*
 * Pins the shop price factor derived from the relic number table, and the filter that turns a
 * run's owned relics into the values of one field.
 */
import { describe, expect, it } from "vitest";
import { RELIC_TYPES, type RelicId } from "./relics";
import { ownedRelicNumbers, RELIC_NUMBERS, SHOP_PRICE_RELIC_TENTHS } from "./relicNumbers";

describe("relic numbers read outside the battle", () => {
  it("the shop's price rule has one price relic, at 30 % off", () => {
    const priced = (Object.keys(RELIC_TYPES) as RelicId[]).filter((id) => RELIC_NUMBERS[id]?.shopPriceTenths !== undefined);
    expect(priced).toEqual(["LUCKY_COIN"]);
    expect(SHOP_PRICE_RELIC_TENTHS).toBe(7);
  });

  // WAR_HORN has no row in the number table, so in the last case it adds nothing and only the 1 of
  // ETERNAL_WELL comes back.
  it.each<[RelicId[], "victoryGoldPercent" | "spellCostCut", number[]]>([
    [[], "victoryGoldPercent", []],
    [["ETERNAL_WELL"], "victoryGoldPercent", []],
    [["ETERNAL_WELL", "LUCKY_COIN"], "victoryGoldPercent", [30]],
    [["LUCKY_COIN", "WAR_HORN", "ETERNAL_WELL"], "spellCostCut", [1]],
  ])("owning %j gives the %s values %j", (relics, field, values) => {
    expect(ownedRelicNumbers(relics, field)).toEqual(values);
  });
});
