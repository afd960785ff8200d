// Test page: the battle overlays drawn from fixed inputs, one scene at a time (`?scene=`), over a plain
// backdrop: the unit tooltip, the enemy-skill banners, the spell piles, the draw and the shuffle, and
// a relic tile that flashes.
import "@fontsource/zcool-kuaile";
import "./overlays.css";
import { createElement as h, Fragment, useEffect, useState, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import { UNIT_TYPES, isUnitRow } from "../../public/config";
import { runtime } from "../../public/runtime";
import type { CardData } from "../../run/runState";
import type { HoveredUnit } from "../../run/uiRecords";
import { RelicStrip } from "../../screens/run/fieldLayers";
import { BattleNotification } from "../../widgets/BattleNotification";
import { BattleUnitTooltip, type TooltipUnit } from "../../widgets/BattleUnitTooltip";
import { CardDrawAnimation } from "../../widgets/CardDrawAnimation";
import { DeckPileDisplay } from "../../widgets/DeckPileDisplay";
import { ShuffleAnimation } from "../../widgets/ShuffleAnimation";

const params = new URLSearchParams(location.search);
const scene = params.get("scene") ?? "tooltip";
/**
 * The fallback of 300 applies only when a parameter is absent. An empty `?x=` gives 0, and text
 * that is no number gives NaN, which goes on to the tooltip as its screen position.
 */
const at = { x: Number(params.get("x") ?? 300), y: Number(params.get("y") ?? 300) };

/**
 * Builds a tooltip unit from a real config row plus fixed battle values. `over` is spread after
 * those values but before `unitData`, so a scene can replace shield or statuses while name, asset
 * and skill still come from the row. Only a row whose `obtainable` is exactly false counts as an
 * enemy; a row without the field becomes a player unit.
 */
function unitOf(key: string, over: Partial<TooltipUnit>): TooltipUnit {
  const row = UNIT_TYPES[key];
  // A mistyped key stops the page here instead of drawing a half-empty tooltip. Scenes are built
  // on demand, so only the scene that uses the key fails.
  if (!row || !isUnitRow(row)) throw new Error(`no unit row ${key}`);
  return {
    isAlive: true,
    side: row.obtainable === false ? "enemy" : "player",
    hp: 600,
    maxHP: 1000,
    shield: 250,
    mp: 40,
    maxMP: 100,
    damage: 88.6,
    baseAttackSpeed: row.attackSpeed,
    attackSpeedMultiplier: 0.8,
    statuses: [{ type: "POISON" }, { type: "DAMAGE_REDUCTION" }],
    cardData: { level: 3 },
    ...over,
    unitData: { name: row.name, asset: row.asset, job: row.job, race: row.race, range: row.range, skill: row.skill },
  };
}

const spell = (i: number): CardData => ({ id: `s${i}`, key: "WAR_STRIKE", xp: 0, level: 1, rarity: 1 });
/**
 * The cast goes through unknown because the fixture carries just the fields of TooltipUnit, not a
 * whole battle unit.
 */
const hovered = (unit: TooltipUnit): HoveredUnit => ({ unit: unit as unknown as HoveredUnit["unit"], screenX: at.x, screenY: at.y });

/**
 * Each scene is a function, so choosing one neither builds the others nor reads the clock for
 * them.
 */
const SCENES: Record<string, () => ReactElement> = {
  tooltip: () => h(BattleUnitTooltip, { hoveredUnit: hovered(unitOf("GHOST_ARCHER", {})) }),
  "enemy-tooltip": () => h(BattleUnitTooltip, { hoveredUnit: hovered(unitOf("SLIME_GREEN", { attackSpeedMultiplier: 1, statuses: [], shield: 0 })) }),
  banners: () =>
    h(BattleNotification, {
      notifications: [
        { id: 1, skillName: "刀扇", description: "对周围所有敌人造成攻击力250%的伤害。", sourceName: "无情撕裂者", sourceAsset: UNIT_TYPES.MERCILESS_RENDER.asset },
        {
          id: 2,
          skillName: "💀 狂暴形态",
          description: "虚空霸主 进入新阶段！这段描述很长很长，用来确认第二行之后的文字会被省略号截断，不会把横幅撑得更高，也不会挤走别的内容。",
          sourceName: "一个名字非常非常长的深渊虚空霸主大人，长到任何一种布局的横幅都放不下它的全名",
          sourceAsset: UNIT_TYPES.VOID_OVERLORD.asset,
        },
      ],
    }),
  // Three, one and zero cards cover a filled, a single and an empty pile. The discard time lies
  // 600,000 ahead of the wall clock, so the time elapsed since it stays negative while the page is
  // being looked at.
  piles: () =>
    h(DeckPileDisplay, {
      battleDeck: [spell(1), spell(2), spell(3)],
      spellGraveyard: [spell(4)],
      exhaustionPile: [],
      lastDiscardTime: runtime.wallClock() + 600_000,
      lastExhaustTime: 0,
    }),
  draw: () => h(CardDrawAnimation, { card: { key: "WAR_FORTITUDE", cardData: { id: "d1", key: "WAR_FORTITUDE", xp: 0, level: 3, rarity: 2 } } }),
  shuffle: () => h(Fragment, null, h(ShuffleAnimation, { isShuffling: true }), h(FlashingRelics)),
  flash: () => h(FlashingRelics),
};

/** Two relic tiles; `__flashRelic()` makes the second flash afresh, as a relic that triggers does. */
function FlashingRelics() {
  // `round` is both the switch and the key of the strip. At 0 nothing flashes; going from 1 to 2
  // leaves the flashing list equal, and it is the changed key that mounts a new strip and starts
  // the flash over.
  const [round, setRound] = useState(0);
  useEffect(() => {
    // The updater form lets this one closure, installed once after mounting, keep counting: two
    // calls take round from 0 to 2.
    Object.assign(window, { __flashRelic: () => setRound((r) => r + 1) });
  }, []);
  return h(
    "div",
    { className: "fixed top-6 left-6" },
    h(RelicStrip, { key: round, relics: ["WAR_HORN", "LUCKY_COIN"], flashingRelics: round > 0 ? ["LUCKY_COIN"] : [], tile: 32, layout: "column" }),
  );
}

// An unknown scene name falls back to the tooltip.
createRoot(document.getElementById("sheet")!).render((SCENES[scene] ?? SCENES.tooltip)());

// Drawn once every picture has decoded (or failed).
requestAnimationFrame(() => {
  const images = [...document.images];
  // Each decode swallows its own failure, so one broken picture cannot keep the page from being
  // marked as drawn. With no pictures the promise resolves at once.
  void Promise.all(images.map((img) => img.decode().catch(() => undefined))).then(() => {
    document.body.dataset.drawn = "true";
  });
});
