/*
 * Registers the dialogs facility; its implementation is imported only when the loader runs.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const dialogsFacility = defineFacility("dialogs", async () => (await import("./web")).createDialogs);
