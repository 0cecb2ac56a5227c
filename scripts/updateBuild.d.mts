import type { Plugin } from "vite";
/** Sets VITE_UPDATE_PUBLIC_KEY for builds. */
export function updatePublicKey(root: string): Plugin;
/** Builds shell/sw.ts into <outDir>/sw.js after the app. */
export function serviceWorkerBuild(root: string): Plugin;
