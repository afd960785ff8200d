// What every picture file shows, keyed by file name. Icon names come from the game-icons set.
import type { Accent, Race, Recipe, RelicRecipe, SpellPool, SpellRecipe, SpriteRecipe } from "./recipeTypes.js";

/**
 * These colours serve both as accent colours on units and as tints on relics and spells, so one
 * element looks alike across families. FIRE colours the flame wizard's prop, two relics and three
 * spells, one of them in the necro pool. A new value changes the text of the pictures that draw
 * it, and with it their tokens, so the committed version table has to be written again.
 */
const FIRE = "#ff8a2a";
/**
 * Also used for crystal: the orc prophet's ball and the crystal golem's cluster take it as well as
 * the snowflakes.
 */
const ICE = "#8ae8ff";
/**
 * Doubles as the general green. The healing spell, the druid's leaf, the thorny vine and the
 * nature amulet use it too, so a change meant for poison recolours them as well.
 */
const POISON = "#8cf06a";
/**
 * Not limited to blood magic: the sniper's crosshair, the rage spell and the marshal's cloak share
 * this red.
 */
const BLOOD = "#ff4a5a";
/**
 * Covers coins and honours, and also the stun and sanctuary spells and one war spell.
 */
const GOLD = "#ffd24a";
/**
 * Not tied to the arcane spell pool: no spell here takes it as a tint. It colours two unit props
 * and two relics.
 */
const ARCANE = "#c9a0ff";
/**
 * Mostly for blades held or thrown by units; one relic, the iron pauldron, uses it as its tint.
 */
const STEEL = "#dfe7ef";
/**
 * Used for unit props alone: totems, bows and the stone axe.
 */
const WOOD = "#b07a44";

/**
 * The optional fields are spread last, but their type leaves out family, race and icon, so a
 * caller cannot overwrite those three. What is not passed stays absent instead of getting a
 * default here: the plain "shadow-wraith" row has no placement, colours, accents or rank. The icon
 * is an ordinary string, so a misspelt name compiles and throws only when the catalog is rendered
 * and the lookup finds neither an icon nor an alias.
 */
const unit = (race: Race, icon: string, more: Partial<Omit<SpriteRecipe, "family" | "race" | "icon">> = {}): SpriteRecipe => ({
  family: "sprite",
  race,
  icon,
  ...more,
});
/**
 * The position is the accent's centre in the 512 box, and position and scale are required here
 * although Accent makes them optional. For the bounty hunter's coins, a scale of 0.32 shrinks the
 * box to about 164 units; centred on 400, it spans roughly 318 to 482 and stays inside the
 * picture. The extra fields come last and usually add a turn or put the accent behind the
 * silhouette.
 */
const prop = (icon: string, color: string, x: number, y: number, scale: number, more: Partial<Accent> = {}): Accent => ({ icon, color, x, y, scale, ...more });
/**
 * Takes neither placement nor accents, so a spell that needs them has to be written as a full
 * object. Without a tint the key is still there with the value undefined, as for
 * "spell-war-strike".
 */
const spell = (pool: SpellPool, icon: string, tint?: string): SpellRecipe => ({ family: "spell", pool, icon, tint });
/**
 * The flag comes third, so a legendary relic without a tint must pass undefined first, as
 * "relic-abyssal-crown" does. Accents do not fit through this helper, which is why
 * "relic-thorns-armor" is spelled out as an object; its legendary field is absent instead of
 * false, and both count as not legendary.
 */
const relic = (icon: string, tint?: string, legendary = false): RelicRecipe => ({ family: "relic", icon, tint, legendary });

/**
 * Partial overrides of the slime race colours. Green sets only light and mid and leaves ink and
 * rim to the race row, which is already green. Yellow and purple set all four, since the race's
 * dark green line and pale green rim would not match their bodies. The giant slime does not use
 * this table: its colours are written in its own row.
 */
const SLIME_COLORS = {
  green: { light: "#d4ffb8", mid: "#3fb030" },
  yellow: { light: "#fff6b0", mid: "#e0b81c", ink: "#2a2002", rim: "#fff8d8" },
  purple: { light: "#f0c8ff", mid: "#9a38d0", ink: "#1e0630", rim: "#f4dcff" },
} as const;

