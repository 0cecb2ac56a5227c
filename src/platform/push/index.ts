/*
 * Defines the push facility; its implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const pushFacility = defineFacility("push", async () => (await import("./web")).createPush);
