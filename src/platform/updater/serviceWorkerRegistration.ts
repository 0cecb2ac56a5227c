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

/** Tells the worker to read the updater's state again; it answers on the port it is given. */
export const STATE_CHANGED_MESSAGE = "updater-state-changed";
/** How long a state change waits for the worker's answer; a worker that starts reads it anyway. */
const ANNOUNCE_WAIT_MS = 2000;

/**
 * The worker keeps the active version in memory; after the state was written, the running worker
 * (if any) takes it before this resolves, so no window loads from the version just left.
 */
export async function announceStateChange(): Promise<void> {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (!container) return;
  let worker: ServiceWorker | null | undefined;
  try {
    worker = (await container.getRegistration(RESOURCE_ROOT))?.active;
  } catch {
    return;
  }
  if (!worker) return;
  const active = worker;
  await new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(done, ANNOUNCE_WAIT_MS);
    function done() {
      clearTimeout(timer);
      channel.port1.close();
      resolve();
    }
    channel.port1.onmessage = done;
    try {
      active.postMessage({ type: STATE_CHANGED_MESSAGE }, [channel.port2]);
    } catch {
      done();
    }
  });
}
