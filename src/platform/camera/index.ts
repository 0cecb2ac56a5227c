/*
 * Pairs the name "camera" with a loader that imports its implementation when called.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const cameraFacility = defineFacility("camera", async () => (await import("./web")).createCamera);
