/**
 * Types the hash token helper: text or bytes in, string out.
 */
export function contentToken(content: string | Uint8Array): string;
