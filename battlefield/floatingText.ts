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
