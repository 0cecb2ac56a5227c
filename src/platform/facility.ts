/**
 * How a facility's browser implementation plugs into the shell.
 *
 * Each facility folder has an index.ts that calls `defineFacility` with a loader for its web.ts;
 * shell/facilities.ts lists those registrations. The shell starts the ones the first window needs
 * before opening it and the others after it (or at their first use), hands each the ShellContext, and from then on binds it to each screen
 * document that connects (`connect(caller)`), so a facility always knows which window is asking.
 *
 *   // src/platform/clipboard/index.ts
 *   export * from "./definitions";
 *   export const clipboardFacility = defineFacility("clipboard", async () => (await import("./web")).createClipboard);
 *
 *   // src/platform/clipboard/web.ts
 *   export function createClipboard(ctx: ShellContext): FacilityProvider<"clipboard"> {
 *     return { connect: (caller) => new WebClipboard(ctx, caller) };
 *   }
 */

import type { BridgeFacilities, FacilityName, ListenerHandle } from "./bridge";

/** Stacking order of the shell's layers above the windows (higher is nearer the user). */
export const LAYER_ORDER = {
  /** Sheets and viewers a facility draws over the windows (share sheet, picture viewer). */
  sheet: 100,
  /** The splash picture at start. */
  splash: 150,
  /** Native alert and confirmation. */
  dialog: 200,
  /** The waiting indicator. */
  waiting: 300,
  /** The "app has quit" screen. */
  quit: 350,
  /** Toasts, above everything. */
  toast: 400,
} as const;

/** What the shell gives each facility implementation. Everything here lives in the shell's realm. */
export interface ShellContext {
  /** The shell's own window; implementations create their elements with its document. */
  readonly window: Window;
  /** The phone screen (below the status bar): window frames and layers live inside it. */
  readonly screen: HTMLElement;
  /** The status bar strip drawn at the top of the phone frame. */
  readonly statusBar: HTMLElement;
  /**
   * A full-screen layer above every window, created on first use. `order` places it among the
   * other layers (see LAYER_ORDER). The layer lets touches through; its children take them.
   */
  layer(name: string, order: number): HTMLElement;
  /**
   * Makes the windows inert (no focus, no taps) while the returned handle is held, for modal
   * layers. Several holders may overlap; the windows come back when the last one lets go.
   */
  holdModal(): ListenerHandle;
  /**
   * Takes the hardware back key first: the newest interceptor is asked first, and when it
   * returns true the back key is consumed; otherwise it goes on to older ones, then to the top window.
   */
  interceptBack(handler: () => boolean): ListenerHandle;
  /** Raises the hardware back key, as Escape and the browser's back button do. */
  pressBack(): void;
  /** Quits the app: every window goes and the shell shows its "app has quit" screen. */
  quit(): void;
  /** Restarts the app: every window goes and the launch screen is opened again. */
  restart(): void;
  /**
   * Called when the app quits or restarts, before its windows go: drop whatever belongs to the
   * running app (open dialogs, sheets, timers, listeners).
   */
  onReset(listener: () => void): ListenerHandle;
  /** A shell switch from the shell's own address (`/?name=value`), or undefined when not given. */
  setting(name: string): string | undefined;
  /** Another facility bound to `caller`, for facilities built on one another. */
  facility<K extends FacilityName>(name: K, caller: Window): BridgeFacilities[K];
  /** Versions the device facility reports; the updater replaces `resource` once it has installed a package. */
  readonly versions: { runtime: string; resource: string };
}

/** A facility implementation, ready to bind to screen documents. */
export interface FacilityProvider<K extends FacilityName> {
  /** The facility as the screen document `caller` sees it. */
  connect(caller: Window): BridgeFacilities[K];
}

/** Creates a facility's implementation once per shell start. May be asynchronous (restoring state). */
export type FacilityFactory<K extends FacilityName> = (
  ctx: ShellContext,
) => FacilityProvider<K> | Promise<FacilityProvider<K>>;

/** A facility's registration: its name and a loader of its browser implementation. */
export interface FacilityRegistration<K extends FacilityName = FacilityName> {
  readonly name: K;
  load(): Promise<FacilityFactory<K>>;
}

/** Any facility's registration (the list in shell/facilities.ts holds these). */
export type AnyFacilityRegistration = { [K in FacilityName]: FacilityRegistration<K> }[FacilityName];

export function defineFacility<K extends FacilityName>(
  name: K,
  load: () => Promise<FacilityFactory<K>>,
): FacilityRegistration<K> {
  return { name, load };
}

/**
 * Whether the document that was in `caller` when `doc` was taken is still there: false once its
 * frame has been closed or its document replaced (reload). Listeners of gone documents must be dropped.
 */
export function isCallerAlive(caller: Window, doc: Document): boolean {
  try {
    if (caller.closed) return false;
    return caller.document === doc;
  } catch {
    return false;
  }
}
