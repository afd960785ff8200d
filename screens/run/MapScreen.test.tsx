// @vitest-environment happy-dom
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DIFFICULTY_LEVELS } from "../../public/config";
import type { GlobalState, MapNode, NodeType } from "../../run/runState";
import { freshRun } from "../../run/testing/freshRun";
import { mount, recordingDispatch, unmountAll, type Mounted } from "../testing/mount";
import { MapScreen } from "./MapScreen";
import { deriveRunFields } from "./runFields";

afterEach(unmountAll);

/**
 * Paths in these tests exist only through `children`. `parents` stays empty and all nodes share
 * one position, so no expectation may rest on back links or on where a node is drawn.
 */
const node = (id: string, floor: number, type: NodeType, children: string[] = []): MapNode => ({
  id,
  floor,
  type,
  x: 50,
  y: 0,
  parents: [],
  children,
});

// The entrance floor, a floor with an event and an unknown, and the boss.
const MAP: MapNode[][] = [
  [node("a", 0, "BATTLE", ["c", "d"]), node("b", 0, "BATTLE", ["d"])],
  [node("c", 1, "EVENT", ["e"]), node("d", 1, "UNKNOWN", ["e"])],
  [node("e", 2, "BOSS")],
];

/**
 * The overrides are spread last, so a test can replace any default, the map included. `fields` is
 * derived from the same run that is passed as `globalState`, because the screen takes both and
 * they have to agree.
 */
function draw(over: Partial<GlobalState>, isMobilePortrait: boolean) {
  // No current node and no completed ones means the stage has just begun, so the nodes of the
  // entrance floor are the ones that can be entered.
  const run = freshRun({ mapData: MAP, currentNodeId: null, completedNodes: [], gold: 77, ...over });
  const dispatch = recordingDispatch();
  const screen = mount(
    <MapScreen
      globalState={run}
      fields={deriveRunFields(run)}
      dispatch={dispatch}
      hoveredCard={null}
      setHoveredCard={() => undefined}
      isMobilePortrait={isMobilePortrait}
      mapScrollRef={createRef<HTMLDivElement>()}
    />,
  );
  return { run, dispatch, screen };
}

/**
 * The id sits on the node's wrapper and the press goes to the button inside it. A node hidden by
 * fog has no wrapper, so this gives null for it despite the assertion.
 */
const nodeButton = (screen: Mounted, id: string) =>
  screen.el.querySelector<HTMLButtonElement>(`[data-node-id="${id}"] button`)!;
const header = (screen: Mounted) => screen.el.querySelector("header")!.textContent ?? "";

describe("the map's phone header", () => {
  // Floors are stored from 0 and shown from 1, so the entrance floor reads 第 1 层. The 2 options
  // are a and b, both battles.
  it("at the start of a stage: floor 1, every entrance node, their labels", () => {
    const { screen } = draw({ difficultySettings: DIFFICULTY_LEVELS.EPIC }, true);
    const text = header(screen);
    for (const part of ["帝国元帅", "第 1 层 · Stage 1", "💰77", "🟣史诗", "🧭2 选项", "下一层可选战斗", "💀 墓地", "🃏 牌组"]) {
      expect(text).toContain(part);
    }
  });

  it("after a finished node: the floor above it, the options and labels of its children", () => {
    // Node a is on floor 0, so the next floor is index 1, shown as 第 2 层. Its children c and d
    // give the 2 options, and their labels follow the order of `children`.
    const { screen } = draw({ currentNodeId: "a", completedNodes: ["a"], currentStage: 2 }, true);
    const text = header(screen);
    expect(text).toContain("第 2 层 · Stage 2");
    expect(text).toContain("🧭2 选项");
    expect(text).toContain("下一层可选事件 / 未知");
  });

  it("with nothing to enter: 0 options, the start label, and no next-step sheet", () => {
    // The boss e has no children, so a finished e leaves nothing to enter, and the label falls
    // back to the text for start nodes.
    const { screen } = draw({ currentNodeId: "e", completedNodes: ["a", "c", "e"] }, true);
    expect(header(screen)).toContain("0 选项");
    expect(header(screen)).toContain("下一层可选起始节点");
    expect(screen.byTestId("next-step-sheet")).toEqual([]);
  });

  it("falls back to the marshal and Adventure for a commander or difficulty it cannot name", () => {
    // The casts get values past the type checker that it would otherwise refuse: an unknown
    // commander id and settings without any content.
    const { screen } = draw(
      { characterId: "WARLOCK" as GlobalState["characterId"], difficultySettings: {} as GlobalState["difficultySettings"] },
      true,
    );
    expect(header(screen)).toContain("⚔️帝国元帅");
    expect(header(screen)).toContain("🟡冒险");
  });

  it.each([
    ["菜单", "OPEN_MENU"],
    ["墓地", "OPEN_GRAVEYARD"],
    ["牌组", "OPEN_DECK"],
  ])("%s sends %s", (label, type) => {
    // An empty override draws the start of a stage, so these buttons have to work before any node
    // is entered.
    const { screen, dispatch } = draw({}, true);
    screen.press(label);
    expect(dispatch.sent).toEqual([{ type }]);
  });
});

