// One battle unit of either side: derived stats, per-frame behaviour, attacks, damage and healing.
import type * as THREE from "three";
import type { BossPhase, EnemyUnitType, RelicId, StatusType, UnitSide, UnitSkill } from "../public/config";
import { UNIT_TYPES, isUnitRow } from "../public/config/unitTypes";
import { audioManager } from "../public/SoundManager";
import { runtime } from "../public/runtime";
import { getGameStateRef } from "./gameStateBridge";
import { isBattleRunning } from "./battleRecordLink";
import {
  absorbWithShield,
  BIG_HEAL,
  damageTextLook,
  healingFactor,
  meleeAttackerFactor,
  modifyIncomingDamage,
  rollCritical,
  type DamageOptions,
} from "./damage";
import { showFloatingText, type FloatingTextOptions } from "./floatingText";
import { constrainUnitToBattleHex, worldToHex, type HexCoord } from "./hexGrid";
import { pickRandomLiving } from "./randomPick";
import type { RelicTickClock } from "./relics/relicEffect";
import {
  relicRefusesStatus,
  runDeathRelics,
  runHitTakenRelics,
  runKillRelics,
  runKillRelicsAfterEngines,
  runMeleeHitRelics,
  runUnitTickRelics,
} from "./relics/relicTable";
import {
  findStatus,
  hasStatus,
  processStatuses,
  removeStatuses,
  statusTextColor,
  summarizeStatuses,
  upsertStatus,
  appendStatusIfAbsent,
  type StatusEffect,
  type StatusSummary,
} from "./statuses";
import { createShatterEffect, showEffect, type EffectPoint, type EffectType } from "./unitEffects";
import { castSkill, triggerBossPhase } from "./unitSkills";
import {
  BOSS_SPRITE_SCALE,
  buildUnitVisuals,
  createStatsDisplay,
  disposeUnitVisuals,
  moveRingsWithSprite,
  pulseTargetHighlight,
  rebuildHealthSegments,
  showAttackPose,
  SPRITE_SCALE,
  updateBars,
  type UnitVisuals,
} from "./unitSprite";
import { walkTowards } from "./unitMovement";
import { deriveUnitStats, type UnitCardRecord, type UnitData } from "./unitStats";

export type { DamageOptions, DamageSourceType } from "./damage";
export type { StatusEffect } from "./statuses";
export type { UnitCardRecord, UnitData } from "./unitStats";

/**
 * Receives the killer's card and the victim's unitKey; the killing unit's own callback is the one
 * that is called.
 */
export type KillCallback = (killerCard: UnitCardRecord | null | undefined, victimKey: string) => void;
/**
 * Receives the card of a fallen player unit. An enemy that dies in its own step reports undefined
 * instead.
 */
export type DeathCallback = (card: UnitCardRecord | null | undefined) => void;
export type SpawnProjectileCallback = (attacker: Unit3D, target: Unit3D) => void;
/** Skill banners pass the source unit; plain notices pass a text and a kind instead. */
export type NotificationCallback = (title: string, description: string, source?: Unit3D) => void;
/**
 * The keys passed from this class are "damageDealt", "damageTaken" and "kills"; the value is an
 * amount to add, not a total.
 */
export type StatRecordCallback = (
  card: UnitCardRecord,
  unitData: UnitData | undefined,
  statKey: string,
  value: number,
) => void;
/**
 * A splitting unit passes just a key and a point, so z and side may be missing.
 */
export type SummonCallback = (key: string, position: { x: number; y: number; z?: number }, side?: UnitSide) => void;

/**
 * Whoever deals damage: a unit, the spells' attacker record, or nothing. Every field may be
 * absent; a step that needs a missing one is skipped.
 */
export interface DamageAttacker {
  /**
   * Kill credit and bounty gold go to "player" attackers alone; a missing side earns neither.
   */
  side?: UnitSide;
  isAlive?: boolean;
  statuses?: StatusEffect[];
  relics?: readonly RelicId[];
  cardData?: UnitCardRecord | null;
  unitData?: UnitData;
  onKillCallback?: KillCallback;
  onStatRecord?: StatRecordCallback;
}

/**
 * One melee lunge in progress. While a unit holds one, its step moves the sprite along it and does
 * nothing else but keep it on its hex and refresh the bars.
 */
export interface AttackAnim {
  /** Monotonic ms. */
  startTime: number;
  duration: number;
  startPos: THREE.Vector3;
  targetPos: THREE.Vector3;
  /** The cell of `startPos`, where the unit comes back to. */
  home: HexCoord;
}

const MELEE_LUNGE_MS = 250;
/**
 * The blow lands at 100 of the lunge's 250 ms, shortly before the sprite is furthest out at 125
 * ms.
 */
const MELEE_HIT_DELAY_MS = 100;
/**
 * Later than the lunge's 250 ms, so the attack picture stays until the sprite is back home.
 */
const MELEE_IDLE_DELAY_MS = 300;
const RANGED_IDLE_DELAY_MS = 400;
const EXTRA_ARROW_DELAY_MS = 150;
/**
 * A range must be above this to shoot; a range of exactly 2.0 still lunges.
 */
const RANGED_THRESHOLD = 2.0;
/**
 * Share of the way to the target that the sprite covers at the middle of the lunge.
 */
