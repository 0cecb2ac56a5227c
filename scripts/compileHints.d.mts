/*
 * Types for compileHints.mjs, so that TypeScript code can import the plugin and startChunks.
 */
import type { Plugin } from "vite";

export const COMPILE_HINT: string;
export const HINT_MIN_BYTES: number;
export function startChunks(
  chunks: Iterable<{ fileName: string; isEntry: boolean; imports: string[] }>,
): Set<string>;
export function compileHints(): Plugin;
