// What the sound service needs once its engine has started: the mixing graph and the effect
// instruments, the effect recipes and the music tracks. Loaded with the engine at the first
// gesture (and fetched ahead with it), so none of it is part of the page's first load.
export {
  BGM_BUS_GAIN,
  BGM_COMPRESSOR,
  MASTER_COMPRESSOR,
  MASTER_LIMITER_THRESHOLD_DB,
  SFX_BUS_GAIN,
  SFX_COMPRESSOR,
  SFX_INSTRUMENTS,
} from "./mixingGraph";
export { playEvents, recipeEvents } from "./sfxRecipes";
export { trackFor, trackKey } from "./bgmTracks";
export { startTrack } from "./trackPlayer";
