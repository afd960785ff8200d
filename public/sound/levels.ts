// The two volume sliders of the settings screen as levels in dB.

/** Slider position 0..100 to the music level in dB (0 → -40, 100 → -8). */
export function bgmSliderToDb(position: number): number {
  return -40 + (position * 32) / 100;
}

/** Slider position 0..100 to the effect level in dB (0 → -30, 100 → -2). */
export function sfxSliderToDb(position: number): number {
  return -30 + (position * 28) / 100;
}
