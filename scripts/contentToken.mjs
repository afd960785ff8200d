// The version token of a file: the first four hex digits of the SHA-256 of its content. A picture's
// URL carries it as its query, so a changed picture gets a new URL and an unchanged one can be
// cached for good.
import { createHash } from "node:crypto";

/** @param {string | Uint8Array} content */
export function contentToken(content) {
  return createHash("sha256").update(content).digest("hex").slice(0, 4);
}
