/*
 * Checks the rules behind floating texts without a scene or running frames: which style a wording
 * and its options lead to, whether that style is drawn at all, what reaches the canvas, and how
 * opacity and scale depend on age. The drawing tests pass in a recording context and read back its
 * calls and path points, so they depend on the order of drawing: clear, panel, outer outline,
 * inner outline, fill. The timing tests feed ages straight into the pure functions.
 */
import { describe, expect, it } from "vitest";
import { createRecordingContext } from "./testing/recordingContext";
import {
  critPopFactor,
  drawFloatingText,
  FLOATING_TEXT_LOOKS,
  floatingTextFill,
  floatingTextLookFor,
  isCriticalText,
  pickFloatingTextStyle,
  TEXT_AGE_STEP,
  textOpacityAt,
  type FloatingTextOptions,
  type FloatingTextStyle,
} from "./floatingTextStyles";

describe("style from options and wording", () => {
  // The rows fix the precedence: an explicit type beats both flags, the critical flag beats the
  // spell flag, and the wording decides only when none of them is set. An empty options object
  // therefore acts like no options at all.
  it.each<[string, FloatingTextOptions | undefined, FloatingTextStyle]>([
    ["-35", undefined, "damage"],
    ["+12 ❤️", undefined, "heal"],
    ["+40 🛡️", undefined, "shield"],
    ["嘲讽!", undefined, "default"],
    ["免疫!", undefined, "default"],
    // the bare codepoints without the variation selector are other characters
    ["+40 \u{1F6E1}", undefined, "default"],
    ["+12 \u2764", undefined, "default"],
    // a minus inside the text is not a damage number
    ["🩸 -12", undefined, "default"],
    ["+12 ❤️", { critical: true }, "crit"],
    ["-35", { isSpell: true }, "spell"],
    ["-35", { critical: true, isSpell: true }, "crit"],
    ["+40 🛡️", { type: "skill" }, "skill"],
    ["斩杀!", { type: "execute", critical: true }, "execute"],
    ["-35", {}, "damage"],
  ])("%s with %j is %s", (text, options, style) => {
    expect(pickFloatingTextStyle(text, options)).toBe(style);
  });

  // Two separate reasons lead to undefined. Empty or missing text is refused even with a drawable
  // type, and the styles "shield" and "default" have no look, so naming one of them hides even a
  // damage number.
  it.each<[string | null | undefined, FloatingTextOptions | undefined]>([
    ["", undefined],
    [null, undefined],
    [undefined, { type: "damage" }],
    ["+40 🛡️", undefined],
    ["嘲讽!", undefined],
    ["-35", { type: "shield" }],
    ["-35", { type: "default" }],
  ])("%j with %j is not drawn", (text, options) => {
    expect(floatingTextLookFor(text, options)).toBeUndefined();
  });

  it("a heal with the critical flag is drawn in the critical look", () => {
    const found = floatingTextLookFor("+200 ❤️", { critical: true });
    expect(found?.style).toBe("crit");
    // toBe compares identity: the lookup hands out the shared table entry itself, so changing a
    // returned look would change it for later texts too.
    expect(found?.look).toBe(FLOATING_TEXT_LOOKS.crit);
  });

  it("a damage look with the critical flag still counts as critical", () => {
    // Style and flag are judged separately, and either one is enough. An explicit type keeps the
    // damage look while the flag still makes the text critical.
    expect(isCriticalText("damage", { type: "damage", critical: true })).toBe(true);
    expect(isCriticalText("crit", { type: "crit" })).toBe(true);
    expect(isCriticalText("damage", undefined)).toBe(false);
  });
});

describe("fill colour", () => {
  it("takes the caller's colour, or the look's own without one", () => {
    expect(floatingTextFill(FLOATING_TEXT_LOOKS.damage, "#ff5a5a")).toBe("#ff5a5a");
    expect(floatingTextFill(FLOATING_TEXT_LOOKS.damage, undefined)).toBe("#d97777");
  });

  it("an execute text is red whatever colour is given", () => {
    // The execute look's own red wins over the caller's colour, unlike the damage look above.
    expect(floatingTextFill(FLOATING_TEXT_LOOKS.execute, "#ffdd00")).toBe("#ff0000");
    expect(FLOATING_TEXT_LOOKS.execute.additive).toBe(true);
    expect(FLOATING_TEXT_LOOKS.damage.additive).toBe(false);
  });
});

