// Relic lists that empty the relic offers in tests.
import type { RelicId } from "../../public/config";

/** Every relic outside the legendary list: owning them all leaves no ordinary relic to offer. */
export const ALL_ORDINARY_RELICS: readonly RelicId[] = [
  "SOUL_LEACH", "VOID_BATTERY", "GHOST_HASTE", "HOLY_GRAIL", "WAR_HORN", "MANA_CRYSTAL", "THORNS_ARMOR",
  "LUCKY_COIN", "PHOENIX_FEATHER", "SNIPER_SCOPE", "BLOOD_CHALICE", "ARCANE_TOME", "BERSERKER_AXE",
  "DRAGON_SCALE", "NATURE_AMULET", "SKELETON_ARMY", "MARSHAL_CLOAK", "VETERAN_MEDAL", "FIELD_RATIONS",
  "HUNTING_HORN", "IRON_PAULDRON", "TRIUMPH_EMBLEM", "BLOOD_PACT", "ETERNAL_WELL", "CINDER",
];
