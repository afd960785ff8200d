// The looks of floating texts, how a text picks its look, and how it is drawn onto its canvas.

export type FloatingTextStyle = "damage" | "skill" | "crit" | "spell" | "shield" | "heal" | "default" | "execute";
/** "shield" and "default" texts are minor and never drawn. */
export type DrawnFloatingTextStyle = Exclude<FloatingTextStyle, "shield" | "default">;

export interface FloatingTextOptions {
  type?: FloatingTextStyle;
  critical?: boolean;
  isSpell?: boolean;
}

export interface FloatingTextLook {
  fontSize: number;
  fill: string;
  glow: string;
  stroke: string;
  outerStroke: string;
  lineWidth: number;
  outerLineWidth: number;
  shadowBlur: number;
  /** sprite scale, world units */
  width: number;
  height: number;
  /** rise per display frame, world units */
  rise: number;
  /** lifetime in age units (the age grows by TEXT_AGE_STEP per frame) */
  duration: number;
  additive: boolean;
  /** the caller's colour is ignored */
  fixedFill: boolean;
}

export const FLOATING_TEXT_LOOKS: Readonly<Record<DrawnFloatingTextStyle, FloatingTextLook>> = {
  damage: look(54, "#d97777", "#7f1d1d", "#120202", "#000000", 5, 9, 8, 2.5, 0.62, 0.018, 1.3),
  skill: look(56, "#d19a58", "#78350f", "#1f0c00", "#000000", 5, 9, 9, 2.6, 0.64, 0.017, 1.45),
  crit: look(66, "#e6c86c", "#92400e", "#2a0d00", "#000000", 6, 10, 10, 3.0, 0.74, 0.016, 1.75),
  spell: look(54, "#a78bda", "#4c1d95", "#12031d", "#000000", 5, 9, 9, 2.65, 0.64, 0.017, 1.45),
  heal: look(50, "#6fb989", "#14532d", "#041909", "#000000", 4, 8, 7, 2.35, 0.58, 0.016, 1.2),
  execute: { ...look(72, "#ff0000", "#ff00ff", "#000000", "#ffffff", 6, 10, 12, 3.5, 0.85, 0.02, 2.0), additive: true, fixedFill: true },
};

function look(
  fontSize: number,
  fill: string,
  glow: string,
  stroke: string,
  outerStroke: string,
  lineWidth: number,
  outerLineWidth: number,
  shadowBlur: number,
  width: number,
  height: number,
  rise: number,
  duration: number,
): FloatingTextLook {
  return {
    fontSize,
    fill,
    glow,
    stroke,
    outerStroke,
    lineWidth,
    outerLineWidth,
    shadowBlur,
    width,
    height,
    rise,
    duration,
    additive: false,
    fixedFill: false,
  };
}

// Compared with the variation selector U+FE0F included.
const SHIELD_EMOJI = "\u{1F6E1}\uFE0F";
const HEART_EMOJI = "\u2764\uFE0F";

export function pickFloatingTextStyle(text: string, options?: FloatingTextOptions): FloatingTextStyle {
  if (options?.type) return options.type;
  if (options?.critical) return "crit";
  if (options?.isSpell) return "spell";
  if (text.includes(SHIELD_EMOJI)) return "shield";
  if (text.includes(HEART_EMOJI)) return "heal";
  if (text.startsWith("-")) return "damage";
  return "default";
}

function isDrawnStyle(style: FloatingTextStyle): style is DrawnFloatingTextStyle {
  return Object.prototype.hasOwnProperty.call(FLOATING_TEXT_LOOKS, style);
}

/** The look a text is drawn in, or undefined when it is empty or of a minor style. */
export function floatingTextLookFor(
  text: string | null | undefined,
  options?: FloatingTextOptions,
): { style: DrawnFloatingTextStyle; look: FloatingTextLook } | undefined {
  if (!text) return undefined;
  const style = pickFloatingTextStyle(text, options);
  if (!isDrawnStyle(style)) return undefined;
  return { style, look: FLOATING_TEXT_LOOKS[style] };
}

