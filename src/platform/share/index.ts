/*
 * Defines the share facility; its implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const shareFacility = defineFacility("share", async () => (await import("./web")).createShare);
