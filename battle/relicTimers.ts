// Relics that act on their own while a fight runs: the periodic burn and the one-time field heal.
import type { Unit3D } from "../battlefield/Unit3D";
import type { RelicId } from "../public/config";
import type { GameRef } from "../run/battleRecord";
import type { BattleStepServices } from "./stepServices";

const ETERNAL_FLAME_MS = 3000;
const ETERNAL_FLAME_SHARE = 0.08;
const FIELD_RATIONS_AFTER_MS = 8000;
const FIELD_RATIONS_HEAL_SHARE = 0.24;

/** Every 3 s each living enemy loses 8 % of what it has left, straight off its HP: it never kills. */
export function stepEternalFlame(game: GameRef, relics: readonly RelicId[], time: number): void {
  if (!relics.includes("ETERNAL_FLAME")) return;
  if (game.eternalFlameLastTrigger === undefined) game.eternalFlameLastTrigger = time;
  if (time - game.eternalFlameLastTrigger < ETERNAL_FLAME_MS) return;
  game.eternalFlameLastTrigger = time;
  game.flashRelic?.("ETERNAL_FLAME");
  for (const unit of game.units) {
    if (!unit.isAlive || unit.side !== "enemy") continue;
    const burn = unit.hp * ETERNAL_FLAME_SHARE;
    unit.hp -= burn;
    unit.showFloatingText("🔥 -" + Math.floor(burn), "#ff4400");
  }
}

/** Once per battle, 8 s into the fight, every living player unit heals 24 % of its max HP. */
export function stepFieldRations(
  game: GameRef,
  relics: readonly RelicId[],
  time: number,
  services: Pick<BattleStepServices, "addNotification" | "playSFX">,
): void {
  const start = game.battleStartTime;
  if (start == null || game.fieldRationsTriggered || !relics.includes("FIELD_RATIONS")) return;
  if (time - start < FIELD_RATIONS_AFTER_MS) return;
  game.fieldRationsTriggered = true;
  game.flashRelic?.("FIELD_RATIONS");
  const living: Unit3D[] = game.units.filter((u) => u.isAlive && u.side === "player");
  for (const unit of living) {
    unit.heal(unit.maxHP * FIELD_RATIONS_HEAL_SHARE);
    unit.showEffect(unit.sprite.position, 0x88ff66, 1.2, "stars");
    unit.showEffect(unit.sprite.position, 0xffdd66, 1.0, "pulse");
  }
  if (living.length === 0) return;
  services.addNotification("野战口粮生效：全体友军恢复24%最大生命值", "success");
  services.playSFX("SKILL_HEAL_AOE");
}
