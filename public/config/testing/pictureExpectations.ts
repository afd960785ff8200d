// What the unit and browser tests expect of picture URLs. Type-only imports, so the browser
// tests can load this without the page's config modules.
import type { AssetKey } from "../config";

/** '/assets/', a kebab file name, '.svg' and a four-character version token. */
export const PICTURE_URL_FORM = /^\/assets\/([a-z0-9]+(?:-[a-z0-9]+)*)\.svg\?([0-9a-z]{4})$/;

/** Keys that name one and the same file. */
export const SHARED_FILE_PAIRS: readonly (readonly [AssetKey, AssetKey])[] = [
  ["BATTLE_BG", "BATTLE_BG_CAVE"],
  ["SHADOW_ASSASSIN", "SHADOW_ASSASSIN_ENEMY"],
  ["RELIC_MANA_CRYSTAL", "RELIC_ETERNAL_WELL"],
  ["SPELL_MANA", "SPELL_UNIVERSAL_ACTIVATE"],
  ["SPELL_WAR_HEAL", "SPELL_UNIVERSAL_BANDAGE"],
  ["SPELL_SANCTUARY", "SPELL_UNIVERSAL_DESTINY"],
  ["SPELL_LIGHTNING", "SPELL_UNIVERSAL_MIDAS"],
  ["SPELL_STUN", "SPELL_UNIVERSAL_SLAP"],
  ["SPELL_ICE", "SPELL_NECRO_FROST_NOVA"],
  ["SPELL_NECRO_DEATH_AURA", "SPELL_NECRO_AGING_AURA"],
];
