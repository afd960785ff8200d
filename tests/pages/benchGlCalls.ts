// Times the WebGL calls that can hold a frame up (picture uploads, shader builds, buffer uploads) and
// the 2D-canvas drawing, so a long frame can be told apart by what it did.
export type CallKind = "uploads" | "shaders" | "buffers" | "canvas";

export interface CallTimes {
  ms: Record<CallKind, number>;
  count: Record<CallKind, number>;
}

const KINDS: Record<string, CallKind> = {
  texImage2D: "uploads",
  texSubImage2D: "uploads",
  texStorage2D: "uploads",
  generateMipmap: "uploads",
  compileShader: "shaders",
  linkProgram: "shaders",
  getProgramParameter: "shaders",
  getShaderParameter: "shaders",
  getProgramInfoLog: "shaders",
  bufferData: "buffers",
  bufferSubData: "buffers",
};

const CANVAS_CALLS = ["fillText", "strokeText", "measureText", "fill", "stroke", "clearRect"] as const;

export function emptyTimes(): CallTimes {
  return {
    ms: { uploads: 0, shaders: 0, buffers: 0, canvas: 0 },
    count: { uploads: 0, shaders: 0, buffers: 0, canvas: 0 },
  };
}

/** Wraps the context's calls and the 2D canvas drawing; every call adds to `sink()`. */
export function timeGlCalls(gl: WebGLRenderingContext | WebGL2RenderingContext, sink: () => CallTimes): void {
  const wrap = (target: Record<string, unknown>, name: string, kind: CallKind) => {
    const original = target[name];
    if (typeof original !== "function") return;
    target[name] = function (this: unknown, ...args: unknown[]) {
      const t0 = performance.now();
      try {
        return (original as (...a: unknown[]) => unknown).apply(this, args);
      } finally {
        const times = sink();
        times.ms[kind] += performance.now() - t0;
        times.count[kind]++;
      }
    };
  };
  for (const [name, kind] of Object.entries(KINDS)) wrap(gl as unknown as Record<string, unknown>, name, kind);
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
  for (const name of CANVAS_CALLS) wrap(proto, name, "canvas");
}
