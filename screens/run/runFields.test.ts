/*
 * Checks deriveRunFields against three inputs: no run, a run lacking some fields, and a complete
 * one. Together they separate the three defaulted fields from the rest, which must stay undefined
 * when absent.
 */
import { describe, expect, it } from "vitest";
import { freshRun } from "../../run/testing/freshRun";
import type { GlobalState } from "../../run/runState";
import { deriveRunFields } from "./runFields";

describe("the run fields the router hands on", () => {
  it("reads an absent run as empty, with the three defaults", () => {
    const fields = deriveRunFields(null);
    expect(fields).toMatchObject({ graveyard: [], shopRefreshCount: 0, graveyardBuybackCount: 0 });
    expect(fields.deck).toBeUndefined();
    expect(fields.gold).toBeUndefined();
    expect(fields.mapData).toBeUndefined();
  });

  it("fills the defaults an older run record lacks, and leaves other absent fields absent", () => {
    // Destructuring removes the keys themselves. bossUnit goes too, as the example of a field
    // without a default: it must come back undefined, not null.
    const { graveyard: _g, shopRefreshCount: _s, graveyardBuybackCount: _b, bossUnit: _u, ...older } = freshRun({ bossUnit: null });
    const fields = deriveRunFields(older as GlobalState);
    expect(fields).toMatchObject({ graveyard: [], shopRefreshCount: 0, graveyardBuybackCount: 0 });
    expect(fields.bossUnit).toBeUndefined();
  });

  it("passes a run's own values through unchanged", () => {
    const run = freshRun({ gold: 321, shopRefreshCount: 4, graveyardBuybackCount: 2, currentNodeId: "node-3", selectedCardIndex: 1 });
    const fields = deriveRunFields(run);
    expect(fields).toMatchObject({ gold: 321, shopRefreshCount: 4, graveyardBuybackCount: 2, currentNodeId: "node-3", selectedCardIndex: 1 });
    // toBe compares identity, so a copied deck or map would fail here even with equal contents.
    expect(fields.deck).toBe(run.deck);
    expect(fields.mapData).toBe(run.mapData);
  });
});
