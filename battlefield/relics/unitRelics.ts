// The relic effects that act on battle units: derived stats, hits dealt and taken, lifesteal,
// reflection, kills, deaths and the periodic ticks of a unit's step.
import { PLAYER_MIN_MAX_MP } from "../../public/config/balance";
import { flashRelic } from "../battleRecordLink";
import { pickRandomLiving } from "../randomPick";
import type { EffectPoint } from "../unitEffects";
import type { Unit3D } from "../Unit3D";
import type { HitHook, StatHook, UnitTick } from "./relicEffect";

export const HUNTING_HORN_HP_SHARE = 0.35;
export const IRON_PAULDRON_MS = 8000;
/**
 * Used by both lifesteal relics. A warrior owning both heals twice per melee hit, half of the
 * damage in total.
 */
const LIFESTEAL_SHARE = 0.25;
const ARCANE_TOME_MP_CUT = 30;

/**
 * The speed relics multiply the same field, so they stack in any order: an archer with this and
 * the war horn gets 0.7 × 0.8 = 0.56.
 */
export const ghostHasteStats: StatHook = (s, row) => {
  if (row.job === "archer") s.attackSpeedMultiplier *= 0.7;
};

export const warHornStats: StatHook = (s) => {
  s.attackSpeedMultiplier *= 0.8;
};

/** Range counts after the job bonus. */
export const sniperScopeStats: StatHook = (s) => {
  if (s.unitData.range < 4) return;
  // Written into `unitData` itself, so that object must belong to this one derivation; a shared
  // one would grow by 2 each time. Range 4 becomes 6, while range 3 gets neither the range nor the
  // damage.
  s.unitData.range += 2;
  s.damage *= 1.15;
};

export const berserkerAxeStats: StatHook = (s, row) => {
  if (row.job !== "warrior") return;
  s.attackSpeedMultiplier *= 0.7;
  s.damage *= 1.3;
};

export const arcaneTomeStats: StatHook = (s, row) => {
  // The cut stops at the lower bound for a player unit's max MP.
  if (row.job === "mage") s.maxMP = Math.max(PLAYER_MIN_MAX_MP, s.maxMP - ARCANE_TOME_MP_CUT);
};

/** The warrior shield was already taken from the earlier max HP. */
export const abyssalCrownStats: StatHook = (s) => {
  s.damage *= 1.3;
  // Both HP values grow by the same factor, so the unit's share of health stays as it was.
  s.hp *= 1.2;
  s.maxHP *= 1.2;
};

export const timeBreakerStats: StatHook = (s) => {
  s.attackSpeedMultiplier *= 0.5;
};

/** The further bonus with four allies comes at battle start. */
export const marshalCloakStats: StatHook = (s) => {
  // With at least four player units the start of the fight multiplies again: 1.12 × 1.08 = 1.2096.
  s.damage *= 1.12;
};

export const bloodPactStats: StatHook = (s) => {
  s.damage *= 1.3;
  s.attackSpeedMultiplier *= 0.7;
};

/**
 * The comparison is strict: a defender at exactly 35 % takes the plain hit, while at 34 % a hit of
 * 100 becomes 125.
 */
export const huntingHornHit: HitHook = (hit, defender) =>
  defender.hp / defender.maxHP < HUNTING_HORN_HP_SHARE ? hit * 1.25 : hit;

/**
 * A hit of 100 becomes 80 until the defender's battle time reaches 8,000 ms; from then on it is
 * unchanged.
 */
export const ironPauldronHit: HitHook = (hit, defender) => (defender.battleTime < IRON_PAULDRON_MS ? hit * 0.8 : hit);

export function soulLeachHit(unit: Unit3D, dmg: number): void {
  if (unit.unitData.job === "warrior") unit.heal(dmg * LIFESTEAL_SHARE);
}

export function vampiricEssenceHit(unit: Unit3D, dmg: number): void {
  unit.heal(dmg * LIFESTEAL_SHARE);
}

