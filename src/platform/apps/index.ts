/*
 * Pairs the name "apps" with a loader that imports its implementation when called.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const appsFacility = defineFacility("apps", async () => (await import("./web")).createApps);
