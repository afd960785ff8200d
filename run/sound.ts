// What the run controller uses of the sound service; fire and forget.
import type { SoundManager } from "../public/SoundManager";
import { SCREEN_MUSIC, STAGED_TRACKS, type GameState, type MusicTrack } from "./gameStates";

export type SoundService = Pick<SoundManager, "initialized" | "init" | "playSFX" | "playBGM" | "stopBGM">;

/** Starts a track; the map and battle tracks follow the run's stage. */
export function playTrack(sound: SoundService, track: MusicTrack, stage: number | undefined): void {
  if (STAGED_TRACKS.includes(track) && stage !== undefined) sound.playBGM(track, stage);
  else sound.playBGM(track);
}

/** The music request of a screen change. Asking for the track already playing leaves it playing. */
export function requestScreenMusic(sound: SoundService, screen: GameState, stage: number | undefined): void {
  const request = SCREEN_MUSIC[screen];
  if (request.kind === "play") playTrack(sound, request.track, stage);
  else if (request.kind === "stop") sound.stopBGM();
}

/**
 * Starts the audio engine from the first actions (audio may only start after a gesture).
 * Actions sent while a start is under way share it; each then asks for the music of the screen it
 * was sent on. A failed start leaves the engine off and the next action tries again.
 */
export function createAudioStarter(sound: SoundService) {
  let pending: Promise<void> | null = null;
  return function ensureAudio(onReady: () => void): void {
    if (sound.initialized) return;
    if (!pending) {
      let started: Promise<void>;
      try {
        // Called inside the gesture's own task, before any await.
        started = Promise.resolve(sound.init());
      } catch (error) {
        started = Promise.reject(error);
      }
      pending = started
        .catch((error: unknown) => console.warn("Audio init failed:", error))
        .finally(() => {
          pending = null;
        });
    }
    void pending.then(() => {
      if (sound.initialized) onReady();
    });
  };
}

export type AudioStarter = ReturnType<typeof createAudioStarter>;
