/*
 * Defines the gallery facility; its implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const galleryFacility = defineFacility("gallery", async () => (await import("./web")).createGallery);
