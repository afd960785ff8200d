// Floating texts above a unit. Least form: picks the style and honours the undrawn ones.
import type { Object3D } from "three";

export type FloatingTextStyle = "damage" | "skill" | "crit" | "spell" | "shield" | "heal" | "default" | "execute";

export interface FloatingTextOptions {
  type?: FloatingTextStyle;
  critical?: boolean;
  isSpell?: boolean;
}

/** What a text needs of its unit. */
export interface FloatingTextHost {
  sprite?: Object3D | null;
  floatingTextCount?: number;
}

const SHIELD_EMOJI = "🛡️";
const HEART_EMOJI = "❤️";

export function pickFloatingTextStyle(text: string, options?: FloatingTextOptions): FloatingTextStyle {
  if (options?.type) return options.type;
  if (options?.critical) return "crit";
  if (options?.isSpell) return "spell";
  if (text.includes(SHIELD_EMOJI)) return "shield";
  if (text.includes(HEART_EMOJI)) return "heal";
  if (text.startsWith("-")) return "damage";
  return "default";
}

/** True when the text would be drawn at all. */
export function isFloatingTextDrawn(text: string | undefined | null, options?: FloatingTextOptions): boolean {
  if (!text) return false;
  const style = pickFloatingTextStyle(text, options);
  return style !== "shield" && style !== "default";
}

export function showFloatingText(
  _unit: FloatingTextHost,
  text: string,
  _color?: string,
  options?: FloatingTextOptions,
): void {
  if (!isFloatingTextDrawn(text, options)) return;
  // Drawing lands with the text renderer; the rules never wait for it.
}
