/**
 * How long a browser may keep a file of the built app. Build chunks carry a content hash in their
 * names, so they are kept for good. Pictures change only with a new build and are kept for a day,
 * so a window opening a screen does not ask again for every icon it shows. Every other file (pages,
 * the service worker, settings) is revalidated at each use.
 */

const PICTURE = /\.(?:svg|png|jpe?g|webp|gif|ico)$/i;
const HASHED_CHUNK = /[\\/]assets[\\/]/;

export const CHUNK_CACHING = "public, max-age=31536000, immutable";
export const PICTURE_CACHING = "public, max-age=86400";
export const REVALIDATE = "no-cache";

/** The Cache-Control value for the built file at `path`. */
export function appCacheControl(path: string): string {
  if (HASHED_CHUNK.test(path)) return CHUNK_CACHING;
  if (PICTURE.test(path)) return PICTURE_CACHING;
  return REVALIDATE;
}
