import { ASSET_HOST } from "../assetHost";

// Version tokens come with the generated pictures; until then every file has the same token.
export function assetVersion(_file: string): string {
  return "0000";
}

/** Full URL of one picture file on the asset host. */
export function assetUrl(file: string): string {
  return `${ASSET_HOST}/assets/${file}.svg?${assetVersion(file)}`;
}
