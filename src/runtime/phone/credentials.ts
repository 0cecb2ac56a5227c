/**
 * The protected credential store: the runtime's facility, or as a plain web page the same store
 * working in the page's own realm (same origin, so the same secrets).
 */
import type { CredentialsPlugin } from "../../platform/credentials/definitions";
import { facility } from "../context";
import type { ExtensionHost } from "../extensionPoints";

declare module "../facade" {
  interface SystemFacade {
    /** Small secrets (the remembered password), never in the key-value store, a cookie or a log. */
    credentials: CredentialsPlugin;
  }
}

export function credentialOperations(host: ExtensionHost): { credentials: CredentialsPlugin } {
  let own: Promise<CredentialsPlugin> | undefined;
  // One store per page, so its operations keep their order.
  const store = (): Promise<CredentialsPlugin> => {
    const shell = facility(host, "credentials");
    if (shell) return Promise.resolve(shell);
    own ??= import("../../platform/credentials/web").then(({ credentialsIn }) => credentialsIn(host.win));
    return own;
  };
  return {
    credentials: {
      get: async (options) => (await store()).get(options),
      set: async (options) => (await store()).set(options),
      remove: async (options) => (await store()).remove(options),
    },
  };
}
