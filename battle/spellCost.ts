// The one mana-cost rule: the card face shows it, the battle hand tests it and casting charges it.
import type { RelicId } from "../public/config";
import { ownedRelicNumbers } from "../public/config/relicNumbers";

/** A card-table row, or a cast-time copy of one; only these fields decide the cost. */
export interface CostedRow {
  readonly type?: string;
  readonly key?: string;
  readonly cost?: number;
}

export interface CostedCard {
  readonly spellUpgraded?: boolean;
}

/** Upgraded, this spell costs one mana less. */
const CHEAPER_WHEN_UPGRADED = "spell-glory";

export function getSpellManaCost(
  spellData: CostedRow | null | undefined,
  spellCard?: CostedCard | null,
  relics: readonly RelicId[] = [],
): number {
  let cost = spellData?.cost ?? 0;
  if (spellData?.type !== "spell") return cost;
  // Each discount stops at 1, so a free spell costs 1 under the well.
  for (const cut of ownedRelicNumbers(relics, "spellCostCut")) cost = Math.max(1, cost - cut);
  if (spellData.key === CHEAPER_WHEN_UPGRADED && spellCard?.spellUpgraded === true) cost = Math.max(1, cost - 1);
  return cost;
}
