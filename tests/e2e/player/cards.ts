// How the player weighs a card by its face: a unit card shows its health and attack, a spell its cost;
// among units, more stars first, then health times attack. Whether a unit fights from afar the player
// knows from the compendium (its range).
import type { Locator } from "@playwright/test";
import { isSpellRow, UNIT_TYPES } from "../../../public/config";

export interface CardWeight {
  key: string;
  unit: boolean;
  stars: number;
  power: number;
}

/** The weight of every card face of `items` (a face, or an offer holding one), in their order. */
export function weighFaces(items: Locator): Promise<CardWeight[]> {
  return items.evaluateAll((els) =>
    els.map((item) => {
      const el = item.matches('[data-testid="card-face"]') ? item : (item.querySelector('[data-testid="card-face"]') ?? item);
      const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent ?? "";
      const figure = (id: string) => Number(text(id).replace(/[^\d.]/g, "")) || 0;
      const unit = el.querySelector('[data-testid="card-hp"]') !== null;
      return {
        key: el.getAttribute("data-card-key") ?? "",
        unit,
        stars: [...text("card-stars")].filter((c) => c === "⭐").length,
        power: figure("card-hp") * figure("card-attack"),
      };
    }),
  );
}

/** Orders a before b when a is the stronger card: units before spells, then stars, then power. */
export const stronger = (a: CardWeight, b: CardWeight) => Number(b.unit) - Number(a.unit) || b.stars - a.stars || b.power - a.power;

/** The index of the strongest of the weights, or -1 for none. */
export function strongest(weights: readonly CardWeight[], allowed: (w: CardWeight, i: number) => boolean = () => true): number {
  let best = -1;
  weights.forEach((w, i) => {
    if (allowed(w, i) && (best < 0 || stronger(w, weights[best]) < 0)) best = i;
  });
  return best;
}

/** Whether the unit fights from afar and so stands behind the front row. */
export function fightsFromAfar(key: string): boolean {
  const row = UNIT_TYPES[key];
  return row !== undefined && !isSpellRow(row) && row.range > 2;
}

/**
 * Unit cards a deck may hold before more only thin it: the preparation deals this many, so with no
 * more every unit comes to every fight, and the ones raised most are always there to place.
 */
export const UNITS_WANTED = 8;

/** The unit cards of a deck. */
export const unitsIn = (deck: readonly { key: string }[]) =>
  deck.filter((c) => {
    const row = UNIT_TYPES[c.key];
    return row !== undefined && !isSpellRow(row);
  }).length;
