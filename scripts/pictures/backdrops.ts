// Full-screen backdrops: gradients and patterns in the mood of each place, with faint silhouettes.
import { ICON_BOX, type IconLookup } from "./iconSet.js";
import type { Scene } from "./recipeTypes.js";
import { Defs, el, num, placeTransform, svgDocument } from "./svg.js";

/**
 * The canvas size in SVG units. Many scene paths and positions are written as plain numbers for
 * 1920 by 1080, so changing these two alone would leave shapes short of the edges.
 */
const W = 1920;
const H = 1080;

/** Seeded generator, so scattered stones and stars land in the same place on every build. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so a seed and its sequence stay the same
  // however often it wraps.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The Record type makes the compiler ask for a painter for each Scene. Function declarations are
 * hoisted, so the table can name painters that are defined further down. The three map scenes
 * share one painter and differ in their mood.
 */
const SCENES: Readonly<Record<Scene, (defs: Defs) => string>> = {
  cave,
  "stone-road": stoneRoad,
  "soul-rift": soulRift,
  "abyss-heart": abyssHeart,
  "map-abyss-gate": (d) => mapScene(d, { top: "#3a2e1c", bottom: "#15110a", line: "#c8a866", glow: "#e0b060", seed: 11, decor: "castle-ruins" }),
  "map-soul-rift": (d) => mapScene(d, { top: "#1e2a44", bottom: "#0c0a1c", line: "#7fd8e8", glow: "#9a7ae0", seed: 23, decor: "ghost" }),
  "map-abyss-heart": (d) => mapScene(d, { top: "#3a0c18", bottom: "#0c0306", line: "#e05a6a", glow: "#ff5030", seed: 37, decor: "vortex" }),
  menu,
  "treasure-room": treasureRoom,
};

export function renderBackdrop(scene: Scene, icons: IconLookup): string {
  const defs = new Defs(icons);
  // The body has to be drawn before defs.toString() runs: painters register their gradients, icons
  // and clip paths in `defs` while drawing, and anything added later would be missing from the
  // document.
  const body = SCENES[scene](defs);
  return svgDocument(W, H, defs.toString(), body);
}

function sky(defs: Defs, stops: readonly (readonly [number, string])[]): string {
  return el("rect", { width: W, height: H, fill: defs.linear(stops) });
}

/** A plain silhouette at a spot of the backdrop, in one colour. */
function silhouette(defs: Defs, icon: string, x: number, y: number, size: number, fill: string, opacity: number, flip = false): string {
  // `size` is in canvas units: dividing it by the icon's box gives the scale, so an icon drawn at
  // 260 has a box 260 units wide. The returned id links the `use` to the shape held in the
  // definitions.
  const id = defs.icon(icon);
  return el("g", { transform: placeTransform({ x, y, scale: size / ICON_BOX, flip }), opacity }, el("use", { href: `#${id}`, fill }));
}

/**
 * Clear up to 55% of the gradient, then darkening to `strength` at its end. Scenes put it last, so
 * it shades everything under it.
 */
function vignette(defs: Defs, strength = 0.75): string {
  const v = defs.radial([
    [0.55, "#000000", 0],
    [1, "#000000", strength],
  ], 0.5, 0.5, 0.75);
  return el("rect", { width: W, height: H, fill: v });
}

function spikes(rand: () => number, fromTop: boolean, count: number, maxLen: number, fill: string): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    // Each spike has its own slot and is shifted by up to 60% of it. With 22 spikes a slot is
    // about 87 units, and widths run from 40 to 110, so some spikes overlap and others leave gaps.
    const x = (i + rand() * 0.6) * (W / count);
    const w = 40 + rand() * 70;
    // Between 35% and 100% of maxLen: 105 to 300 for the cave's ceiling.
    const len = maxLen * (0.35 + rand() * 0.65);
    const base = fromTop ? 0 : H;
    // SVG's y axis points down, so spikes from the floor subtract their length.
    const tip = fromTop ? len : H - len;
    parts.push(`M${num(x - w / 2)} ${base} L${num(x + (rand() - 0.5) * 18)} ${num(tip)} L${num(x + w / 2)} ${base} Z`);
  }
  return el("path", { d: parts.join(" "), fill });
}

