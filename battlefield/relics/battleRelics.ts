// The relic effects that act on the battle as a whole: mana regeneration, the timers of the fought
// frame, the last stand at a defeat, the start of the fight and the deck after a victory.
import { getValidBattleHexes, hexToWorld, isHexOccupied, standRevivedUnit } from "../hexGrid";
import type { Unit3D, UnitCardRecord } from "../Unit3D";
import type { BattleStartRelicContext, BattleTimer, RelicBattleRecord, RelicStepServices } from "./relicEffect";

const VOID_BATTERY_FACTOR = 1.5;
const VOID_BATTERY_FLASH_MS = 5000;
const ETERNAL_FLAME_MS = 3000;
const ETERNAL_FLAME_SHARE = 0.08;
const FIELD_RATIONS_AFTER_MS = 8000;
const FIELD_RATIONS_HEAL_SHARE = 0.24;
const PHOENIX_HP_SHARE = 0.75;
const DRAGON_SCALE_SHARE = 0.3;
const MARSHAL_CLOAK_MIN_UNITS = 4;
const MARSHAL_CLOAK_BONUS = 1.08;
const SKELETON_ARMY_SIZE = 2;

/** Flashes at most every 5 s while it speeds the mana up. */
export function voidBatteryRegen(record: RelicBattleRecord, time: number): number {
  const last = record.voidBatteryLastFlash;
  if (last === undefined || time - last > VOID_BATTERY_FLASH_MS) {
    record.voidBatteryLastFlash = time;
    record.flashRelic?.("VOID_BATTERY");
  }
  return VOID_BATTERY_FACTOR;
}

/** Every 3 s each living enemy loses 8 % of what it has left, straight off its HP: it never kills. */
export const eternalFlameTimer: BattleTimer = {
  slot: "afterMana",
  step(record, time) {
    if (record.eternalFlameLastTrigger === undefined) record.eternalFlameLastTrigger = time;
    if (time - record.eternalFlameLastTrigger < ETERNAL_FLAME_MS) return;
    record.eternalFlameLastTrigger = time;
    record.flashRelic?.("ETERNAL_FLAME");
    for (const unit of record.units) {
      if (!unit.isAlive || unit.side !== "enemy") continue;
      const burn = unit.hp * ETERNAL_FLAME_SHARE;
      unit.hp -= burn;
      unit.showFloatingText("🔥 -" + Math.floor(burn), "#ff4400");
    }
  },
};

/** Once per battle, 8 s into the fight, every living player unit heals 24 % of its max HP. */
export const fieldRationsTimer: BattleTimer = {
  slot: "last",
  step(record, time, services) {
    const start = record.battleStartTime;
    if (start == null || record.fieldRationsTriggered) return;
    if (time - start < FIELD_RATIONS_AFTER_MS) return;
    record.fieldRationsTriggered = true;
    record.flashRelic?.("FIELD_RATIONS");
    const living: Unit3D[] = record.units.filter((u) => u.isAlive && u.side === "player");
    for (const unit of living) {
      unit.heal(unit.maxHP * FIELD_RATIONS_HEAL_SHARE);
      unit.showEffect(unit.sprite.position, 0x88ff66, 1.2, "stars");
      unit.showEffect(unit.sprite.position, 0xffdd66, 1.0, "pulse");
    }
    if (living.length === 0) return;
    services.addNotification("野战口粮生效：全体友军恢复24%最大生命值", "success");
    services.playSFX("SKILL_HEAL_AOE");
  },
};

/** Spent on the first wipe: the first fallen player unit with a card comes back; false when there is none. */
export function phoenixFeatherDefeat(
  record: RelicBattleRecord,
  services: Pick<RelicStepServices, "playSFX" | "handleUnitRevived">,
): boolean {
  if (record.phoenixUsed) return false;
  record.phoenixUsed = true;
  record.flashRelic?.("PHOENIX_FEATHER");
  const fallen = record.units.find((u) => u.side === "player" && !u.isAlive && u.cardData);
  if (!fallen) return false;
  fallen.hp = fallen.maxHP * PHOENIX_HP_SHARE;
  fallen.isAlive = true;
  standRevivedUnit(fallen, record.units);
  fallen.sprite.visible = true;
  fallen.showFloatingText("复活!", "#ffdd00");
  fallen.showEffect(fallen.sprite.position, 0xffaa00, 2, "burst");
  services.playSFX("SKILL_HEAL");
  // Its death was reported already: the card went to the graveyard and must come back.
  if (fallen.cardData) services.handleUnitRevived(fallen.cardData);
  return true;
}

export function dragonScaleStart({ players }: BattleStartRelicContext): void {
  for (const unit of players) {
    const shield = unit.maxHP * DRAGON_SCALE_SHARE;
    unit.shield += shield;
    unit.showFloatingText("+" + Math.floor(shield) + " 🛡️", "#4db8ff");
  }
}

export function marshalCloakStart({ players }: BattleStartRelicContext): void {
  if (players.length < MARSHAL_CLOAK_MIN_UNITS) return;
  for (const unit of players) {
    unit.damage *= MARSHAL_CLOAK_BONUS;
    unit.showFloatingText("⚔️ 元帅加成!", "#ffd700");
  }
}

/** Two skeletons on random free cells anywhere on the battlefield, enemy rows included. */
export function skeletonArmyStart(ctx: BattleStartRelicContext): void {
  const add = ctx.addPlayerUnit;
  if (!add) return;
  const best = ctx.highestSkeletonCard();
  for (let i = 0; i < SKELETON_ARMY_SIZE; i++) {
    // The second pick sees the first skeleton.
    const free = getValidBattleHexes().filter((c) => !isHexOccupied(ctx.units, c.q, c.r));
    const cell = free.length > 0 ? free[Math.floor(ctx.random() * free.length)] : undefined;
    if (!cell) continue;
    const centre = hexToWorld(cell.q, cell.r);
    const card: UnitCardRecord & { xp: number } = {
      key: "BONE_SKELETON",
      id: "skeleton-army-" + i,
      level: best.level,
      xp: best.xp,
    };
    add("BONE_SKELETON", card, { x: centre.x, y: centre.y });
  }
}

export function veteranMedalVictory<C extends UnitCardRecord>(card: C): C {
  return { ...card, veteranStacks: (card.veteranStacks ?? 0) + 1 };
}
