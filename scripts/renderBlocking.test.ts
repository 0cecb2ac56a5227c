/*
 * Checks the two text functions at either end of the build step: one recognises the mark in a
 * layout as authors write it, whatever the quoting or attribute order, the other puts it on the
 * tag Vite writes. The plugin's hooks are not run here.
 */
import { describe, expect, it } from "vitest";
import { marksRenderBlocking, withRenderBlocking } from "./renderBlocking.mjs";

describe("render-blocking entry scripts", () => {
  it.each([
    ['<script type="module" blocking="render" src="./index.ts"></script>', true],
    ["<script blocking='render' type=module src=./index.ts></script>", true],
    ['<script type="module" src="./index.ts"></script>', false],
    // Only a module script: a classic one would stop the parser as well.
    ['<script blocking="render" src="./x.js"></script>', false],
  ])("%s is marked: %s", (html, marked) => {
    expect(marksRenderBlocking(html)).toBe(marked);
  });

  it("marks the built entry script only, and says when a page has none", () => {
    const built =
      '<head><script type="module" crossorigin src="../assets/html/index-a1.js"></script>' +
      '<link rel="modulepreload" crossorigin href="../assets/runtime-b2.js"></head>';
    // The modulepreload link must come through unchanged.
    expect(withRenderBlocking(built)).toBe(
      '<head><script blocking="render" type="module" crossorigin src="../assets/html/index-a1.js"></script>' +
        '<link rel="modulepreload" crossorigin href="../assets/runtime-b2.js"></head>',
    );
    // On undefined the plugin stops the build with an error.
    expect(withRenderBlocking("<head></head>")).toBeUndefined();
  });
});
