// Cost of one battle step of 30 living units in Node: every unit's `update` plus the hit timers
// that fall due in that frame. Prints the median and spread; target at most 0.3 ms per step.
import type { RelicId } from "../public/config";
import { installFakeRuntime } from "../tests/support/fakeRuntime";
import { publishBattleRecord } from "../battlefield/battleRecordLink";
import { createFakeField, spawnUnit, stepField } from "../battlefield/testing/fakeField";
import { getValidHexesForSide } from "../battlefield/hexGrid";
import type { Unit3D } from "../battlefield/Unit3D";

const TARGET_MS = 0.3;
/**
 * At 60 steps per simulated second, the warm-up covers 10 s of battle and the measured part 100 s.
 */
const WARMUP_STEPS = 600;
const MEASURED_STEPS = 6000;
const FRAME_MS = 1000 / 60;

const PLAYER_KEYS = [
  "SHADOW_KNIGHT",
  "GHOST_ARCHER",
  "VOID_ACOLYTE",
  "BONE_SKELETON",
  "BOUNTY_HUNTER",
  "DIAMOND_GOLEM",
  "MOON_KNIGHT",
  "IRON_GUARD",
  "HOLY_KNIGHT",
  "BEAR_WARRIOR",
  "ELVEN_RANGER",
  "CROSSBOW_SNIPER",
  "DRUID",
  "SWIFT_NINJA",
  "TAUREN_EARTHSHAKER",
];
const ENEMY_KEYS = [
  "SLIME_GREEN",
  "SLIME_YELLOW",
  "GOBLIN_WARRIOR",
  "GOBLIN_ARCHER",
  "GOBLIN_MAGE",
  "SKELETON_WARRIOR_ENEMY",
  "SHADOW_WRAITH",
  "PHANTOM_SPIRIT",
  "SOUL_EATER",
  "STONE_GOLEM",
  "CRYSTAL_GOLEM",
  "SPECTRAL_KNIGHT",
  "DEATH_LORD",
  "MERCILESS_RENDER",
  "NIGHTMARE_BEAST",
];

const fake = installFakeRuntime();
const field = createFakeField();
publishBattleRecord({ scene: field.scene, effectPool: [], activeEffects: 0, maxEffects: 18, flashRelic: () => {} });

const playerCells = getValidHexesForSide("player");
const enemyCells = getValidHexesForSide("enemy");
const relics: RelicId[] = ["WAR_HORN", "THORNS_ARMOR", "NATURE_AMULET", "HUNTING_HORN"];
// The index pairs each key with a cell, so each side needs at least 15 valid cells. Card levels
// cycle 1, 2, 3 through i % 3.
PLAYER_KEYS.forEach((key, i) =>
  spawnUnit(field, key, "player", playerCells[i], {
    relics,
    card: { id: `bench-${i}`, key, level: 1 + (i % 3) },
    callbacks: { onKillCallback: () => {}, onStatRecord: () => {}, onDeathCallback: () => {} },
  }),
);
ENEMY_KEYS.forEach((key, i) => spawnUnit(field, key, "enemy", enemyCells[i], { battleLevel: 6 }));

// Keeps all 30 fighting for the whole run: nobody dies, nobody wins.
function keepAlive(units: readonly Unit3D[]): void {
  // Healing starts below half health: with maxHP 200, a unit at 99 goes back to 200 and one at 100
  // is left alone. A fallen unit is revived in place, so the load stays at 30 units.
  for (const u of units) {
    if (!u.isAlive || u.hp < u.maxHP * 0.5) {
      u.isAlive = true;
      u.hp = u.maxHP;
      u.sprite.visible = true;
    }
  }
}

/**
 * The fake clock moves first, in milliseconds, and the field then steps by the same span in
 * seconds.
 */
function step(): void {
  fake.advance(FRAME_MS);
  stepField(field, FRAME_MS / 1000);
}

for (let i = 0; i < WARMUP_STEPS; i++) {
  step();
  keepAlive(field.units);
  fake.flushFrames();
}

const lastAttack = new Map<Unit3D, number>();
let attacks = 0;
/**
 * An attack is seen as a change of lastAttackTime since the previous call, so a unit adds at most
 * one per step.
 */
function countAttacks(): void {
  for (const u of field.units) {
    if (u.lastAttackTime !== lastAttack.get(u)) attacks++;
    lastAttack.set(u, u.lastAttackTime);
  }
}
// The first call only fills the map; whatever it counted against missing entries is discarded by
// the reset.
countAttacks();
attacks = 0;

const samples = new Float64Array(MEASURED_STEPS);
for (let i = 0; i < MEASURED_STEPS; i++) {
  // Only step() lies between the two clock readings; counting, healing and frame flushing stay out
  // of the sample.
  const t0 = performance.now();
  step();
  samples[i] = performance.now() - t0;
  countAttacks();
  keepAlive(field.units);
  fake.flushFrames();
}

const sorted = Array.from(samples).sort((a, b) => a - b);
/**
 * Picks by rank without interpolation: of 6000 samples, 0.5 reads index 3000 and 0.99 index 5940.
 * The min keeps p = 1 inside the array.
 */
const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
const living = field.units.filter((u) => u.isAlive).length;
const median = at(0.5);
console.log(`units living: ${living}, attacks: ${attacks} in ${((MEASURED_STEPS * FRAME_MS) / 1000).toFixed(0)} s of battle`);
console.log(`battle step (${MEASURED_STEPS} steps): median ${median.toFixed(4)} ms, p90 ${at(0.9).toFixed(4)} ms, p99 ${at(0.99).toFixed(4)} ms`);
console.log(`target ≤ ${TARGET_MS} ms: ${median <= TARGET_MS ? "met" : "NOT met"}`);

fake.restore();
publishBattleRecord(undefined);