function cave(defs: Defs): string {
  // One generator feeds both walls and both rows of spikes in the order they are listed below.
  // Moving one of them, or adding a call to rand, changes the shape of those that follow.
  const rand = seeded(5);
  const floorGlow = defs.radial([
    [0, "#3aa0a8", 0.35],
    [1, "#3aa0a8", 0],
  ], 0.5, 0.5, 0.5);
  const crystals = [
    [240, 860, 220],
    [1650, 820, 260],
  ]
    .map(([x, y, s], i) => silhouette(defs, "crystal-growth", x, y, s, "#3ab0c8", 0.5, i === 1))
    .join("");
  // Later entries paint over earlier ones: glows on the sky, then walls and spikes as dark shapes,
  // then the crystals in front.
  return [
    sky(defs, [
      [0, "#0a0f18"],
      [0.5, "#1a2632"],
      [1, "#0c1218"],
    ]),
    el("ellipse", { cx: W / 2, cy: H * 0.52, rx: 820, ry: 420, fill: defs.radial([
      [0, "#2e4454", 0.9],
      [1, "#2e4454", 0],
    ]) }),
    el("ellipse", { cx: W / 2, cy: H * 0.7, rx: 900, ry: 230, fill: floorGlow }),
    caveWall(rand, 0),
    caveWall(rand, W),
    spikes(rand, true, 22, 300, "#0b1016"),
    spikes(rand, false, 18, 220, "#0b1016"),
    crystals,
    vignette(defs, 0.85),
  ].join("");
}

/** A jagged rock wall rising along one side of the cave. */
function caveWall(rand: () => number, edge: number): string {
  // Points inwards from either edge, so one formula serves both walls.
  const dir = edge === 0 ? 1 : -1;
  const pts = [`${edge} 0`];
  // The wall reaches 120 to 280 units inwards, and the slow sine adds or takes up to 60, so it
  // stays between 60 and 340. Starting and ending on the edge itself lets the closing line run
  // along the side of the canvas.
  for (let y = 0; y <= H; y += 90) pts.push(`${num(edge + dir * (120 + rand() * 160 + Math.sin(y / 170) * 60))} ${y}`);
  pts.push(`${edge} ${H}`);
  return el("path", { d: `M${pts.join(" L")} Z`, fill: "#0d141b" });
}

function stoneRoad(defs: Defs): string {
  const rand = seeded(7);
  const horizon = 430;
  const stones: string[] = [];
  // Rows of cobbles that widen towards the viewer.
  for (let row = 0, y = horizon; y < H; row++) {
    // 0 at the horizon and 1 at the bottom edge; it drives the perspective. Row height grows from
    // 10 towards 80 and half the road's width from 120 towards 1000, the same corners the clip
    // path below uses.
    const t = (y - horizon) / (H - horizon);
    const h = 10 + t * 70;
    const half = 120 + t * 880;
    let x = W / 2 - half;
    while (x < W / 2 + half) {
      // At the horizon stones are 12 to 27 units wide, near the bottom up to 171. The last one of
      // a row may stick out on the right, where the clip path cuts it off.
      const w = (40 + rand() * 50) * (0.3 + t * 1.6);
      const shade = 70 + Math.floor(rand() * 40);
      // The stone is inset by 2 units on each side, so the darker road beneath shows as joints.
      // Red is raised and blue lowered from the same shade for a warm grey.
      stones.push(el("rect", { x: x + 2, y: y + 2, width: Math.max(4, w - 4), height: Math.max(3, h - 4), rx: Math.min(12, h / 3), fill: `rgb(${shade + 8},${shade},${shade - 10})` }));
      x += w;
    }
    y += h;
    // A bound on the loop. Each row is about 10.8% taller than the one before, so some 21 rows
    // reach the bottom well before it applies.
    if (row > 60) break;
  }
  const roadClip = defs.id("c");
  // The clip is a trapezoid, 240 units wide at the horizon and 2000 at the bottom, wider than the
  // canvas.
  defs.add(el("clipPath", { id: roadClip }, el("path", { d: `M${W / 2 - 120} ${horizon} L${W / 2 + 120} ${horizon} L${W / 2 + 1000} ${H} L${W / 2 - 1000} ${H} Z` })));
  const hills = `M0 ${horizon} L0 300 L220 250 L420 320 L640 210 L860 300 L1080 230 L1300 310 L1520 220 L1740 290 L1920 250 L1920 ${horizon} Z`;
  return [
    sky(defs, [
      [0, "#2a1e3a"],
      [0.3, "#6a3a4a"],
      [0.42, "#c0704a"],
      [0.43, "#2c2a22"],
      [1, "#14130e"],
    ]),
    el("path", { d: hills, fill: "#1e1a22" }),
    el("rect", { y: horizon, width: W, height: H - horizon, fill: "#22261a" }),
    el("g", { "clip-path": `url(#${roadClip})` }, el("rect", { y: horizon, width: W, height: H - horizon, fill: "#2a2620" }) + stones.join("")),
    silhouette(defs, "castle-ruins", 1500, 260, 260, "#161219", 0.95),
    ...[560, 1360].map((x) => torchPost(defs, x, 600)),
    vignette(defs, 0.7),
  ].join("");
}

