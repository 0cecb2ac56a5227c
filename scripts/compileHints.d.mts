import type { Plugin } from "vite";

export const COMPILE_HINT: string;
export function startChunks(
  chunks: Iterable<{ fileName: string; isEntry: boolean; imports: string[] }>,
): Set<string>;
export function compileHints(): Plugin;
