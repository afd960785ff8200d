// Race and job bonuses: how many units turn each on, and how the panels name it.
// The rows are listed, counted and applied in this order.
import { idTable } from "./idTable";

export type SynergyKey =
  | "shadow"
  | "human"
  | "golem"
  | "orc"
  | "undead"
  | "abyss"
  | "warrior"
  | "mage"
  | "archer"
  | "priest"
  | "assassin";

export interface SynergyRow {
  /** Units needed to turn it on. */
  readonly count: number;
  readonly name: string;
  readonly icon: string;
  readonly desc: string;
}

export const SYNERGIES: Readonly<Record<SynergyKey, SynergyRow>> = idTable({
  shadow: { count: 3, name: "暗影协同", icon: "🌑", desc: "暗影族随从攻击速度+30%，攻击力+20%" },
  human: { count: 5, name: "人族团结", icon: "👤", desc: "所有随从生命值+30%，MP上限-10" },
  golem: { count: 1, name: "魔像坚韧", icon: "🗿", desc: "魔像生命值+20%" },
  orc: { count: 2, name: "兽人狂怒", icon: "💪", desc: "所有随从攻击力+15%" },
  undead: { count: 3, name: "亡灵诅咒", icon: "💀", desc: "战斗中每5秒召唤一个小骷髅" },
  abyss: {
    count: 2,
    name: "深渊降临",
    icon: "🕳\u{FE0F}",
    desc: "深渊族单位攻击时有20%概率使目标受到的伤害增加30%，持续3秒",
  },
  warrior: { count: 4, name: "战士反击", icon: "⚔\u{FE0F}", desc: "受伤时反弹30%伤害给随机敌人" },
  mage: { count: 3, name: "法师之魂", icon: "🔮", desc: "法师MP上限-25，伤害+25%" },
  archer: { count: 2, name: "射手精准", icon: "🏹", desc: "射手优先攻击生命值最低的敌人" },
  priest: { count: 2, name: "牧师祝福", icon: "✨", desc: "所有己方随从每秒自动恢复3点MP" },
  assassin: { count: 2, name: "刺客暴击", icon: "🗡\u{FE0F}", desc: "刺客获得20%攻击力和20%吸血" },
});

export const SYNERGY_KEYS: readonly SynergyKey[] = Object.freeze(Object.keys(SYNERGIES) as SynergyKey[]);

export function isSynergyKey(key: string): key is SynergyKey {
  return Object.hasOwn(SYNERGIES, key);
}
