/**
 * The template renderer module as the component registration loads it: the list and page
 * component and its screen host. It names only what the registration uses, so the file that
 * hands it over stays small; the rest is imported from its own modules.
 */
export { screenHost } from "./screenHost";
export { type LoadDirection, Template, type TemplateKind } from "./template";
export type { TemplateHost } from "./templateHost";
