// A 2D context stand-in that records what is drawn, for tests of canvas drawing in Node.

export interface DrawCall {
  op: "fill" | "strokeText" | "fillText" | "clearRect";
  text?: string;
  fillStyle?: string;
  strokeStyle?: string;
  lineWidth?: number;
  shadowColor?: string;
  shadowBlur?: number;
  globalAlpha?: number;
  font?: string;
  x?: number;
  y?: number;
  textAlign?: string;
  textBaseline?: string;
  lineJoin?: string;
  miterLimit?: number;
}

/**
 * What a test gets back: `ctx` goes to the drawing code, and `calls` and `pathPoints` fill up as
 * it draws. `state()` hands out a copy, so changing it leaves the context alone.
 */
export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: DrawCall[];
  /** the points of the last path, from moveTo and both points of each arcTo */
  pathPoints: { x: number; y: number }[];
  state(): Record<string, unknown>;
}

/** Text width is `charWidth` per character, so tests choose how wide a text measures. */
export function createRecordingContext(charWidth = 30): RecordingContext {
  const calls: DrawCall[] = [];
  const pathPoints: { x: number; y: number }[] = [];
  const initial = {
    font: "10px sans-serif",
    fillStyle: "#000000",
    strokeStyle: "#000000",
    lineWidth: 1,
    shadowColor: "rgba(0, 0, 0, 0)",
    shadowBlur: 0,
    globalAlpha: 1,
    textAlign: "start",
    textBaseline: "alphabetic",
    lineJoin: "miter",
    miterLimit: 10,
  };
  let s: Record<string, unknown> = { ...initial };
  const stack: Record<string, unknown>[] = [];
  // Copies the drawing state at the moment of the call, so a later change of colour or font leaves
  // calls already recorded as they were.
  const snap = (op: DrawCall["op"], text?: string, x?: number, y?: number): DrawCall => ({
    op,
    text,
    x,
    y,
    textAlign: s.textAlign as string,
    textBaseline: s.textBaseline as string,
    lineJoin: s.lineJoin as string,
    miterLimit: s.miterLimit as number,
    fillStyle: s.fillStyle as string,
    strokeStyle: s.strokeStyle as string,
    lineWidth: s.lineWidth as number,
    shadowColor: s.shadowColor as string,
    shadowBlur: s.shadowBlur as number,
    globalAlpha: s.globalAlpha as number,
    font: s.font as string,
  });
  const methods = {
    save: () => stack.push({ ...s }),
    restore: () => {
      // With nothing saved, the current state stays, as an unmatched restore does on a real
      // canvas.
      s = stack.pop() ?? s;
    },
    clearRect: () => calls.push(snap("clearRect")),
    beginPath: () => {
      // Emptied in place, because the caller holds this same array; a new one would cut the link.
      pathPoints.length = 0;
    },
    moveTo: (x: number, y: number) => pathPoints.push({ x, y }),
    arcTo: (x1: number, y1: number, x2: number, y2: number) => pathPoints.push({ x: x1, y: y1 }, { x: x2, y: y2 }),
    closePath: () => {},
    fill: () => calls.push(snap("fill")),
    strokeText: (text: string, x: number, y: number) => calls.push(snap("strokeText", text, x, y)),
    fillText: (text: string, x: number, y: number) => calls.push(snap("fillText", text, x, y)),
    // Spreading counts code points rather than UTF-16 units, so an emoji stored as two units
    // measures 30 at the default width, not 60.
    measureText: (text: string) => ({ width: [...text].length * charWidth }),
  };
  const ctx = new Proxy(methods as object, {
    // The methods win over the state, so assigning to a name such as `fill` cannot replace the
    // recording version. A property that was never set reads as undefined.
    get: (target, key) => (key in target ? (target as Record<string | symbol, unknown>)[key] : s[key as string]),
    set: (_target, key, value) => {
      s[key as string] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, pathPoints, state: () => ({ ...s }) };
}
