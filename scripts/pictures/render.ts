// Turns one recipe into the text of one SVG picture. Pure: the same recipe and icons give the same text.
import type { IconLookup } from "./iconSet.js";
import { NODE_BACKINGS, RACE_COLORS, RANK_GLOW, RELIC_BACKINGS, SPELL_BACKINGS, type Backing } from "./palettes.js";
import type { Accent, NodeRecipe, Placement, Recipe, RelicRecipe, SpellRecipe, SpriteRecipe } from "./recipeTypes.js";
import { renderBackdrop } from "./backdrops.js";
import { Defs, el, inkedIcon, num, svgDocument } from "./svg.js";

const BOX = 512;

/**
 * The switch has no default, so under strict null checks a family added without a case is a
 * compile error. The render functions below each start a fresh Defs, so ids begin again at 0:
 * unique inside one picture, not across several inlined in one page.
 */
export function renderPicture(recipe: Recipe, icons: IconLookup): string {
  switch (recipe.family) {
    case "sprite":
      return renderSprite(recipe, icons);
    case "spell":
      return renderSpell(recipe, icons);
    case "relic":
      return renderRelic(recipe, icons);
    case "node":
      return renderNode(recipe, icons);
    case "backdrop":
      return renderBackdrop(recipe.scene, icons);
    case "card-back":
      return renderCardBack(icons);
    case "card-frame":
      return renderCardFrame();
  }
}

/**
 * Called twice around the main icon, first with behind true, then false; an accent without the
 * flag counts as in front. List order is kept, so a later accent covers an earlier one. Without a
 * rim colour, inkedIcon skips that layer and rimWidth has no effect.
 */
function accentLayers(defs: Defs, accents: readonly Accent[] | undefined, behind: boolean, ink: string, rim?: string): string {
  return (accents ?? [])
    .filter((a) => (a.behind ?? false) === behind)
    .map((a) => inkedIcon(defs, a.icon, a, { fill: a.color, ink, rim, inkWidth: 16, rimWidth: 30 }))
    .join("");
}

// Sprites: transparent, a bold silhouette in race colours; elites and bosses stand in a halo.
function renderSprite(r: SpriteRecipe, icons: IconLookup): string {
  const defs = new Defs(icons);
  // Recipe colours replace the race's one by one; those left out keep the race's value.
  const c = { ...RACE_COLORS[r.race], ...r.colors };
  const body: string[] = [];
  let at: Placement = r.at ?? {};
  if (r.rank) {
    const glow = RANK_GLOW[r.rank];
    // The third number of a stop is its opacity, so the glow thins from 0.55 in the centre to
    // nothing at the edge.
    const halo = defs.radial([
      [0, glow, 0.55],
      [0.6, glow, 0.22],
      [1, glow, 0],
    ]);
    body.push(el("circle", { cx: 256, cy: 276, r: 236, fill: halo }));
    body.push(el("circle", { cx: 256, cy: 276, r: 214, fill: "none", stroke: glow, "stroke-width": 10, "stroke-opacity": 0.75, "stroke-dasharray": r.rank === "elite" ? "34 18" : undefined }));
    // Room for the crown above a boss.
    if (r.rank === "boss") at = { ...at, y: (at.y ?? 256) + 34, scale: (at.scale ?? 1) * 0.84 };
  }
  body.push(accentLayers(defs, r.accents, true, c.ink, c.rim));
  const fill = defs.linear([
    [0, c.light],
    [1, c.mid],
  ]);
  // The 0.9 is a default that any scale in at replaces. A boss has one by now: a recipe without
  // placement gives 1 × 0.84 = 0.84, at y 256 + 34 = 290.
  body.push(inkedIcon(defs, r.icon, { scale: 0.9, ...at }, { fill, ink: c.ink, rim: c.rim }));
  // Paint order decides what covers what: the slash lies over the unit but under its front
  // accents, while the crown and then the arrow go on top.
  if (r.strike === "slash") body.push(slashArc(defs));
  body.push(accentLayers(defs, r.accents, false, c.ink, c.rim));
  if (r.rank === "boss") {
    body.push(inkedIcon(defs, "crown", { x: 256, y: 62, scale: 0.32 }, { fill: RANK_GLOW.boss, ink: "#2a1600", rim: "#fff3c8", inkWidth: 14, rimWidth: 26 }));
  }
  if (r.strike === "arrow") body.push(flyingArrow(defs));
  // The defs are read only after the body is built, because fills and icons register themselves on
  // the way; read earlier, the picture would point at ids it does not define.
  return svgDocument(BOX, BOX, defs.toString(), body.join(""));
}

