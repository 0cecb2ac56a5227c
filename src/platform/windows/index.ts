/*
 * Defines the "windows" facility, whose web implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const windowsFacility = defineFacility("windows", async () => (await import("./web")).createWindows);
