/**
 * The push service: the runtime's, or as a plain web page a stand-in whose client id is a random
 * identifier kept under the stored key "clientid" and which delivers no messages.
 */
import type { PushEventName, PushMessageRecord, PushPlugin } from "../../platform/push/definitions";
import { facility } from "../context";
import type { ExtensionHost } from "../extensionPoints";
import type { SystemFacade } from "../facade";

export type { PushEventName, PushMessageRecord };

/** The push service's operations, whether the runtime's or the web page's stand-in. */
export type PushOperations = PushPlugin;

declare module "../facade" {
  interface SystemFacade {
    push: PushOperations;
  }
}

const PAGE_CLIENT_ID_KEY = "clientid";

function randomId(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function pushOperations(system: SystemFacade, host: ExtensionHost): { push: PushOperations } {
  return {
    push: {
      clientId: async () => {
        const push = facility(host, "push");
        if (push) {
          try {
            return await push.clientId();
          } catch (error) {
            // The push service is down: fall back on the stored id, as a web page does.
            host.report("the push service gave no client id", error);
          }
        }
        return system.storage.getItem(PAGE_CLIENT_ID_KEY) || randomId(host.win);
      },
      addListener: (event, listener) => {
        const push = facility(host, "push");
        if (!push) return { remove: () => {} };
        return push.addListener(event, listener);
      },
    },
  };
}
