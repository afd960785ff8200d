import { ASSET_HOST } from "../assetHost";
import { ASSET_VERSIONS } from "./assetVersions";

/**
 * Full URL of one picture file on the asset host. The query is the file's version token, a short
 * hash of its content, so a changed picture gets a new URL.
 */
export function assetUrl(file: string): string {
  // A name without a picture still gets a well-formed URL; the picture tests report it.
  return `${ASSET_HOST}/assets/${file}.svg?${ASSET_VERSIONS[file] ?? "0000"}`;
}
