import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Server } from "node:http";
import { request } from "node:http";
import { serveDist } from "./serve.mjs";

function get(port: number, rawPath: string): Promise<{ status: number; body: string; type?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path: rawPath }, (res) => {
      let body = "";
      res.on("data", (c) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, type: res.headers["content-type"] }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("static server", () => {
  let server: Server;
  let port: number;
  beforeAll(async () => {
    const base = mkdtempSync(path.join(tmpdir(), "serve-"));
    writeFileSync(path.join(base, "secret.txt"), "outside");
    const dist = path.join(base, "dist");
    mkdirSync(path.join(dist, "assets"), { recursive: true });
    writeFileSync(path.join(dist, "index.html"), "<title>x</title>");
    writeFileSync(path.join(dist, "assets", "a.svg"), "<svg/>");
    const pages = path.join(base, "pages");
    mkdirSync(pages);
    writeFileSync(path.join(pages, "p.html"), "<title>p</title>");
    server = (await serveDist(dist, 0, { "/__pages__/": pages })) as Server;
    port = (server.address() as { port: number }).port;
  });
  afterAll(() => server.close());

  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/assets/a.svg?v=abcd", 200, "image/svg+xml"],
    ["/missing.js", 404, undefined],
    ["/assets/", 404, undefined],
    ["/__pages__/p.html", 200, "text/html; charset=utf-8"],
    ["/p.html", 404, undefined],
  ])("GET %s answers %i", async (p, status, type) => {
    const r = await get(port, p);
    expect(r.status).toBe(status);
    if (type) expect(r.type).toBe(type);
  });

  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/%zz", "/__pages__/..%2f..%2fsecret.txt", "/__pages__/%2e%2e/secret.txt"])("never serves %s from outside the build", async (p) => {
    const r = await get(port, p);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain("outside");
  });
});
