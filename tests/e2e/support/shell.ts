import { expect, type Frame, type Page } from "@playwright/test";

/**
 * Helpers for browser tests that drive the app inside the phone shell.
 *
 * The shell is at "/"; its switches are query parameters (see shell/settings.ts): `launch` (the
 * first screen's window address), `runtimeVersion`, `resourceVersion`, `platform`, `layout`,
 * `splash`. Windows are frames in `.app-window[data-window-id]` holders; a holder carries
 * `data-state` ("visible", "hidden", "leaving" while it animates away), `data-order` (higher is
 * nearer the user) and `data-loaded` once its document has loaded.
 */

/** The app's launch screen. */
export const LAUNCH_ID = "_www/dist/html/loading.html";

/** Window address of a screen of the app: "person/cash" → "_www/dist/html/person/cash.html". */
export function screenAddress(screenId: string): string {
  return `_www/dist/html/${screenId}.html`;
}

/** Window address of a fixture page built by `npm run build:test`: "shell/probe.html" → "_www/dist/tests/fixtures/shell/probe.html". */
export function fixtureAddress(path: string): string {
  return `_www/dist/tests/fixtures/${path}`;
}

export interface OpenShellOptions {
  /** Window address of the first screen (default: the app's launch screen `loading`). */
  launch?: string;
  /** Further shell switches, e.g. `{ runtimeVersion: "1.0.6" }`. */
  settings?: Record<string, string>;
  /** Keep the 1500 ms splash picture (default: no splash, so tests start at once). */
  splash?: boolean;
}

/** The address of the shell with these switches. */
export function shellUrl(options: OpenShellOptions = {}): string {
  const query = new URLSearchParams();
  if (options.launch) query.set("launch", options.launch);
  if (!options.splash) query.set("splash", "0");
  for (const [name, value] of Object.entries(options.settings ?? {})) query.set(name, value);
  const text = query.toString();
  return text ? `/?${text}` : "/";
}

/** Opens the shell and waits until the first screen's document has loaded; gives its frame. */
export async function openShell(page: Page, options: OpenShellOptions = {}): Promise<Frame> {
  await page.goto(shellUrl(options));
  const launchId = (options.launch ?? LAUNCH_ID).replace(/[?#].*$/s, "").replace(/^\/www\//, "_www/");
  return waitForWindow(page, launchId);
}

export interface WindowInfo {
  id: string;
  state: "visible" | "hidden" | "leaving";
  order: number;
  loaded: boolean;
}

/** Every window of the shell (closing ones included while they animate away), oldest first. */
export async function listWindows(page: Page): Promise<WindowInfo[]> {
  return page.locator(".app-window[data-window-id]").evaluateAll((holders) =>
    holders.map((el) => {
      const holder = el as HTMLElement;
      return {
        id: holder.dataset.windowId ?? "",
        state: (holder.dataset.state ?? "hidden") as "visible" | "hidden" | "leaving",
        order: Number(holder.dataset.order ?? 0),
        loaded: holder.dataset.loaded === "true",
      };
    }),
  );
}

/** The visible window nearest the user: the one the back key goes to. */
export async function topWindow(page: Page): Promise<WindowInfo | undefined> {
  const visible = (await listWindows(page)).filter((w) => w.state === "visible");
  return visible.sort((a, b) => b.order - a.order)[0];
}

/** A window id, or a screen path that ends one ("html/login", "login.html", "shell/probe.html"). */
function matches(id: string, idOrPath: string): boolean {
  if (id === idOrPath) return true;
  const path = idOrPath.replace(/^\/+/, "");
  return id.endsWith(`/${path}`) || id.endsWith(`/${path}.html`);
}

/** The id of the open window that `idOrPath` names, once there is one. */
async function findWindowId(page: Page, idOrPath: string, loaded: boolean): Promise<string> {
  let found = "";
  await expect
    .poll(
      async () => {
        const open = (await listWindows(page)).filter(
          (w) => w.state !== "leaving" && matches(w.id, idOrPath) && (!loaded || w.loaded),
        );
        found = open.at(-1)?.id ?? "";
        return found;
      },
      { message: `window ${idOrPath} to be open${loaded ? " and loaded" : ""}` },
    )
    .not.toBe("");
  return found;
}

/** Waits until a window named by id or screen path is open and its document has loaded; gives its frame. */
export async function waitForWindow(page: Page, idOrPath: string): Promise<Frame> {
  const id = await findWindowId(page, idOrPath, true);
  return windowFrame(page, id);
}

/** The frame of an open window (by exact id, or a screen path), without waiting for its load. */
export async function windowFrame(page: Page, idOrPath: string): Promise<Frame> {
  const id = await findWindowId(page, idOrPath, false);
  const handle = await page
    .locator(`.app-window[data-window-id="${cssEscape(id)}"]:not([data-state="leaving"]) > iframe`)
    .last()
    .elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`window ${id} has no frame`);
  return frame;
}

/** Waits until no open window is named by `idOrPath`. */
export async function waitForWindowClosed(page: Page, idOrPath: string): Promise<void> {
  await expect
    .poll(async () => (await listWindows(page)).some((w) => matches(w.id, idOrPath)), {
      message: `window ${idOrPath} to be closed`,
    })
    .toBe(false);
}

/**
 * Presses the phone's back key: Escape (the default) in the focused document, or the browser's
 * back button ("history").
 */
export async function pressBack(page: Page, via: "escape" | "history" = "escape"): Promise<void> {
  if (via === "escape") await page.keyboard.press("Escape");
  else await page.goBack({ waitUntil: "commit" }).catch(() => page.evaluate(() => history.back()));
}

function cssEscape(text: string): string {
  return text.replace(/["\\]/g, "\\$&");
}

/**
 * Opens a screen ("goods/searchDetail") from the screen in `from`, the way screens open one
 * another, with the extras it takes; gives the new screen's frame once it has loaded.
 */
export async function openFrom(
  page: Page,
  from: Frame,
  screenId: string,
  extras: Record<string, unknown> = {},
): Promise<Frame> {
  await from
    .evaluate(
      ([id, e]) => {
        const s = (
          window as unknown as { S: { openWinPath: string; openWindow(a: string, e: unknown): void } }
        ).S;
        s.openWindow(`${s.openWinPath}/html/${id}.html`, e);
      },
      [screenId, extras] as const,
    )
    // A screen that opens itself anew is gone before the call returns.
    .catch(() => undefined);
  return waitForWindow(page, `html/${screenId}`);
}

/** Ids of the open windows that are not leaving, oldest first. */
export async function windowIds(page: Page): Promise<string[]> {
  return (await listWindows(page)).filter((w) => w.state !== "leaving").map((w) => w.id);
}
