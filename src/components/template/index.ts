/** The template renderer module: the list and page component with its renderer. */
export { armDeferredImages, PLACEHOLDER_PICTURE } from "./deferredImages";
export { onRenderedContent } from "./renderedContent";
export { registerTemplateFunctions, renderTemplate, type TemplateFunction } from "./renderer";
export { screenHost } from "./screenHost";
export { type LoadDirection, Template, type TemplateKind } from "./template";
export type { TemplateHost } from "./templateHost";
