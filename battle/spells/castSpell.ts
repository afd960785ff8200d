// Casting the selected spell card at a point of the battlefield: the checks, the cast data, the
// targets and the effects, then the payment. Until the targets are found nothing changes.
import { CONFIG, UNIT_TYPES, isSpellRow, type RelicId } from "../../public/config";
import { rollCastRefund } from "../../battlefield/relics/relicTable";
import type { Unit3D } from "../../battlefield/Unit3D";
import type { CardData, GlobalState } from "../../run/runState";
import { livingUnitsOf, UNIT_STAND_HEIGHT, type BattleGame, type StandPoint } from "../battleGame";
import { getCursorWorldPos } from "../cursor";
import { selectedHandCard } from "../targeting";
import { scaleCastData, type CastData } from "./castData";
import { addGold, runFamilies, type CastRun, type SpellServices } from "./effectContext";
import { createSpellAttacker, ensureSpellStats, recordSpellStat, spellDamageDealer } from "./spellDamage";
import { isExhaustingCard, isLeavingHand } from "./spellHand";
import { targetRuleOf, type TargetRefusal } from "./spellTargets";

export type CastRefusal = "no-selection" | "leaving" | "not-a-spell" | "mana" | "off-ground" | TargetRefusal;

export interface CastSuccess {
  ok: true;
  /** The hand card as it was when the action was sent; its id identifies it from now on. */
  card: CardData;
  cast: CastData;
  exhausting: boolean;
  /** The allies when the cast began. */
  allies: Unit3D[];
}

export type CastResult = CastSuccess | { ok: false; reason: CastRefusal };

export interface CastInput {
  /** The run state of the render in which the action was sent. */
  run: CastRun;
  /** The leaving marks as of now, so that a card cast earlier in the same render is not cast again. */
  marks?: Pick<GlobalState, "exhaustingCardIds" | "usingCardIds"> | null;
  /** Pointer fractions of the battlefield area. */
  at: { x: number; y: number };
}

const refuse = (reason: CastRefusal): CastResult => ({ ok: false, reason });

/**
 * Everything up to and including the effects. A refusal leaves the card selected and nothing paid;
 * only the spells' statistics entry may have been made.
 */
export function castSpell(game: BattleGame, input: CastInput, services: SpellServices): CastResult {
  const { run } = input;
  const card = selectedHandCard(run);
  if (!card) return refuse("no-selection");
  if (isLeavingHand(run, card) || (input.marks && isLeavingHand(input.marks, card))) return refuse("leaving");
  const row = UNIT_TYPES[card.key];
  if (!isSpellRow(row)) return refuse("not-a-spell");

  const cast = scaleCastData(row, card, run.spellPower, run.relics);
  if (game.mana < cast.cost) return refuse("mana");

  const ground = getCursorWorldPos(game, input.at.x, input.at.y);
  if (!ground) return refuse("off-ground");
  const point: StandPoint = { x: ground.x, y: ground.y, z: UNIT_STAND_HEIGHT };

  const allies = livingUnitsOf(game.units, "player");
  const enemies = livingUnitsOf(game.units, "enemy");

  const attacker = createSpellAttacker(services);
  ensureSpellStats(services.stats);

  const rule = targetRuleOf(cast.targetType);
  if (!rule) return refuse("not-a-spell");
  const pick = rule.pick({ cast, gold: run.gold, allies, enemies, point });
  if (!pick.ok) return refuse(pick.reason);
  if (pick.goldToPay !== 0) addGold(services, -pick.goldToPay);

  runFamilies(rule.effects, {
    game,
    run,
    cast,
    allies,
    enemies,
    point,
    target: pick.target,
    affected: pick.affected,
    hit: spellDamageDealer(attacker, services),
    services,
  });
  return { ok: true, card, cast, exhausting: isExhaustingCard(card), allies };
}

/** The one sound of a successful cast. */
export function castSound(cast: CastData): string {
  if (cast.key === UNIT_TYPES.WAR_BATTLE_CRY.key) return "SPELL_BATTLECRY";
  if (cast.key === UNIT_TYPES.WAR_TAUNT.key) return "SPELL_TAUNT";
  if (cast.shield) return "SPELL_SHIELD";
  switch (cast.category) {
    case "DAMAGE":
      return cast.repeatCount || cast.cost >= 3 ? "SPELL_DAMAGE_HEAVY" : "SPELL_DAMAGE";
    case "HEAL":
      return "SPELL_HEAL";
    case "BUFF":
      return "SPELL_BUFF";
    default:
      return "SPELL_CAST";
  }
}

export interface PaymentServices {
  random(): number;
  stats: SpellServices["stats"];
  playSFX(id: string): void;
}

/**
 * A successful cast counts, sounds and is paid from the live mana; a refund relic may pay it
 * back. The exhausting card says so above the first ally.
 */
export function settleCast(game: BattleGame, success: CastSuccess, relics: readonly RelicId[], services: PaymentServices): void {
  const { cast } = success;
  recordSpellStat(services.stats, "skillCasts", 1);
  services.playSFX(castSound(cast));
  game.mana -= cast.cost;
  if (rollCastRefund(relics, () => services.random())) {
    game.mana = Math.min(CONFIG.MANA_MAX, game.mana + cast.cost);
    livingUnitsOf(game.units, "player")[0]?.showFloatingText("📖 水晶返还!", "#00ffff");
  }
}

/** Shown above the first ally of the cast when the card goes to the exhaustion pile. */
export function announceExhaust(success: CastSuccess): void {
  if (!success.exhausting) return;
  const first = success.allies[0];
  if (!first) return;
  if (success.cast.void) first.showFloatingText("🌀 虚无!", "#8800ff");
  else first.showFloatingText("🔥 消耗!", "#ff8800");
}
