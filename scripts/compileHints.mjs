// A screen's start runs most of the functions of the chunks it loads at start. V8 compiles a
// function lazily, on the main thread, when it is first called: on the home screen at 4x CPU
// that was about 40 ms before the first rows. Chromium's compile hint comment asks for every
// function of a script to be compiled eagerly, on the background thread that streams the script
// in. This build step puts it at the head of every chunk of some size loaded at start (the entries
// and what they import statically); lazily loaded chunks keep lazy compilation.

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";
/** A smaller chunk compiles fast enough lazily: its hint would only add to the screen's weight. */
export const HINT_MIN_BYTES = 4096;

/**
 * The chunks loaded at start: the entries and, through their static imports, all they need.
 * @param {Iterable<{ fileName: string; isEntry: boolean; imports: string[] }>} chunks
 * @returns {Set<string>}
 */
export function startChunks(chunks) {
  const byName = new Map();
  for (const chunk of chunks) byName.set(chunk.fileName, chunk);
  const found = new Set();
  const pending = [...byName.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (pending.length > 0) {
    const name = /** @type {string} */ (pending.pop());
    if (found.has(name) || !byName.has(name)) continue;
    found.add(name);
    pending.push(...byName.get(name).imports);
  }
  return found;
}

/** @returns {import("vite").Plugin} */
export function compileHints() {
  return {
    name: "app-compile-hints",
    apply: "build",
    generateBundle: {
      // After every other step that rewrites the chunks' code.
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
        const atStart = startChunks(chunks);
        for (const chunk of chunks)
          if (
            atStart.has(chunk.fileName) &&
            chunk.code.length >= HINT_MIN_BYTES &&
            !chunk.code.startsWith(COMPILE_HINT)
          )
            chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}