function slashArc(defs: Defs): string {
  // The swing's trail: a bright crescent across the front of the unit.
  return inkedIcon(defs, "quick-slash", { x: 330, y: 270, scale: 0.78, rotate: 15 }, { fill: "#ffffff", ink: "#14092a", rim: "#b9a3ff", inkWidth: 12, rimWidth: 30, opacity: 0.92 });
}

function flyingArrow(defs: Defs): string {
  const trail = defs.linear(
    [
      [0, "#cdf7ff", 0],
      [1, "#ffffff", 0.95],
    ],
    [0, 0],
    [1, 0],
  );
  // From top to bottom the streaks start at x 262, 280 and 298 and are 120, 96 and 72 wide, so
  // they end close together at 382, 376 and 370.
  const lines = [112, 150, 188]
    .map((y, i) => el("rect", { x: 262 + i * 18, y: y + 30, width: 120 - i * 24, height: 12, rx: 6, fill: trail }))
    .join("");
  // The loosed arrow, flying right ahead of the bow.
  const arrow = "M292 172 L412 172 L412 150 L478 180 L412 210 L412 188 L292 188 Z M298 160 L260 142 L278 180 L260 218 L298 200 Z";
  return el("g", {}, lines + el("path", { d: arrow, fill: "#ffffff", stroke: "#14092a", "stroke-width": 8, "stroke-linejoin": "round" }));
}

/**
 * Adds three gradients to defs and returns references to them, ready to use as fill or stroke. The
 * 0.42 puts the brightest point a little above the middle.
 */
function backing(defs: Defs, b: Backing): { inner: string; edge: string; glyph: string } {
  return {
    inner: defs.radial([
      [0, b.inner],
      [1, b.outer],
    ], 0.5, 0.42, 0.62),
    edge: defs.linear([
      [0, "#ffffff"],
      [0.35, b.edge],
      [1, b.outer],
    ]),
    glyph: defs.linear([
      [0, b.glyph],
      [1, b.glyphDark],
    ]),
  };
}

/** Glyph fill for an element's own colour, fading up to white. */
function tintedGlyph(defs: Defs, tint: string): string {
  return defs.linear([
    [0, "#ffffff"],
    [1, tint],
  ]);
}

/**
 * Each wedge is half as wide as the spacing, so gaps and rays match. With count 16 they sit 22.5°
 * apart, w is 5.625° and each covers 11.25°. The default radius of 360 nearly reaches the corners
 * of the square, about 362 from its centre.
 */
function rays(count: number, color: string, opacity: number, cx = 256, cy = 256, r = 360): string {
  const wedges: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const w = Math.PI / count / 2;
    const p = (t: number) => `${num(cx + Math.cos(t) * r)} ${num(cy + Math.sin(t) * r)}`;
    wedges.push(`M${cx} ${cy} L${p(a - w)} L${p(a + w)} Z`);
  }
  return el("path", { d: wedges.join(" "), fill: color, opacity });
}

