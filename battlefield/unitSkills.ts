// Unit skills and boss phases, as the battle unit calls them.
export { castSkill } from "./skills/castSkill";
export { triggerBossPhase } from "./bossPhases";
