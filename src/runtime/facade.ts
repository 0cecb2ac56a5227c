/**
 * The page runtime facade `System` (also `S`) as every screen sees it.
 *
 * Other runtime modules (scrolling, QR code and text utilities, ...) add their operations by
 * declaration merging on SystemFacade and install them with `extendSystem`.
 */

/** Device classification from the user agent. */
export interface OsRecord {
  isTablet: boolean;
  isPhone: boolean;
  isAndroid: boolean;
  isPc: boolean;
  isMobileWeb: boolean;
}

/** Runtime configuration created by `config()`. */
export interface RuntimeConfig {
  scroll: { bounce: boolean; indicators: boolean; deceleration: number };
  alert: { msg: string; title: string };
  confirm: { msg: string; title: string };
  upload: { imgUploadSize: number };
}

/** Handed to dialog callbacks: 0 for an alert's button and a confirmation's left button, 1 for the right. */
export interface DialogResult {
  index: number;
}

export interface AlertOptions {
  msg?: string | number;
  title?: string;
  btn?: string;
  callback?: (result: DialogResult) => void;
}

export interface ConfirmOptions {
  msg?: string | number;
  title?: string;
  btn?: [string, string];
  callback?: (result: DialogResult) => void;
}

export interface LoadingButtonOptions {
  btn: HTMLElement;
  data?: Record<string, string>;
  callback?: (btn: LoadingButton) => void;
}

/** A button put into its loading state by `btn`; `reset` returns it to normal. */
export type LoadingButton = HTMLElement & { reset: () => void };

/** Named parameters handed to a screen when it is opened. */
export type PageExtras = Record<string, unknown>;

export interface KeyValueStore {
  setItem(key: string, value: string | number, callback?: () => void): void;
  getItem(key: string): string;
  removeItem(key: string): void;
}

export interface CookieStore {
  setItem(name: string, value: string | number, callback?: () => void, days?: number): void;
  getItem(name: string): string;
  removeItem(name: string): void;
}

/** A window as the facade hands it out (the bridge's window in the shell). */
export interface FacadeWindow {
  id: string;
  /** Calls a named routine in that window's document (replaces evaluating script text). */
  callRoutine(name: string, args?: unknown[]): { found: boolean; value?: unknown };
}

export interface SystemFacade {
  os: OsRecord;
  BasePath: string;
  usebase: boolean;
  pathName: string;
  openWinPath: string;
  rootPath: string;
  CONFIG: RuntimeConfig | undefined;
  SysIsReady: boolean;
  jsReady: boolean;
  /** Whether this document runs inside the phone runtime (the shell). */
  inRuntime: boolean;

  // Bootstrap and ready sequence
  ready(fn: () => void): void;
  ready(selector: string, hook: (el: Element) => void): void;
  setReady(el: Element): void;
  getComponent<T = unknown>(target: string | Element): T | undefined;
  /** Registers a component instance under its element's id ("#id" or the element) for getComponent. */
  setComponent(target: string | Element, instance: unknown): void;
  config(): RuntimeConfig;
  /**
   * Hides (pre-created windows, or `hideOnly`) or closes the current window; a plain web page goes
   * back in its history. Header back controls carry the class "action-back"; the ready step turns
   * them into `data-click="back()"`, which runs the screen's own `back` routine when it has one.
   */
  back(hideOnly?: boolean): void;
  stopBubble(event?: Event): void;
  click(selector: string, handler: (this: Element, event: Event) => void): void;
  renderJs(): void;
  /** Loads a named lazy module (and its prerequisites) at most once. */
  use(name: string): Promise<unknown>;
  /**
   * Registers screen routines by name (click actions, template-callback, reload, back ...).
   * Layouts name them in click actions: `data-click="name(literal, ...)"`, the literals read as
   * JSON5 (never evaluated), `this` and `event` for the element and the event.
   */
  routines(map: Record<string, (...args: never[]) => unknown>): void;
  /** Looks up a screen routine by name; absent when the name resolves to nothing. */
  routine(name: string): ((...args: unknown[]) => unknown) | undefined;
  /** Replaces the handler of the hardware back key (screens such as index ask before quitting). */
  setBackKey(handler: () => void): void;
  /** The handler of the hardware back key in force. */
  getBackKey(): () => void;

  // Storage
  storage: KeyValueStore;
  cookie: CookieStore;
  urlToJson(query: string): Record<string, string>;
  jsonToUrl(record: Record<string, unknown>): string;
  getToken(address: string): string;

  // Dialogs
  alert(msg: string | number | AlertOptions, callback?: (result: DialogResult) => void): void;
  confirm(options: ConfirmOptions): void;
  toast(msg?: string | number | { msg: string | number }): void;
  showLoading(delay?: number | string): void;
  hideLoading(): void;
  btn(options: LoadingButtonOptions): void;
  getMaxzIndex(): number;
  /** Removes every open alert and confirmation without calling their callbacks (login expiry). */
  closeDialogs(): void;

  // Windows and navigation
  openWindow(address: string, extras?: PageExtras, sAutoShow?: boolean, wAutoShow?: boolean): void;
  closeWindow(reload?: boolean, windowId?: string): void;
  closeWindows(ids: string): void;
  closeOtherWindow(keep?: string): void;
  openHref(address: string, extras?: PageExtras): void;
  getExtras(): PageExtras;
  getOpenWindow(id: string): FacadeWindow | undefined;
  getParentWindow(): FacadeWindow | undefined;
  openIframeWindow(url: string, extras?: PageExtras | string, sAutoShow?: boolean, wAutoShow?: boolean): void;
  openIframeOutSideWindow(
    url: string,
    extras?: PageExtras | string,
    sAutoShow?: boolean,
    wAutoShow?: boolean,
  ): void;
  openDivPage(selector: string, callback?: () => void): void;
  closeDivPage(selector: string, callback?: () => void): void;
  reloadPage(callback?: () => void): void;
}
