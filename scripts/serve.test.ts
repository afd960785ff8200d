/*
 * Starts serveDist on a throwaway directory tree and checks its answers over real HTTP: status,
 * type, compression, caching and the refusal to leave its roots. beforeAll writes the files and
 * opens the server, then leaves server, port and dist for the first group of tests to share. Those
 * tests send their requests through get, which keeps the bytes both as sent and as decoded. The
 * second group calls chooseEncoding directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { IncomingHttpHeaders, Server } from "node:http";
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { chooseEncoding, serveDist } from "./serve.mjs";

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  /** As sent, before any decoding. */
  raw: Buffer;
  /** Decoded by its Content-Encoding. */
  body: string;
}

/**
 * Uses node:http because it sends rawPath unchanged and leaves the body compressed; fetch would
 * resolve "/../" before sending and decode the reply, hiding what these tests look at.
 */
function get(port: number, rawPath: string, headers: Record<string, string> = {}, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path: rawPath, headers, method }, (res) => {
      const parts: Buffer[] = [];
      res.on("data", (c: Buffer) => parts.push(c));
      res.on("end", () => {
        const raw = Buffer.concat(parts);
        const encoding = res.headers["content-encoding"];
        // A HEAD or 304 reply can name an encoding yet carry no bytes, and both decompressors
        // throw on empty input, so an empty body skips decoding.
        const decode = raw.length === 0 ? undefined : encoding === "br" ? brotliDecompressSync : encoding === "gzip" ? gunzipSync : undefined;
        const decoded = decode ? decode(raw) : raw;
        resolve({ status: res.statusCode ?? 0, headers: res.headers, raw, body: decoded.toString("utf8") });
      });
    });
    req.on("error", reject);
    req.end();
  });
}

// Large and repetitive enough that compressing it pays.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row" }`).join(", ")}];\n`;
const PICTURE = "<svg xmlns='http://www.w3.org/2000/svg'><rect width='4' height='4'/></svg>";
// First four hex digits of the SHA-256 of PICTURE.
const PICTURE_TOKEN = "cff6";
const FONT = Buffer.from("wOF2 not really a font but bytes all the same");

