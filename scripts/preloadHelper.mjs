// Build step: lazy imports go through our own, smaller preload helper (preloadHelper.browser.js)
// instead of Vite's. It loads with the platform chunk on every screen and in the shell.
import { readFileSync } from "node:fs";

const HELPER_ID = "\0vite/preload-helper.js";
const HELPER = new URL("./preloadHelper.browser.js", import.meta.url);

/** @returns {import("vite").Plugin} */
export function preloadHelper() {
  return {
    name: "app-preload-helper",
    apply: "build",
    enforce: "pre",
    load(id) {
      return id === HELPER_ID ? readFileSync(HELPER, "utf8") : undefined;
    },
  };
}
