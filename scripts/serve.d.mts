/*
 * Declares for TypeScript callers the static server's start function, its encoding and caching
 * choices and its two Cache-Control values.
 */
import type { Server } from "node:http";
export const FOREVER: string;
export const REVALIDATE: string;
export function chooseEncoding(header: string | undefined): "br" | "gzip" | null;
export function cachePolicy(pathname: string, query: string, content: () => Promise<Uint8Array>): Promise<string>;
export function serveDist(dir: string, port?: number, mounts?: Record<string, string>): Promise<Server>;
