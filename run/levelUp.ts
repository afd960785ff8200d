// Each card level multiplies the unit's stats by 1.5.
export const LEVEL_FACTOR = 1.5;

/** The stat rise of a level-up in whole percent: 1→2 is 50, 1→3 is 125. */
export function levelUpRisePercent(oldLevel: number, newLevel: number): number {
  return Math.round((LEVEL_FACTOR ** (newLevel - 1) / LEVEL_FACTOR ** (oldLevel - 1) - 1) * 100);
}
