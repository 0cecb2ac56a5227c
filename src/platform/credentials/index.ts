/*
 * Pairs the name "credentials" with a loader that imports its implementation when called.
 */
import { defineFacility } from "../facility";

export * from "./definitions";

export const credentialsFacility = defineFacility(
  "credentials",
  async () => (await import("./web")).createCredentials,
);
