import type { Plugin } from "vite";

/** The template texts declared in a page's markup. */
export function declaredTemplates(html: string): string[];
/** The module that registers a page's compiled templates. */
export function compiledTemplatesModule(texts: string[], page: string): string;
/** The build step that compiles every layout's template declarations. */
export function compiledTemplates(root: string): Plugin;
