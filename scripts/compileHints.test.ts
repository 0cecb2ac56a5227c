/*
 * Checks which chunks startChunks counts as loaded at start, on a small made-up bundle.
 */
import { describe, expect, it } from "vitest";
import { startChunks } from "./compileHints.mjs";

describe("the chunks a screen loads at start", () => {
  it("are the entries and their static imports, not lazily loaded chunks", () => {
    // platform.js is reached only through runtime.js, which shows that imports are followed in
    // depth. missing.js has no chunk of its own and must be left out without an error.
    const chunks = [
      { fileName: "html/index.js", isEntry: true, imports: ["runtime.js", "template.js"] },
      { fileName: "runtime.js", isEntry: false, imports: ["platform.js"] },
      { fileName: "platform.js", isEntry: false, imports: [] },
      { fileName: "template.js", isEntry: false, imports: ["runtime.js"] },
      // Only imported with import(): stays lazy.
      { fileName: "slider.js", isEntry: false, imports: ["runtime.js"] },
      { fileName: "html/other.js", isEntry: true, imports: ["runtime.js", "missing.js"] },
    ];
    // Sorted, because the set's order depends on the walk.
    expect([...startChunks(chunks)].sort()).toEqual([
      "html/index.js",
      "html/other.js",
      "platform.js",
      "runtime.js",
      "template.js",
    ]);
  });
});