const LUNGE_REACH = 0.4;
const SECOND_MS = 1000;

/**
 * Ignores z, so drawing depth never affects range or target choice.
 */
function planeDistance(a: THREE.Vector3, b: THREE.Vector3): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * A unit is built once, stepped by update() each frame, and dies through onLethalHit() or
 * dieInStep(); removeFromScene() is separate from death. Three clocks are in use: the frame time
 * passed to update() paces attacks, runtime.now() times lunges and the return from being devoured,
 * and runtime.wallClock() times statuses and periodic effects. Values from different clocks must
 * not be compared.
 */
export class Unit3D implements DamageAttacker {
  scene: THREE.Scene;
  unitKey: string;
  stage: number;
  /**
   * Stays unset when the constructor stops early, as do the scene objects below, so check isBuilt
   * before reading them.
   */
  unitData!: UnitData;
  side: UnitSide;
  cardData: UnitCardRecord | null | undefined;
  relics: RelicId[] = [];
  difficultySettings: unknown;

  hp = 0;
  maxHP = 1;
  damage = 0;
  mp = 0;
  maxMP = 100;
  shield = 0;
  statuses: StatusEffect[] = [];
  /**
   * Starts false, so a unit whose construction stopped is passed over by target choice.
   */
  isAlive = false;
  /** False when the row or its picture was missing; such a unit never enters a battle. */
  isBuilt = false;

  baseAttackSpeed = 0;
  /**
   * Multiplies the time between attacks, so a smaller value attacks faster.
   */
  attackSpeedMultiplier = 1.0;
  lastAttackTime = 0;
  battleTime = 0;
  currentTarget: Unit3D | undefined;
  attackAnim: AttackAnim | undefined;
  /**
   * In runtime.now() ms; undefined when no return is pending.
   */
  devourRestoreTime: number | undefined;
  needsAssassinTeleport = false;

  isBoss = false;
  bossPhases: BossPhase[] = [];
  /**
   * Indexes into bossPhases that have already fired, so healing back above a threshold cannot fire
   * a phase twice.
   */
  triggeredPhases: number[] = [];
  /**
   * Milliseconds gathered towards the next periodic shield.
   */
  passiveTimer = 0;
  hasResurrected = false;

  hasWarriorSynergy = false;
  hasArcherSynergy = false;
  hasAssassinSynergy = false;
  /**
   * A fraction, not a percentage: 0.2 on a hit of 50 heals 10.
   */
  lifestealPercent = 0;
  /** From a row's "DAMAGE_REDUCTION" passive (the titan's stone skin); 0 otherwise. */
  passiveDamageReduction = 0;

  hasTankEngine = false;
  /**
   * A fraction of current max HP gained per kill; 0.2 is used when this is absent.
   */
  tankEngineHPGain?: number;
  tankEngineSizeGain?: number;
  tankEngineKills = 0;
  hasBattleEngine = false;
  battleEngineAtkGain?: number;
  battleEngineKills = 0;
  hasSpeedEngine = false;
  speedEngineSpdGain?: number;
  speedEngineKills = 0;

  onKillCallback?: KillCallback;
  onDeathCallback?: DeathCallback;
  onSpawnProjectile?: SpawnProjectileCallback;
  onNotification?: NotificationCallback;
  onStatRecord?: StatRecordCallback;
  onSummon?: SummonCallback;

  /**
   * Undefined until the effect's first step, which tickDue() uses to start the clock without
   * firing.
   */
  lastShadowDamageTick?: number;
  lastRegenTick?: number;
  lastBloodPactTick?: number;
  /** Wall-clock ms of this unit's first step of the fight. */
  fightStartTime?: number;
  floatingTextCount?: number;

  // Scene objects and display state, built with the unit's visuals.
  sprite!: THREE.Sprite;
  idleTexture!: THREE.Texture;
  /**
   * Null when the unit has no attack picture; attack() then leaves the pose as it is.
   */
  attackTexture!: THREE.Texture | null;
  rangeIndicator!: THREE.Mesh;
  targetHighlight!: THREE.Mesh;
  targetHighlightTime = 0;
  hpGroup!: THREE.Group;
  hpBarWidth = 1;
  hpBarHeight = 0.12;
  hpBar!: THREE.Mesh;
  damageBar!: THREE.Mesh;
  shieldBar!: THREE.Mesh;
  hpSegmentGroup!: THREE.Group;
  lastSegmentMaxHP = 0;
  mpGroup: THREE.Group | null = null;
  mpBar: THREE.Mesh | null = null;
  statsGroup: THREE.Group | null = null;
  crownSprite: THREE.Sprite | null = null;
  speedBuffSprite: THREE.Sprite | null = null;
  renderDamageHP = 0;
  lastBarBeat = -Infinity;

  /** Reused by every step so the frame path allocates nothing for the status summary. */
  private readonly statusSummary: StatusSummary = { stunned: false, devoured: false, speedFactor: 1 };
  /** Poison ticks land here; made once so the step allocates no closure. */
  private readonly takePoisonTick = (dmg: number): void => this.takeDamage(dmg, null);

