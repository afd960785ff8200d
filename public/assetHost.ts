// The asset host is a build setting; empty means the page's own origin.
export const ASSET_HOST: string = (import.meta.env?.VITE_ASSET_HOST ?? "").replace(/\/+$/, "");
