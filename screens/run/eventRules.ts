// Which event choices can be taken, and which of them simply leave.
export interface ChoiceCost {
  readonly gold?: number;
  readonly hp?: number;
}

export interface ChoiceView {
  readonly id: string;
  readonly cost?: ChoiceCost;
}

/** The choices that leave without effect. */
const LEAVING_CHOICE_IDS: readonly string[] = ["leave", "decline"];

export const isLeavingChoice = (choice: ChoiceView): boolean => LEAVING_CHOICE_IDS.includes(choice.id);

const isSet = (amount: number | undefined): amount is number => typeof amount === "number";

/**
 * A free choice can always be taken; a gold cost needs at least that much gold, a hit-point cost more
 * hit points than it takes (a run without hit points pays none).
 */
export function canAfford(choice: ChoiceView, gold: number | undefined, playerHP: number | undefined): boolean {
  const cost = choice.cost;
  if (!cost) return true;
  if (isSet(cost.gold) && (gold ?? 0) >= cost.gold) return true;
  return isSet(cost.hp) && isSet(playerHP) && playerHP > cost.hp;
}
