/*
 * Types for emptyCssMarks.mjs, which exports just the plugin factory.
 */
import type { Plugin } from "vite";

export function emptyCssMarks(): Plugin;
