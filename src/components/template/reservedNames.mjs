/** Names a display function may not take: the template's parameters and its engine's own. */
export const RESERVED_NAMES = new Set([
  "it",
  "options",
  "include",
  "includeAsync",
  "output",
  "capture",
  "captureAsync",
  "block",
  "blockAsync",
  "layout",
  "__eta",
]);
