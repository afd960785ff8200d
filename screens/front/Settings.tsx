// The sound levels, the mute switch and the deletion of the stored run. Nothing here is stored: the
// levels live in the sound service until the page is reloaded.
// The sheet of every screen: its wide-window classes must outrank the page sheet's plain ones.
import "../screens.css";
import "./front.css";
import { useState, type ChangeEvent } from "react";
import { audioManager } from "../../public/SoundManager";
import type { Dispatch } from "../../run/actions";

/** What the screen uses of the sound service. */
export interface SettingsSound {
  readonly muted: boolean;
  volumeSliderPositions(): { bgm: number; sfx: number };
  setBGMVolume(value: number): void;
  setSFXVolume(value: number): void;
  setMuted(muted: boolean): void;
  playSFX(id: "UI_CLICK"): void;
  playBGM(type: "MENU"): void;
}

export interface SettingsProps {
  dispatch: Dispatch;
  sound?: SettingsSound;
}

/** A slider position as the slider shows it: a whole number from 0 to 100. */
export function wholeSliderValue(position: number): number {
  if (!Number.isFinite(position)) return 0;
  return Math.min(100, Math.max(0, Math.round(position)));
}

export function Settings({ dispatch, sound = audioManager }: SettingsProps) {
  // The sliders open where the service's levels stand; opening changes no level.
  const [bgmVol, setBgmVol] = useState(() => wholeSliderValue(sound.volumeSliderPositions().bgm));
  const [sfxVol, setSfxVol] = useState(() => wholeSliderValue(sound.volumeSliderPositions().sfx));
  const [isMuted, setIsMuted] = useState(() => sound.muted);
  const [cleared, setCleared] = useState(false);

  const back = () => dispatch({ type: "RETURN_MENU" });

  const onMusic = (event: ChangeEvent<HTMLInputElement>) => {
    const value = wholeSliderValue(Number(event.target.value));
    setBgmVol(value);
    sound.setBGMVolume(value);
  };
  const onEffects = (event: ChangeEvent<HTMLInputElement>) => {
    const value = wholeSliderValue(Number(event.target.value));
    setSfxVol(value);
    sound.setSFXVolume(value);
    // A preview of the new level.
    sound.playSFX("UI_CLICK");
  };
  const onMute = () => {
    const muted = !isMuted;
    setIsMuted(muted);
    sound.setMuted(muted);
    // Unmuting only lifts the flag; the menu the screen was opened from gets its track back.
    if (!muted) sound.playBGM("MENU");
  };
  const onClear = () => {
    if (cleared) return;
    dispatch({ type: "CLEAR_SAVE" });
    setCleared(true);
  };

  return (
    <div data-testid="settings" className="pointer-events-auto absolute inset-0 flex items-center justify-center bg-black/60 p-4 backdrop-blur-sm">
      <div className="relative flex w-full max-w-[360px] flex-col gap-5 rounded-2xl border border-violet-400/50 bg-slate-950/95 p-6 text-white shadow-2xl">
        <button
          type="button"
          title="关闭"
          className="absolute right-3 top-3 rounded-lg px-2 py-1 text-lg hover:bg-slate-800"
          onClick={back}
        >
          ✖️
        </button>
        <h2 className="text-2xl text-violet-200">⚙️ 系统设置</h2>
        <SliderRow label="🎵 音乐音量" id="settings-music" value={bgmVol} onChange={onMusic} />
        <SliderRow label="🔊 音效音量" id="settings-effects" value={sfxVol} onChange={onEffects} />
        <div className="flex items-center justify-between">
          <span id="settings-mute-label">🔇 静音</span>
          <button
            type="button"
            role="switch"
            aria-checked={isMuted}
            aria-labelledby="settings-mute-label"
            data-testid="settings-mute"
            className={`relative h-7 w-14 rounded-full transition-colors ${isMuted ? "bg-red-600" : "bg-green-500"}`}
            onClick={onMute}
          >
            <span
              aria-hidden="true"
              className={`absolute top-1 h-5 w-5 rounded-full bg-white shadow transition-all ${isMuted ? "left-1" : "left-8"}`}
            />
          </button>
        </div>
        <div className="flex items-center justify-between">
          <span>🗑️ 清除存档</span>
          <button
            type="button"
            disabled={cleared}
            className={`rounded-lg px-3 py-1 text-sm ${cleared ? "cursor-default bg-green-700 text-green-100" : "bg-red-600 hover:bg-red-500"}`}
            onClick={onClear}
          >
            {cleared ? "已清除" : "清除"}
          </button>
        </div>
        <button
          type="button"
          className="mt-1 rounded-xl bg-violet-600 py-2.5 text-lg font-bold hover:bg-violet-500"
          onClick={back}
        >
          确认
        </button>
      </div>
    </div>
  );
}

function SliderRow({
  label,
  id,
  value,
  onChange,
}: {
  label: string;
  id: string;
  value: number;
  onChange(event: ChangeEvent<HTMLInputElement>): void;
}) {
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between">
        <label htmlFor={id}>{label}</label>
        <span data-testid={`${id}-value`} className="tabular-nums text-violet-200">
          {value}%
        </span>
      </div>
      <input
        id={id}
        type="range"
        min={0}
        max={100}
        step={1}
        value={value}
        onChange={onChange}
        className="h-6 w-full cursor-pointer accent-violet-500"
        style={{ touchAction: "none" }}
      />
    </div>
  );
}
