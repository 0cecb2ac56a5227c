/** A small account host for unit tests: replies by path, and every step recorded in order. */
import { vi } from "vitest";
import type { LoadingButton } from "../../../runtime/facade";
import { createCatalogue, type ServiceEndpoint } from "../../../service/catalogue";
import type { DoService } from "../../../service/pipeline";
import type { AccountHost } from "../accountHost";

export type Reply = Record<string, unknown> | "dataError";

/**
 * `replies` is keyed by the endpoint's url, and a url without an entry answers "dataError", so a
 * test lists only the calls that should get through. Everything runs synchronously, and `events`
 * therefore holds the exact order of the steps.
 */
export function flowHost(replies: Record<string, Reply>) {
  const events: string[] = [];
  const data = new Map<string, string>();
  // Holds the callback of the latest alert only; an alert without a callback clears it, and
  // `closeAlert` then does nothing.
  let alertCallback: (() => void) | undefined;
  const system = {
    inRuntime: true,
    openWinPath: "_www/dist",
    storage: {
      getItem: (key: string) => data.get(key) ?? "",
      setItem: (key: string, value: string | number, callback?: () => void) => {
        data.set(key, String(value));
        // Recorded before the callback runs, so writes made inside the callback appear after this
        // one.
        events.push(`${key}=${value}`);
        callback?.();
      },
      // Leaves no event; a test sees a removal only through `data`.
      removeItem: (key: string) => data.delete(key),
    },
    alert: (msg: { msg?: string }, callback?: () => void) => {
      events.push(`alert:${msg.msg}`);
      alertCallback = callback;
    },
    toast: (msg: unknown) => events.push(`toast:${String(msg)}`),
    showLoading: () => events.push("showLoading"),
    openWindow: (address: string) => events.push(`open:${address}`),
    closeWindow: (reload?: boolean) => events.push(`close:${reload}`),
  };
  const doService = ((entry: ServiceEndpoint, callback?: (r: Reply) => void) => {
    events.push(`call:${entry.url}`);
    callback?.(replies[entry.url] ?? "dataError");
  }) as unknown as DoService;
  const host: AccountHost = {
    system: system as never,
    doService,
    service: createCatalogue(),
    passwords: {
      // `void` drops the number that push returns, so the promise resolves to undefined.
      remember: async (password) => void events.push(`remember:${password}`),
      recall: async () => "",
    },
    clock: window,
    report: vi.fn(),
  };
  const button = { reset: () => events.push("reset") } as unknown as LoadingButton;
  return {
    host,
    button,
    events,
    data,
    /** Presses the button of the last alert. */
    closeAlert: () => alertCallback?.(),
  };
}
