// The battlefield's looks: the one of the menu and the first stage, and the darker rift of the later
// stages. A look is plain data; the arena applies it.
import type { AssetKey } from "../public/config";

export interface BattlefieldLook {
  /** The backdrop picture; "page" is the one drawn at random once per page. */
  background: "page" | AssetKey;
  veilColor: number;
  mist: { color: number; opacity: number; pulseCentre: number };
  glow: { color: number; opacity: number; pulseCentre: number };
  centreRowFill: number;
  otherRowFill: number;
}

export const MENU_LOOK: BattlefieldLook = {
  background: "page",
  veilColor: 0x0b0c12,
  mist: { color: 0x334155, opacity: 0.018, pulseCentre: 0.02 },
  glow: { color: 0x94a3b8, opacity: 0.014, pulseCentre: 0.012 },
  centreRowFill: 0.16,
  otherRowFill: 0.085,
};

// The rift's pulse swings as far as the first look's, around centres raised by as much as its
// base opacities are.
export const RIFT_LOOK: BattlefieldLook = {
  background: "BATTLE_BG_SOUL_RIFT",
  veilColor: 0x120c23,
  mist: { color: 0x6d28d9, opacity: 0.028, pulseCentre: 0.03 },
  glow: { color: 0xc084fc, opacity: 0.022, pulseCentre: 0.02 },
  centreRowFill: 0.2,
  otherRowFill: 0.12,
};

/** The look of a run's stage; no stage (no run, or outside a battle) is the menu's look. */
export function lookForStage(stage: number | null | undefined): BattlefieldLook {
  return typeof stage === "number" && stage >= 2 ? RIFT_LOOK : MENU_LOOK;
}

/** The page's backdrop: one random draw, below 0.5 the stone road, else the cave. */
export function pickPageBackground(draw: number): AssetKey {
  return draw < 0.5 ? "BATTLE_BG_STONE_ROAD" : "BATTLE_BG_CAVE";
}