// The shadow knight and the ghost archer also have an attack pose drawn from the same recipe.
const SHADOW_KNIGHT = unit("shadow", "black-knight-helm", {
  at: { x: 230, y: 300, scale: 0.74 },
  accents: [prop("broadsword", STEEL, 400, 250, 0.5, { rotate: -45, behind: true })],
});
/**
 * Its race is shadow despite the name, so mid, ink and rim come from the shadow row and only light
 * is overridden. The attack entry spreads this recipe and keeps its colours, so a colour change
 * here reaches both pictures. Its placement does not carry over field by field: the spread
 * replaces the whole object, which is why the attack repeats the scale of 0.92 next to its new
 * centre and turn.
 */
const GHOST_ARCHER = unit("shadow", "archer", { at: { x: 240, y: 262, scale: 0.92 }, colors: { light: "#e8e0ff" } });

/**
 * Each key becomes a file name, so it must be kebab case or rendering throws. A new picture needs
 * a row here, a config table that names the file, and a rewritten version table; the catalog tests
 * fail if one is missing. Row order carries into the generated version module, so moving a row
 * reorders that text without changing a token. In the shadow knight's attack entry the new accents
 * replace the old list whole: the sword there has no behind flag, so it moves from under the helm
 * to over it.
 */
export const PICTURE_RECIPES: Readonly<Record<string, Recipe>> = {
  // battle, map, menu and room backdrops
  "battle-bg": { family: "backdrop", scene: "cave" },
  "battle-bg-stone-road": { family: "backdrop", scene: "stone-road" },
  "battle-bg-soul-rift": { family: "backdrop", scene: "soul-rift" },
  "battle-bg-abyss-heart": { family: "backdrop", scene: "abyss-heart" },
  "map-bg": { family: "backdrop", scene: "map-abyss-gate" },
  "map-bg-soul-rift": { family: "backdrop", scene: "map-soul-rift" },
  "map-bg-abyss-heart": { family: "backdrop", scene: "map-abyss-heart" },
  "menu-bg": { family: "backdrop", scene: "menu" },
  "treasure-room-bg": { family: "backdrop", scene: "treasure-room" },

  // map nodes
  "icon-battle": { family: "node", tone: "battle", icon: "crossed-swords" },
  "icon-event": { family: "node", tone: "event", icon: "uncertainty" },
  "icon-boss": { family: "node", tone: "boss", icon: "daemon-skull" },
  "icon-shop": { family: "node", tone: "shop", icon: "shop" },
  "icon-campfire": { family: "node", tone: "campfire", icon: "campfire" },
  "icon-elite": { family: "node", tone: "elite", icon: "horned-helm" },

  "card-back": { family: "card-back" },
  "card-frame": { family: "card-frame" },

  // player units
  "shadow-knight": SHADOW_KNIGHT,
  "void-acolyte": unit("shadow", "cowled", { at: { y: 280, scale: 0.8 }, accents: [prop("vortex", ARCANE, 256, 96, 0.3)] }),
  "bone-skeleton": unit("undead", "skeleton", { accents: [prop("bone-mace", "#f4f1de", 360, 300, 0.46, { rotate: 10 })] }),
  "ghost-archer": GHOST_ARCHER,
  "flame-wizard": unit("human", "wizard-face", { at: { y: 290, scale: 0.78 }, accents: [prop("fire", FIRE, 400, 110, 0.34)] }),
  "iron-guard": unit("golem", "robot-golem", { colors: { light: "#f0f4f8", mid: "#8c98a8" } }),
  "swift-ninja": unit("human", "ninja-heroic-stance", { accents: [prop("ninja-star", STEEL, 110, 110, 0.24)] }),
  "holy-knight": unit("human", "visored-helm", { at: { x: 230, y: 280, scale: 0.72 }, accents: [prop("templar-shield", "#fff8e8", 380, 330, 0.46)] }),
  "storm-caller": unit("human", "hooded-figure", { accents: [prop("lightning-branches", "#fff27a", 360, 120, 0.4)] }),
  "bear-warrior": unit("orc", "bear-head", { at: { y: 270, scale: 0.86 }, colors: { light: "#e8d2a0", mid: "#6a8a2c" } }),
  fairy: unit("elf", "fairy", { colors: { light: "#ffe0f4", mid: "#3fb89a" } }),
  "bounty-hunter": unit("human", "bandit", { at: { y: 270, scale: 0.84 }, accents: [prop("coins", GOLD, 400, 400, 0.32)] }),
  "orc-prophet": unit("orc", "orc-head", { at: { y: 290, scale: 0.8 }, accents: [prop("crystal-ball", ICE, 256, 86, 0.28)] }),
  "diamond-golem": unit("golem", "ice-golem", { colors: { light: "#ffffff", mid: "#6ad8f0", rim: "#e0fbff" } }),
  "moon-knight": unit("elf", "bowman", { accents: [prop("moon", "#f4f0c0", 140, 120, 0.32, { behind: true })] }),
  "tauren-earthshaker": unit("orc", "minotaur", { accents: [prop("totem", WOOD, 420, 330, 0.42, { behind: true })] }),
  "shadow-assassin-player": unit("shadow", "hooded-assassin"),
  "skeleton-mage-player": unit("undead", "skull-staff", { colors: { light: "#fbf8e8" } }),
  "headless-knight": unit("undead", "cloaked-figure-on-horseback"),
  "tauren-shaman": unit("orc", "buffalo-head", { at: { x: 230, y: 290, scale: 0.78 }, accents: [prop("snake-totem", WOOD, 420, 150, 0.34)] }),
  "evil-little-mage": unit("undead", "warlock-hood", { at: { y: 280, scale: 0.82 }, accents: [prop("fire-spell-cast", POISON, 390, 140, 0.32)] }),
  "elven-ranger": unit("elf", "woman-elf-face", { at: { x: 230, y: 280, scale: 0.78 }, accents: [prop("pocket-bow", WOOD, 400, 300, 0.46, { behind: true })] }),
  "crossbow-sniper": unit("human", "crossbow", { at: { y: 280, scale: 0.82 }, accents: [prop("crosshair", BLOOD, 380, 110, 0.3)] }),
  "ice-mage": unit("human", "witch-face", { at: { y: 290, scale: 0.8 }, colors: { light: "#f0fbff", mid: "#6aa8d8" }, accents: [prop("snowflake-2", ICE, 400, 100, 0.3)] }),
  bard: unit("human", "harp", { at: { x: 230, scale: 0.82 }, accents: [prop("musical-notes", "#ffe8a0", 400, 130, 0.34)] }),
  druid: unit("elf", "robe", { accents: [prop("oak-leaf", POISON, 400, 140, 0.34)] }),

  // enemies, stage 1
  "slime-green": unit("slime", "slime", { colors: SLIME_COLORS.green }),
  "slime-yellow": unit("slime", "slime", { colors: SLIME_COLORS.yellow }),
  "slime-purple": unit("slime", "slime", { colors: SLIME_COLORS.purple, rank: "elite" }),
  "giant-slime": unit("slime", "slime", {
    at: { y: 240, scale: 0.92 },
    colors: { light: "#c8fff0", mid: "#2aa890" },
    accents: [prop("slime", "#d4ffb8", 90, 430, 0.26), prop("slime", "#fff6b0", 422, 430, 0.26)],
  }),
  "goblin-warrior": unit("goblin", "goblin-head", { at: { x: 230, y: 280, scale: 0.8 }, accents: [prop("stone-axe", WOOD, 400, 300, 0.44, { rotate: 15 })] }),
  "goblin-archer": unit("goblin", "goblin", { at: { y: 290, scale: 0.8 }, accents: [prop("bow-arrow", WOOD, 400, 120, 0.36)] }),
  "goblin-mage": unit("goblin", "goblin-head", { at: { y: 300, scale: 0.76 }, rank: "elite", accents: [prop("pointy-hat", "#8a5ad8", 256, 118, 0.44)] }),
  "arcane-mech": unit("golem", "battle-mech", { rank: "elite", colors: { light: "#e8f4ff", mid: "#5a7ad0" } }),
  "shadow-assassin": unit("shadow", "cloak-dagger", { rank: "elite" }),
  "shadow-king": unit("shadow", "overlord-helm", { rank: "boss" }),
  "skeleton-warrior": unit("skeleton", "skull-shield", { at: { x: 230, scale: 0.8 }, accents: [prop("rusty-sword", STEEL, 400, 250, 0.5, { rotate: 20, behind: true })] }),
  "skeleton-mage": unit("skeleton", "burning-skull", { at: { y: 280, scale: 0.82 }, colors: { light: "#ffffff", mid: "#a8c0e0" } }),
  "shadow-wraith": unit("shadow", "spectre"),

  // enemies, stage 2
  "phantom-spirit": unit("ghost", "ghost"),
  "cursed-wraith": unit("ghost", "haunting", { colors: { mid: "#6a8ac8" } }),
  "soul-eater": unit("ghost", "floating-ghost"),
  "banshee-screamer": unit("ghost", "screaming"),
  "stone-golem": unit("golem", "rock-golem"),
  "crystal-golem": unit("golem", "golem-head", { at: { y: 290, scale: 0.8 }, colors: { light: "#e8fcff", mid: "#50b8d0" }, accents: [prop("crystal-cluster", ICE, 256, 86, 0.3)] }),
  "spectral-knight": unit("ghost", "brutal-helm", { rank: "elite" }),
  "golem-titan": unit("golem", "metal-golem-head", { rank: "elite" }),
  "lich-archon": unit("skeleton", "crowned-skull", { rank: "elite", colors: { mid: "#8a9ad0" } }),
  "phantom-empress": unit("ghost", "female-vampire", { rank: "boss" }),

  // rare and stage 3 enemies
  "abyss-dweller": unit("abyss", "octopus"),
  "merciless-render": unit("abyss", "evil-minion", { at: { x: 230, scale: 0.86 }, accents: [prop("thrown-daggers", STEEL, 400, 130, 0.34)] }),
  "void-colossus": unit("golem", "moai", { colors: { light: "#e0d8ff", mid: "#5a4a98", rim: "#e6dbff" } }),
  "death-lord": unit("shadow", "grim-reaper"),
  "arcane-destroyer": unit("goblin", "imp-laugh", { at: { y: 290, scale: 0.82 }, accents: [prop("orb-wand", ARCANE, 400, 120, 0.36)] }),
  "nightmare-beast": unit("abyss", "werewolf"),
  "void-overlord": unit("abyss", "diablo-skull", { rank: "boss" }),

  // attack poses: the unit leans into its strike
  "shadow-knight-attack": {
    ...SHADOW_KNIGHT,
    at: { x: 190, y: 310, scale: 0.72, rotate: 14 },
    accents: [prop("broadsword", STEEL, 360, 320, 0.5, { rotate: 75 })],
    strike: "slash",
  },
  "ghost-archer-attack": { ...GHOST_ARCHER, at: { x: 220, y: 270, scale: 0.92, rotate: -6 }, strike: "arrow" },

  // relics
  "relic-soul-leach": relic("life-tap", BLOOD),
  "relic-void-battery": relic("battery-pack-alt", ARCANE),
  "relic-ghost-haste": relic("wingfoot", ICE),
  "relic-skeleton-army": relic("crossed-bones"),
  "relic-holy-grail": relic("holy-grail"),
  "relic-war-horn": relic("mighty-horn"),
  "relic-mana-crystal": relic("floating-crystal", "#7ab8ff"),
  "relic-thorns-armor": { family: "relic", icon: "chest-armor", accents: [prop("thorny-vine", POISON, 370, 360, 0.3)] },
  "relic-lucky-coin": relic("two-coins", GOLD),
  "relic-phoenix-feather": relic("feather", FIRE),
  "relic-sniper-scope": relic("arrow-scope"),
  "relic-abyssal-crown": relic("jewel-crown", undefined, true),
  "relic-void-heart": relic("tentacle-heart", BLOOD, true),
  "relic-eternal-flame": relic("fluffy-flame", FIRE, true),
  "relic-time-breaker": relic("empty-hourglass", ICE, true),
  "relic-soul-reaper": relic("scythe", undefined, true),
  "relic-marshal-cloak": relic("vampire-cape", BLOOD),
  "relic-veteran-medal": relic("ribbon-medal"),
  "relic-field-rations": relic("bread"),
  "relic-hunting-horn": relic("hunting-horn"),
  "relic-iron-pauldron": relic("shoulder-armor", STEEL),
  "relic-triumph-emblem": relic("laurel-crown", GOLD),
  "relic-blood-pact": relic("tied-scroll", BLOOD),
  "relic-blood-chalice": relic("chalice-drops", BLOOD),
  "relic-arcane-tome": relic("spell-book", ARCANE),
  "relic-berserker-axe": relic("battle-axe"),
  "relic-dragon-scale": relic("dragon-shield", POISON),
  "relic-nature-amulet": relic("gem-pendant", POISON),

  // spells read by no row, and the shared arcane pictures
  "spell-heal": spell("arcane", "heart-plus", POISON),
  "spell-fireball": spell("arcane", "fireball", FIRE),
  "spell-lightning": spell("arcane", "lightning-branches", "#fff27a"),
  "spell-rage": spell("arcane", "enrage", BLOOD),
  "spell-mana": spell("arcane", "floating-crystal", "#9fd0ff"),
  "spell-ice": spell("arcane", "snowflake-2", ICE),
  "spell-meteor": spell("arcane", "meteor-impact", FIRE),
  "spell-shield": spell("arcane", "magic-shield"),
  "spell-poison": spell("arcane", "poison-bottle", POISON),
  "spell-wind": spell("arcane", "whirlwind"),
  "spell-stun": spell("arcane", "knocked-out-stars", GOLD),
  "spell-sanctuary": spell("arcane", "heaven-gate", GOLD),

  // war pool
  "spell-war-strike": spell("war", "broadsword"),
  "spell-war-shield": spell("war", "checked-shield"),
  "spell-war-heal": spell("war", "health-potion", BLOOD),
  "spell-war-heavy-strike": spell("war", "hammer-drop"),
  "spell-war-frenzy": spell("war", "sword-spin"),
  "spell-war-fortitude": spell("war", "layered-armor"),
  "spell-war-double-strike": spell("war", "crossed-swords"),
  "spell-war-arm-up": spell("war", "sword-smithing"),
  "spell-war-battlecry": spell("war", "sword-brandish"),
  "spell-war-taunt": spell("war", "shield-echoes"),
  "spell-war-bloodlust": spell("war", "bloody-sword", BLOOD),
  "spell-war-tank-engine": spell("war", "battle-tank"),
  "spell-war-battle-engine": spell("war", "battle-gear"),
  "spell-war-speed-engine": spell("war", "speedometer"),
  "spell-war-bloodthirst": spell("war", "fangs", BLOOD),
  "spell-war-ironwall-command": spell("war", "stone-wall"),
  "spell-war-frontline-advance": spell("war", "knight-banner"),
  "spell-war-focus-fire": spell("war", "crosshair"),
  "spell-war-field-medic": spell("war", "medical-pack"),
  "spell-war-formation-breaker": spell("war", "hammer-break"),
  "spell-war-munitions-supply": spell("war", "ammo-box"),
  "spell-war-undying-spirit": spell("war", "spartan-helmet", GOLD),

  // necro pool
  "spell-necro-spirit-summoning": spell("necro", "ghost-ally"),
  "spell-necro-skeleton-control": spell("necro", "raise-skeleton"),
  "spell-necro-puppet-mastery": spell("necro", "puppet"),
  "spell-necro-death-grip": spell("necro", "shadow-grasp"),
  "spell-necro-death-siphon": spell("necro", "marrow-drain", BLOOD),
  "spell-necro-blood-shield": spell("necro", "heart-shield", BLOOD),
  "spell-necro-life-sacrifice": spell("necro", "sacrificial-dagger", BLOOD),
  "spell-necro-death-aura": spell("necro", "death-zone"),
  "spell-necro-finger-of-death": spell("necro", "smoking-finger"),
  "spell-necro-drain": spell("necro", "heart-drop", BLOOD),
  "spell-necro-raise-dead": spell("necro", "raise-zombie"),
  "spell-necro-curse": spell("necro", "cursed-star"),
  "spell-necro-dark-pact": spell("necro", "shaking-hands", BLOOD),
  "spell-necro-soul-harvest": spell("necro", "reaper-scythe"),
  "spell-necro-bone-spear": spell("necro", "spine-arrow"),
  "spell-necro-death-coil": spell("necro", "spiral-tentacle"),
  "spell-necro-plague": spell("necro", "poison-gas", POISON),
  "spell-necro-corpse-explosion": spell("necro", "broken-skull", FIRE),
  "spell-necro-army-of-dead": spell("necro", "triple-skulls"),
  "spell-necro-blood-ritual": spell("necro", "pentagram-rose", BLOOD),
};
