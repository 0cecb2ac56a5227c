import { createBridge } from "../bridge";
import { defineFacility } from "../facility";
import type { CredentialsPlugin } from "./definitions";

export * from "./definitions";

export const credentialsFacility = defineFacility(
  "credentials",
  async () => (await import("./web")).createCredentials,
);

/**
 * The credential store for the document `win`: the runtime's facility inside the shell; as a plain
 * web page, the same store working in the page's own realm (same origin, so the same secrets).
 */
export async function credentialsFor(win: Window): Promise<CredentialsPlugin> {
  const bridge = createBridge(win);
  if (bridge?.has("credentials")) return bridge.get("credentials");
  let own = pageStores.get(win);
  if (!own) {
    const { credentialsIn } = await import("./web");
    own = pageStores.get(win) ?? credentialsIn(win);
    pageStores.set(win, own);
  }
  return own;
}

/** One store per plain web page, so its operations keep their order. */
const pageStores = new WeakMap<Window, CredentialsPlugin>();
