/*
 * Defines the updater facility, importing its implementation only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const updaterFacility = defineFacility("updater", async () => (await import("./web")).createUpdater);