/** A living enemy unit that hit gets a fifth of the hit back, with no attacker. */
export function thornsArmorReflect(_unit: Unit3D, hit: number, attacker: Unit3D | null): void {
  // Damage dealt with no attacker, such as the blood pact's, has nobody to answer and ends here.
  if (!attacker || attacker.side !== "enemy" || !attacker.isAlive) return;
  const back = hit * 0.2;
  attacker.takeDamage(back, null);
  attacker.showFloatingText("⚡ -" + Math.floor(back), "#ff00ff");
}

export function bloodChaliceKill(killer: Unit3D): void {
  killer.heal(killer.maxHP * 0.15);
}

export function soulReaperKill(killer: Unit3D): void {
  // Grows from the current damage, so kills compound: 25, 27.5, 30.25.
  killer.damage += killer.damage * 0.1;
  const gain = killer.maxHP * 0.05;
  killer.maxHP += gain;
  // Added directly instead of through `heal`, so healing bonuses do not raise it.
  killer.hp += gain;
  killer.showFloatingText("💀 灵魂收割!", "#ff00ff");
}

export function huntingHornKill(killer: Unit3D): void {
  // Reads the damage after the reaper's raise, because the `onKill` relics have already run.
  killer.heal(killer.damage * 5);
  killer.addStatus("BUFF_ATK_SPEED", 0.3, 5000);
  killer.showFloatingText("🎺 猎杀回复!", "#ffaa00");
}

export function triumphEmblemKill(killer: Unit3D): void {
  // The draw is among all living player units, the killer included.
  const lucky = pickRandomLiving(killer.battleUnits, (u) => u.side === "player");
  if (!lucky) return;
  lucky.heal(200);
  lucky.damage += 10;
  lucky.showFloatingText("🏆 +10 攻击!", "#ffd700");
}

/** Straight off every living enemy's HP: one brought to 0 dies at its next step, with no kill credit. */
export function voidHeartDeath(unit: Unit3D, at: EffectPoint): void {
  flashRelic("VOID_HEART");
  // A fifth of the fallen unit's max HP, not of each enemy's: a knight with 773 costs every living
  // enemy 154.6.
  const loss = unit.maxHP * 0.2;
  const units = unit.battleUnits;
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    if (!u.isAlive || u.side !== "enemy") continue;
    u.hp -= loss;
    u.showFloatingText("💀 -" + Math.floor(loss), "#8800ff");
  }
  unit.showEffect(at, 0x8800ff, 2, "burst");
  unit.showEffect(at, 0xaa00ff, 1.5, "pulse");
}

export function resurrectionBlessingDeath(unit: Unit3D): void {
  flashRelic("RESURRECTION_BLESSING");
  const amount = unit.maxHP * 0.2;
  const units = unit.battleUnits;
  for (let i = 0; i < units.length; i++) {
    const u = units[i];
    // Fallen allies are passed over: this heals and revives nobody.
    if (!u.isAlive || u.side !== "player") continue;
    u.heal(amount);
    u.showFloatingText("💜 +" + Math.floor(amount), "#aa00ff");
  }
}

/**
 * Each tick names its own clock, so the amulet and the pact on one unit do not delay each other.
 */
export const natureAmuletTick: UnitTick = {
  clock: "lastRegenTick",
  everyMs: 1000,
  run(unit) {
    // The amulet's own healing bonus applies to this heal: 2 % of 773 is 15.46, and half as much
    // again makes 23.19.
    if (unit.hp < unit.maxHP) unit.heal(unit.maxHP * 0.02);
  },
};

export const bloodPactTick: UnitTick = {
  clock: "lastBloodPactTick",
  everyMs: 5000,
  run(unit) {
    const loss = unit.maxHP * 0.03;
    // Passes no attacker, so the loss is credited to nobody.
    unit.takeDamage(loss, null);
    unit.showFloatingText("🩸 -" + Math.floor(loss), "#cc0000");
  },
};
