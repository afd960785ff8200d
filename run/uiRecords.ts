// Cross-screen UI records held by the root beside the run state.
import type { CardData } from "./runState";
import type { BattleUnitRef } from "./battleRecord";

export interface DragState {
  active: boolean;
  index: number | null;
  mode: "prep-unit" | "battle-spell" | null;
  card: CardData | null;
  pointerId: number | null;
  /** Screen pixels. */
  x: number;
  y: number;
  startX: number;
  startY: number;
}

/**
 * Frozen because one object is shared as the idle value. Its fields hold only null, numbers and a
 * boolean, so the shallow freeze covers the whole record. A holder that needs to change fields
 * copies it first, as the headless root does with a spread.
 */
export const IDLE_DRAG_STATE: Readonly<DragState> = Object.freeze({
  active: false,
  index: null,
  mode: null,
  card: null,
  pointerId: null,
  x: 0,
  y: 0,
  startX: 0,
  startY: 0,
});

export interface ScreenRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface HoveredCard {
  key: string;
  /**
   * May be absent or null, so a reader has to allow for both, while `key` and `rect` are required.
   */
  data?: CardData | null;
  rect: ScreenRect;
  isRelic?: boolean;
}

export interface HoveredUnit {
  unit: BattleUnitRef;
  screenX: number;
  screenY: number;
}

export interface DrawnCard {
  key: string;
  cardData: CardData;
}

export interface LevelUpCard {
  cardData: CardData;
  oldLevel: number;
  newLevel: number;
}

export interface CardSelectionModal {
  cards: CardData[];
  callback: (card: CardData) => void;
}

/** One enemy-skill banner, shown for 3000 ms. */
export interface BattleNotice {
  /** Wall-clock ms plus a random fraction. */
  id: number;
  skillName: string;
  description: string;
  sourceName: string;
  sourceAsset: string;
}
