// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { __vitePreload } from "./preloadHelper.browser.js";

/**
 * Stands in for the importing chunk: "../a-1.js" resolved against it drops html/ and gives
 * /assets/a-1.js, the address `linksTo` looks for.
 */
const BASE = "https://app.test/assets/html/index.js";

/** The test document fetches no stylesheet: it reports each one linked as loaded or as failed. */
function stylesheetsLoad(ok: boolean): void {
  (
    window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }
  ).happyDOM.settings.handleDisabledFileLoadingAsSuccess = ok;
}

/**
 * Compares the resolved `href` property, and looks in the head because that is where the helper
 * appends its links.
 */
function linksTo(name: string): HTMLLinkElement[] {
  const href = `https://app.test/assets/${name}`;
  return Array.from(document.head.querySelectorAll("link")).filter((link) => link.href === href);
}

describe("the preload step of lazy imports", () => {
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  // The setting sits on the window the tests share. The failing-stylesheet test counts on finding
  // it false, as it does not set it itself.
  afterEach(() => stylesheetsLoad(false));

  it("preloads scripts and links stylesheets, once each, then imports", async () => {
    stylesheetsLoad(true);
    const load = vi.fn(async () => "module");
    await expect(__vitePreload(load, ["../a-1.js", "../a-1.css"], BASE)).resolves.toBe("module");
    expect(linksTo("a-1.js").map((link) => link.rel)).toEqual(["modulepreload"]);
    expect(linksTo("a-1.css").map((link) => link.rel)).toEqual(["stylesheet"]);
    // Both addresses are in `known` by now: the script with undefined, the stylesheet with its
    // settled promise. Neither is linked again. `known` and the head outlive a test, so each test
    // uses file names of its own.
    await expect(__vitePreload(async () => "again", ["../a-1.js", "../a-1.css"], BASE)).resolves.toBe(
      "again",
    );
    expect(linksTo("a-1.js")).toHaveLength(1);
    expect(linksTo("a-1.css")).toHaveLength(1);
  });

  it("leaves files the page links already alone", async () => {
    const present = document.createElement("link");
    present.rel = "modulepreload";
    present.href = "https://app.test/assets/b-1.js";
    document.head.append(present);
    // `known` has no entry for this file, so the helper reads the page's links and finds it there.
    await expect(__vitePreload(async () => 1, ["../b-1.js"], BASE)).resolves.toBe(1);
    expect(linksTo("b-1.js")).toEqual([present]);
  });

  it("a stylesheet that fails rejects the import, which links it afresh next time", async () => {
    const load = vi.fn(async () => "module");
    await expect(__vitePreload(load, ["../c-1.css"], BASE)).rejects.toThrow(/c-1\.css/);
    expect(load).not.toHaveBeenCalled();
    expect(linksTo("c-1.css")).toHaveLength(0);
    stylesheetsLoad(true);
    // The failure removed both the link and the `known` entry, so this call starts from nothing.
    await expect(__vitePreload(load, ["../c-1.css"], BASE)).resolves.toBe("module");
    expect(linksTo("c-1.css")).toHaveLength(1);
  });
});
