// What the compendium lists: its tabs, the sections each tab shows, their headings and counts, and
// the enemy scaling notice. Worked out afresh from the content tables and the run in memory.
import { RELIC_TYPES, UNIT_TYPES, isSpellRow, isUnitRow, type RelicId, type SpellPool } from "../../public/config";
import type { PoolColor } from "../../widgets/cardTheme";

export type CompendiumTab =
  | "ALL"
  | "HERO"
  | "MONSTER"
  | "SPELL"
  | "WAR_SPELL"
  | "NECRO_SPELL"
  | "GOLD_SPELL"
  | "UNIVERSAL_SPELL"
  | "RELIC";

export const COMPENDIUM_TABS: readonly { key: CompendiumTab; label: string; icon: string }[] = [
  { key: "ALL", label: "全部", icon: "📖" },
  { key: "HERO", label: "英雄", icon: "⚔️" },
  { key: "MONSTER", label: "怪物", icon: "👹" },
  { key: "SPELL", label: "法术", icon: "🔮" },
  { key: "WAR_SPELL", label: "战争法术", icon: "⚔️" },
  { key: "NECRO_SPELL", label: "死灵法术", icon: "💀" },
  { key: "GOLD_SPELL", label: "金币法术", icon: "💰" },
  { key: "UNIVERSAL_SPELL", label: "通用法术", icon: "✨" },
  { key: "RELIC", label: "宝物", icon: "💎" },
];

/** What the compendium reads of the run in memory. */
export interface CompendiumRun {
  spellPool?: string | null;
  battlesCompleted?: number | null;
}

/** Text tones of the spell pools; the screen maps them to colours. */
export type PoolTone = "red" | "green" | "yellow" | "grey";

export interface SpellPoolLook {
  icon: string;
  title: string;
  tone: PoolTone;
  /** The card theme the compendium asks of the card face. */
  poolColor: PoolColor;
  /** The line under each card of the pool. */
  caption: string;
}

/** In the order the sections stand in. */
export const SPELL_POOL_ORDER: readonly SpellPool[] = ["WAR", "NECRO", "GOLD", "UNIVERSAL"];

export const SPELL_POOL_LOOK: Readonly<Record<SpellPool, SpellPoolLook>> = {
  WAR: { icon: "⚔️", title: "战争法术", tone: "red", poolColor: "red", caption: "⚔️ WAR" },
  NECRO: { icon: "💀", title: "死灵法术", tone: "green", poolColor: "green", caption: "💀 NECRO" },
  GOLD: { icon: "💰", title: "金币法术", tone: "yellow", poolColor: "gold", caption: "💰 GOLD" },
  UNIVERSAL: { icon: "✨", title: "通用法术", tone: "grey", poolColor: "white", caption: "✨ UNIVERSAL" },
};

export interface SectionHeading {
  icon: string;
  title: string;
  /** The count with its measure word. */
  count: string;
  tone?: PoolTone;
}

export type CompendiumSection =
  | { kind: "heroes"; keys: string[]; heading: SectionHeading | null }
  | { kind: "monsters"; keys: string[]; heading: SectionHeading | null; notice: ScalingNotice | null }
  | { kind: "spells"; pool: SpellPool; keys: string[]; heading: SectionHeading }
  | { kind: "relics"; keys: RelicId[]; heading: SectionHeading | null };

export interface ScalingNotice {
  icon: string;
  title: string;
  line: string;
}

const unitKeys = (test: (key: string) => boolean) => Object.keys(UNIT_TYPES).filter(test);

export const heroKeys = (): string[] =>
  unitKeys((key) => {
    const row = UNIT_TYPES[key];
    return isUnitRow(row) && row.obtainable !== false;
  });

export const monsterKeys = (): string[] =>
  unitKeys((key) => {
    const row = UNIT_TYPES[key];
    return isUnitRow(row) && row.obtainable === false;
  });

/** Every spell with no run in memory; only the run's own pool with one. */
export function spellKeys(run: CompendiumRun | null): string[] {
  const pool = run?.spellPool ?? null;
  return unitKeys((key) => {
    const row = UNIT_TYPES[key];
    return isSpellRow(row) && (pool === null || row.pool === pool);
  });
}

export const relicKeys = (): RelicId[] => Object.keys(RELIC_TYPES) as RelicId[];

const wholeBattles = (run: CompendiumRun | null): number => {
  const n = run?.battlesCompleted;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0;
};

/** The enemy scaling of the run in memory: 1.07 per won battle, compounded. */
export const enemyScaling = (battlesCompleted: number): number => Math.pow(1.07, battlesCompleted);

/** Shown under the monsters' heading once the run in memory has won a battle. */
export function scalingNotice(run: CompendiumRun | null): ScalingNotice | null {
  const battles = wholeBattles(run);
  if (battles === 0) return null;
  return {
    icon: "⚠️",
    title: "敌人强度增强",
    line: `每经过一个战斗房间，所有敌人的生命值、攻击力和击败后获得的经验值提升 7%（复利）(当前倍率: ${enemyScaling(battles).toFixed(2)}x)`,
  };
}

const TAB_POOL: Partial<Record<CompendiumTab, SpellPool>> = {
  WAR_SPELL: "WAR",
  NECRO_SPELL: "NECRO",
  GOLD_SPELL: "GOLD",
  UNIVERSAL_SPELL: "UNIVERSAL",
};

function spellSections(run: CompendiumRun | null, only: SpellPool | null): CompendiumSection[] {
  const spells = spellKeys(run);
  const sections: CompendiumSection[] = [];
  for (const pool of SPELL_POOL_ORDER) {
    if (only !== null && pool !== only) continue;
    const keys = spells.filter((key) => {
      const row = UNIT_TYPES[key];
      return isSpellRow(row) && row.pool === pool;
    });
    // A pool without a listed spell has no subsection, heading included.
    if (keys.length === 0) continue;
    const look = SPELL_POOL_LOOK[pool];
    sections.push({ kind: "spells", pool, keys, heading: { icon: look.icon, title: look.title, count: `${keys.length} 张`, tone: look.tone } });
  }
  return sections;
}

/** The sections a tab shows, in the order heroes, monsters, spell pools, relics. */
export function compendiumSections(tab: CompendiumTab, run: CompendiumRun | null): CompendiumSection[] {
  const all = tab === "ALL";
  const sections: CompendiumSection[] = [];
  if (all || tab === "HERO") {
    const keys = heroKeys();
    sections.push({ kind: "heroes", keys, heading: all ? { icon: "⚔️", title: "英雄", count: `${keys.length} 张` } : null });
  }
  if (all || tab === "MONSTER") {
    const keys = monsterKeys();
    sections.push({
      kind: "monsters",
      keys,
      heading: all ? { icon: "👹", title: "怪物", count: `${keys.length} 种` } : null,
      notice: all ? scalingNotice(run) : null,
    });
  }
  if (all || tab === "SPELL") sections.push(...spellSections(run, null));
  const pool = TAB_POOL[tab];
  if (pool) sections.push(...spellSections(run, pool));
  if (all || tab === "RELIC") {
    const keys = relicKeys();
    sections.push({ kind: "relics", keys, heading: all ? { icon: "💎", title: "宝物", count: `${keys.length} 件` } : null });
  }
  return sections;
}

/** The battles won that the monster numbers are scaled by. */
export const runBattlesCompleted = wholeBattles;
