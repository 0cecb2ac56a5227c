import { version as packageVersion } from "../package.json";
import { windowIdOf } from "../src/platform/windows/resolveUrl";

/**
 * The shell's switches, read from its own address (`/?name=value&...`). They exist for tests and
 * for trying the app in a browser; the app never sets them.
 *
 * | switch            | default                        | effect                                              |
 * |-------------------|--------------------------------|-----------------------------------------------------|
 * | `launch`          | `_www/dist/html/loading.html`  | window address of the first screen (this origin only) |
 * | `runtimeVersion`  | `1.0.0`                        | the native app version the device facility reports  |
 * | `resourceVersion` | the build's package version    | the resource version, before any installed package  |
 * | `platform`        | from the user agent            | `ios` or `android`                                  |
 * | `layout`          | `auto`                         | `frame`: phone frame; `full`: fill the window       |
 * | `splash`          | `1500`                         | how long the splash picture stays, in ms (`0`: none) |
 *
 * Facilities read switches of their own through `ShellContext.setting(name)`.
 */
export interface ShellSettings {
  /** Window address of the launch screen. */
  launch: string;
  /** Window id of the launch screen. */
  launchId: string;
  runtimeVersion: string;
  resourceVersion: string;
  layout: "auto" | "frame" | "full";
  splashMs: number;
}

export const DEFAULT_LAUNCH = "_www/dist/html/loading.html";
export const DEFAULT_RUNTIME_VERSION = "1.0.0";
export const DEFAULT_SPLASH_MS = 1500;

const VERSION = /^\d+(\.\d+)*$/;

export function readSettings(query: URLSearchParams): ShellSettings {
  const launch = query.get("launch")?.trim() || DEFAULT_LAUNCH;
  const runtime = query.get("runtimeVersion")?.trim() ?? "";
  const resource = query.get("resourceVersion")?.trim() ?? "";
  const layout = query.get("layout");
  const splash = Number(query.get("splash") ?? DEFAULT_SPLASH_MS);
  return {
    launch,
    launchId: windowIdOf(launch),
    runtimeVersion: VERSION.test(runtime) ? runtime : DEFAULT_RUNTIME_VERSION,
    resourceVersion: VERSION.test(resource) ? resource : packageVersion,
    layout: layout === "frame" || layout === "full" ? layout : "auto",
    splashMs: Number.isFinite(splash) && splash >= 0 ? Math.min(splash, 10_000) : DEFAULT_SPLASH_MS,
  };
}
