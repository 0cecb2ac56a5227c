/*
 * Defines the uploader facility, with its web code behind a dynamic import.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const uploaderFacility = defineFacility(
  "uploader",
  async () => (await import("./web")).createUploader,
);
