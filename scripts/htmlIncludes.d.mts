import type { Plugin } from "vite";
/** Where the partials live, below the project root. */
export const PARTIALS_DIR: string;
/** The layout at `page` (absolute path) with its includes replaced; `source` reads a partial by name. */
export function expandIncludes(
  html: string,
  page: string,
  root: string,
  source: (name: string) => string,
): string;
/** The Vite plugin: expands includes before Vite reads a layout's scripts and links. */
export function htmlIncludes(root: string): Plugin;