describe("static server", () => {
  let server: Server;
  let port: number;
  let dist: string;
  beforeAll(async () => {
    const base = mkdtempSync(path.join(tmpdir(), "serve-"));
    // Lies beside dist, one level above the served root, so "/../secret.txt" would reach it if the
    // server followed the dots. Its text is what the escape tests look for.
    writeFileSync(path.join(base, "secret.txt"), "outside");
    dist = path.join(base, "dist");
    mkdirSync(path.join(dist, "assets"), { recursive: true });
    mkdirSync(path.join(dist, "bundle"), { recursive: true });
    writeFileSync(path.join(dist, "index.html"), "<title>x</title>");
    writeFileSync(path.join(dist, "favicon.svg"), PICTURE);
    writeFileSync(path.join(dist, "assets", "a.svg"), PICTURE);
    writeFileSync(path.join(dist, "bundle", "index-B_TGSa9N.js"), SCRIPT);
    // Same content as the script above, but the name has no hash-like ending, which is what
    // separates the two in the caching table.
    writeFileSync(path.join(dist, "bundle", "late.js"), SCRIPT);
    writeFileSync(path.join(dist, "bundle", "zcool-kuaile-100-400-normal-gg903oDB.woff2"), FONT);
    const pages = path.join(base, "pages");
    mkdirSync(path.join(pages, "bundle"), { recursive: true });
    writeFileSync(path.join(pages, "p.html"), "<title>p</title>");
    writeFileSync(path.join(pages, "bundle", "p-Cy_30KKZ.js"), SCRIPT);
    // Port 0 lets the system pick a free port, read back below once the server listens. The third
    // argument serves a second root under a URL prefix.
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
    if (type) expect(r.headers["content-type"]).toBe(type);
  });

  // Climbs out of both roots, plain and percent-encoded. "/assets/..%2f..%2fsecret.txt" decodes to
  // two steps up from dist/assets, exactly where secret.txt lies. "%zz" is no valid escape and has
  // to end in an error status too.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt", "/%zz", "/__pages__/..%2f..%2fsecret.txt", "/__pages__/%2e%2e/secret.txt"])("never serves %s from outside the build", async (p) => {
    const r = await get(port, p);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toContain("outside");
  });

  // The higher q wins, so gzip at 0.8 beats br at 0.5. "*" alone gives br, while q=0 rules br out
  // and leaves the wildcard to give gzip.
  it.each<[string, string | undefined]>([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["br;q=0, *;q=0.1", "gzip"],
    ["identity", undefined],
    ["", undefined],
  ])("Accept-Encoding %j gets %s, the same script once decoded, and Vary", async (accept, encoding) => {
    const r = await get(port, "/bundle/index-B_TGSa9N.js", { "Accept-Encoding": accept });
    expect(r.headers["content-encoding"]).toBe(encoding);
    expect(r.body).toBe(SCRIPT);
    expect(Number(r.headers["content-length"])).toBe(r.raw.length);
    // Expected on uncompressed replies too; without it a shared cache could hand a stored reply to
    // a client that accepts other encodings.
    expect(r.headers.vary).toBe("Accept-Encoding");
    if (encoding) expect(r.raw.length).toBeLessThan(SCRIPT.length / 4);
  });

  it("sends fonts as they are: they are compressed already", async () => {
    const r = await get(port, "/bundle/zcool-kuaile-100-400-normal-gg903oDB.woff2", { "Accept-Encoding": "br, gzip" });
    expect(r.headers["content-encoding"]).toBeUndefined();
    expect(r.raw.equals(FONT)).toBe(true);
  });

  const FOREVER = "public, max-age=31536000, immutable";
  // A query token counts only if it matches the content: "?cff6" is kept for 31536000 seconds (365
  // days), while "?0000" or no token means asking again.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/favicon.svg", "no-cache"],
    ["/bundle/index-B_TGSa9N.js", FOREVER],
    ["/bundle/zcool-kuaile-100-400-normal-gg903oDB.woff2", FOREVER],
    // Only a file named after its content may be kept.
    ["/bundle/late.js", "no-cache"],
    [`/assets/a.svg?${PICTURE_TOKEN}`, FOREVER],
    ["/assets/a.svg?0000", "no-cache"],
    ["/assets/a.svg", "no-cache"],
    ["/__pages__/p.html", "no-cache"],
    ["/__pages__/bundle/p-Cy_30KKZ.js", FOREVER],
  ])("%s is cached: %s", async (p, policy) => {
    expect((await get(port, p)).headers["cache-control"]).toBe(policy);
  });

  it("answers a revalidation of an unchanged page with 304 and no body", async () => {
    const first = await get(port, "/", { "Accept-Encoding": "br" });
    // Repeats the same Accept-Encoding, so the tag is compared with the same form of the page it
    // was issued for.
    const again = await get(port, "/", { "Accept-Encoding": "br", "If-None-Match": first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });

  it("follows a rebuilt file instead of its earlier compressed form", async () => {
    const file = path.join(dist, "bundle", "late.js");
    expect((await get(port, "/bundle/late.js", { "Accept-Encoding": "br" })).body).toBe(SCRIPT);
    // The first request gave the server a chance to keep a compressed copy. The added line changes
    // the file's length as well, so the rewrite differs in size even if both writes share a
    // timestamp.
    writeFileSync(file, `${SCRIPT}// rebuilt\n`);
    expect((await get(port, "/bundle/late.js", { "Accept-Encoding": "br" })).body).toBe(`${SCRIPT}// rebuilt\n`);
  });

  it.each([
    ["HEAD", 200, 0],
    ["POST", 405, 0],
  ])("%s answers %i without a body", async (method, status, length) => {
    const r = await get(port, "/bundle/index-B_TGSa9N.js", { "Accept-Encoding": "gzip" }, method);
    expect(r.status).toBe(status);
    expect(r.raw.length).toBe(length);
  });
});

describe("choosing an encoding", () => {
  // Here "no encoding" is null, not a missing header. An unreadable weight such as "q=abc" drops
  // that coding, and names match in any letter case.
  it.each<[string | undefined, "br" | "gzip" | null]>([
    [undefined, null],
    ["gzip;q=0, br;q=0", null],
    ["GZIP", "gzip"],
    ["br;q=abc, gzip", "gzip"],
    ["deflate", null],
  ])("%j gives %s", (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});
