// Least form of the sound service: the full synthesiser lands behind this same interface.
export type BgmType = "MENU" | "MAP" | "BATTLE" | "SHOP" | (string & {});
export type SfxId = string;

export class SoundManager {
  initialized = false;
  muted = false;
  bgmVolume = -14;
  sfxVolume = -8;
  currentBgmType: string | null = null;

  async init(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
  }

  playSFX(_id: SfxId): void {}

  playBGM(type: BgmType, stage = 1): void {
    if (!this.initialized || this.muted) return;
    this.currentBgmType = `${type}:${stage}`;
  }

  stopBGM(): void {
    this.currentBgmType = null;
  }

  setBGMVolume(db: number): void {
    this.bgmVolume = db;
  }

  setSFXVolume(db: number): void {
    this.sfxVolume = db;
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.stopBGM();
  }
}

export const audioManager = new SoundManager();