/**
 * `base` is the foot of the post. With 600 the post ends at 430, level with the road's horizon,
 * and the flame is centred 20 units above its top.
 */
function torchPost(defs: Defs, x: number, base: number): string {
  const flame = defs.radial([
    [0, "#fff0b0", 1],
    [0.35, "#ff9a3c", 0.7],
    [1, "#ff5a1a", 0],
  ]);
  return (
    el("rect", { x: x - 8, y: base - 170, width: 16, height: 170, fill: "#0e0c0a" }) +
    el("circle", { cx: x, cy: base - 190, r: 70, fill: flame })
  );
}

/**
 * One gradient, fading to clear, serves all the circles, whose radii run from 8 to 34. Three
 * random numbers are used per wisp.
 */
function wisps(defs: Defs, rand: () => number, count: number, color: string): string {
  const g = defs.radial([
    [0, color, 0.9],
    [1, color, 0],
  ]);
  return Array.from({ length: count }, () => el("circle", { cx: num(rand() * W), cy: num(rand() * H), r: num(8 + rand() * 26), fill: g })).join("");
}

function soulRift(defs: Defs): string {
  const rand = seeded(13);
  const pts: string[] = [];
  // The crack is a random walk: every 60 units down it moves at most 60 sideways from where it
  // was. It starts above the canvas, and the ground painted later hides its lower end.
  for (let y = -20, x = W / 2; y <= H + 20; y += 60) {
    x += (rand() - 0.5) * 120;
    pts.push(`${num(x)} ${y}`);
  }
  const crack = `M${pts.join(" L")}`;
  const glow = defs.linear([
    [0, "#7ff0e8"],
    [1, "#b08aff"],
  ]);
  // The same crack is stroked three times, from 120 wide and faint to 8 wide and solid, which
  // reads as a glow without a filter.
  return [
    sky(defs, [
      [0, "#120a2a"],
      [0.5, "#1a2a44"],
      [1, "#081018"],
    ]),
    el("path", { d: crack, fill: "none", stroke: "#5ae0d8", "stroke-width": 120, opacity: 0.12, "stroke-linejoin": "round" }),
    el("path", { d: crack, fill: "none", stroke: glow, "stroke-width": 36, opacity: 0.45, "stroke-linejoin": "round" }),
    el("path", { d: crack, fill: "none", stroke: "#eafffc", "stroke-width": 8, "stroke-linejoin": "round" }),
    el("path", { d: "M0 820 Q300 760 520 840 T1040 820 T1500 850 T1920 800 L1920 1080 L0 1080 Z", fill: "#0a0c18" }),
    silhouette(defs, "ghost", 320, 380, 200, "#8ae8f0", 0.12),
    silhouette(defs, "floating-ghost", 1600, 330, 240, "#b08aff", 0.12, true),
    wisps(defs, rand, 40, "#9af4ff"),
    vignette(defs, 0.8),
  ].join("");
}

