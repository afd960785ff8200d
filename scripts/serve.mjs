// A small static server for the built game, bound to 127.0.0.1 only. Text files go out compressed
// (brotli or gzip, as the browser accepts), and files whose URL changes with their content are
// cached for a year.
import http from "node:http";
import { readFile, readdir, stat } from "node:fs/promises";
import { createReadStream } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import zlib from "node:zlib";
import { contentToken } from "./contentToken.mjs";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".ico": "image/x-icon",
};

/** Worth compressing; pictures in PNG or WebP and fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".svg", ".json", ".ico"]);

export const FOREVER = "public, max-age=31536000, immutable";
export const REVALIDATE = "no-cache";

// The build names every file under bundle/ after a hash of its content.
const HASHED_NAME = /^\/bundle\/[^/]+-[\w-]{8}\.\w+$/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const ENCODERS = {
  br: (raw) =>
    brotli(raw, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    }),
  gzip: (raw) => gzip(raw, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli or gzip when accepted (the higher
 * weight wins, brotli on a tie), otherwise none.
 * @param {string | undefined} header
 * @returns {"br" | "gzip" | null}
 */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get("*") ?? 0;
  const best = ["br", "gzip"].filter((name) => weightOf(name) > 0).sort((a, b) => weightOf(b) - weightOf(a))[0];
  return best ?? null;
}

/**
 * How long a browser may keep a file: for good when its URL names its content (a hashed bundle, or
 * a picture whose query is the token of the file served), otherwise it asks again every time.
 * @param {string} pathname the path inside the served folder
 * @param {string} query the URL's query, without "?"
 * @param {() => Promise<Uint8Array>} content
 */
export async function cachePolicy(pathname, query, content) {
  if (HASHED_NAME.test(pathname)) return FOREVER;
  if (pathname.startsWith("/assets/") && query !== "" && query === contentToken(await content())) return FOREVER;
  return REVALIDATE;
}

/** Compressed forms of the text files, kept while the file stays the same. */
function createCompressedCache() {
  const entries = new Map();
  return {
    /** @returns {Promise<{ raw: Buffer, encoded: (encoding: "br" | "gzip") => Promise<Buffer> }>} */
    async get(file, stats) {
      const key = `${stats.size}:${stats.mtimeMs}`;
      let entry = entries.get(file);
      if (!entry || entry.key !== key) {
        entry = { key, raw: readFile(file), forms: new Map() };
        entries.set(file, entry);
      }
      const raw = await entry.raw;
      const forms = entry.forms;
      return {
        raw,
        encoded(encoding) {
          if (!forms.has(encoding)) forms.set(encoding, ENCODERS[encoding](raw));
          return forms.get(encoding);
        },
      };
    },
  };
}

async function statFile(file) {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** Compresses every text file under `dir` ahead, so the first page load does not wait for it. */
async function warmUp(dir, cache) {
  let names;
  try {
    names = await readdir(dir, { recursive: true });
  } catch {
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      const file = path.join(dir, name);
      if (!COMPRESSIBLE.has(path.extname(file))) return;
      const stats = await statFile(file);
      if (!stats) return;
      const entry = await cache.get(file, stats);
      await Promise.all([entry.encoded("br"), entry.encoded("gzip")]);
    }),
  );
}

// mounts: extra URL prefixes served from other folders, e.g. { "/__pages__/": "test-output/pages-dist" }.
export function serveDist(dir, port = 4173, mounts = {}) {
  const distDir = path.resolve(dir);
  const mountDirs = Object.entries(mounts).map(([prefix, mountDir]) => [prefix, path.resolve(mountDir)]);
  const cache = createCompressedCache();

  async function respond(req, res) {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let url;
    let pathname;
    try {
      url = new URL(req.url ?? "/", "http://127.0.0.1");
      pathname = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname.endsWith("/")) pathname += "index.html";
    let rootDir = distDir;
    for (const [prefix, mountDir] of mountDirs) {
      if (pathname.startsWith(prefix)) {
        rootDir = mountDir;
        pathname = "/" + pathname.slice(prefix.length);
        break;
      }
    }
    const file = path.resolve(rootDir, "." + pathname);
    // Never serve outside the build folder.
    if (file !== rootDir && !file.startsWith(rootDir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const stats = await statFile(file);
    if (!stats) {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file);
    const compressible = COMPRESSIBLE.has(ext);
    const entry = compressible ? await cache.get(file, stats) : null;
    const headers = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Cache-Control": await cachePolicy(pathname, url.search.slice(1), async () => entry?.raw ?? (await readFile(file))),
      // Weak: the compressed forms share it.
      ETag: `W/"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}"`,
    };
    if (compressible) headers.Vary = "Accept-Encoding";
    const known = (req.headers["if-none-match"] ?? "").split(",").map((tag) => tag.trim());
    if (known.includes(headers.ETag)) {
      res.writeHead(304, headers).end();
      return;
    }
    if (!entry) {
      res.writeHead(200, { ...headers, "Content-Length": stats.size });
      if (req.method === "HEAD") res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const encoding = chooseEncoding(req.headers["accept-encoding"]);
    let body = entry.raw;
    if (encoding) {
      try {
        body = await entry.encoded(encoding);
        headers["Content-Encoding"] = encoding;
      } catch {
        // Sent as it is.
      }
    }
    res.writeHead(200, { ...headers, "Content-Length": body.length });
    res.end(req.method === "HEAD" ? undefined : body);
  }

  const server = http.createServer((req, res) => {
    respond(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      void warmUp(distDir, cache);
      resolve(server);
    });
  });
}