// Spell art: a card-sized tile in the pool's colours with one light glyph.
function renderSpell(r: SpellRecipe, icons: IconLookup): string {
  const defs = new Defs(icons);
  const b = SPELL_BACKINGS[r.pool];
  const p = backing(defs, b);
  // The clip rounds the background and the rays; the border is drawn outside the clipped group
  // with its own radius.
  const clip = defs.id("c");
  defs.add(el("clipPath", { id: clip }, el("rect", { x: 0, y: 0, width: BOX, height: BOX, rx: 56 })));
  const glyph = r.tint ? tintedGlyph(defs, r.tint) : p.glyph;
  const body = [
    el(
      "g",
      { "clip-path": `url(#${clip})` },
      el("rect", { width: BOX, height: BOX, fill: p.inner }) + rays(16, b.edge, 0.1),
    ),
    el("rect", { x: 14, y: 14, width: BOX - 28, height: BOX - 28, rx: 46, fill: "none", stroke: p.edge, "stroke-width": 12 }),
    accentLayers(defs, r.accents, true, b.outer),
    inkedIcon(defs, r.icon, { scale: 0.78, ...r.at }, { fill: glyph, ink: b.outer, inkWidth: 22 }),
    accentLayers(defs, r.accents, false, b.outer),
  ];
  return svgDocument(BOX, BOX, defs.toString(), body.join(""));
}

// Relics: a round medallion; legendary ones in purple and fire with a burst behind.
function renderRelic(r: RelicRecipe, icons: IconLookup): string {
  const defs = new Defs(icons);
  const b = r.legendary ? RELIC_BACKINGS.legendary : RELIC_BACKINGS.common;
  const p = backing(defs, b);
  const glyph = r.tint ? tintedGlyph(defs, r.tint) : p.glyph;
  // The burst reaches radius 254 and the medallion lies over it out to 226 + 22 / 2 = 237, so the
  // rays stick out by at most 17.
  const body = [
    r.legendary ? rays(12, b.edge, 0.55, 256, 256, 254) : "",
    el("circle", { cx: 256, cy: 256, r: 226, fill: p.inner, stroke: p.edge, "stroke-width": 22 }),
    el("circle", { cx: 256, cy: 256, r: 198, fill: "none", stroke: b.edge, "stroke-width": 4, "stroke-opacity": 0.6 }),
    accentLayers(defs, r.accents, true, b.outer),
    inkedIcon(defs, r.icon, { scale: 0.66, ...r.at }, { fill: glyph, ink: b.outer, inkWidth: 20 }),
    accentLayers(defs, r.accents, false, b.outer),
  ];
  return svgDocument(BOX, BOX, defs.toString(), body.join(""));
}

// Map node icons: a coin-like badge per node type, readable at small map sizes.
function renderNode(r: NodeRecipe, icons: IconLookup): string {
  const defs = new Defs(icons);
  const b = NODE_BACKINGS[r.tone];
  const p = backing(defs, b);
  // The icon defaults to y 252 to share the badge's centre, as placement would otherwise use 256;
  // a y in the recipe wins.
  const body = [
    el("circle", { cx: 256, cy: 262, r: 236, fill: "#000000", opacity: 0.35 }),
    el("circle", { cx: 256, cy: 252, r: 232, fill: p.inner, stroke: p.edge, "stroke-width": 24 }),
    inkedIcon(defs, r.icon, { scale: 0.64, y: 252, ...r.at }, { fill: p.glyph, ink: b.outer, inkWidth: 22 }),
  ];
  return svgDocument(BOX, BOX, defs.toString(), body.join(""));
}

const CARD_W = 600;
const CARD_H = 840;

/** The gold of the card back's and the card frame's borders. */
function goldTrim(defs: Defs): string {
  // No gradientUnits is set, so SVG fits the gradient to each shape's own box: every border runs
  // from pale to dark over its own height.
  return defs.linear([
    [0, "#fff0b8"],
    [0.5, "#d9a13c"],
    [1, "#7a4a12"],
  ]);
}