function abyssHeart(defs: Defs): string {
  const core = defs.radial([
    [0, "#ffb060"],
    [0.12, "#e0302a"],
    [0.45, "#4a0612"],
    [1, "#050002"],
  ], 0.5, 0.5, 0.62);
  const arms: string[] = [];
  // Six arms start 60 degrees apart. Along each one the angle turns by 3.2 radians, a little over
  // half a circle, while the radius grows from 60 to 1060.
  for (let a = 0; a < 6; a++) {
    const pts: string[] = [];
    for (let i = 0; i <= 40; i++) {
      const t = i / 40;
      const ang = (a / 6) * Math.PI * 2 + t * 3.2;
      const r = 60 + t * 1000;
      // The factor 0.62 flattens the spiral to suit the wide canvas: 1060 sideways becomes about
      // 657 vertically.
      pts.push(`${num(W / 2 + Math.cos(ang) * r)} ${num(H / 2 + Math.sin(ang) * r * 0.62)}`);
    }
    arms.push(`M${pts.join(" L")}`);
  }
  return [
    el("rect", { width: W, height: H, fill: core }),
    el("path", { d: arms.join(" "), fill: "none", stroke: "#ff5a3c", "stroke-width": 18, opacity: 0.18, "stroke-linecap": "round" }),
    el("path", { d: arms.join(" "), fill: "none", stroke: "#ffa060", "stroke-width": 4, opacity: 0.3, "stroke-linecap": "round" }),
    silhouette(defs, "tentacle-strike", 200, 780, 420, "#12020a", 0.95),
    silhouette(defs, "tentacle-strike", 1720, 780, 420, "#12020a", 0.95, true),
    silhouette(defs, "beast-eye", W / 2, H / 2, 160, "#ffd090", 0.35),
    vignette(defs, 0.9),
  ].join("");
}

/**
 * What sets one map apart from another: `line` colours the grid, contours and compass, `glow` the
 * large silhouette and the wisps. `decor` is an icon name, and `seed` decides where contours and
 * wisps fall.
 */
interface MapMood {
  readonly top: string;
  readonly bottom: string;
  readonly line: string;
  readonly glow: string;
  readonly seed: number;
  readonly decor: string;
}

// Map screens: a dim chart with contour lines, so the node icons stay the brightest thing.
function mapScene(defs: Defs, m: MapMood): string {
  const rand = seeded(m.seed);
  const contours: string[] = [];
  // Five centres with six rings each make 30 closed outlines, joined into a single path.
  for (let k = 0; k < 5; k++) {
    const cx = rand() * W;
    const cy = rand() * H;
    for (let ring = 1; ring <= 6; ring++) {
      // Ring 1 has a radius of 50 to 70, ring 6 of 300 to 420. The points below stretch it by half
      // sideways and vary it by up to 8% either way.
      const r = ring * (50 + rand() * 20);
      const pts: string[] = [];
      for (let i = 0; i <= 24; i++) {
        const a = (i / 24) * Math.PI * 2;
        const wob = 1 + (rand() - 0.5) * 0.16;
        pts.push(`${num(cx + Math.cos(a) * r * 1.5 * wob)} ${num(cy + Math.sin(a) * r * wob)}`);
      }
      contours.push(`M${pts.join(" L")} Z`);
    }
  }
  const grid = defs.id("p");
  // The tile draws only its top and left sides; its neighbours supply the rest. In user space
  // units 120 divides the canvas evenly into 16 by 9 tiles.
  defs.add(el("pattern", { id: grid, width: 120, height: 120, patternUnits: "userSpaceOnUse" }, el("path", { d: "M120 0 L0 0 L0 120", fill: "none", stroke: m.line, "stroke-width": 1.5, opacity: 0.18 })));
  return [
    sky(defs, [
      [0, m.top],
      [1, m.bottom],
    ]),
    el("rect", { width: W, height: H, fill: `url(#${grid})` }),
    el("path", { d: contours.join(" "), fill: "none", stroke: m.line, "stroke-width": 2.5, opacity: 0.22 }),
    silhouette(defs, m.decor, 1600, 260, 320, m.glow, 0.1),
    silhouette(defs, "compass", 230, 860, 260, m.line, 0.18),
    wisps(defs, rand, 18, m.glow),
    vignette(defs, 0.7),
  ].join("");
}

