import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import type { BossPhase } from "../public/config";
import { audioManager } from "../public/SoundManager";
import { installFakeRuntime, type FakeRuntime } from "../tests/support/fakeRuntime";
import { triggerBossPhase } from "./bossPhases";
import { showFloatingText } from "./floatingText";
import { createFakeField, spawnUnit, stepField, type FakeField } from "./testing/fakeField";
import type { NotificationCallback, SummonCallback, Unit3D } from "./Unit3D";

vi.mock("./floatingText", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./floatingText")>()),
  showFloatingText: vi.fn(),
}));

let rt: FakeRuntime;
let field: FakeField;
let onSummon: Mock<SummonCallback>;
let onNotification: Mock<NotificationCallback>;

beforeEach(() => {
  rt = installFakeRuntime();
  rt.setRandom(() => 0.25);
  field = createFakeField();
  onSummon = vi.fn<SummonCallback>();
  onNotification = vi.fn<NotificationCallback>();
});

afterEach(() => {
  rt.restore();
  vi.restoreAllMocks();
  vi.mocked(showFloatingText).mockClear();
});

function shadowKing(callbacks = true): Unit3D {
  return spawnUnit(field, "SHADOW_KING", "enemy", { q: 0, r: 3 }, {
    callbacks: callbacks ? { onSummon, onNotification } : {},
  });
}

const setShare = (u: Unit3D, share: number) => {
  u.hp = u.maxHP * share;
};
const textsOf = (u: Unit3D) =>
  vi.mocked(showFloatingText).mock.calls.filter(([host]) => host === u).map(([, text, color]) => ({ text, color }));
const summoned = () => onSummon.mock.calls.map(([key]) => key);

describe("boss phases in battle", () => {
  it("SHADOW_KING brought from full to 40 % summons on the next frame, buffs on the one after, and enrages only at 25 %", () => {
    const boss = shadowKing();
    const damage = boss.damage;
    const speed = boss.attackSpeedMultiplier;

    setShare(boss, 0.4);
    stepField(field);
    expect(summoned()).toEqual(["SHADOW_WRAITH", "SHADOW_WRAITH"]);
    expect(boss.damage).toBe(damage);
    expect(boss.triggeredPhases).toEqual([0]);

    stepField(field);
    expect(boss.damage).toBeCloseTo(damage * 1.5);
    expect(boss.attackSpeedMultiplier).toBeCloseTo(speed * 0.7);
    expect(textsOf(boss)).toEqual(
      expect.arrayContaining([
        { text: "攻击力提升 50%！", color: "#ffaa00" },
        { text: "攻速提升 30%！", color: "#00aaff" },
      ]),
    );

    stepField(field);
    stepField(field);
    expect(boss.triggeredPhases).toEqual([0, 1]);

    setShare(boss, 0.25);
    stepField(field);
    expect(summoned()).toEqual(["SHADOW_WRAITH", "SHADOW_WRAITH", "SHADOW_ASSASSIN"]);
    expect(boss.damage).toBeCloseTo(damage * 3);
    expect(boss.attackSpeedMultiplier).toBeCloseTo(speed * 0.35);
    expect(textsOf(boss)).toEqual(
      expect.arrayContaining([
        { text: "狂怒！攻击力大幅提升！", color: "#ff0000" },
        { text: "极速攻击！", color: "#ff00ff" },
      ]),
    );
  });

  it.each([
    { share: 0.76, runs: [] },
    { share: 0.75, runs: [0] },
    { share: 0.1, runs: [0] },
  ])("at $share of its HP the first frame runs phases $runs", ({ share, runs }) => {
    const boss = shadowKing();
    setShare(boss, share);
    stepField(field);
    expect(boss.triggeredPhases).toEqual(runs);
  });

  it("runs each phase once in the battle, however often the boss is healed and hurt again", () => {
    const boss = shadowKing();
    setShare(boss, 0.1);
    for (let i = 0; i < 3; i++) stepField(field);
    boss.hp = boss.maxHP;
    stepField(field);
    setShare(boss, 0.1);
    for (let i = 0; i < 3; i++) stepField(field);
    expect(boss.triggeredPhases).toEqual([0, 1, 2]);
    expect(summoned()).toHaveLength(3);
    expect(onNotification).toHaveBeenCalledTimes(3);
  });

  it("the phase factors compound with earlier changes of attack and attack speed", () => {
    const boss = shadowKing();
    boss.damage = 200;
    boss.attackSpeedMultiplier = 0.8;
    setShare(boss, 0.5);
    stepField(field);
    stepField(field);
    expect(boss.damage).toBeCloseTo(300);
    expect(boss.attackSpeedMultiplier).toBeCloseTo(0.56);
  });
});

