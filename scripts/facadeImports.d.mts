/*
 * Types for facadeImports.mjs: the plugin and the two text steps it is built from.
 */
import type { Plugin } from "vite";

export interface Facade {
  target: string;
  /**
   * Pairs of public name and shared chunk's name: `a as open` gives ["open", "a"].
   */
  names: [string, string][];
}
export function facadeOf(code: string, fileName: string): Facade | undefined;
export function withoutFacades(code: string, fileName: string, facades: Map<string, Facade>): string;
export function facadeImports(): Plugin;
