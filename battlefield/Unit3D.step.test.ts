/*
 * Pins the edges of a unit's per-frame step: when an attack comes due, how far it reaches, what
 * appears or hides, and when the fight clock runs. A fake runtime supplies the clocks, so frames()
 * moves time by exact amounts, while stepAt() steps one unit at a chosen frame time. Spies stand
 * in for attack() where only the decision to attack matters, and record texts and effects
 * elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { createFakeField, runFrames, spawnUnit, stepField, type FakeField } from "./testing/fakeField";
import type { Unit3D } from "./Unit3D";

let rt: FakeRuntime;
let field: FakeField;

beforeEach(() => {
  rt = installFakeRuntime();
  field = createFakeField();
});

afterEach(() => {
  rt.restore();
  vi.restoreAllMocks();
});

/**
 * Steps the field n times and moves the fake clock along with each frame; 30 frames make about 500
 * ms.
 */
const frames = (n: number) => runFrames(field, n, (ms) => rt.advance(ms));

/** One step of `unit` alone at frame time `time`, against the field's other side. */
function stepAt(unit: Unit3D, time: number): void {
  // Dead units are filtered out of both lists, and the unit itself stays among its own allies.
  const others = field.units.filter((u) => u.isAlive && u.side !== unit.side);
  const own = field.units.filter((u) => u.isAlive && u.side === unit.side);
  unit.update(time, 1 / 60, others, own, true);
}

describe("the attack cadence", () => {
  it("a war-horn knight attacks once more than 1376 ms have passed, not at 1376 exactly", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 }, { relics: ["WAR_HORN"] });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 0 });
    const attack = vi.spyOn(knight, "attack").mockImplementation(() => {});
    knight.lastAttackTime = 50_000;
    // 50,000 + 1376 = 51,376, and the step asks for strictly more, so the attack comes one
    // millisecond later.
    stepAt(knight, 51_376);
    expect(attack).not.toHaveBeenCalled();
    stepAt(knight, 51_377);
    expect(attack).toHaveBeenCalledTimes(1);
  });

  it.each([
    { label: "exactly at its range", gap: 1.5, attacks: true },
    { label: "just beyond its range", gap: 1.501, attacks: false },
  ])("a knight attacks a target $label", ({ gap, attacks }) => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 1 });
    // Placed by hand because hex cells cannot give a gap this fine; 1.5 is still in range, while
    // 1.501 makes the knight walk instead.
    slime.sprite.position.set(knight.sprite.position.x + gap, knight.sprite.position.y, 0.5);
    const attack = vi.spyOn(knight, "attack").mockImplementation(() => {});
    stepAt(knight, field.time);
    expect(attack).toHaveBeenCalledTimes(attacks ? 1 : 0);
  });
});

describe("what a step shows", () => {
  it("a devoured unit comes back with a burst and the text 返回!, once", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    const text = vi.spyOn(knight, "showFloatingText");
    const effect = vi.spyOn(knight, "showEffect");
    knight.sprite.visible = false;
    knight.addStatus("DEVOURED", 0, 1000);
    // The return is timed by this field on the runtime clock, apart from the status, so the test
    // sets both to 1000 ms.
    knight.devourRestoreTime = rt.runtime.now() + 1000;
    frames(30);
    expect(text.mock.calls.filter(([t]) => t === "返回!")).toEqual([]);
    // 30 + 32 frames come to about 1033 ms, just past the return time; the first 30 reached only
    // 500.
    frames(32);
    expect(text.mock.calls.filter(([t]) => t === "返回!")).toEqual([["返回!", "#ffff00"]]);
    expect(effect.mock.calls.filter(([, , , type]) => type === "burst")).toEqual([[knight.sprite.position, 0xff00ff, 1.5, "burst"]]);
  });

  it("a stunned unit keeps its bars; a living unit whose sprite was hidden shows it at its step", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    knight.addStatus("STUN", 0, 500);
    stepField(field);
    expect(knight.hpGroup.visible).toBe(true);
    // 600 ms outlasts the 500 ms stun, so the next step runs past the stun check to the line that
    // shows the sprite.
    rt.advance(600);
    knight.sprite.visible = false;
    stepField(field);
    expect(knight.sprite.visible).toBe(true);
  });

  it("a dead unit's step hides its rings", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -1 });
    knight.isAlive = false;
    knight.rangeIndicator.visible = true;
    knight.targetHighlight.visible = true;
    // Called directly with empty lists, since a dead unit's step returns before it reads either of
    // them.
    knight.update(field.time, 1 / 60, [], [], true);
    expect([knight.rangeIndicator.visible, knight.targetHighlight.visible]).toEqual([false, false]);
  });
});

describe("the fight clock of a unit", () => {
  it("runs for player units from their first step of the fight, never in preparation or for enemies", () => {
    const knight = spawnUnit(field, "SHADOW_KNIGHT", "player", { q: 1, r: -4 });
    const slime = spawnUnit(field, "SLIME_GREEN", "enemy", { q: 1, r: 4 });
    field.battleStarted = false;
    frames(60);
    expect(knight.battleTime).toBe(0);
    field.battleStarted = true;
    // The first step of the fight only sets the start time and leaves the clock at 0; the 30 after
    // it add 500 ms.
    frames(1);
    frames(30);
    expect(knight.battleTime).toBeCloseTo(500, 1);
    expect(slime.battleTime).toBe(0);
  });
});
