// Skill steps that call new units onto the field through the caster's summon callback.
import { getNearestValidHex, hexToWorld } from "../hexGrid";
import type { Unit3D } from "../Unit3D";
import { effect, later, say, sound, type SkillStep } from "./skillActions";

const SUMMON_GAP_MS = 300;

/**
 * The centre of the free battle cell nearest the caster, the caster not counting as taking its
 * own cell. With every cell taken this is still a point; the callback decides where the unit goes.
 */
function summonPoint(caster: Unit3D): { x: number; y: number } {
  const pos = caster.sprite.position;
  const cell = getNearestValidHex(pos.x, pos.y, "battle", caster.battleUnits, caster);
  return cell ? hexToWorld(cell.q, cell.r) : { x: pos.x, y: pos.y };
}

export const summonOne: SkillStep = ({ caster, skill }) => {
  const onSummon = caster.onSummon;
  const key = skill.summonKey;
  if (!onSummon || !key) return;
  onSummon(key, summonPoint(caster), caster.side);
  say(caster, "召唤!", "#aa00ff");
  effect(caster, caster.sprite.position, 0xaa00ff, 1.5, "spiral");
  effect(caster, caster.sprite.position, 0xff00ff, 1, "burst");
  sound("SKILL_SUMMON");
};

export const summonMulti: SkillStep = ({ caster, skill }) => {
  const onSummon = caster.onSummon;
  const keys = skill.summons;
  if (!onSummon || !keys || keys.length === 0) return;
  say(caster, "大召唤!", "#aa00ff");
  effect(caster, caster.sprite.position, 0xaa00ff, 2, "spiral");
  effect(caster, caster.sprite.position, 0xff00ff, 1.5, "burst");
  sound("SKILL_SUMMON");
  keys.forEach((key, i) => {
    // Each summon looks for its cell from where the caster stands when it falls due.
    later(i * SUMMON_GAP_MS, () => {
      const at = summonPoint(caster);
      onSummon(key, at, caster.side);
      effect(caster, { x: at.x, y: at.y, z: 0.5 }, 0xff00ff, 1, "pulse");
    });
  });
};
