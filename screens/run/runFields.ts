// The run fields the router hands to the screens of a run, read so that reading never fails: absent
// fields stay absent, except three that older saves may lack.
import type { GlobalState } from "../../run/runState";

/**
 * The optional marker makes a reader handle undefined for every field listed through this type.
 * The readonly is shallow: the arrays and records inside keep their own types.
 */
type AsStored<K extends keyof GlobalState> = { readonly [P in K]?: GlobalState[P] };

export type RunFields = AsStored<
  | "mana"
  | "deck"
  | "relics"
  | "hand"
  | "rewards"
  | "selectedCardIndex"
  | "enemiesCount"
  | "mapData"
  | "currentNodeId"
  | "completedNodes"
  | "gold"
  | "shopItems"
  | "deckAction"
  | "battleStats"
  | "playerUnitCount"
  | "bossUnit"
  | "battlesCompleted"
  | "cardRemovalCount"
> & {
  /**
   * These three are required, so a screen can use them without a check.
   */
  readonly graveyard: GlobalState["graveyard"];
  readonly shopRefreshCount: number;
  readonly graveyardBuybackCount: number;
};

export function deriveRunFields(globalState: GlobalState | null | undefined): RunFields {
  // null and undefined both become an empty record, so the reads below cannot throw.
  const run: Partial<GlobalState> = globalState ?? {};
  // An optional field left out of this literal raises no type error, so a name added to RunFields
  // must be copied here by hand. The ?? keeps a stored 0, and a missing graveyard gets a new array
  // on each call.
  return {
    mana: run.mana,
    deck: run.deck,
    relics: run.relics,
    hand: run.hand,
    rewards: run.rewards,
    selectedCardIndex: run.selectedCardIndex,
    enemiesCount: run.enemiesCount,
    mapData: run.mapData,
    currentNodeId: run.currentNodeId,
    completedNodes: run.completedNodes,
    gold: run.gold,
    shopItems: run.shopItems,
    deckAction: run.deckAction,
    battleStats: run.battleStats,
    playerUnitCount: run.playerUnitCount,
    bossUnit: run.bossUnit,
    battlesCompleted: run.battlesCompleted,
    cardRemovalCount: run.cardRemovalCount,
    graveyard: run.graveyard ?? [],
    shopRefreshCount: run.shopRefreshCount ?? 0,
    graveyardBuybackCount: run.graveyardBuybackCount ?? 0,
  };
}
