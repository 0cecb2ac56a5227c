/**
 * The content policy of the app's pages, sent by the service host with every page and stored with
 * every page of an installed update, so a page from either place runs under the same rules: scripts
 * only from the app's own origin (no inline script, no handler attributes, no code generated at run
 * time), no plugins, and framing only by the app itself. Pictures, styles and the outside pages in
 * the host pages' sandboxed frames stay unrestricted.
 */
export const PAGE_POLICY = "script-src 'self'; object-src 'none'; frame-ancestors 'self'; base-uri 'self'";

export const PAGE_POLICY_DIRECTIVES: Record<string, string[]> = {
  scriptSrc: ["'self'"],
  objectSrc: ["'none'"],
  frameAncestors: ["'self'"],
  baseUri: ["'self'"],
};
