/*
 * Registers the downloader facility; its implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const downloaderFacility = defineFacility(
  "downloader",
  async () => (await import("./web")).createDownloader,
);