describe("the map's wide header", () => {
  it("shows the commander, gold and difficulty, but no floor line, options or labels", () => {
    // With node a finished, the phone header does show a floor line, options and labels. Their
    // absence here therefore comes from the layout and not from a lack of data.
    const { screen } = draw({ currentNodeId: "a", completedNodes: ["a"] }, false);
    const text = header(screen);
    expect(text).toContain("⚔️帝国元帅");
    expect(text).toContain("💰77");
    expect(text).toContain("🟡冒险");
    for (const absent of ["第 2 层", "选项", "下一层可选"]) expect(text).not.toContain(absent);
  });

  it.each([
    ["菜单", "OPEN_MENU"],
    ["墓地", "OPEN_GRAVEYARD"],
    ["查看牌组", "OPEN_DECK"],
  ])("%s sends %s", (label, type) => {
    const { screen, dispatch } = draw({}, false);
    screen.press(label);
    expect(dispatch.sent).toEqual([{ type }]);
  });
});

describe("entering nodes", () => {
  it.each([true, false])("only an enterable node sends its own record (phone layout %s)", (isMobilePortrait) => {
    // After a, only its children c and d are open. Node a is already finished, b is another
    // entrance, and e is two floors up.
    const { screen, dispatch } = draw({ currentNodeId: "a", completedNodes: ["a"] }, isMobilePortrait);
    screen.pressElement(nodeButton(screen, "a"));
    screen.pressElement(nodeButton(screen, "b"));
    screen.pressElement(nodeButton(screen, "e"));
    // The three closed nodes are checked before d is pressed, so a press on one of them can't pass
    // unnoticed.
    expect(dispatch.sent).toEqual([]);
    screen.pressElement(nodeButton(screen, "d"));
    // The action carries the whole node record rather than its id, and d is the second node of the
    // second floor.
    expect(dispatch.sent).toEqual([{ type: "START_NODE", node: MAP[1][1] }]);
  });

  it("lists the enterable nodes on the phone's next-step sheet, each one a way in", () => {
    const { screen, dispatch } = draw({ currentNodeId: "a", completedNodes: ["a"] }, true);
    const [sheet] = screen.byTestId("next-step-sheet");
    // `textContent` joins the heading, the hint and the count without any gaps, which is why the
    // expected string runs together.
    expect(sheet.textContent).toContain("下一步路线请选择一个可前进节点2 个可选");
    const entries = [...sheet.querySelectorAll("button")];
    expect(entries.map((b) => b.textContent)).toEqual(["📜事件第 2 层", "❓未知第 2 层"]);
    screen.pressElement(entries[0]);
    // The first entry is c, so the sheet's order has to match the record each entry sends.
    expect(dispatch.sent).toEqual([{ type: "START_NODE", node: MAP[1][0] }]);
  });

  it("has no next-step sheet in the wide layout", () => {
    // The default run has two enterable nodes, which would fill the sheet on the phone, so only
    // the wide layout can explain its absence.
    expect(draw({}, false).screen.byTestId("next-step-sheet")).toEqual([]);
  });

  it("names a type outside the table by itself on the sheet", () => {
    // `type` comes after the spread and so replaces BATTLE. The single node is on floor 0, which
    // makes it enterable and shows it as 第 1 层, with the compass as its sign and the raw type as
    // its name.
    const odd = [[{ ...node("w", 0, "BATTLE"), type: "WORMHOLE" as NodeType }]];
    const { screen } = draw({ mapData: odd }, true);
    expect(screen.byTestId("next-step-sheet")[0].textContent).toContain("🧭WORMHOLE第 1 层");
  });
});

