import type { Plugin } from "vite";

/** The template texts declared in a page's markup, by group ("" for the page's own). */
export function templateGroups(html: string): Map<string, string[]>;
/** The template texts of a page's own group. */
export function declaredTemplates(html: string): string[];
/** The module that registers a page's compiled templates. */
export function compiledTemplatesModule(texts: string[], page: string): string;
/** The build step that compiles every layout's template declarations. */
export function compiledTemplates(root: string): Plugin;
