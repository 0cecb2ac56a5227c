/*
 * Pairs the name "clipboard" with a loader that imports its implementation when called.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const clipboardFacility = defineFacility(
  "clipboard",
  async () => (await import("./web")).createClipboard,
);
