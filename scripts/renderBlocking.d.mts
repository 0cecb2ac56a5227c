/*
 * Types the step that restores a layout's render-blocking mark after building.
 */
import type { Plugin } from "vite";

export function marksRenderBlocking(html: string): boolean;
export function withRenderBlocking(html: string): string | undefined;
export function renderBlocking(): Plugin;
