import type { Server } from "node:http";
export function serveDist(dir: string, port?: number, mounts?: Record<string, string>): Promise<Server>;