  /**
   * Works in a fixed order: identity, row checks, callbacks, stats, visuals. A failed check
   * returns early with isAlive and isBuilt still false, rather than throwing, so callers must look
   * at isBuilt or use createUnit3D().
   */
  constructor(
    scene: THREE.Scene,
    unitKey: string,
    side: UnitSide,
    startPos: THREE.Vector3 | { x: number; y: number; z?: number },
    relics: readonly RelicId[] = [],
    cardData?: UnitCardRecord | null,
    onKill?: KillCallback,
    onDeath?: DeathCallback,
    onSpawnProjectile?: SpawnProjectileCallback,
    onNotification?: NotificationCallback,
    battleLevel = 0,
    onStatRecord?: StatRecordCallback,
    onSummon?: SummonCallback,
    difficultySettings?: unknown,
    stage = 1,
  ) {
    this.scene = scene;
    this.unitKey = unitKey;
    this.stage = stage;
    this.side = side;
    this.cardData = cardData;
    this.difficultySettings = difficultySettings;

    const row = UNIT_TYPES[unitKey];
    if (!row || !isUnitRow(row)) {
      console.error("Invalid unitKey: " + unitKey + " - Unit type not found in UNIT_TYPES");
      return;
    }
    if (!row.asset) {
      console.error("Unit " + unitKey + " has no asset defined");
      return;
    }

    this.onKillCallback = onKill;
    this.onDeathCallback = onDeath;
    this.onSpawnProjectile = onSpawnProjectile;
    this.onNotification = onNotification;
    this.onStatRecord = onStatRecord;
    this.onSummon = onSummon;

    const stats = deriveUnitStats({ row, side, card: cardData, relics, battleLevel });
    this.unitData = stats.unitData;
    this.hp = stats.hp;
    this.maxHP = stats.maxHP;
    this.damage = stats.damage;
    this.mp = stats.mp;
    this.maxMP = stats.maxMP;
    this.shield = stats.shield;
    this.isAlive = stats.isAlive;
    this.needsAssassinTeleport = stats.needsAssassinTeleport;
    this.baseAttackSpeed = stats.baseAttackSpeed;
    this.attackSpeedMultiplier = stats.attackSpeedMultiplier;
    // Copied, so that later changes to this unit's relics do not reach the caller's list.
    this.relics = relics ? [...relics] : [];

    // The cast only opens up the enemy fields; on a player row they read as undefined, and the
    // defaults below apply.
    const enemyRow = row as EnemyUnitType;
    this.isBoss = enemyRow.isBoss === true;
    // Visuals follow the stats: the range ring, the bars and the ticks are sized from them.
    const visuals: UnitVisuals = buildUnitVisuals({
      scene,
      unitKey,
      side,
      isBoss: this.isBoss,
      asset: row.asset,
      range: this.unitData.range,
      hasSkill: Boolean(row.skill),
      startPos: { x: startPos.x, y: startPos.y, z: startPos.z ?? 0.5 },
      hp: this.hp,
      maxHP: this.maxHP,
    });
    // Fills the sprite, ring and bar fields declared above; everything from here on may use them.
    Object.assign(this, visuals);
    // A card stored at 0 HP yields a unit that never acts; do not leave it standing on the field.
    if (!this.isAlive) this.sprite.visible = false;
    if (enemyRow.passiveSkill?.type === "DAMAGE_REDUCTION") {
      // The row promises this reduction in its text; it acts like a permanent reduction status.
      this.passiveDamageReduction = enemyRow.passiveSkill.value ?? 0;
    }
    this.bossPhases = enemyRow.bossPhases ? [...enemyRow.bossPhases] : [];
    // Set last, so a true value means that stats, visuals and passives are all in place.
    this.isBuilt = true;
  }

  rebuildHealthSegments(): void {
    rebuildHealthSegments(this);
  }

  createStatsDisplay(): void {
    createStatsDisplay(this);
  }

  /** Takes the sprite and both rings out of the scene and frees what was made for this unit; safe twice. */
  removeFromScene(): void {
    if (!this.isBuilt) return;
    this.scene?.remove(this.sprite, this.rangeIndicator, this.targetHighlight);
    disposeUnitVisuals(this);
  }

  /** The units the battle step keeps on the scene for this frame. */
  get battleUnits(): Unit3D[] {
    // Reads the list that hangs on the scene, so splash, reflection and movement see the whole
    // field without being handed it. Without a list they find nobody.
    const list = this.scene?.userData?.battleUnits as Unit3D[] | undefined;
    return list ?? [];
  }

  addStatus(type: StatusType, value: number, duration: number, damageOverTime = 0): void {
    // A refused status never enters the list; the player sees the immunity text in its place.
    if (this.side === "player" && relicRefusesStatus(this.relics, type)) {
      this.showFloatingText("免疫!", "#ffff00");
      return;
    }
    // Stamped with the wall clock because processStatuses() is given that same clock in each step.
    upsertStatus(this.statuses, type, value, duration, damageOverTime, runtime.wallClock());
    if (type !== "DEVOURED") this.showFloatingText(type, statusTextColor(type));
  }

