/*
 * Pins the label, icon and tone that each lookup gives for known and unknown ids. The three groups
 * differ in their fallback: tags show the raw id, face chips become null, and statuses share one
 * unknown entry. Ids such as "constructor" and "toString" exist on every plain object, so they
 * hold the lookups to a table's own keys.
 */
import { describe, expect, it } from "vitest";
import { faceJobChip, faceRaceIcon, faceRoleChip, getStatusDetails, jobTag, raceTag, roleTag, type Tag } from "./cardLabels";

describe("tags of the preview and the tooltip", () => {
  // The lookup function is itself a column, so one test body serves races, jobs and roles.
  it.each<[string, (id: string) => Tag, string, Tag]>([
    ["race", raceTag, "human", { label: "人类", icon: "👤" }],
    ["race", raceTag, "abyss", { label: "深渊", icon: "🕳️" }],
    ["race", raceTag, "ghost", { label: "幽灵", icon: "👻" }],
    ["unknown race", raceTag, "merfolk", { label: "merfolk", icon: "🎭" }],
    ["inherited name as race", raceTag, "constructor", { label: "constructor", icon: "🎭" }],
    ["job", jobTag, "archer", { label: "射手", icon: "🏹" }],
    ["job", jobTag, "priest", { label: "牧师", icon: "⚕️" }],
    ["unknown job", jobTag, "support", { label: "support", icon: null }],
    ["role", roleTag, "backline", { label: "后排", icon: "🎯" }],
    ["unknown role", roleTag, "flank", { label: "flank", icon: null }],
  ])("%s %s", (_kind, tag, id, expected) => {
    expect(tag(id)).toEqual(expected);
  });
});

describe("chips of the card face", () => {
  // Ghost, skeleton and abyss do have icons in the race table; the face leaves them out by a
  // separate set.
  it.each<[string, string | null]>([
    ["human", "👤"],
    ["construct", "⚙️"],
    ["ghost", null],
    ["skeleton", null],
    ["abyss", null],
    ["toString", null],
  ])("race %s", (race, icon) => {
    expect(faceRaceIcon(race)).toBe(icon);
  });

  // The archer's chip differs from its tag, which shows 🏹; the face table overrides that one icon.
  it.each<[string, Tag | null]>([
    ["archer", { icon: "🎯", label: "射手" }],
    ["warrior", { icon: "⚔️", label: "战士" }],
    ["support", null],
  ])("job %s", (job, chip) => {
    expect(faceJobChip(job)).toEqual(chip);
  });

  // Backline is swapped the other way: 🏹 on the face, 🎯 in the tag.
  it.each([
    ["backline", { icon: "🏹", tone: "orange" }],
    ["frontline", { icon: "🛡️", tone: "blue" }],
    ["support", { icon: "💚", tone: "green" }],
    ["rear", null],
  ])("role %s", (role, chip) => {
    expect(faceRoleChip(role)).toEqual(chip);
  });
});

describe("getStatusDetails", () => {
  it.each<[string, string, string, string]>([
    ["DAMAGE_REDUCTION", "🛡️", "减伤", "受到伤害降低"],
    ["UNDYING", "🛡️", "不屈", "不会死亡，保留1点生命"],
    ["SILENCE", "🤐", "沉默", "无法释放技能"],
    ["LIFESTEAL", "❓", "未知", ""],
    ["TANK_ENGINE", "❓", "未知", ""],
    ["hasOwnProperty", "❓", "未知", ""],
  ])("%s", (status, icon, name, desc) => {
    // Matches only the named fields, so the colour of a status stays unchecked.
    expect(getStatusDetails(status)).toMatchObject({ icon, name, desc });
  });
});
