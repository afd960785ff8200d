// Unit skills and boss phases. Least form: the steps every cast and every phase share.
import { audioManager } from "../public/SoundManager";
import type { BossPhase } from "../public/config";
import type { Unit3D } from "./Unit3D";

/** Statistic of a player unit that has a card and a statistics callback; nothing otherwise. */
export function recordSkillStat(unit: Unit3D, stat: string, value: number): void {
  if (unit.side === "player" && unit.cardData && unit.onStatRecord) {
    unit.onStatRecord(unit.cardData, unit.unitData, stat, value);
  }
}

export function castSkill(unit: Unit3D, _enemies: readonly Unit3D[], _allies: readonly Unit3D[]): void {
  const skill = unit.unitData.skill;
  unit.mp = 0;
  unit.showFloatingText(skill.name, "#ffff00");
  if (unit.side === "enemy" && unit.onNotification) {
    unit.onNotification(skill.name, skill.description, unit);
  }
  audioManager.playSFX("SKILL_ACTIVATE");
  recordSkillStat(unit, "skillCasts", 1);
}

export function triggerBossPhase(
  unit: Unit3D,
  phase: BossPhase,
  _allies: readonly Unit3D[],
  _targets: readonly Unit3D[],
): void {
  unit.onNotification?.("💀 " + phase.name, unit.unitData.name + " 进入新阶段！", unit);
  unit.showFloatingText("⚠️ " + phase.name, "#ff0000");
  audioManager.playSFX("SKILL_ACTIVATE");
}