function stars(rand: () => number, count: number): string {
  // The 0.6 keeps stars in the upper 648 units.
  return Array.from({ length: count }, () => el("circle", { cx: num(rand() * W), cy: num(rand() * H * 0.6), r: num(0.8 + rand() * 2.4), fill: "#ffffff", opacity: num(0.3 + rand() * 0.7) })).join("");
}

function menu(defs: Defs): string {
  const rand = seeded(3);
  const mist = defs.linear([
    [0, "#6a4ac8", 0],
    [1, "#6a4ac8", 0.45],
  ]);
  const moonGlow = defs.radial([
    [0, "#fff4d8", 0.9],
    [0.3, "#ffe0a0", 0.3],
    [1, "#ffe0a0", 0],
  ]);
  // The castle is drawn twice: a lighter copy at 720, then a nearly black one at 700 set 12 units
  // lower, so a thin rim stays visible. The mist comes after it and veils its foot, from 700 down
  // to the bottom edge.
  return [
    sky(defs, [
      [0, "#05051a"],
      [0.55, "#1c1448"],
      [1, "#3a1e52"],
    ]),
    stars(rand, 160),
    el("circle", { cx: 1460, cy: 230, r: 260, fill: moonGlow }),
    el("circle", { cx: 1460, cy: 230, r: 88, fill: "#fff0cc" }),
    el("path", { d: "M0 760 L260 640 L520 720 L820 600 L1100 700 L1400 620 L1700 700 L1920 640 L1920 1080 L0 1080 Z", fill: "#120c26" }),
    silhouette(defs, "elven-castle", W / 2, 560, 720, "#2a1e58", 0.9) + silhouette(defs, "elven-castle", W / 2, 572, 700, "#07051a", 1),
    el("rect", { y: 700, width: W, height: 380, fill: mist }),
    vignette(defs, 0.6),
  ].join("");
}

function treasureRoom(defs: Defs): string {
  const rand = seeded(17);
  const beam = defs.linear([
    [0, "#fff0b0", 0.5],
    [1, "#fff0b0", 0],
  ]);
  const floor = defs.radial([
    [0, "#8a5a1a"],
    [1, "#1a0e04"],
  ], 0.5, 0.2, 0.8);
  // Centres lie 700 apart and each arch is 400 wide, its top a half circle of radius 200.
  const arches = [260, 960, 1660]
    .map((x) => el("path", { d: `M${x - 200} 760 L${x - 200} 320 A200 200 0 0 1 ${x + 200} 320 L${x + 200} 760 Z`, fill: "#2a1a0c", stroke: "#6a4418", "stroke-width": 14 }))
    .join("");
  // Coins fall between 820 and 1020, all below the floor's upper edge at 760.
  const coins = Array.from({ length: 26 }, () => {
    const x = 200 + rand() * 1520;
    const y = 820 + rand() * 200;
    return el("ellipse", { cx: num(x), cy: num(y), rx: 26, ry: 10, fill: "#e0b040", stroke: "#7a5410", "stroke-width": 3 });
  }).join("");
  // The floor covers the lower part of the light beam, and the coins come after the chest so that
  // they lie in front of it.
  return [
    sky(defs, [
      [0, "#1a0f06"],
      [0.7, "#3a2208"],
      [1, "#120a04"],
    ]),
    arches,
    el("path", { d: `M860 0 L1060 0 L1300 1080 L620 1080 Z`, fill: beam }),
    el("rect", { y: 760, width: W, height: 320, fill: floor }),
    silhouette(defs, "coins-pile", 420, 820, 260, "#d8a030", 0.85),
    silhouette(defs, "coins-pile", 1500, 820, 260, "#d8a030", 0.85, true),
    silhouette(defs, "open-treasure-chest", W / 2, 700, 420, "#f0c050", 0.9),
    coins,
    vignette(defs, 0.65),
  ].join("");
}
