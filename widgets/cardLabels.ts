// Labels and icons of unit races, jobs, roles and statuses, shared by the card widgets and the tooltips.

export interface Tag {
  label: string;
  /** null where the table gives no icon. */
  icon: string | null;
}

export interface StatusDetails {
  icon: string;
  name: string;
  desc: string;
  /** CSS colour of the name. */
  color: string;
}

// Ids come from rows and saves: an id such as "constructor" must find nothing.
const own = <V>(table: Readonly<Record<string, V>>, id: string): V | undefined =>
  Object.hasOwn(table, id) ? table[id] : undefined;

export const RACE_MAP: Readonly<Record<string, string>> = {
  human: "人类",
  orc: "兽人",
  elf: "精灵",
  undead: "亡灵",
  demon: "恶魔",
  beast: "野兽",
  dragon: "龙族",
  elemental: "元素",
  golem: "魔像",
  slime: "史莱姆",
  goblin: "哥布林",
  shadow: "暗影",
  angel: "天使",
  plant: "植物",
  insect: "虫族",
  construct: "构装体",
  ghost: "幽灵",
  skeleton: "骷髅",
  abyss: "深渊",
};

export const RACE_ICON: Readonly<Record<string, string>> = {
  human: "👤",
  orc: "💪",
  elf: "🧝",
  undead: "💀",
  demon: "😈",
  beast: "🐺",
  dragon: "🐲",
  elemental: "🔥",
  golem: "🗿",
  slime: "🟢",
  goblin: "👹",
  shadow: "🌑",
  angel: "👼",
  plant: "🌿",
  insect: "🐛",
  construct: "⚙️",
  ghost: "👻",
  skeleton: "☠️",
  abyss: "🕳️",
};

const UNKNOWN_RACE_ICON = "🎭";

export const JOB_MAP: Readonly<Record<string, string>> = {
  warrior: "战士",
  mage: "法师",
  archer: "射手",
  priest: "牧师",
  assassin: "刺客",
};

export const JOB_ICON: Readonly<Record<string, string>> = {
  warrior: "⚔️",
  mage: "🔮",
  archer: "🏹",
  priest: "⚕️",
  assassin: "🗡️",
};

export const ROLE_MAP: Readonly<Record<string, string>> = {
  frontline: "前排",
  backline: "后排",
  support: "辅助",
};

export const ROLE_ICON: Readonly<Record<string, string>> = {
  frontline: "🛡️",
  backline: "🎯",
  support: "💚",
};

/** An unknown race shows its raw id behind the mask. */
export function raceTag(race: string): Tag {
  return { label: own(RACE_MAP, race) ?? race, icon: own(RACE_ICON, race) ?? UNKNOWN_RACE_ICON };
}

/** An unknown job shows its raw id without an icon. */
export function jobTag(job: string): Tag {
  return { label: own(JOB_MAP, job) ?? job, icon: own(JOB_ICON, job) ?? null };
}

export function roleTag(role: string): Tag {
  return { label: own(ROLE_MAP, role) ?? role, icon: own(ROLE_ICON, role) ?? null };
}

// The card face has its own, smaller chip tables.

/** Races without a chip on the card face. */
const RACES_WITHOUT_FACE_CHIP: ReadonlySet<string> = new Set(["ghost", "skeleton", "abyss"]);

/** The icon of a race chip on the card face, or null for a race that has none. */
export function faceRaceIcon(race: string): string | null {
  return RACES_WITHOUT_FACE_CHIP.has(race) ? null : (own(RACE_ICON, race) ?? null);
}

const FACE_JOB_ICON: Readonly<Record<string, string>> = { ...JOB_ICON, archer: "🎯" };

export function faceJobChip(job: string): Tag | null {
  const icon = own(FACE_JOB_ICON, job);
  return icon ? { icon, label: JOB_MAP[job] } : null;
}

export type ChipTone = "blue" | "green" | "orange";

const FACE_ROLE_CHIP: Readonly<Record<string, { icon: string; tone: ChipTone }>> = {
  frontline: { icon: "🛡️", tone: "blue" },
  support: { icon: "💚", tone: "green" },
  backline: { icon: "🏹", tone: "orange" },
};

export function faceRoleChip(role: string): { icon: string; tone: ChipTone } | null {
  return own(FACE_ROLE_CHIP, role) ?? null;
}

const STATUS_DETAILS: Readonly<Record<string, StatusDetails>> = {
  STUN: { icon: "💫", name: "眩晕", desc: "无法行动", color: "#fef08a" },
  POISON: { icon: "🧪", name: "中毒", desc: "持续受到毒素伤害", color: "#4ade80" },
  SLOW: { icon: "🐌", name: "减速", desc: "攻击速度降低", color: "#bfdbfe" },
  SPEED: { icon: "⚡", name: "加速", desc: "攻击速度提升", color: "#fef08a" },
  BUFF_ATK: { icon: "🔥", name: "攻击强化", desc: "攻击力提升", color: "#fb923c" },
  WEAKEN: { icon: "💔", name: "虚弱", desc: "攻击力降低", color: "#d8b4fe" },
  DAMAGE_REDUCTION: { icon: "🛡️", name: "减伤", desc: "受到伤害降低", color: "#60a5fa" },
  TAUNT: { icon: "😤", name: "嘲讽", desc: "强制敌人攻击自己", color: "#fecaca" },
  VULNERABLE: { icon: "💥", name: "易损", desc: "受到伤害增加", color: "#fb923c" },
  FOCUS_FIRE: { icon: "🎯", name: "集火", desc: "优先攻击低血量目标并提高伤害", color: "#f87171" },
  UNDYING: { icon: "🛡️", name: "不屈", desc: "不会死亡，保留1点生命", color: "#facc15" },
  BLEED: { icon: "🩸", name: "流血", desc: "持续失血", color: "#fca5a5" },
  DEVOURED: { icon: "☠️", name: "被吞噬", desc: "即将死亡", color: "#c084fc" },
  SILENCE: { icon: "🤐", name: "沉默", desc: "无法释放技能", color: "#f472b6" },
};

const UNKNOWN_STATUS: StatusDetails = { icon: "❓", name: "未知", desc: "", color: "#9ca3af" };

export function getStatusDetails(statusType: string): StatusDetails {
  return own(STATUS_DETAILS, statusType) ?? UNKNOWN_STATUS;
}
