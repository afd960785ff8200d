// A boss phase: the banner and warning every phase shows, then its summons and its buffs.
import type { BossPhase, BossPhaseAction } from "../public/config";
import { runtime } from "../public/runtime";
import { say, sound } from "./skills/skillActions";
import type { Unit3D } from "./Unit3D";

/** Phase summons appear this far from the boss, in a random direction. */
const SUMMON_DISTANCE = 2.5;

function summonAround(boss: Unit3D, phase: BossPhase): void {
  const onSummon = boss.onSummon;
  if (!onSummon || !phase.summons) return;
  const pos = boss.sprite.position;
  for (const key of phase.summons) {
    const angle = runtime.random() * Math.PI * 2;
    onSummon(
      key,
      { x: pos.x + Math.cos(angle) * SUMMON_DISTANCE, y: pos.y + Math.sin(angle) * SUMMON_DISTANCE, z: 0.5 },
      boss.side,
    );
  }
}

/** Both factors compound with every earlier change of the two fields. */
function boostDamage(boss: Unit3D, phase: BossPhase, text: (pct: number) => string, color: string): void {
  if (phase.buff !== "DAMAGE_BOOST" || !phase.value) return;
  boss.damage *= 1 + phase.value;
  say(boss, text(Math.floor(phase.value * 100)), color);
}

function boostSpeed(boss: Unit3D, phase: BossPhase, text: (pct: number) => string, color: string): void {
  if (!phase.buffSpeed) return;
  // A smaller multiplier is a shorter attack interval.
  boss.attackSpeedMultiplier *= 1 - phase.buffSpeed;
  say(boss, text(Math.floor(phase.buffSpeed * 100)), color);
}

const PHASE_ACTIONS: Readonly<Record<BossPhaseAction, (boss: Unit3D, phase: BossPhase) => void>> = Object.freeze({
  SUMMON_PHASE: summonAround,
  BUFF_SELF: (boss, phase) => {
    boostDamage(boss, phase, (pct) => "攻击力提升 " + pct + "%！", "#ffaa00");
    boostSpeed(boss, phase, (pct) => "攻速提升 " + pct + "%！", "#00aaff");
  },
  ENRAGE: (boss, phase) => {
    summonAround(boss, phase);
    boostDamage(boss, phase, () => "狂怒！攻击力大幅提升！", "#ff0000");
    boostSpeed(boss, phase, () => "极速攻击！", "#ff00ff");
  },
});

/** Runs one phase; the two lists are part of the call but no phase reads them. */
export function triggerBossPhase(
  boss: Unit3D,
  phase: BossPhase,
  _allies: readonly Unit3D[],
  _targets: readonly Unit3D[],
): void {
  boss.onNotification?.("💀 " + phase.name, boss.unitData.name + " 进入新阶段！", boss);
  say(boss, "⚠️ " + phase.name, "#ff0000");
  sound("SKILL_ACTIVATE");
  const action = Object.prototype.hasOwnProperty.call(PHASE_ACTIONS, phase.action)
    ? PHASE_ACTIONS[phase.action]
    : undefined;
  action?.(boss, phase);
}