describe("each boss's three phases", () => {
  // Taken from full to almost nothing at once: one phase per frame, in list order.
  it.each([
    { key: "SHADOW_KING", summons: ["SHADOW_WRAITH", "SHADOW_WRAITH", "SHADOW_ASSASSIN"], damage: 3, interval: 0.35 },
    { key: "PHANTOM_EMPRESS", summons: ["PHANTOM_SPIRIT", "CURSED_WRAITH", "SPECTRAL_KNIGHT", "SPECTRAL_KNIGHT"], damage: 3, interval: 0.35 },
    { key: "VOID_OVERLORD", summons: ["VOID_COLOSSUS", "ABYSS_DWELLER", "VOID_COLOSSUS", "VOID_COLOSSUS"], damage: 1.6 * 2.2, interval: 0.6 * 0.4 },
  ])("$key: summons $summons; damage ×$damage, attack interval ×$interval", ({ key, summons, damage, interval }) => {
    const boss = spawnUnit(field, key, "enemy", { q: 0, r: 3 }, { callbacks: { onSummon, onNotification } });
    const before = { damage: boss.damage, speed: boss.attackSpeedMultiplier };
    setShare(boss, 0.01);
    const runs: number[][] = [];
    for (let i = 0; i < 4; i++) {
      stepField(field);
      runs.push([...boss.triggeredPhases]);
    }
    expect(runs).toEqual([[0], [0, 1], [0, 1, 2], [0, 1, 2]]);
    expect(summoned()).toEqual(summons);
    expect(boss.damage / before.damage).toBeCloseTo(damage);
    expect(boss.attackSpeedMultiplier / before.speed).toBeCloseTo(interval);
  });

  // A boss that does not act this frame holds its phases back until it does.
  it.each([
    { name: "stunned", hold: (u: Unit3D) => u.addStatus("STUN", 0, 1000) },
    { name: "devoured", hold: (u: Unit3D) => u.addStatus("DEVOURED", 0, 1000) },
    { name: "before the fight starts", hold: () => (field.battleStarted = false) },
  ])("a boss $name runs no phase until it acts again", ({ hold }) => {
    const boss = shadowKing();
    setShare(boss, 0.7);
    hold(boss);
    stepField(field);
    expect(boss.triggeredPhases).toEqual([]);
    boss.statuses = [];
    field.battleStarted = true;
    stepField(field);
    expect(boss.triggeredPhases).toEqual([0]);
  });
});

describe("one phase", () => {
  it("announces itself with a banner, a warning and the cast sound", () => {
    const sfx = vi.spyOn(audioManager, "playSFX");
    const boss = shadowKing();
    triggerBossPhase(boss, boss.bossPhases[0], [], []);
    expect(onNotification).toHaveBeenCalledWith("💀 暗影召唤", "暗影君王 进入新阶段！", boss);
    expect(textsOf(boss)).toContainEqual({ text: "⚠️ 暗影召唤", color: "#ff0000" });
    expect(sfx).toHaveBeenCalledWith("SKILL_ACTIVATE");
  });

  it("summons each key 2.5 from the boss in its own random direction, at height 0.5, on the boss's side", () => {
    const boss = shadowKing();
    rt.setRandom([0, 0.25]);
    triggerBossPhase(boss, boss.bossPhases[0], [], []);
    const { x, y } = boss.sprite.position;
    expect(onSummon.mock.calls).toEqual([
      ["SHADOW_WRAITH", { x: expect.closeTo(x + 2.5), y: expect.closeTo(y), z: 0.5 }, "enemy"],
      ["SHADOW_WRAITH", { x: expect.closeTo(x), y: expect.closeTo(y + 2.5), z: 0.5 }, "enemy"],
    ]);
  });

  it("without callbacks a phase still warns and buffs", () => {
    const boss = shadowKing(false);
    const damage = boss.damage;
    expect(() => triggerBossPhase(boss, boss.bossPhases[2], [], [])).not.toThrow();
    expect(boss.damage).toBeCloseTo(damage * 2);
    expect(textsOf(boss)[0]).toEqual({ text: "⚠️ 暗影狂怒", color: "#ff0000" });
  });

  it.each([
    { name: "an unknown action", phase: { hpThreshold: 0.5, name: "?", action: "DANCE" } },
    { name: "a buff of another kind", phase: { hpThreshold: 0.5, name: "?", action: "BUFF_SELF", buff: "ARMOR", value: 1, buffSpeed: 0 } },
    { name: "a buff of zero", phase: { hpThreshold: 0.5, name: "?", action: "BUFF_SELF", buff: "DAMAGE_BOOST", value: 0, buffSpeed: 0 } },
  ])("$name changes nothing beyond the warning", ({ phase }) => {
    const boss = shadowKing();
    const before = { damage: boss.damage, speed: boss.attackSpeedMultiplier };
    triggerBossPhase(boss, phase as unknown as BossPhase, [], []);
    expect({ damage: boss.damage, speed: boss.attackSpeedMultiplier }).toEqual(before);
    expect(textsOf(boss)).toEqual([{ text: "⚠️ ?", color: "#ff0000" }]);
    expect(onSummon).not.toHaveBeenCalled();
  });
});
