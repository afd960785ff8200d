// Floating texts above a unit: the looks and rules, and the texts on the battlefield.
export {
  FLOATING_TEXT_LOOKS,
  floatingTextLookFor,
  pickFloatingTextStyle,
  type DrawnFloatingTextStyle,
  type FloatingTextLook,
  type FloatingTextOptions,
  type FloatingTextStyle,
} from "./floatingTextStyles";
export {
  clearFloatingTexts,
  MAX_TEXTS_PER_UNIT,
  showFloatingText,
  type FloatingTextHost,
} from "./effects/floatingTexts";

import { floatingTextLookFor, type FloatingTextOptions } from "./floatingTextStyles";

/** True when the text would be drawn at all. */
export function isFloatingTextDrawn(text: string | undefined | null, options?: FloatingTextOptions): boolean {
  return floatingTextLookFor(text, options) !== undefined;
}
