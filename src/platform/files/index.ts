/*
 * Registers the files facility; its implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const filesFacility = defineFacility("files", async () => (await import("./web")).createFiles);