function renderCardBack(icons: IconLookup): string {
  const defs = new Defs(icons);
  const bg = defs.radial([
    [0, "#2c2460"],
    [1, "#0a0a1a"],
  ], 0.5, 0.5, 0.7);
  const gold = goldTrim(defs);
  const lattice = defs.id("p");
  // The diamond touches the middle of all four tile edges, so repeated tiles join into an unbroken
  // lattice.
  defs.add(
    el(
      "pattern",
      { id: lattice, width: 60, height: 60, patternUnits: "userSpaceOnUse" },
      el("path", { d: "M30 0 L60 30 L30 60 L0 30 Z", fill: "none", stroke: "#8a7ad8", "stroke-width": 2, opacity: 0.35 }) +
        el("circle", { cx: 30, cy: 30, r: 3, fill: "#c8b8ff", opacity: 0.4 }),
    ),
  );
  // The crystal is placed in a 512 box centred on 256, so its group moves by 300 - 256 = 44 and
  // 420 - 256 = 164 to centre it on the card.
  const body = [
    el("rect", { width: CARD_W, height: CARD_H, rx: 44, fill: bg }),
    el("rect", { x: 40, y: 40, width: CARD_W - 80, height: CARD_H - 80, rx: 24, fill: `url(#${lattice})` }),
    el("rect", { x: 14, y: 14, width: CARD_W - 28, height: CARD_H - 28, rx: 34, fill: "none", stroke: gold, "stroke-width": 14 }),
    el("rect", { x: 40, y: 40, width: CARD_W - 80, height: CARD_H - 80, rx: 22, fill: "none", stroke: gold, "stroke-width": 4 }),
    el("circle", { cx: CARD_W / 2, cy: CARD_H / 2, r: 170, fill: "#0a0a1a", stroke: gold, "stroke-width": 10 }),
    el("g", { transform: `translate(${CARD_W / 2 - 256} ${CARD_H / 2 - 256})` }, inkedIcon(defs, "crystal-shine", { scale: 0.52 }, { fill: gold, ink: "#0a0a1a", rim: "#6a58c8", inkWidth: 16, rimWidth: 30 })),
    ...[
      [80, 80],
      [CARD_W - 80, 80],
      [80, CARD_H - 80],
      [CARD_W - 80, CARD_H - 80],
    ].map(([x, y]) => el("path", { d: `M${x} ${y - 22} L${x + 22} ${y} L${x} ${y + 22} L${x - 22} ${y} Z`, fill: gold })),
  ];
  return svgDocument(CARD_W, CARD_H, defs.toString(), body.join(""));
}

// A frame with an open window: art shows through the middle, text sits on the lower plate.
function renderCardFrame(): string {
  // The frame draws no icons, so an empty lookup is enough.
  const defs = new Defs(() => []);
  const gold = goldTrim(defs);
  const plate = defs.linear([
    [0, "#241a3a", 0.92],
    [1, "#0a0a1a", 0.96],
  ]);
  const mask = defs.id("m");
  // White keeps the plate and black cuts the window out of it. The window's position and size are
  // repeated in its gold border below, so change both together.
  defs.add(
    el(
      "mask",
      { id: mask },
      el("rect", { width: CARD_W, height: CARD_H, fill: "#ffffff" }) + el("rect", { x: 52, y: 118, width: CARD_W - 104, height: 380, rx: 18, fill: "#000000" }),
    ),
  );
  // Only the plate is masked, which leaves the borders whole. The small diamond spans y 498 to
  // 530, from the window's lower edge (118 + 380) to the top of the text box.
  const body = [
    el("rect", { x: 10, y: 10, width: CARD_W - 20, height: CARD_H - 20, rx: 40, fill: plate, mask: `url(#${mask})` }),
    el("rect", { x: 10, y: 10, width: CARD_W - 20, height: CARD_H - 20, rx: 40, fill: "none", stroke: gold, "stroke-width": 16 }),
    el("rect", { x: 52, y: 118, width: CARD_W - 104, height: 380, rx: 18, fill: "none", stroke: gold, "stroke-width": 8 }),
    el("rect", { x: 70, y: 40, width: CARD_W - 140, height: 62, rx: 31, fill: "none", stroke: gold, "stroke-width": 6 }),
    el("rect", { x: 52, y: 530, width: CARD_W - 104, height: 260, rx: 18, fill: "none", stroke: gold, "stroke-width": 5, "stroke-opacity": 0.8 }),
    el("circle", { cx: 62, cy: 62, r: 44, fill: "#1a3a8a", stroke: gold, "stroke-width": 8 }),
    el("path", { d: `M${CARD_W / 2 - 40} 514 L${CARD_W / 2} 498 L${CARD_W / 2 + 40} 514 L${CARD_W / 2} 530 Z`, fill: gold }),
  ];
  return svgDocument(CARD_W, CARD_H, defs.toString(), body.join(""));
}

