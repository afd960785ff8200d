// Category labels, pool marks and keyword texts of spell cards.
import type { SpellType } from "../public/config";

const CATEGORY_LABEL: Readonly<Record<string, string>> = {
  HEAL: "💚 治疗",
  BUFF: "💙 增益",
  DAMAGE: "💥 伤害",
  DEBUFF: "☠️ 诅咒",
  SUMMON: "👻 召唤",
  ECONOMY: "💰 经济",
};

/** Categories without a label of their own (mana, hybrid, utility…) read as plain spells. */
export function spellCategoryLabel(category: string | undefined): string {
  return category !== undefined && Object.hasOwn(CATEGORY_LABEL, category) ? CATEGORY_LABEL[category] : "🔮 法术";
}

export function spellPoolMark(pool: string): string {
  if (pool === "WAR") return "⚔️";
  if (pool === "NECRO") return "💀";
  return "💰";
}

export type KeywordTone = "orange" | "purple" | "blue" | "red" | "yellow" | "pink";

export interface KeywordBadge {
  icon: string;
  label: string;
  tone: KeywordTone;
}

type KeywordFields = Pick<SpellType, "exhaust" | "void" | "ethereal" | "innate" | "executeEffect" | "debuff">;

/** The badges down the card face's right edge: the face acts on `void`, not on `ethereal`. */
export function keywordBadges(row: Partial<KeywordFields>): KeywordBadge[] {
  const badges: KeywordBadge[] = [];
  if (row.exhaust) badges.push({ icon: "🔥", label: "消耗", tone: "orange" });
  if (row.void) badges.push({ icon: "🌀", label: "虚无", tone: "purple" });
  if (row.innate) badges.push({ icon: "💠", label: "固有", tone: "blue" });
  if (row.executeEffect) badges.push({ icon: "💀", label: "斩杀", tone: "red" });
  return badges;
}

export interface KeywordRow extends KeywordBadge {
  explanation: string;
}

const DEBUFF_ROWS: Readonly<Record<string, KeywordRow>> = {
  WEAKEN: { icon: "💔", label: "虚弱", explanation: "降低目标的攻击力。", tone: "purple" },
  VULNERABLE: { icon: "💥", label: "易损", explanation: "目标受到的伤害增加。", tone: "orange" },
  STUN: { icon: "💫", label: "眩晕", explanation: "目标无法行动和攻击。", tone: "yellow" },
  SILENCE: { icon: "🤐", label: "沉默", explanation: "目标无法释放技能。", tone: "pink" },
};

/** The explained keyword rows of the card preview, in their order; at most one debuff row. */
export function keywordRows(row: Partial<KeywordFields>): KeywordRow[] {
  const rows: KeywordRow[] = [];
  if (row.exhaust) {
    rows.push({ icon: "🔥", label: "消耗", explanation: "使用后，此卡牌进入消耗堆，本场战斗无法再使用。", tone: "orange" });
  }
  if (row.ethereal) {
    rows.push({ icon: "🌀", label: "虚无", explanation: "如果在回合结束时仍在手牌中，此卡牌会消失。", tone: "purple" });
  }
  if (row.innate) {
    rows.push({ icon: "💠", label: "固有", explanation: "在战斗开始时，此卡牌会自动加入初始手牌。", tone: "blue" });
  }
  if (row.executeEffect) {
    rows.push({ icon: "💀", label: "斩杀", explanation: "击杀敌人时触发特殊效果（获得法术强度或金币）。", tone: "red" });
  }
  if (row.debuff && Object.hasOwn(DEBUFF_ROWS, row.debuff)) rows.push(DEBUFF_ROWS[row.debuff]);
  return rows;
}
