// A unit's cast: the steps every skill shares, then the step its type chooses.
import type { Unit3D } from "../Unit3D";
import { recordSkillStat, say, sound } from "./skillActions";
import { skillStepFor } from "./skillTable";

export function castSkill(caster: Unit3D, enemies: readonly Unit3D[], allies: readonly Unit3D[]): void {
  const skill = caster.unitData?.skill;
  if (!skill) return;
  caster.mp = 0;
  say(caster, skill.name, "#ffff00");
  if (caster.side === "enemy" && caster.onNotification) {
    caster.onNotification(skill.name, skill.description, caster);
  }
  sound("SKILL_ACTIVATE");
  recordSkillStat(caster, "skillCasts", 1);
  skillStepFor(skill.type)?.({ caster, skill, enemies, allies });
}
