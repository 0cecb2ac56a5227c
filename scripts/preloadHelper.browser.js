// The preload step of every lazy import in the build, in place of Vite's own: the chunk's files
// are fetched side by side (scripts as module preloads, stylesheets linked and waited for), then
// the chunk is imported. A stylesheet that fails rejects the import and is tried again next time.
// What it leaves out of Vite's (content-security nonces, the preload-error event) no screen uses.

/** @type {Record<string, Promise<unknown> | undefined>} */
const known = {};

/**
 * The files the page links now: every link's address, and the stylesheets' apart. Read once per
 * import (an address read resolves it), not once per file of the import.
 * @returns {{ any: Set<string>; stylesheets: Set<string> }}
 */
function linkedFiles() {
  const any = new Set();
  const stylesheets = new Set();
  for (const link of document.getElementsByTagName("link")) {
    const href = link.href;
    any.add(href);
    if (link.rel === "stylesheet") stylesheets.add(href);
  }
  return { any, stylesheets };
}

/**
 * Links the file unless the page has it; gives what to wait for (a stylesheet), kept in `known`.
 * @param {string} href
 * @param {{ any: Set<string>; stylesheets: Set<string> }} linked
 * @returns {Promise<unknown> | undefined}
 */
function fetchFile(href, linked) {
  const css = href.endsWith(".css");
  known[href] = undefined;
  if ((css ? linked.stylesheets : linked.any).has(href)) return undefined;
  const link = document.createElement("link");
  link.rel = css ? "stylesheet" : "modulepreload";
  link.crossOrigin = "";
  link.href = href;
  /** @type {Promise<unknown> | undefined} */
  let settled;
  if (css) {
    settled = new Promise((resolve, reject) => {
      link.onload = resolve;
      link.onerror = () => {
        if (known[href] === settled) delete known[href];
        link.remove();
        reject(new Error(`Unable to preload CSS for ${href}`));
      };
    });
    known[href] = settled;
  }
  document.head.append(link);
  return settled;
}

/**
 * @template T
 * @param {() => Promise<T>} load
 * @param {string[] | undefined} deps
 * @param {string} importer
 * @returns {Promise<T>}
 */
export function __vitePreload(load, deps, importer) {
  /** @type {{ any: Set<string>; stylesheets: Set<string> } | undefined} */
  let linked;
  return Promise.all(
    (deps ?? []).map((dep) => {
      const href = new URL(dep, importer).href;
      if (href in known) return known[href];
      linked ??= linkedFiles();
      return fetchFile(href, linked);
    }),
  ).then(load);
}
