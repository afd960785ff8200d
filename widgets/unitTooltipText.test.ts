/*
 * Checks the texts, percentages and position of the unit tooltip, one table per function. Inputs
 * are bare numbers, ids and small objects, so nothing has to be drawn and no battle has to run.
 * Expected names and strings are literal, which ties these tests to the exact wording on screen.
 */
import { describe, expect, it } from "vitest";
import {
  attackInterval,
  barPercent,
  hitPointText,
  placeTooltip,
  raceTraitOf,
  shieldBandPercent,
  statusLines,
  tooltipStars,
} from "./unitTooltipText";

describe("placeTooltip", () => {
  // The figures fit a box of 260 by 340 px, 20 px from the pointer and 10 px from the window
  // edges. At x = 990 the right edge is 990 + 20 + 260 = 1270, the last that fits in 1280; at 991
  // the box flips to 991 - 280 = 711. Centring gives 400 - 170 = 230. In a 350 px window the
  // bottom limit would be 0, so the 10 px top margin wins.
  it.each<[string, [number, number], [number, number], { left: number; top: number }]>([
    ["right of the pointer, centred on it", [400, 400], [1280, 720], { left: 420, top: 230 }],
    ["left of the pointer 100 px from the right edge", [1180, 400], [1280, 720], { left: 900, top: 230 }],
    ["right of the pointer when it just fits", [990, 400], [1280, 720], { left: 1010, top: 230 }],
    ["left of the pointer once it would not", [991, 400], [1280, 720], { left: 711, top: 230 }],
    ["held 10 px below the top", [400, 50], [1280, 720], { left: 420, top: 10 }],
    ["held above the bottom", [400, 700], [1280, 720], { left: 420, top: 370 }],
    ["10 px from the top of a 350 px window", [400, 200], [1280, 350], { left: 420, top: 10 }],
    ["10 px from the left edge of a phone rather than off it", [200, 400], [390, 844], { left: 10, top: 230 }],
    ["left of the pointer on a phone when there is room", [350, 400], [390, 844], { left: 70, top: 230 }],
  ])("%s", (_, [x, y], [width, height], expected) => {
    expect(placeTooltip(x, y, { width, height })).toEqual(expected);
  });
});

describe("hit points and bars", () => {
  // Fractions are cut, not rounded, so a unit with 0.4 hit points left reads 0. A shield of 0
  // leaves the brackets out.
  it.each<[string, [number, number, number], string]>([
    ["whole numbers", [640, 1000, 0], "640 / 1000"],
    ["a sliver of life rounds down", [0.4, 1000, 0], "0 / 1000"],
    ["overkill shows 0", [-35, 1000, 0], "0 / 1000"],
    ["a shield in brackets", [700.9, 1000, 250.7], "700 / 1000 (+250🛡)"],
  ])("%s", (_, [hp, max, shield], text) => {
    expect(hitPointText(hp, max, shield)).toBe(text);
  });

  // The bar is held at 0 from below but may pass 100. A maximum of 0 must give 0, not the result
  // of a division by zero.
  it.each<[string, number, number, number]>([
    ["a quarter", 250, 1000, 25],
    ["nothing below 0", -10, 1000, 0],
    ["above the maximum is kept for the track to clip", 1200, 1000, 120],
    ["no maximum is an empty bar", 10, 0, 0],
  ])("bar: %s", (_, value, max, percent) => {
    expect(barPercent(value, max)).toBe(percent);
  });

  // Unlike the bar, the band stops at 100: 1500 of 1000 fills it and no more.
  it.each<[string, number, number, number]>([
    ["a quarter of the bar", 250, 1000, 25],
    ["a shield above the maximum fills it", 1500, 1000, 100],
    ["no maximum, no band", 250, 0, 0],
  ])("shield band: %s", (_, shield, max, percent) => {
    expect(shieldBandPercent(shield, max)).toBe(percent);
  });
});

describe("attackInterval", () => {
  // The multiplier acts on the interval, so a smaller one means faster attacks: 1000 ms × 0.56 =
  // 560 ms, shown as 0.6s, with a boost of 1 - 0.56 = 44%. At 1 or above there is no boost text.
  it.each<[number, number, { text: string; hasted: boolean; boost: string | null }]>([
    [1000, 0.56, { text: "0.6s", hasted: true, boost: "↑44%" }],
    [1000, 1.0, { text: "1.0s", hasted: false, boost: null }],
    [1500, 1.2, { text: "1.8s", hasted: false, boost: null }],
    [2000, 0.85, { text: "1.7s", hasted: true, boost: "↑15%" }],
  ])("%i ms at %f", (base, multiplier, expected) => {
    expect(attackInterval(base, multiplier)).toEqual(expected);
  });
});

describe("statusLines", () => {
  // Wraps bare ids as status objects and keeps just the names, so the tables compare which lines
  // appear and in what order.
  const names = (statuses: string[], multiplier = 1) => statusLines(statuses.map((type) => ({ type })), multiplier).map((l) => l.name);

  // An interval multiplier below 1 adds 加速 at the end, unless a SPEED status already supplied that
  // line; unknown ids are not merged.
  it.each<[string, string[], number, string[]]>([
    ["one line per entry, in order", ["POISON", "STUN"], 1, ["中毒", "眩晕"]],
    ["two unknown ids give two lines", ["LIFESTEAL", "BOUNTY"], 1, ["未知", "未知"]],
    ["a hasted unit shows 加速 without the status", ["POISON"], 0.8, ["中毒", "加速"]],
    ["and once with it", ["SPEED", "POISON"], 0.8, ["加速", "中毒"]],
    ["no 加速 at the normal interval", [], 1, []],
    ["a slowed unit shows no 加速", ["SLOW"], 1.3, ["减速"]],
  ])("%s", (_, statuses, multiplier, expected) => {
    expect(names(statuses, multiplier)).toEqual(expected);
  });
});

describe("raceTraitOf", () => {
  it.each([
    ["slime", "黏液减速"],
    ["goblin", "嗜血狩猎"],
    ["golem", "震地践踏"],
    ["shadow", "暗影侵蚀"],
    ["skeleton", "亡灵复生"],
    ["ghost", "幽魂诅咒"],
    ["abyss", "深渊之力"],
  ])("an enemy %s has %s", (race, name) => {
    // The optional chaining turns a null trait into a failed comparison instead of a thrown error.
    expect(raceTraitOf("enemy", race)?.name).toBe(name);
  });

  // Traits belong to the enemy side, so a player's golem has none. The race "constructor" is a
  // name that plain objects inherit, and it must not be found as a trait.
  it.each<[string, string | undefined]>([
    ["player", "golem"],
    ["player", "shadow"],
    ["enemy", "human"],
    ["enemy", "constructor"],
    ["enemy", undefined],
  ])("%s %s has none", (side, race) => {
    expect(raceTraitOf(side, race)).toBeNull();
  });
});

describe("tooltipStars", () => {
  // A missing record and a missing level both count as level 1.
  it.each<[string, { level?: number } | null, string]>([
    ["card level 3", { level: 3 }, "⭐⭐⭐"],
    ["no card record", null, "⭐"],
    ["a card without a level", {}, "⭐"],
  ])("%s", (_, card, stars) => {
    expect(tooltipStars(card)).toBe(stars);
  });
});
