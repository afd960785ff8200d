// Small builders for SVG text; every picture is written through these.
import { ICON_BOX, type IconLookup } from "./iconSet.js";
import type { Placement } from "./recipeTypes.js";

const HALF = ICON_BOX / 2;

export function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function attrs(a: Readonly<Record<string, string | number | undefined>>): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? num(v) : v}"`)
    .join("");
}

export function el(tag: string, a: Readonly<Record<string, string | number | undefined>>, children = ""): string {
  return children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;
}

export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"${attrs({ width, height, viewBox: `0 0 ${width} ${height}` })}>` +
    (defs ? `<defs>${defs}</defs>` : "") +
    body +
    "</svg>"
  );
}

/** Transform that puts a 512-box icon at a placement inside a 512 box. */
export function placeTransform(at: Placement | undefined): string {
  const { x = HALF, y = HALF, scale = 1, rotate = 0, flip = false } = at ?? {};
  const parts = [`translate(${num(x)} ${num(y)})`];
  if (rotate) parts.push(`rotate(${num(rotate)})`);
  parts.push(`scale(${num(flip ? -scale : scale)} ${num(scale)})`, `translate(${-HALF} ${-HALF})`);
  return parts.join(" ");
}

/** Offset, colour and optional opacity of one gradient stop. */
type GradientStop = readonly [number, string, number?];

/** Hands out ids for gradients and icon shapes, unique within one picture. */
export class Defs {
  private parts: string[] = [];
  private icons = new Map<string, string>();
  private next = 0;

  constructor(private readonly lookup: IconLookup) {}

  id(prefix: string): string {
    return `${prefix}${this.next++}`;
  }

  add(markup: string): void {
    this.parts.push(markup);
  }

  /** Id of a shape holding the icon's paths, defined once however often it is drawn. */
  icon(name: string): string {
    let id = this.icons.get(name);
    if (!id) {
      id = this.id("i");
      this.icons.set(name, id);
      this.add(el("g", { id }, this.lookup(name).map((d) => el("path", { d })).join("")));
    }
    return id;
  }

  linear(stops: readonly GradientStop[], from = [0, 0], to = [0, 1]): string {
    return this.gradient("linearGradient", { x1: from[0], y1: from[1], x2: to[0], y2: to[1] }, stops);
  }

  radial(stops: readonly GradientStop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    return this.gradient("radialGradient", { cx, cy, r }, stops);
  }

  private gradient(tag: string, geometry: Readonly<Record<string, number>>, stops: readonly GradientStop[]): string {
    const id = this.id("g");
    const children = stops.map(([o, c, op]) => el("stop", { offset: o, "stop-color": c, "stop-opacity": op })).join("");
    this.add(el(tag, { id, ...geometry }, children));
    return `url(#${id})`;
  }

  toString(): string {
    return this.parts.join("");
  }
}

/** One icon drawn as a pale rim, a dark ink line and a fill, line widths kept at picture scale. */
export function inkedIcon(
  defs: Defs,
  name: string,
  at: Placement | undefined,
  paint: { fill: string; ink: string; rim?: string; inkWidth?: number; rimWidth?: number; opacity?: number },
): string {
  const id = defs.icon(name);
  const scale = at?.scale ?? 1;
  const inkWidth = (paint.inkWidth ?? 18) / scale;
  const rimWidth = (paint.rimWidth ?? 38) / scale;
  const copy = (a: Record<string, string | number | undefined>) => el("use", { href: `#${id}`, ...a });
  const line = { "stroke-linejoin": "round", "stroke-linecap": "round" };
  const layers = [
    paint.rim ? copy({ fill: paint.rim, stroke: paint.rim, "stroke-width": rimWidth, ...line }) : "",
    copy({ fill: paint.ink, stroke: paint.ink, "stroke-width": inkWidth, ...line }),
    copy({ fill: paint.fill }),
  ].join("");
  return el("g", { transform: placeTransform(at), opacity: paint.opacity }, layers);
}
