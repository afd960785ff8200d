// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Settings, type SettingsSound } from "./Settings";
import { buttonByText, byTestId, click, mount, recordingDispatch, slide, type Mounted } from "./testing/render";

/** A sound service that records every call and answers with the given slider positions. */
function fakeSound(positions = { bgm: 81.25, sfx: 78.571 }, muted = false) {
  // All methods write to one list, so a test can check the order between different calls, such as
  // a level being set before a sound is played.
  const calls: string[] = [];
  const sound: SettingsSound & { calls: string[] } = {
    calls,
    muted,
    // The answer stays the same after a setter call, as does the muted flag. What the screen shows
    // after a move or click therefore comes from its own state, not from reading the service
    // again.
    volumeSliderPositions: () => positions,
    setBGMVolume: (v) => calls.push(`bgm:${v}`),
    setSFXVolume: (v) => calls.push(`sfx:${v}`),
    setMuted: (m) => calls.push(`muted:${m}`),
    playSFX: (id) => calls.push(`sfx-play:${id}`),
    playBGM: (type) => calls.push(`bgm-play:${type}`),
  };
  return sound;
}

/**
 * Kept outside the tests so that afterEach can unmount the screen even when an assertion has
 * thrown. It is reset to null so that no screen is unmounted twice.
 */
let shown: Mounted | null = null;
afterEach(() => {
  shown?.unmount();
  shown = null;
});

/**
 * Mounts the screen on a fake service and hands back its controls. A test that needs other
 * positions or a muted start passes its own fake.
 */
function open(sound = fakeSound()) {
  const { dispatch, sent } = recordingDispatch();
  shown = mount(<Settings dispatch={dispatch} sound={sound} />);
  const host = shown.host;
  const music = host.querySelector<HTMLInputElement>("#settings-music")!;
  const effects = host.querySelector<HTMLInputElement>("#settings-effects")!;
  // A function and not a fixed pair, because the percentages have to be read again after each
  // move.
  const shownValues = () => [byTestId(host, "settings-music-value")?.textContent, byTestId(host, "settings-effects-value")?.textContent];
  return { host, sound, sent, music, effects, shownValues, mute: byTestId(host, "settings-mute")! };
}

describe("opening", () => {
  it.each([
    ["the first levels", { bgm: 81.25, sfx: 78.571 }, ["81%", "79%"]],
    ["levels set earlier", { bgm: 20, sfx: 64 }, ["20%", "64%"]],
    ["levels beyond the slider", { bgm: 130, sfx: -5 }, ["100%", "0%"]],
  ])("opens the sliders where %s stand, changing none", (_label, positions, values) => {
    const { sound, shownValues, music } = open(fakeSound(positions));
    // The stored positions are rounded and then held within 0 to 100: 81.25 shows as 81%, 78.571
    // as 79%, 130 as 100% and -5 as 0%.
    expect(shownValues()).toEqual(values);
    expect(music.value).toBe(values[0].replace("%", ""));
    // Even a position that had to be rounded or clamped for display must not be written back to
    // the service on opening.
    expect(sound.calls).toEqual([]);
  });

  it.each([
    [true, "true", "bg-red-600"],
    [false, "false", "bg-green-500"],
  ])("while muted is %s the switch shows it", (muted, checked, look) => {
    // Passing undefined lets the default positions apply while the muted flag is still chosen.
    const { mute } = open(fakeSound(undefined, muted));
    expect(mute.getAttribute("aria-checked")).toBe(checked);
    expect(mute.className).toContain(look);
  });
});

describe("the controls", () => {
  it("the music slider sets the music level at every move, without a click", () => {
    const { sound, music, shownValues } = open();
    slide(music, 20);
    slide(music, 21);
    // The exact list also shows that moving the music slider plays no click sound, unlike the
    // effects slider.
    expect(sound.calls).toEqual(["bgm:20", "bgm:21"]);
    expect(shownValues()[0]).toBe("21%");
  });

  it("the effects slider sets the effect level, then plays the click at it", () => {
    const { sound, effects, shownValues } = open();
    slide(effects, 35);
    // The order matters: played before the level is set, the preview would sound at the old level.
    expect(sound.calls).toEqual(["sfx:35", "sfx-play:UI_CLICK"]);
    expect(shownValues()[1]).toBe("35%");
  });

  it("muting stops; switching sound back on asks for the menu track", () => {
    const { sound, mute } = open();
    click(mute);
    expect(mute.getAttribute("aria-checked")).toBe("true");
    click(mute);
    // Muting sends the flag alone. The track is requested only on the way back, after the flag has
    // been lifted.
    expect(sound.calls).toEqual(["muted:true", "muted:false", "bgm-play:MENU"]);
  });

  it("clearing sends the clearing once and then stays cleared", () => {
    const { host, sent } = open();
    click(buttonByText(host, "清除"));
    const done = buttonByText(host, "已清除");
    expect(done.disabled).toBe(true);
    // The button found under its new text is the same one, now disabled, so this second click must
    // add nothing to the sent list.
    click(done);
    expect(sent).toEqual([{ type: "CLEAR_SAVE" }]);
  });

  it.each(["✖️", "确认"])("%s returns to the menu", (text) => {
    const { host, sent } = open();
    click(buttonByText(host, text));
    expect(sent).toEqual([{ type: "RETURN_MENU" }]);
  });
});
