/*
 * Registers the device facility with a loader that imports its browser implementation only when
 * called.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const deviceFacility = defineFacility("device", async () => (await import("./web")).createDevice);