  update(time: number, delta: number, targets: readonly Unit3D[], allies: readonly Unit3D[], battleStarted: boolean): void {
    // A unit whose construction stopped has no scene objects and never acts.
    if (!this.isBuilt) return;
    // Catches HP that reached zero without passing through takeDamage(). This path credits no
    // killer and runs no death relics, bounty or split.
    if (this.isAlive && this.hp <= 0) this.dieInStep();
    if (!this.isAlive) {
      this.rangeIndicator.visible = false;
      this.targetHighlight.visible = false;
      return;
    }

    moveRingsWithSprite(this);
    if (this.targetHighlight.visible) pulseTargetHighlight(this, delta);

    // Returning here holds back periodic effects, statuses, skills and target choice until the
    // lunge has ended, so nothing else moves the sprite in between.
    if (this.attackAnim) {
      this.stepLunge(this.attackAnim);
      constrainUnitToBattleHex(this, this.battleUnits);
      this.updateBars(delta);
      return;
    }

    const now = runtime.wallClock();
    this.runPeriodicEffects(now, targets, battleStarted);
    if (this.side === "player" && battleStarted) {
      // Set on the first step that gets this far in battle, so battleTime starts at 0 and
      // preparation is not counted.
      if (this.fightStartTime === undefined) this.fightStartTime = now;
      this.battleTime = now - this.fightStartTime;
    }
    processStatuses(this.statuses, now, this.takePoisonTick);
    // A relic tick or poison may just have killed this unit; without this check a dead unit would
    // go on to cast or attack.
    if (!this.isAlive) return;

    // In preparation the step stops here: bars stay current, but there is no casting, targeting or
    // walking.
    if (!battleStarted) {
      this.setBarsVisible(true);
      this.updateBars(delta);
      return;
    }
    const summary = summarizeStatuses(this.statuses, this.statusSummary);

    // Runs before the stun check, so a unit that is also stunned still reappears on time.
    if (this.devourRestoreTime !== undefined && runtime.now() >= this.devourRestoreTime) {
      this.devourRestoreTime = undefined;
      if (this.isAlive && !this.sprite.visible) {
        this.sprite.visible = true;
        this.showEffect(this.sprite.position, 0xff00ff, 1.5, "burst");
        this.showFloatingText("返回!", "#ffff00");
      }
    }

    // A stunned unit keeps its bars in view, while a devoured one hides them; neither casts, walks
    // or attacks.
    if (summary.stunned || summary.devoured) {
      if (summary.devoured) this.setBarsVisible(false);
      this.updateBars(delta);
      return;
    }
    if (!this.sprite.visible) this.sprite.visible = true;
    this.setBarsVisible(true);

    if (this.isBoss) {
      this.checkBossPhases(allies, targets);
      this.stepPeriodicShield(delta);
    }

    // Silence only delays the cast: mana stays where it is, and the skill goes off in the first
    // step after the silence ends, if it is still full.
    if (this.unitData.skill && this.mp >= this.maxMP && !hasStatus(this.statuses, "SILENCE")) {
      this.castSkill(targets, allies);
    }

    // Chosen afresh in each step, so a new taunt or a death takes effect at once.
    const target = this.chooseTarget(targets);
    this.currentTarget = target;
    if (target) {
      const d = planeDistance(this.sprite.position, target.sprite.position);
      if (d <= this.unitData.range) {
        let interval = this.baseAttackSpeed * this.attackSpeedMultiplier;
        // Speed divides the wait: at a factor of 0.5, 1376 ms become 2752 ms.
        if (summary.speedFactor !== 1) interval /= summary.speedFactor;
        // Strictly later than the interval, so a step exactly on it still waits.
        if (time > this.lastAttackTime + interval) this.attack(target, time);
      } else {
        this.advanceTowards(target, summary.speedFactor, delta);
      }
    }
    this.updateBars(delta);
  }

  updateBars(delta: number): void {
    updateBars(this, delta);
  }

  castSkill(enemies: readonly Unit3D[], allies: readonly Unit3D[]): void {
    castSkill(this, enemies, allies);
  }

  showFloatingText(text: string, color?: string, options?: FloatingTextOptions): void {
    showFloatingText(this, text, color, options);
  }

  triggerBossPhase(phase: BossPhase, allies: readonly Unit3D[], targets: readonly Unit3D[]): void {
    triggerBossPhase(this, phase, allies, targets);
  }

  showEffect(pos: EffectPoint, color: number, scale = 1, type: EffectType | (string & {}) = "ring"): unknown {
    return showEffect(this, pos, color, scale, type);
  }

  attack(target: Unit3D, time: number): void {
    // Stored in the frame time given to update(), because the next attack is measured against that
    // clock.
    this.lastAttackTime = time;
    if (this.attackTexture) showAttackPose(this, true);
    // Without a projectile callback even a long-range unit lunges, since nothing else would
    // deliver its damage.
    const ranged = this.unitData.range > RANGED_THRESHOLD && Boolean(this.onSpawnProjectile);
    if (ranged) {
      this.onSpawnProjectile?.(this, target);
    } else {
      // Both positions are cloned because the sprites keep moving; the lunge needs the points as
      // they were at its start.
      this.attackAnim = {
        startTime: runtime.now(),
        duration: MELEE_LUNGE_MS,
        startPos: this.sprite.position.clone(),
        targetPos: target.sprite.position.clone(),
        home: worldToHex(this.sprite.position.x, this.sprite.position.y),
      };
      runtime.setTimeout(() => {
        // 100 ms have passed since the swing, so either unit may have died or the battle may have
        // ended; such a blow deals nothing.
        if (!this.isAlive || !target.isAlive || !isBattleRunning()) return;
        this.dealDamage(target);
        const voidTouched = target.stage === 3 || target.unitData.race === "abyss";
        this.showEffect(target.sprite.position, voidTouched ? 0x440088 : 0xff0000);
      }, MELEE_HIT_DELAY_MS);
    }
    runtime.setTimeout(() => {
      // Whichever delay applies, a unit that died in the meantime keeps its last picture.
      if (this.isAlive) showAttackPose(this, false);
    }, ranged ? RANGED_IDLE_DELAY_MS : MELEE_IDLE_DELAY_MS);
    if (this.side === "player" && this.unitKey === "MOON_KNIGHT") this.fireExtraArrow();
  }

