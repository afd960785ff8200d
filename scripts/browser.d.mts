/**
 * Types the browser lookup: the finder may return null, while ensureBrowser exits the process
 * instead.
 */
export function findChromium(): string | null;
export function ensureBrowser(): string;
