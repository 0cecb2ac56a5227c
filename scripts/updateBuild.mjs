// Build steps of the hot update: the package public key as a build setting, and the service worker.
import { resolve } from "node:path";
import { build } from "vite";
import { publicKeyForBuild } from "./signingKeys.mjs";

/** Sets VITE_UPDATE_PUBLIC_KEY for builds (unit tests and the dev server need none). */
export function updatePublicKey(root) {
  return {
    name: "app-update-public-key",
    apply: "build",
    config() {
      process.env.VITE_UPDATE_PUBLIC_KEY = publicKeyForBuild(root, process.env.APP_FIXTURES === "1");
    },
  };
}

/**
 * Builds shell/sw.ts into <outDir>/sw.js after the app, as one self-contained classic script, so
 * the service worker shares no chunk with the pages and needs no module support.
 */
export function serviceWorkerBuild(root) {
  let outDir = resolve(root, "dist");
  let env = {};
  return {
    name: "app-service-worker",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = Object.fromEntries(Object.entries(config.env).filter(([key]) => key.startsWith("VITE_")));
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        logLevel: "warn",
        publicDir: false,
        define: Object.fromEntries(
          Object.entries(env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
        ),
        build: {
          outDir,
          emptyOutDir: false,
          target: "es2022",
          copyPublicDir: false,
          lib: {
            entry: resolve(root, "shell/sw.ts"),
            formats: ["iife"],
            name: "appServiceWorker",
            fileName: () => "sw.js",
          },
        },
      });
    },
  };
}