describe("drawing onto the canvas", () => {
  // The panel's size is not passed to any recorded call, so it is measured as the extent of the
  // path points.
  function panelWidth(points: { x: number }[]): number {
    const xs = points.map((p) => p.x);
    return Math.max(...xs) - Math.min(...xs);
  }

  // The width is the text's width plus 34, but at least 120. "-7" measures 2 × 30 + 34 = 94 and is
  // raised to 120; "-12345" gives 6 × 30 + 34 = 214. The critical flag adds 10 to the height and
  // leaves the width alone.
  it.each([
    ["a one-digit number gets the minimum panel", "-7", false, 120, 66],
    ["a wide text gets its width plus padding", "-12345", false, 6 * 30 + 34, 66],
    ["a critical panel is taller", "-12345", true, 6 * 30 + 34, 76],
  ])("%s", (_name, text, critical, width, height) => {
    // The recording context counts 30 units for each character, which makes the expected widths
    // exact whatever fonts are installed.
    const rec = createRecordingContext(30);
    drawFloatingText(rec.ctx, text, FLOATING_TEXT_LOOKS.damage, "#ff5a5a", critical);
    expect(panelWidth(rec.pathPoints)).toBe(width);
    const xs = rec.pathPoints.map((p) => p.x);
    const ys = rec.pathPoints.map((p) => p.y);
    expect(Math.max(...ys) - Math.min(...ys)).toBe(height);
    // centred on the canvas
    expect((Math.max(...xs) + Math.min(...xs)) / 2).toBe(280);
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBe(66);
  });

  it("writes the text centred on (280, 66) with round joins", () => {
    const rec = createRecordingContext();
    drawFloatingText(rec.ctx, "-35", FLOATING_TEXT_LOOKS.damage, "#ff5a5a", false);
    // Without the clearing and the panel's fill, the two outlines and the text's fill remain. They
    // must share one position and alignment, or the outlines would sit beside the letters.
    const texts = rec.calls.filter((c) => c.op !== "fill" && c.op !== "clearRect");
    expect(texts).toHaveLength(3);
    for (const call of texts) {
      expect(call).toMatchObject({ text: "-35", x: 280, y: 66, textAlign: "center", textBaseline: "middle", lineJoin: "round", miterLimit: 2 });
    }
  });

  // The looks of the six drawn styles, drawn without a caller's colour and not critical.
  it.each([
    { style: "damage", size: 54, fill: "#d97777", glow: "#7f1d1d", stroke: "#120202", outer: "#000000", line: 5, outerLine: 9, blur: 8 },
    { style: "skill", size: 56, fill: "#d19a58", glow: "#78350f", stroke: "#1f0c00", outer: "#000000", line: 5, outerLine: 9, blur: 9 },
    { style: "crit", size: 66, fill: "#e6c86c", glow: "#92400e", stroke: "#2a0d00", outer: "#000000", line: 6, outerLine: 10, blur: 10 },
    { style: "spell", size: 54, fill: "#a78bda", glow: "#4c1d95", stroke: "#12031d", outer: "#000000", line: 5, outerLine: 9, blur: 9 },
    { style: "heal", size: 50, fill: "#6fb989", glow: "#14532d", stroke: "#041909", outer: "#000000", line: 4, outerLine: 8, blur: 7 },
    { style: "execute", size: 72, fill: "#ff0000", glow: "#ff00ff", stroke: "#000000", outer: "#ffffff", line: 6, outerLine: 10, blur: 12 },
  ] as const)("the $style look", ({ style, size, fill, glow, stroke, outer, line, outerLine, blur }) => {
    const rec = createRecordingContext();
    const look = FLOATING_TEXT_LOOKS[style];
    drawFloatingText(rec.ctx, "-35", look, floatingTextFill(look, undefined), false);
    // The two skipped entries are the clearing and the panel.
    const [, , outline, inline, filled] = rec.calls;
    expect(outline).toMatchObject({ op: "strokeText", strokeStyle: outer, lineWidth: outerLine, shadowColor: "rgba(0,0,0,0.5)", shadowBlur: blur });
    expect(inline).toMatchObject({ op: "strokeText", strokeStyle: stroke, lineWidth: line, shadowBlur: 3 });
    expect(filled).toMatchObject({ op: "fillText", fillStyle: fill, shadowColor: glow, shadowBlur: blur });
    // The size is the only part of the font that differs between looks; the weight and the family
    // list are common to all six.
    expect(filled.font).toBe(`900 ${size}px Inter, "Segoe UI", Roboto, "Arial Black", Arial, sans-serif`);
  });

  it("draws panel, outer outline, inner outline and fill in that order, in the look's colours", () => {
    const rec = createRecordingContext();
    const look = FLOATING_TEXT_LOOKS.crit;
    // The colour passed in replaces the look's own fill, while outlines and glow still come from
    // the look.
    drawFloatingText(rec.ctx, "-350", look, "#ffaa00", true);
    const [clear, panel, outer, inner, fill] = rec.calls;
    expect(clear.op).toBe("clearRect");
    expect(panel).toMatchObject({ op: "fill", fillStyle: "rgba(20, 14, 6, 0.22)" });
    expect(outer).toMatchObject({ op: "strokeText", strokeStyle: "#000000", lineWidth: 10, shadowBlur: 10 });
    expect(inner).toMatchObject({ op: "strokeText", strokeStyle: "#2a0d00", lineWidth: 6, shadowBlur: 3 });
    expect(fill).toMatchObject({ op: "fillText", fillStyle: "#ffaa00", shadowColor: "#92400e", globalAlpha: 0.96 });
    expect(fill.font).toMatch(/^900 66px Inter/);
  });

  it("a plain text has the lighter panel, the smaller glow floor and 0.88 opacity", () => {
    const rec = createRecordingContext();
    drawFloatingText(rec.ctx, "+30 ❤️", FLOATING_TEXT_LOOKS.heal, "#00ff00", false);
    expect(rec.calls[1].fillStyle).toBe("rgba(0, 0, 0, 0.18)");
    // heal's blur 7 beats the outline floor of 4 and the glow floor of 6
    expect(rec.calls[2].shadowBlur).toBe(7);
    expect(rec.calls[4]).toMatchObject({ shadowBlur: 7, globalAlpha: 0.88 });
  });

  it("leaves the context as it found it, so a pooled canvas draws the next text cleanly", () => {
    const rec = createRecordingContext();
    const before = rec.state();
    drawFloatingText(rec.ctx, "-35", FLOATING_TEXT_LOOKS.damage, "#ff5a5a", false);
    // Shadow, alpha, font and alignment settings persist on a canvas context until they are
    // changed, so leftovers would show up in the next text drawn on the same canvas.
    expect(rec.state()).toEqual(before);
  });
});

