/// <reference lib="webworker" />
/**
 * Answers the windows' requests for the app's resources (below /www/dist/) from the active
 * installed version, and from the network where no version is installed or a file is not in it.
 * The state is read for every request, so a switch of versions is seen at once.
 */

import { RESOURCE_ROOT } from "../src/platform/updater/resourceStore";
import { readState } from "../src/platform/updater/stateStore";

const worker = self as unknown as ServiceWorkerGlobalScope;

worker.addEventListener("install", (event) => {
  event.waitUntil(worker.skipWaiting());
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(worker.clients.claim());
});

async function activeCache(): Promise<string | undefined> {
  try {
    return (await readState()).active?.cache;
  } catch {
    return undefined;
  }
}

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
  event.respondWith(answer(request, url));
});
