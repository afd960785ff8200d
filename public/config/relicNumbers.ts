// The relic effects read outside the battle module (the shop, the victory gold, the spell cost on
// card faces), as plain numbers by relic id; the battle's own relic effects are in
// battlefield/relics/relicTable.ts.
import { idTable } from "./idTable";
import type { RelicId } from "./relics";

export interface RelicNumbers {
  /** Shop offers cost this many tenths of their price. */
  readonly shopPriceTenths?: number;
  /** A won battle's gold grows by this share, in percent, rounded down. */
  readonly victoryGoldPercent?: number;
  /** Mana off every spell card's cost; each cut stops at 1. */
  readonly spellCostCut?: number;
}

export type RelicNumberTable = { readonly [K in RelicId]?: RelicNumbers };

export const RELIC_NUMBERS: RelicNumberTable = idTable<RelicNumberTable>({
  LUCKY_COIN: { shopPriceTenths: 7, victoryGoldPercent: 30 },
  ETERNAL_WELL: { spellCostCut: 1 },
});

const ORDER = Object.keys(RELIC_NUMBERS) as RelicId[];

/** The values of one number that the owned relics carry, in table order. */
export function ownedRelicNumbers(relics: readonly RelicId[], field: keyof RelicNumbers): number[] {
  const values: number[] = [];
  for (const id of ORDER) {
    const value = RELIC_NUMBERS[id]?.[field];
    if (value !== undefined && relics.includes(id)) values.push(value);
  }
  return values;
}

/**
 * The shop knows one price relic: a run that owns it pays this many tenths of every offer's price.
 * The price rule takes the factor and whether the run owns it apart, so a second price relic
 * would need a rule of its own.
 */
export const SHOP_PRICE_RELIC_TENTHS: number = ORDER.map((id) => RELIC_NUMBERS[id]?.shopPriceTenths).find((t) => t !== undefined) ?? 10;
