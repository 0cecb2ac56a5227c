/*
 * Defines the storage facility; its implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const storageFacility = defineFacility("storage", async () => (await import("./web")).createStorage);