describe("fade and pop over a text's life", () => {
  function ageAfter(steps: number): number {
    let age = 0;
    // Added up step by step instead of multiplied, so the rounding errors build up as they do in a
    // running age; near a duration they can decide whether one more step is needed.
    for (let i = 0; i < steps; i++) age += TEXT_AGE_STEP;
    return age;
  }

  it("a plain damage text stays opaque until its age passes 0.26, then fades to 0 at 1.3", () => {
    expect(textOpacityAt(0.26, 1.3, false)).toBe(1);
    expect(textOpacityAt(0.27, 1.3, false)).toBeLessThan(1);
    // The fade spans 1.3 − 0.26 = 1.04, so half of it has passed at age 0.78.
    expect(textOpacityAt(0.26 + 1.04 / 2, 1.3, false)).toBeCloseTo(0.5, 9);
    expect(textOpacityAt(1.3, 1.3, false)).toBeCloseTo(0, 9);
    // Past the duration the value is held at exactly 0. A running text does get there, since its
    // last step usually overshoots.
    expect(textOpacityAt(1.5, 1.3, false)).toBe(0);
  });

  it("a critical text fades later, from 0.28 of its duration", () => {
    // 0.28 is a share of the duration here, so the fade starts at age 0.28 × 1.75 = 0.49. The pop
    // below ends at 0.28 too, but there it is an age.
    expect(textOpacityAt(0.28 * 1.75, 1.75, true)).toBe(1);
    expect(textOpacityAt(0.28 * 1.75 + 0.01, 1.75, true)).toBeLessThan(1);
  });

  it("a critical text grows from 0.65 to 1.1 times and settles back towards 1", () => {
    expect(critPopFactor(0)).toBeCloseTo(0.65, 9);
    // Halfway through the growth, which takes 0.14: (0.65 + 1.1) / 2 = 0.875.
    expect(critPopFactor(0.07)).toBeCloseTo(0.875, 9);
    expect(critPopFactor(0.14)).toBeCloseTo(1.1, 9);
    // Halfway through the settling, between 1.1 and 1.
    expect(critPopFactor(0.21)).toBeCloseTo(1.05, 9);
    // Undefined means the pop is over and the scale is to be left as it is, which is why a text
    // can stop slightly above 1.
    expect(critPopFactor(0.28)).toBeUndefined();
  });

  it.each([
    ["damage", 33],
    ["crit", 44],
    ["execute", 50],
    ["heal", 30],
  ] as const)("a %s text lives %i steps", (style, steps) => {
    const { duration } = FLOATING_TEXT_LOOKS[style];
    // The two bounds together fix the step count: one step fewer is still short of the duration,
    // and this one reaches it. For "crit", 43 steps give 1.72 and 44 give 1.76, on either side of
    // 1.75.
    expect(ageAfter(steps - 1)).toBeLessThan(duration);
    expect(ageAfter(steps)).toBeGreaterThanOrEqual(duration);
  });
});
