// The end of preparation: synergies, battle-start relics, an abyss encounter's boost, the spell hand.
import { UNIT_TYPES, isSpellRow } from "../public/config";
import type { SummonCallback, Unit3D } from "../battlefield/Unit3D";
import { shuffleBySort, type Random } from "../run/draws";
import type { CardData, GlobalState, RunUpdate } from "../run/runState";
import { livingUnitsOf, type BattleGame } from "./battleGame";
import { applyBattleStartRelics } from "./battleStartRelics";
import { applySynergyStartEffects, countSynergies } from "./synergies";
import { hideCursorRing } from "./targeting";

export const SPELL_HAND_SIZE = 4;
const ABYSS_BOOST = 1.2;

export interface BattleStartServices {
  /** Monotonic ms. */
  now(): number;
  random(): number;
  onSummonEnemy: SummonCallback;
}

export interface BattleStart {
  /** The spell hand, the draw pile, an empty spell graveyard and the active synergies. */
  update: RunUpdate;
  screen: "BATTLE";
}

/** With one abyss enemy on the field, every enemy grows stronger. */
function boostAbyssEncounter(units: readonly Unit3D[]): void {
  const enemies = livingUnitsOf(units, "enemy");
  if (!enemies.some((u) => u.unitData.race === "abyss")) return;
  for (const u of enemies) {
    u.maxHP = Math.floor(u.maxHP * ABYSS_BOOST);
    u.hp = Math.floor(u.hp * ABYSS_BOOST);
    u.damage = Math.floor(u.damage * ABYSS_BOOST);
    u.showFloatingText("深渊加持!", "#ff00ff");
  }
}

/** Copies of the deck's spell cards, shuffled: the first four are the hand, the rest the draw pile. */
export function dealSpellHand(deck: readonly CardData[], random: Random): { hand: CardData[]; drawPile: CardData[] } {
  const spells = deck.filter((c) => isSpellRow(UNIT_TYPES[c.key])).map((c) => ({ ...c }));
  const shuffled = shuffleBySort(spells, random);
  return { hand: shuffled.slice(0, SPELL_HAND_SIZE), drawPile: shuffled.slice(SPELL_HAND_SIZE) };
}

/**
 * Starts the fight once per battle: a second start (the fight already running or over) changes
 * nothing and returns null. The record and the units change at once; the case applies the rest.
 */
export function startBattle(
  game: BattleGame,
  run: Pick<GlobalState, "deck" | "relics">,
  services: BattleStartServices,
): BattleStart | null {
  if (game.battleStarted) return null;
  game.battleStarted = true;
  game.battleStartTime = services.now();
  hideCursorRing(game);
  game.isShuffling = false;

  const players = livingUnitsOf(game.units, "player");
  game.initialPlayerUnitCount = players.length;
  const activeSynergies = countSynergies(players).map((s) => s.key);
  game.activeSynergies = activeSynergies;
  applySynergyStartEffects(players, activeSynergies);
  if (activeSynergies.includes("undead")) game.undeadSummonTimer = 0;

  applyBattleStartRelics({
    game,
    players,
    relics: run.relics,
    random: services.random,
    onSummon: services.onSummonEnemy,
  });
  boostAbyssEncounter(game.units);

  const { hand, drawPile } = dealSpellHand(run.deck, services.random);
  const update: RunUpdate = (state) =>
    state && { ...state, hand, battleDeck: drawPile, spellGraveyard: [], activeSynergies: [...activeSynergies] };
  return { update, screen: "BATTLE" };
}
