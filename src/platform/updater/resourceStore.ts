/**
 * Versions of the app's resources in Cache Storage, one cache per installed version, keyed by the
 * address the windows load them from (below /www/dist/). The service worker answers from here.
 */

import { contentTypeOf } from "./contentType";
import { PAGE_POLICY } from "./pagePolicy";

/** Where the windows load the app from; the shell resolves "_www/" to "/www/". */
export const RESOURCE_ROOT = "/www/dist/";
export const RESOURCE_CACHE_PREFIX = "app-resources-";
/** Written last into a version's cache: a cache without it was never completed. */
export const COMPLETE_MARK = "/__resource-package__/manifest.json";

export function newCacheName(version: string, stamp: number): string {
  return `${RESOURCE_CACHE_PREFIX}${version}-${stamp.toString(36)}`;
}

export function resourceAddress(origin: string, path: string): string {
  return `${origin}${RESOURCE_ROOT}${path}`;
}

/** Stores every file and, last, the completion mark. Throws when the storage refuses a write. */
export async function writeVersion(
  cacheName: string,
  origin: string,
  files: Map<string, Uint8Array>,
  manifest: Uint8Array,
): Promise<void> {
  await caches.delete(cacheName);
  const cache = await caches.open(cacheName);
  for (const [path, bytes] of files) {
    const headers: Record<string, string> = {
      "Content-Type": contentTypeOf(path),
      "Cache-Control": "no-cache",
      "X-Content-Type-Options": "nosniff",
    };
    // An installed page runs under the same policy as one from the service host.
    if (/\.html?$/i.test(path)) headers["Content-Security-Policy"] = PAGE_POLICY;
    await cache.put(resourceAddress(origin, path), new Response(bytes.slice().buffer, { headers }));
  }
  const headers = { "Content-Type": "application/json" };
  await cache.put(`${origin}${COMPLETE_MARK}`, new Response(manifest.slice().buffer, { headers }));
}

export async function isCompleteVersion(cacheName: string, origin: string): Promise<boolean> {
  if (!(await caches.has(cacheName))) return false;
  const cache = await caches.open(cacheName);
  return (await cache.match(`${origin}${COMPLETE_MARK}`)) !== undefined;
}

export async function removeVersion(cacheName: string): Promise<void> {
  await caches.delete(cacheName);
}

/** Deletes the resource caches not in `keep` (left-overs of broken-off installs, old versions). */
export async function pruneVersions(keep: Set<string>): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(RESOURCE_CACHE_PREFIX) && !keep.has(name)) await caches.delete(name);
  }
}