  /**
   * Works out one blow in order: attacker's factor, critical roll, the target's takeDamage(), then
   * race effects, relics and lifesteal. Those later steps use the amount as struck, before the
   * target's reductions and shield.
   */
  dealDamage(target: Unit3D): void {
    let dmg = this.damage;
    // A non-finite amount is logged and becomes 0, so it cannot reach HP, healing or the recorded
    // totals.
    if (!Number.isFinite(dmg)) {
      console.error("NaN detected in dealDamage:", dmg, this.unitKey);
      dmg = 0;
    }
    dmg *= meleeAttackerFactor(this.statuses, this);
    const roll = rollCritical(dmg, runtime.random());
    dmg = roll.amount;
    if (!Number.isFinite(dmg)) {
      console.error("NaN detected after buffs in dealDamage:", dmg, this.unitKey);
      dmg = 0;
    }
    target.takeDamage(dmg, this, { critical: roll.critical, sourceType: roll.critical ? "crit" : "damage" });
    // Counts the blow as struck, so damage that the target's shield soaks up is included.
    if (this.side === "player") getGameStateRef()?.addDamageDealt?.(dmg);

    this.applyRaceOnHit(target, dmg);

    if (this.side === "player") runMeleeHitRelics(this, dmg);
    // The synergy and the LIFESTEAL status add up: at 0.2, a hit of 50 heals 10 and then another
    // 50.
    if (this.hasAssassinSynergy && this.lifestealPercent > 0) this.heal(dmg * this.lifestealPercent);
    if (hasStatus(this.statuses, "LIFESTEAL")) {
      this.heal(dmg);
      this.showFloatingText("+" + Math.floor(dmg) + " ❤️", "#ff0000");
    }
    if (this.side === "player" && this.cardData && this.onStatRecord) {
      this.onStatRecord(this.cardData, this.unitData, "damageDealt", dmg);
    }
    // Mana from landing a blow goes to units with a skill, capped at maxMP.
    if (this.unitData.skill) this.mp = Math.min(this.maxMP, this.mp + 10);
  }

  /**
   * Every loss of HP in this class comes through here. The hit is modified, then reflected, then
   * offered to the shield, and what is left lowers HP. Moving the shield step earlier would shrink
   * what the reflection returns.
   */
  takeDamage(amount: number, attacker?: DamageAttacker | null, damageOptions?: DamageOptions): void {
    amount = this.repairNonFinite("takeDamage", amount);

    const hit = modifyIncomingDamage(amount, this, attacker);
    this.reflectHit(hit, attacker);

    const absorbed = absorbWithShield(this.shield, hit);
    this.shield = absorbed.shield;
    let left = absorbed.amount;
    // Being hit gives 3 mana even when the shield took the whole blow.
    if (this.maxMP > 0) this.mp = Math.min(this.maxMP, this.mp + 3);

    if (left > 0) {
      const look = damageTextLook(damageOptions);
      this.showFloatingText("-" + Math.floor(left), look.color, {
        type: look.style,
        critical: damageOptions?.critical === true,
        isSpell: damageOptions?.sourceType === "spell",
      });
      if (this.side === "player" && this.cardData && this.onStatRecord) {
        this.onStatRecord(this.cardData, this.unitData, "damageTaken", left);
      }
    } else {
      // Keeps a negative remainder from raising HP in the subtraction below.
      left = 0;
    }
    this.hp -= left;

    // The isAlive test stops a second hit on a fallen unit from paying out its death again.
    if (this.hp <= 0 && this.isAlive) this.onLethalHit(attacker);
  }

  createShatterEffect(): void {
    createShatterEffect(this);
  }

  heal(amount: number): void {
    // Healing cannot revive: a dead unit is left untouched and shows no text.
    if (!this.isAlive) return;
    amount = this.repairNonFinite("heal", amount);
    amount *= healingFactor(this.side, this.relics);
    // HP stops at the maximum, but the text shows the full amount: at 95 of 100 HP, a heal of 20
    // after the factor ends at 100 and still reads +20.
    this.hp = Math.min(this.maxHP, this.hp + amount);
    const text = "+" + Math.floor(amount) + " ❤️";
    if (amount > BIG_HEAL) this.showFloatingText(text, "#00ffaa", { critical: true });
    else this.showFloatingText(text, "#00ff00");
  }

