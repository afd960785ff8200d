// A small static server for the built game, bound to 127.0.0.1 only.
import http from "node:http";
import { createReadStream, statSync } from "node:fs";
import path from "node:path";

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

// mounts: extra URL prefixes served from other folders, e.g. { "/__pages__/": "test-output/pages-dist" }.
export function serveDist(dir, port = 4173, mounts = {}) {
  const distDir = path.resolve(dir);
  const mountDirs = Object.entries(mounts).map(([prefix, mountDir]) => [prefix, path.resolve(mountDir)]);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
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
    let stat;
    try {
      stat = statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    if (!stat.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "Content-Length": stat.size,
      "Cache-Control": "no-cache",
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(server));
  });
}
