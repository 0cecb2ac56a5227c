/**
 * The service worker that answers the windows' resource requests from the active version. It lives
 * at the origin's root and controls only the app's resources below /www/dist/.
 */

import { RESOURCE_ROOT } from "./resourceStore";

export const SERVICE_WORKER_ADDRESS = "/sw.js";

function whenActivated(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === "activated") resolve(true);
      else if (worker.state === "redundant") resolve(false);
      else return;
      worker.removeEventListener("statechange", check);
    };
    worker.addEventListener("statechange", check);
    check();
  });
}

let registering: Promise<boolean> | undefined;

/** Registers the worker once per shell start; true when it is active. */
export function ensureServiceWorker(): Promise<boolean> {
  registering ??= (async () => {
    if (!("serviceWorker" in navigator)) return false;
    try {
      const registration = await navigator.serviceWorker.register(SERVICE_WORKER_ADDRESS, {
        scope: RESOURCE_ROOT,
        updateViaCache: "none",
      });
      const worker = registration.active ?? registration.waiting ?? registration.installing;
      return worker ? await whenActivated(worker) : false;
    } catch {
      return false;
    }
  })();
  const pending = registering;
  pending.then((ok) => {
    if (!ok && registering === pending) registering = undefined;
  });
  return pending;
}

/** Waits for the worker at most `ms`; a start never hangs on it. */
export async function serviceWorkerWithin(ms: number, host: Window = window): Promise<boolean> {
  let timer = 0;
  const timeout = new Promise<boolean>((resolve) => {
    timer = host.setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([ensureServiceWorker(), timeout]);
  } finally {
    host.clearTimeout(timer);
  }
}