  /** Logs and repairs a non-finite amount, HP or max HP, so one bad number cannot spread; returns the amount. */
  private repairNonFinite(where: string, amount: number): number {
    if (Number.isFinite(amount) && Number.isFinite(this.hp) && Number.isFinite(this.maxHP)) return amount;
    console.error("NaN detected in " + where + ":", amount, this.hp, this.maxHP, this.unitKey);
    // Zero HP makes the hit that found the bad number lethal for a living unit, instead of leaving
    // it impossible to kill.
    if (!Number.isFinite(this.hp)) this.hp = 0;
    // 1 rather than 0, because HP shares are worked out by dividing by it.
    if (!Number.isFinite(this.maxHP)) this.maxHP = 1;
    return Number.isFinite(amount) ? amount : 0;
  }

  // --- per-frame helpers ---

  private dieInStep(): void {
    this.isAlive = false;
    this.sprite.visible = false;
    this.rangeIndicator.visible = false;
    this.targetHighlight.visible = false;
    audioManager.playSFX("UNIT_DEATH");
    // Called for both sides, but an enemy passes undefined in place of a card.
    this.onDeathCallback?.(this.side === "player" ? this.cardData : undefined);
  }

  private stepLunge(anim: AttackAnim): void {
    // Progress from 0 to 1, capped so that a late frame ends the lunge instead of overshooting.
    const p = Math.min(1, (runtime.now() - anim.startTime) / anim.duration);
    const pos = this.sprite.position;
    if (p >= 1) {
      // Copies the exact starting point back, so repeated lunges cannot drift the unit out of its
      // cell.
      pos.copy(anim.startPos);
      this.attackAnim = undefined;
      return;
    }
    // Rises to 0.4 at the halfway point and falls back: p = 0.25 gives 0.2, p = 0.5 gives 0.4 and
    // p = 0.75 gives 0.2.
    const f = p < 0.5 ? LUNGE_REACH * 2 * p : LUNGE_REACH * (1 - 2 * (p - 0.5));
    pos.copy(anim.startPos).lerp(anim.targetPos, f);
  }

  private runPeriodicEffects(now: number, targets: readonly Unit3D[], battleStarted: boolean): void {
    if (this.side === "enemy" && this.unitData.race === "shadow" && battleStarted) {
      if (this.tickDue("lastShadowDamageTick", now, SECOND_MS)) {
        // A fifth of the unit's damage to each living target, once a second. It goes straight to
        // takeDamage(), so it cannot be critical and brings no on-hit effects.
        const pulse = this.damage * 0.2;
        for (let i = 0; i < targets.length; i++) {
          if (targets[i].isAlive) targets[i].takeDamage(pulse, this);
        }
      }
    }
    // Not tied to battleStarted, so relic ticks are also reached during preparation.
    if (this.side === "player") runUnitTickRelics(this, now);
  }

  /** A periodic effect's first step only starts its clock; after that it is due once per `every` ms. */
  tickDue(clock: "lastShadowDamageTick" | RelicTickClock, now: number, every: number): boolean {
    // With `every` at 1000, a first call at 5000 stores the time and returns false, 5999 is too
    // early, and 6016 returns true and stores 6016. The next tick is then due at 7016, so a long
    // gap yields one tick, not several.
    const last = this[clock];
    if (last !== undefined && now - last < every) return false;
    this[clock] = now;
    return last !== undefined;
  }

  private setBarsVisible(visible: boolean): void {
    this.hpGroup.visible = visible;
    if (this.mpGroup) this.mpGroup.visible = visible;
  }

  private checkBossPhases(allies: readonly Unit3D[], targets: readonly Unit3D[]): void {
    const share = this.hp / this.maxHP;
    for (let i = 0; i < this.bossPhases.length; i++) {
      const phase = this.bossPhases[i];
      if (share <= phase.hpThreshold && !this.triggeredPhases.includes(i)) {
        // Marked before the phase runs, so nothing the phase does can set it off again.
        this.triggeredPhases.push(i);
        this.triggerBossPhase(phase, allies, targets);
        // One phase per step: a boss that drops past two thresholds at once fires the second in
        // its next step.
        return;
      }
    }
  }

  private stepPeriodicShield(delta: number): void {
    const passive = (this.unitData as { passiveSkill?: UnitSkill }).passiveSkill;
    if (passive?.type !== "SHIELD_PERIODIC") return;
    const interval = passive.interval ?? 0;
    const amount = passive.shieldAmount ?? 0;
    // delta is in seconds. Steps spent lunging, stunned or devoured never get here, so they do not
    // count towards the shield.
    this.passiveTimer += delta * 1000;
    if (this.passiveTimer < interval) return;
    // Starts again from zero and drops any excess: with an interval of 1000, a timer at 1010
    // restarts at 0, not 10.
    this.passiveTimer = 0;
    this.shield += amount;
    this.showFloatingText("+" + amount + " 🛡️", "#ffffff");
    this.onNotification?.(this.unitData.name + " 获得了 " + amount + " 点护盾！", "info");
  }

