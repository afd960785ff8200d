// The screens fetched together when the first of them is opened.
export { Achievements } from "./Achievements";
export { CompendiumScreen } from "./CompendiumScreen";
export { GameCompleteSequence } from "./GameCompleteSequence";
export { Settings } from "./Settings";
