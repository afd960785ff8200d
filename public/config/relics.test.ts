/*
 * Checks the relic table as data: row order and count, the link between id, key and picture, and
 * the agreement of rarity with the card text. The ids are read once from the table's own keys, so
 * the position checks depend on the order in which the rows are written. The last block compares
 * the legendary offer pool with the rarity field, which are kept separately and differ by one
 * relic.
 */
import { describe, expect, it } from "vitest";
import { ASSETS } from "./config";
import { RELIC_TYPES, legendaryRelics, type RelicId } from "./relics";

const ids = Object.keys(RELIC_TYPES) as RelicId[];
/**
 * The global flag matters for ids with several underscores; BLOOD_CHALICE becomes blood-chalice.
 */
const kebab = (id: string) => id.toLowerCase().replace(/_/g, "-");
const LEGENDARY_MARK = "【传奇】";

describe("RELIC_TYPES", () => {
  it("holds the 35 relics in compendium order", () => {
    expect(ids).toHaveLength(35);
    expect(ids.slice(0, 3)).toEqual(["SOUL_LEACH", "VOID_BATTERY", "GHOST_HASTE"]);
    // the legendary block sits between the ordinary relics and the last row
    expect(ids.indexOf("ABYSSAL_CROWN")).toBe(23);
    // Rows 23 to 33 are the eleven legendary ones, so a relic added before or inside that block
    // shifts these indexes.
    expect(ids.indexOf("VAMPIRIC_ESSENCE")).toBe(33);
    expect(ids[34]).toBe("CINDER");
  });

  it("gives every row the kebab key of its id and non-empty texts", () => {
    for (const id of ids) {
      const row = RELIC_TYPES[id];
      // The second argument of expect is the failure message, so a broken row is named by its id.
      expect(row.key, id).toBe(`relic-${kebab(id)}`);
      expect(row.name.length, id).toBeGreaterThan(0);
      expect(row.description.length, id).toBeGreaterThan(0);
    }
  });

  it("marks exactly eleven rows legendary, and only those carry the legendary marker", () => {
    const legendary = ids.filter((id) => RELIC_TYPES[id].rarity === "LEGENDARY");
    expect(legendary).toHaveLength(11);
    expect(ids.filter((id) => RELIC_TYPES[id].rarity === undefined)).toHaveLength(24);
    // an empty rarity cell means no field at all, not an undefined value
    expect(ids.filter((id) => "rarity" in RELIC_TYPES[id])).toEqual(legendary);
    for (const id of ids) {
      expect(RELIC_TYPES[id].description.startsWith(LEGENDARY_MARK), id).toBe(legendary.includes(id));
    }
  });

  it("keeps the ASCII quotes and full-width punctuation of the texts", () => {
    expect(RELIC_TYPES.VETERAN_MEDAL.description).toContain('1层"老兵"效果（每层');
    expect(RELIC_TYPES.CINDER.description).toBe(
      "每当一张卡牌被消耗（Exhaust）或由于虚无（Void）消失，你获得 5 点法术强度。",
    );
  });
});

describe("relic pictures", () => {
  const assetUrls = new Set<string>(Object.values(ASSETS));

  it.each([
    ["BLOOD_CHALICE"],
    ["ARCANE_TOME"],
    ["BERSERKER_AXE"],
    ["DRAGON_SCALE"],
    ["NATURE_AMULET"],
  ] as const)("%s has a file of its own named after its key", (id) => {
    const url = RELIC_TYPES[id].asset;
    // These five pictures come straight from assetUrl and must not also be entries of ASSETS.
    expect(assetUrls.has(url)).toBe(false);
    expect(url).toContain(`/assets/relic-${kebab(id)}.`);
  });

  it.each([
    ["ARCANE_REFUND", "ARCANE_TOME"],
    ["VAMPIRIC_ESSENCE", "BLOOD_CHALICE"],
    ["MANA_FORGE", "MANA_CRYSTAL"],
    ["ETERNAL_WELL", "MANA_CRYSTAL"],
    ["RESURRECTION_BLESSING", "PHOENIX_FEATHER"],
    ["PURIFYING_LIGHT", "HOLY_GRAIL"],
    ["CINDER", "ETERNAL_FLAME"],
  ] as const)("%s shows the picture of %s", (id, other) => {
    expect(RELIC_TYPES[id].asset).toBe(RELIC_TYPES[other].asset);
  });

  it("takes every other picture from the relic image key of its own id", () => {
    // ETERNAL_WELL is absent here although it shows the MANA_CRYSTAL picture: it has an image key
    // of its own that resolves to the same file. That leaves 35 - 6 - 5 = 24 keyed rows.
    const borrowed = new Set(["ARCANE_REFUND", "VAMPIRIC_ESSENCE", "MANA_FORGE", "RESURRECTION_BLESSING", "PURIFYING_LIGHT", "CINDER"]);
    const ownFiles = new Set(["BLOOD_CHALICE", "ARCANE_TOME", "BERSERKER_AXE", "DRAGON_SCALE", "NATURE_AMULET"]);
    const keyed = ids.filter((id) => !borrowed.has(id) && !ownFiles.has(id));
    expect(keyed).toHaveLength(24);
    for (const id of keyed) {
      expect(RELIC_TYPES[id].asset, id).toBe(ASSETS[`RELIC_${id}` as keyof typeof ASSETS]);
    }
  });
});

describe("legendaryRelics", () => {
  it("lists the ten legendary ids in offer order", () => {
    expect(legendaryRelics).toEqual([
      "ABYSSAL_CROWN",
      "VOID_HEART",
      "ETERNAL_FLAME",
      "TIME_BREAKER",
      "SOUL_REAPER",
      "MANA_FORGE",
      "RESURRECTION_BLESSING",
      "PURIFYING_LIGHT",
      "ARCANE_REFUND",
      "VAMPIRIC_ESSENCE",
    ]);
  });

  it("names only legendary rows of the table, each once", () => {
    // A Set drops duplicates, so a repeated id would make its size smaller than the list.
    expect(new Set(legendaryRelics).size).toBe(legendaryRelics.length);
    for (const id of legendaryRelics) {
      expect(RELIC_TYPES[id]?.rarity, id).toBe("LEGENDARY");
    }
  });

  // Rarity alone does not put a relic in the legendary pool: eleven rows are marked, ten are
  // offered there.
  it("leaves the legendary-marked ETERNAL_WELL to the ordinary offers", () => {
    expect(RELIC_TYPES.ETERNAL_WELL.rarity).toBe("LEGENDARY");
    expect(legendaryRelics).not.toContain("ETERNAL_WELL");
  });
});
