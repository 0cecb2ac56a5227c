/**
 * A small stand-in for the shell's bridge in unit tests: windows kept in a list, routines called
 * on plain records, notifications fired by the test. No browser frames are involved.
 */
import type { Bridge, BridgeFacilities, FacilityName, ListenerHandle } from "../../platform/bridge";
import type { DialogsPlugin } from "../../platform/dialogs/definitions";
import type { StoragePlugin } from "../../platform/storage/definitions";
import {
  type AppWindow,
  type CreateWindowOptions,
  type DragOptions,
  type RoutineCall,
  type WindowAnimation,
  WindowClosedError,
  type WindowEvent,
  type WindowsPlugin,
} from "../../platform/windows/definitions";

/**
 * A window without a document: it tracks its state, logs the operations asked of it and runs
 * routines from a plain record. Showing, hiding and closing fire no notifications by themselves; a
 * test calls `emit` where the code under test waits for one.
 */
export class FakeWindow implements AppWindow {
  readonly log: string[] = [];
  /**
   * Filled by the test; `callRoutine` looks names up here and reports `found: false` for those
   * missing.
   */
  routines: Record<string, (...args: unknown[]) => unknown> = {};
  drags: DragOptions[] = [];
  private state: "visible" | "hidden" | "closed";
  private readonly listeners = new Map<WindowEvent, Set<() => void>>();

  constructor(
    private readonly shell: FakeShell,
    readonly id: string,
    readonly url: string,
    readonly extras: Readonly<Record<string, unknown>>,
    private readonly openedBy: FakeWindow | undefined,
    readonly preCreated = false,
    visible = true,
  ) {
    this.state = visible ? "visible" : "hidden";
  }

  isOpen(): boolean {
    return this.state !== "closed";
  }
  isVisible(): boolean {
    return this.state === "visible";
  }
  /**
   * The opener is given only while it is open, so after it closes callers get undefined instead of
   * a closed window.
   */
  opener(): AppWindow | undefined {
    return this.openedBy?.isOpen() ? this.openedBy : undefined;
  }
  show(animation: WindowAnimation = "auto", duration = 300): void {
    this.mustBeOpen();
    this.state = "visible";
    this.log.push(`show ${animation} ${duration}`);
  }
  hide(animation: WindowAnimation = "auto", duration = 300): void {
    this.mustBeOpen();
    this.state = "hidden";
    this.log.push(`hide ${animation} ${duration}`);
  }
  /**
   * The state changes before the shell drops the window, so a reference kept by a test still shows
   * it as closed and keeps its log. A second close throws `WindowClosedError`.
   */
  close(animation: WindowAnimation = "auto", duration = 300): void {
    this.mustBeOpen();
    this.state = "closed";
    this.log.push(`close ${animation} ${duration}`);
    this.shell.forget(this);
  }
  reload(): void {
    this.mustBeOpen();
    this.log.push("reload");
  }
  callRoutine(name: string, args: unknown[] = []): RoutineCall {
    this.mustBeOpen();
    const routine = this.routines[name];
    if (!routine) return { found: false };
    return { found: true, value: routine(...args) };
  }
  drag(options: DragOptions): void {
    this.drags.push(options);
  }
  /**
   * Listeners are kept in a set per event, so adding the same function twice registers it once,
   * and either handle removes it.
   */
  on(event: WindowEvent, listener: () => void): ListenerHandle {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }
  /** Fires a notification, as the shell does when an animation ends or a document loads. */
  emit(event: WindowEvent): void {
    // Iterates over a copy, so a listener that removes itself or adds another does not change who
    // is called in this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
  private mustBeOpen(): void {
    if (this.state === "closed") throw new WindowClosedError(this.id);
  }
}

export class FakeShell {
  readonly windows: FakeWindow[] = [];
  readonly created: CreateWindowOptions[] = [];
  readonly toasts: string[] = [];
  readonly store = new Map<string, string>();
  /** "quit" and "restart", in the order the app asked for them. */
  readonly lifecycle: string[] = [];
  /** Further facilities a test offers (device, push, credentials ...). */
  readonly offered: Partial<Record<FacilityName, unknown>> = {};
  backListener: (() => void) | undefined;
  readonly launchWindow: FakeWindow;
  current: FakeWindow;

  /**
   * The launch window is added first and has no opener; the current window is opened by it. When
   * `currentId` names the launch window, both fields refer to one object and `extras` goes unused.
   */
  constructor(currentId = "_www/dist/html/index.html", extras: Record<string, unknown> = {}) {
    this.launchWindow = this.add("_www/dist/html/loading.html", {}, undefined);
    this.current =
      currentId === this.launchWindow.id ? this.launchWindow : this.add(currentId, extras, this.launchWindow);
  }

  /**
   * Adds a visible window whose url equals its id, for setting up windows without going through
   * the bridge; `created` is not touched.
   */
  add(
    id: string,
    extras: Record<string, unknown>,
    opener: FakeWindow | undefined,
    preCreated = false,
  ): FakeWindow {
    const win = new FakeWindow(this, id, id, extras, opener, preCreated);
    this.windows.push(win);
    return win;
  }

  forget(win: FakeWindow): void {
    const at = this.windows.indexOf(win);
    // The check matters because `splice(-1, 1)` would remove the last window of the list.
    if (at >= 0) this.windows.splice(at, 1);
  }

  byId(id: string): FakeWindow | undefined {
    // Ids are not kept unique, so the most recently added window wins among duplicates.
    return this.windows.findLast((w) => w.id === id);
  }

  bridge(): Bridge {
    const windows: WindowsPlugin = {
      getById: (id) => this.byId(id),
      current: () => this.current,
      launch: () => this.launchWindow,
      all: () => [...this.windows],
      create: (options) => {
        this.created.push(options);
        // Extras go through JSON, so the new window shares no objects with its opener, and
        // functions or undefined values are dropped: `{ a: 1, b: undefined }` arrives as `{ a: 1
        // }`. The window starts hidden unless `show` is set, and `current` stays as it was.
        const win = new FakeWindow(
          this,
          options.id,
          options.url,
          JSON.parse(JSON.stringify(options.extras ?? {})),
          this.current,
          false,
          Boolean(options.show),
        );
        this.windows.push(win);
        return win;
      },
      resolveUrl: (url) => url,
      quit: () => void this.lifecycle.push("quit"),
      restart: () => void this.lifecycle.push("restart"),
      onBackButton: (listener) => {
        // One listener is held at a time; a later registration replaces the earlier one, and
        // `pressBack` calls the latest.
        this.backListener = listener;
        return { remove: () => {} };
      },
    };
    const storage: StoragePlugin = {
      getItem: (key) => this.store.get(key) ?? null,
      setItem: (key, value) => void this.store.set(key, value),
      removeItem: (key) => void this.store.delete(key),
      keys: () => [...this.store.keys()],
    };
    const dialogs: Pick<DialogsPlugin, "toast"> = { toast: (message) => void this.toasts.push(message) };
    const facilities: Partial<Record<FacilityName, unknown>> = { windows, storage, dialogs };
    // Merged anew on each lookup, so facilities put into `offered` after `bridge()` was called are
    // still seen. They come last and therefore replace a built-in of the same name, for example
    // the toast-only `dialogs`.
    const all = () => ({ ...facilities, ...this.offered });
    return {
      get: <K extends FacilityName>(name: K) => all()[name] as BridgeFacilities[K],
      has: (name) => name in all(),
    };
  }

  pressBack(): void {
    this.backListener?.();
  }
}
