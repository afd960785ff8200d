// Balance numbers read by the unit model, the battle and the run.

/** Added to a player unit row's HP before the level factor. */
export const PLAYER_BASE_HP_BONUS = 500;
/** No cut takes a player unit's max MP below this. */
export const PLAYER_MIN_MAX_MP = 20;
/** Added to an enemy row's HP before any scaling. */
export const ENEMY_BASE_HP_BONUS = 100;
/** Added to an enemy row's damage before any scaling. */
export const ENEMY_BASE_DAMAGE_BONUS = 10;

/** Chance that a basic attack, shot, skill hit or spell hit is critical. */
export const GLOBAL_CRIT_CHANCE = 0.25;
export const GLOBAL_CRIT_DAMAGE_MULTIPLIER = 1.8;

/** Won battles a dead unit card spends in the graveyard before it returns by itself. */
export const GRAVEYARD_AUTO_REVIVE_BATTLES = 3;
/** Gold of the first buy-back from the graveyard; each buy-back of the run raises it by the factor. */
export const GRAVEYARD_BUYBACK_BASE_PRICE = 50;
export const GRAVEYARD_BUYBACK_PRICE_MULTIPLIER = 1.5;
