import { ASSET_HOST } from "../assetHost";
import { ASSET_VERSIONS } from "./assetVersions";

/** Version token of a picture file: a short hash of its content, so a changed picture gets a new URL. */
export function assetVersion(file: string): string {
  // A name without a picture still gets a well-formed URL; the picture tests report it.
  return ASSET_VERSIONS[file] ?? "0000";
}

/** Full URL of one picture file on the asset host. */
export function assetUrl(file: string): string {
  return `${ASSET_HOST}/assets/${file}.svg?${assetVersion(file)}`;
}