export function isCriticalText(style: FloatingTextStyle, options?: FloatingTextOptions): boolean {
  return style === "crit" || options?.critical === true;
}

export function floatingTextFill(look: FloatingTextLook, color: string | null | undefined): string {
  return look.fixedFill || !color ? look.fill : color;
}

export const TEXT_CANVAS_WIDTH = 560;
export const TEXT_CANVAS_HEIGHT = 132;
const FONT_FAMILY = 'Inter, "Segoe UI", Roboto, "Arial Black", Arial, sans-serif';
const PANEL_MIN_WIDTH = 120;
const PANEL_PADDING = 34;
const PANEL_RADIUS = 18;

function floatingTextFont(look: FloatingTextLook): string {
  return `900 ${look.fontSize}px ${FONT_FAMILY}`;
}

/** The backing panel behind a text of the measured width. */
function textPanelSize(measuredWidth: number, critical: boolean): { width: number; height: number } {
  return { width: Math.max(PANEL_MIN_WIDTH, measuredWidth + PANEL_PADDING), height: critical ? 76 : 66 };
}

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Draws the text with its panel, two outlines and glowing fill onto the cleared canvas. */
export function drawFloatingText(
  ctx: CanvasRenderingContext2D,
  text: string,
  look: FloatingTextLook,
  fill: string,
  critical: boolean,
): void {
  const cx = TEXT_CANVAS_WIDTH / 2;
  const cy = TEXT_CANVAS_HEIGHT / 2;
  ctx.clearRect(0, 0, TEXT_CANVAS_WIDTH, TEXT_CANVAS_HEIGHT);
  // Pooled canvases are drawn again; save/restore keeps one text's state from leaking into the next.
  ctx.save();
  ctx.font = floatingTextFont(look);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.miterLimit = 2;

  const panel = textPanelSize(ctx.measureText(text).width, critical);
  roundedRect(ctx, cx - panel.width / 2, cy - panel.height / 2, panel.width, panel.height, PANEL_RADIUS);
  ctx.fillStyle = critical ? "rgba(20, 14, 6, 0.22)" : "rgba(0, 0, 0, 0.18)";
  ctx.fill();

  ctx.shadowColor = "rgba(0,0,0,0.5)";
  ctx.shadowBlur = Math.max(4, look.shadowBlur);
  ctx.strokeStyle = look.outerStroke;
  ctx.lineWidth = look.outerLineWidth;
  ctx.strokeText(text, cx, cy);

  ctx.shadowBlur = 3;
  ctx.strokeStyle = look.stroke;
  ctx.lineWidth = look.lineWidth;
  ctx.strokeText(text, cx, cy);

  ctx.shadowColor = look.glow;
  ctx.shadowBlur = critical ? Math.max(10, look.shadowBlur) : Math.max(6, look.shadowBlur);
  ctx.globalAlpha = critical ? 0.96 : 0.88;
  ctx.fillStyle = fill;
  ctx.fillText(text, cx, cy);
  ctx.restore();
}

export const TEXT_AGE_STEP = 0.04;
const POP_GROW_UNTIL = 0.14;
const POP_SETTLE_UNTIL = 0.28;

/** The fraction of the duration after which a text fades. */
function fadeStart(critical: boolean): number {
  return critical ? 0.28 : 0.2;
}

export function textOpacityAt(age: number, duration: number, critical: boolean): number {
  const f = fadeStart(critical);
  if (age <= f * duration) return 1;
  return Math.max(0, 1 - (age - f * duration) / ((1 - f) * duration));
}

/** A critical text's scale factor at `age`, or undefined once it keeps its last scale. */
export function critPopFactor(age: number): number | undefined {
  if (age < POP_GROW_UNTIL) return 0.65 + (age / POP_GROW_UNTIL) * 0.45;
  if (age < POP_SETTLE_UNTIL) return 1.1 - ((age - POP_GROW_UNTIL) / POP_GROW_UNTIL) * 0.1;
  return undefined;
}