  /**
   * Target choice over `targets` in list order; the first of equal candidates wins. Spells that
   * strike through a unit ask it too.
   */
  chooseTarget(targets: readonly Unit3D[]): Unit3D | undefined {
    // Rules are tried in order of strength: focus fire, then taunt, then the lowest-health
    // preference, then the nearest. When focus fire finds nobody, the later rules still apply.
    if (this.side === "player" && hasStatus(this.statuses, "FOCUS_FIRE")) {
      const t = lowestShare(targets);
      if (t) return t;
    }
    if (this.side === "enemy") {
      for (let i = 0; i < targets.length; i++) {
        const t = targets[i];
        // Comes before the goblin rule, so a taunt also draws units that would otherwise seek the
        // weakest target.
        if (t.isAlive && hasStatus(t.statuses, "TAUNT")) return t;
      }
    }
    if ((this.side === "enemy" && this.unitData.race === "goblin") || (this.side === "player" && this.hasArcherSynergy)) {
      return lowestShare(targets);
    }
    let best: Unit3D | undefined;
    let bestD = Infinity;
    const pos = this.sprite.position;
    for (let i = 0; i < targets.length; i++) {
      const t = targets[i];
      // A devoured unit is off the field for now, so it cannot be the nearest target.
      if (!t.isAlive || hasStatus(t.statuses, "DEVOURED")) continue;
      const d = planeDistance(pos, t.sprite.position);
      if (d < bestD) {
        bestD = d;
        best = t;
      }
    }
    return best;
  }

  private advanceTowards(target: Unit3D, speedFactor: number, delta: number): void {
    const units = this.battleUnits;
    // The last argument is this step's distance: speed 2 at factor 0.5 over 1/60 s is about 0.017.
    walkTowards(this, target, units, this.unitData.speed * speedFactor * delta);
    constrainUnitToBattleHex(this, units);
  }

  private fireExtraArrow(): void {
    // Drawn from all living foes when the attack starts, so it need not be the attack's own
    // target.
    const foe = pickRandomLiving(this.battleUnits, (u) => u.side !== this.side);
    if (!foe) return;
    runtime.setTimeout(() => {
      if (!foe.isAlive || !isBattleRunning()) return;
      // Read when the arrow lands, so a change in damage during the 150 ms counts.
      const amount = this.damage * 0.5;
      foe.takeDamage(amount, this);
      this.showEffect(foe.sprite.position, 0x88ccff, 1, "stars");
      if (this.cardData && this.onStatRecord) this.onStatRecord(this.cardData, this.unitData, "damageDealt", amount);
    }, EXTRA_ARROW_DELAY_MS);
  }

  // --- damage helpers ---

  private applyRaceOnHit(target: Unit3D, dmg: number): void {
    if (this.side !== "enemy") return;
    const now = runtime.wallClock();
    switch (this.unitData.race) {
      case "slime":
        // Added straight to the target's list and only when absent, so further hits neither stack
        // the slow nor show a status text.
        appendStatusIfAbsent(target.statuses, "SLOW", 0.5, 3000, now);
        break;
      case "ghost":
        appendStatusIfAbsent(target.statuses, "VULNERABLE", 0.25, 3000, now);
        break;
      case "golem": {
        const units = this.battleUnits;
        const pos = this.sprite.position;
        for (let i = 0; i < units.length; i++) {
          const u = units[i];
          if (u === target || !u.isAlive || u.side !== target.side) continue;
          // The splash is measured from the golem, not from its target: others on the target's
          // side within 2.0 take half of the blow.
          if (planeDistance(pos, u.sprite.position) <= 2.0) u.takeDamage(dmg * 0.5, this);
        }
        break;
      }
    }
  }

  /** Thorns and the warrior reflection read the hit before the shield takes any of it. */
  private reflectHit(hit: number, attacker: DamageAttacker | null | undefined): void {
    if (this.side !== "player") return;
    // The attacker may be a plain record, as with spells; relics then receive null, since there is
    // no unit to strike back at.
    runHitTakenRelics(this, hit, attacker instanceof Unit3D ? attacker : null);
    if (this.hasWarriorSynergy && hit > 0) {
      const foe = pickRandomLiving(this.battleUnits, (u) => u.side === "enemy");
      if (foe) {
        const back = hit * 0.3;
        // A random living enemy takes 30% of the hit, so 50 returns 15. The null attacker means a
        // kill made this way credits nobody.
        foe.takeDamage(back, null);
        foe.showFloatingText("⚔️ -" + Math.floor(back), "#fbbf24");
      }
    }
  }