describe("the nodes drawn", () => {
  it("label only the nodes that may be entered and the current one, and pin the current one", () => {
    const { screen } = draw({ currentNodeId: "a", completedNodes: ["a"] }, false);
    // This is all the text in the node's wrapper, so marks, picture signs and the label can be
    // looked for together.
    const caption = (id: string) => screen.el.querySelector(`[data-node-id="${id}"]`)!.textContent;
    expect(caption("a")).toContain("📍");
    // Node a is both current and finished, so it must carry the pin and the tick at once.
    expect(caption("a")).toContain("✔");
    expect(caption("a")).toContain("⚔️ 战斗");
    expect(caption("c")).toContain("📜 事件");
    expect(caption("d")).toContain("❓ 未知");
    // b and e are neither current nor enterable, so their type names must be missing even though
    // the nodes themselves are drawn.
    expect(caption("b")).not.toContain("战斗");
    expect(caption("e")).not.toContain("首领");
  });

  it("leave the treasure without a picture and show the others' own", () => {
    // Both nodes stand on the entrance floor of the same map, so the treasure's missing image can
    // be compared with the shop's own under equal conditions.
    const treasureMap = [[node("t", 0, "TREASURE"), node("s", 0, "SHOP")]];
    const { screen } = draw({ mapData: treasureMap }, false);
    expect(screen.el.querySelector('[data-node-id="t"] img')).toBeNull();
    expect(screen.el.querySelector('[data-node-id="t"]')!.textContent).toContain("🏆");
    expect(screen.el.querySelector('[data-node-id="s"] img')?.getAttribute("src")).toMatch(/icon-shop\.svg/);
  });

  it("hide nodes in the last stage's fog but still draw every path", () => {
    // Eight floors hold one node each, linked in a chain. f7 has no child, so there are 7 paths,
    // from f0-f1 to f6-f7.
    const tall = Array.from({ length: 8 }, (_, f) => [node(`f${f}`, f, "BATTLE", f < 7 ? [`f${f + 1}`] : [])]);
    const { screen } = draw({ mapData: tall, currentStage: 3 }, false);
    // Nothing has been entered yet, and in stage 3 the fog leaves only the four lowest floors, f0
    // to f3.
    expect(screen.byTestId("map-node").map((el) => el.getAttribute("data-node-id"))).toEqual(["f0", "f1", "f2", "f3"]);
    // All 7 paths remain although only 4 nodes are drawn, so paths can't be built from the visible
    // nodes alone.
    expect(screen.el.querySelectorAll("line")).toHaveLength(7);
    const lines = [...screen.el.querySelectorAll("line")];
    // Every path refers to a filter of its own, named after its two ends. The expected list also
    // fixes the order of the lines, from the entrance upwards.
    expect(lines.map((line) => line.getAttribute("filter"))).toEqual(lines.map((_l, i) => `url(#void-distortion-f${i}-f${i + 1})`));
    expect(screen.el.querySelectorAll('filter[id^="void-distortion-"] feTurbulence[baseFrequency="0.015"]')).toHaveLength(7);
  });

  it("number every floor and mark the entrance", () => {
    const { screen } = draw({}, true);
    expect(screen.text()).toContain("═══ 深渊入口 ═══");
    // Only spans whose entire text is digits count as floor numbers, which keeps the entrance mark
    // and the node labels out of the list.
    const numbers = [...screen.byTestId("map-box")[0].querySelectorAll("span")].filter((s) => /^\d+$/.test(s.textContent ?? ""));
    expect(numbers.map((s) => s.textContent)).toEqual(["1", "2", "3"]);
  });
});

describe("the legend", () => {
  // This is the legend's text run together. Treasure and unknown put a sign into it, while the
  // other six kinds add only their names.
  const ROWS = "战斗休息点精英首领事件商店🏆宝藏?未知";

  it.each([
    [true, "路线图例"],
    [false, "地图图例"],
  ])("in the phone layout %s is titled %s and lists the eight kinds in order", (isMobilePortrait, title) => {
    const { screen } = draw({}, isMobilePortrait);
    const [legend] = screen.byTestId("map-legend");
    // The comparison is exact, so a missing row, an extra one or a changed order fails, as does a
    // title from the other layout.
    expect(legend.textContent).toBe(`${title}${ROWS}`);
  });
});
