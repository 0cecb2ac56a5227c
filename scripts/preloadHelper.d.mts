/*
 * Types the build plugin that serves the app's own preload helper.
 */
import type { Plugin } from "vite";

export function preloadHelper(): Plugin;
