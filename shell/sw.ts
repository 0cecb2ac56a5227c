/// <reference lib="webworker" />
/**
 * Answers the windows' requests for the app's resources (below /www/dist/) from the active
 * installed version, and from the network where no version is installed or a file is not in it.
 * The active version is read from the updater's state once and kept in memory: every write of
 * the state announces itself (and waits for this worker to have read it again), and a worker
 * that starts or activates reads it afresh, so a switch of versions is still seen at once.
 */

import { RESOURCE_ROOT } from "../src/platform/updater/resourceStore";
import { STATE_CHANGED_MESSAGE } from "../src/platform/updater/serviceWorkerRegistration";
import { readState } from "../src/platform/updater/stateStore";

const worker = self as unknown as ServiceWorkerGlobalScope;

let active: Promise<string | undefined> | undefined;
/** The outcome of the latest read once it is in, for requests that can be let through at once. */
let known: { cache: string | undefined } | undefined;

/** Reads the state again; a failed read is not kept, so the next request tries once more. */
function reread(): Promise<string | undefined> {
  known = undefined;
  const reading = readState().then((state) => state.active?.cache);
  active = reading;
  reading.then(
    (cache) => {
      if (active === reading) known = { cache };
    },
    () => {
      if (active === reading) active = undefined;
    },
  );
  return reading;
}

async function activeCache(): Promise<string | undefined> {
  try {
    return await (active ?? reread());
  } catch {
    return undefined;
  }
}

worker.addEventListener("install", (event) => {
  event.waitUntil(worker.skipWaiting());
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(Promise.all([worker.clients.claim(), reread().catch(() => undefined)]));
});

worker.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (!data || data.type !== STATE_CHANGED_MESSAGE) return;
  const port = event.ports[0];
  event.waitUntil(
    reread()
      .catch(() => undefined)
      .then(() => port?.postMessage(true)),
  );
});

async function answer(request: Request, url: URL): Promise<Response> {
  const cacheName = await activeCache();
  if (cacheName) {
    const hit = await caches.match(url.origin + url.pathname, { cacheName });
    if (hit) return hit;
  }
  return fetch(request);
}

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin || !url.pathname.startsWith(RESOURCE_ROOT)) return;
  // No version installed: the browser fetches it as if there were no worker.
  if (known && known.cache === undefined) return;
  event.respondWith(answer(request, url));
});
