/*
 * Pairs a plugin that records chunk imports with the `trim` reading them.
 */
import type { Plugin } from "vite";

export interface PreloadTrim {
  plugin: Plugin;
  trim(host: string, deps: string[]): string[];
}

export function preloadTrim(): PreloadTrim;
