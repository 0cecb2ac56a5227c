// A lazily loaded chunk is listed with the files it needs, so that they are fetched side by side
// (`modulepreload`). The files the importing chunk loads at start are in by then: listing them
// again only weighs down the importer. This build step leaves them out of each lazy import's list.

/** @typedef {{ plugin: import("vite").Plugin; trim: (host: string, deps: string[]) => string[] }} PreloadTrim */

/** @returns {PreloadTrim} */
export function preloadTrim() {
  /** @type {Map<string, string[]>} */
  const imports = new Map();
  /** @type {Map<string, Set<string>>} */
  const closures = new Map();
  /** @param {string} file @returns {Set<string>} */
  const loadedWith = (file) => {
    let loaded = closures.get(file);
    if (loaded) return loaded;
    loaded = new Set();
    const pending = [...(imports.get(file) ?? [])];
    while (pending.length > 0) {
      const next = /** @type {string} */ (pending.pop());
      if (loaded.has(next)) continue;
      loaded.add(next);
      pending.push(...(imports.get(next) ?? []));
    }
    closures.set(file, loaded);
    return loaded;
  };
  return {
    plugin: {
      name: "app-preload-trim",
      apply: "build",
      generateBundle: {
        // Before the preload lists are written.
        order: "pre",
        handler(_options, bundle) {
          imports.clear();
          closures.clear();
          for (const [file, output] of Object.entries(bundle))
            if (output.type === "chunk") imports.set(file, output.imports);
        },
      },
    },
    trim: (host, deps) => {
      const loaded = loadedWith(host);
      return deps.filter((dep) => !loaded.has(dep));
    },
  };
}