  private onLethalHit(attacker: DamageAttacker | null | undefined): void {
    // Two rescues come before death, and either one returns before any kill credit, bounty or
    // death relic.
    if (hasStatus(this.statuses, "UNDYING")) {
      this.hp = 1;
      this.showFloatingText("不屈!", "#ffdd00");
      this.showEffect(this.sprite.position, 0xffdd00, 1.5, "burst");
      // Used up by the rescue, so the next lethal hit is not stopped by it.
      removeStatuses(this.statuses, "UNDYING");
      return;
    }
    if (this.side === "enemy" && this.unitData.race === "skeleton" && !this.hasResurrected) {
      // Allows one return per unit, at half of max HP rounded down: 101 gives 50.
      this.hasResurrected = true;
      this.hp = Math.floor(this.maxHP / 2);
      this.showFloatingText("💀 复活!", "#00ff00");
      this.showEffect(this.sprite.position, 0xffffff, 1.5, "burst");
      return;
    }

    // Cleared before any callback or relic runs, so damage they cause cannot start this death a
    // second time.
    this.isAlive = false;
    this.createShatterEffect();
    this.sprite.visible = false;
    this.rangeIndicator.visible = false;
    audioManager.playSFX("UNIT_DEATH");
    // Plain numbers rather than the live vector, so relics and delayed summons keep the place of
    // death.
    const deathPos = { x: this.sprite.position.x, y: this.sprite.position.y, z: this.sprite.position.z };

    // Only a player-side attacker with a kill callback gets credit; the kill statistic and the
    // on-kill effects hang on the same test.
    const killer = attacker?.side === "player" && attacker.onKillCallback ? attacker : undefined;
    if (killer) {
      killer.onKillCallback!(killer.cardData, this.unitKey);
      if (killer.cardData && killer.onStatRecord) killer.onStatRecord(killer.cardData, killer.unitData, "kills", 1);
      // A plain attacker record has no engines to grow, so this is for units alone.
      if (killer instanceof Unit3D) killer.applyOnKillEffects();
    }

    const bounty = this.side === "enemy" ? findStatus(this.statuses, "BOUNTY") : undefined;
    if (bounty?.goldReward && attacker?.side === "player") {
      const gold = bounty.goldReward;
      this.showFloatingText("+" + gold + " 金币", "#ffdd00");
      // Paid only while the battle runs: after a defeat the run's save is gone and must stay gone.
      runtime.setTimeout(() => {
        if (isBattleRunning()) getGameStateRef()?.addGold?.(gold);
      }, 100);
    }

    if (this.side === "player") {
      runDeathRelics(this, deathPos);
      this.onDeathCallback?.(this.cardData);
    }
    // Applies to both sides and to deaths with no attacker, such as from poison.
    this.splitOnDeath(deathPos);
  }

  private applyOnKillEffects(): void {
    runKillRelics(this);
    if (this.hasTankEngine) {
      this.tankEngineKills += 1;
      // Taken from the current maximum, so it compounds: at 0.2, 100 becomes 120 and then 144.
      const gain = this.maxHP * (this.tankEngineHPGain ?? 0.2);
      this.maxHP += gain;
      this.hp += gain;
      const base = this.isBoss ? BOSS_SPRITE_SCALE : SPRITE_SCALE;
      // Worked out from the base size and the kill count, so growth is linear: at 0.1, two kills
      // give 1.2 times the base.
      const s = base * (1 + (this.tankEngineSizeGain ?? 0.1) * this.tankEngineKills);
      this.sprite.scale.set(s, s, this.sprite.scale.z);
      this.showFloatingText("+" + Math.floor(gain) + " 最大HP", "#00aaff");
    }
    if (this.hasBattleEngine) {
      // This block raises the kill count and shows the text; it leaves the damage field unchanged.
      this.battleEngineKills += 1;
      this.showFloatingText("攻击 +" + Math.floor((this.battleEngineAtkGain ?? 0) * 100) + "%", "#ff4400");
    }
    if (this.hasSpeedEngine) {
      this.speedEngineKills += 1;
      const engine = findStatus(this.statuses, "SPEED_ENGINE");
      // Set from the total rather than added to: at 0.1 per kill, three kills make 1.3. Without
      // the status only the count grows.
      if (engine) engine.value = 1 + (this.speedEngineSpdGain ?? 0) * this.speedEngineKills;
      this.showFloatingText("速度 +" + Math.floor((this.speedEngineSpdGain ?? 0) * 100) + "%", "#00ffff");
    }
    // Kept last so that these relics see HP and counters after the engines have grown them.
    runKillRelicsAfterEngines(this);
  }

  private splitOnDeath(at: EffectPoint): void {
    const skill = this.unitData.skill;
    if (skill?.type !== "SUMMON_ON_DEATH" || !this.onSummon || !skill.summons) return;
    const onSummon = this.onSummon;
    skill.summons.forEach((key, i) => {
      // Drawn at the moment of death, up to 1.5 from the body on each axis.
      const point = { x: at.x + runtime.random() * 3 - 1.5, y: at.y + runtime.random() * 3 - 1.5 };
      runtime.setTimeout(() => {
        // Summons arrive 200 ms apart, at 0, 200 and 400 ms for three, and each checks that the
        // battle is still running.
        if (isBattleRunning()) onSummon(key, point);
      }, i * 200);
    });
  }
}

/**
 * Compares HP as a share of the maximum, so 30 of 100 is chosen over 20 of 40. Dead and devoured
 * units are skipped, and undefined means nobody was left.
 */
function lowestShare(targets: readonly Unit3D[]): Unit3D | undefined {
  let best: Unit3D | undefined;
  let bestShare = Infinity;
  for (let i = 0; i < targets.length; i++) {
    const t = targets[i];
    if (!t.isAlive || hasStatus(t.statuses, "DEVOURED")) continue;
    const share = t.hp / t.maxHP;
    if (share < bestShare) {
      bestShare = share;
      best = t;
    }
  }
  return best;
}

/** Builds a unit, or returns null when its row or picture is missing (the error is logged). */
export function createUnit3D(...args: ConstructorParameters<typeof Unit3D>): Unit3D | null {
  const unit = new Unit3D(...args);
  return unit.isBuilt ? unit : null;
}
