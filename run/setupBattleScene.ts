// Builds the 3D scene into game-container, completes the battle record and starts the frame loop.
// The scene comes with the battle module, which also registers its cases and services with the root
// (`registerBattle`); until it lands the record stays as created.
import type { RootServices } from "./rootServices";

/** Runs once, after the mirror was first set; returns a clean-up or nothing. */
export function setupBattleScene(_root: RootServices): (() => void) | void {}
