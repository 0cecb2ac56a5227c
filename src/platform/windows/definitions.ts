import type { ListenerHandle } from "../bridge";

/** Name under which a screen document publishes its routine registry (name → function). */
export const ROUTINES_KEY = "__screenRoutines";

/** A screen's routine registry: routines other windows may call by name with JSON arguments. */
export type RoutineRegistry = Record<string, (...args: unknown[]) => unknown>;

export type WindowAnimation = "pop-in" | "pop-out" | "none" | "auto";

export interface WindowStyles {
  /** The system's swipe-back gesture (a drag to the right): "close" or "hide" the window; "none" (default): off. */
  popGesture?: "none" | "close" | "hide";
  /** "none": no overscroll bounce. */
  bounce?: "none" | "vertical";
  hardwareAccelerated?: boolean;
}

export interface CreateWindowOptions {
  /** Window identity; a window with this id that is still open is not touched (callers close it first). */
  id: string;
  /** Address, resolved against the calling document's address. */
  url: string;
  styles?: WindowStyles;
  /** Named parameters attached to the window (PageExtras). */
  extras?: Record<string, unknown>;
  /** Show right after creation with this animation; absent: created hidden. */
  show?: { animation: WindowAnimation; duration: number };
  /** Show the runtime's waiting indicator until the document has loaded. */
  waiting?: { title?: string };
}

export interface DragOptions {
  direction: "right";
  moveMode: "followFinger";
  /**
   * What a release past a third of the width does: "close" (default) slides the window out and
   * closes it; "spring-back" always returns it. A shorter drag always springs back.
   */
  release?: "close" | "spring-back";
}

/** Result of calling a routine in another window. */
export interface RoutineCall {
  /** False when the target window has no routine of that name. */
  found: boolean;
  value?: unknown;
}

export type WindowEvent = "hide" | "show" | "loaded" | "close";

/** One window of the window manager. Operations on a closed window throw WindowClosedError. */
export interface AppWindow {
  /** The window's identity. */
  readonly id: string;
  /** The full address it was created with. */
  readonly url: string;
  /** The PageExtras it was created with, beside its own fields (`id`). */
  readonly extras: Readonly<Record<string, unknown>>;
  /** True for windows the runtime created ahead of use (hidden on back rather than closed). */
  readonly preCreated: boolean;
  /** Whether the window is still open. */
  isOpen(): boolean;
  /** Whether the window is shown. */
  isVisible(): boolean;
  /** The window that opened this one, if it is still open. */
  opener(): AppWindow | undefined;
  /** Shows the window with an animation. */
  show(animation?: WindowAnimation, duration?: number): void;
  /** Hides the window; the "hide" notification follows when the animation has ended. */
  hide(animation?: WindowAnimation, duration?: number): void;
  /** Closes the window; its document is discarded after the animation. */
  close(animation?: WindowAnimation, duration?: number): void;
  /** Loads the window's document again. */
  reload(): void;
  /** Calls a routine of the window's registry with JSON-cloned arguments. No text is evaluated. */
  callRoutine(name: string, args?: unknown[]): RoutineCall;
  /** Lets the user drag the window away (it follows the finger). */
  drag(options: DragOptions): void;
  /** Listens for a notification of this window. */
  on(event: WindowEvent, listener: () => void): ListenerHandle;
}

export class WindowClosedError extends Error {
  constructor(id: string) {
    super(`window ${id} has been closed`);
    this.name = "WindowClosedError";
  }

  // The error is thrown in the shell's realm; `instanceof` in a screen must still recognise it.
  static override [Symbol.hasInstance](value: unknown): boolean {
    return typeof value === "object" && value !== null && (value as Error).name === "WindowClosedError";
  }
}

/** The window manager, bound to the calling document. */
export interface WindowsPlugin {
  /** The window with this id, if open. */
  getById(id: string): AppWindow | undefined;
  /** The calling document's own window. */
  current(): AppWindow;
  /** The window the app was launched with (the launch screen). */
  launch(): AppWindow;
  /** Every open window, oldest first. */
  all(): AppWindow[];
  /** Creates a window (always new). */
  create(options: CreateWindowOptions): AppWindow;
  /** Resolves a window address against the calling document, the way `create` does. */
  resolveUrl(url: string): string;
  /** Quits the app (the shell shows its "closed" screen). */
  quit(): void;
  /** Restarts the app from its launch screen. */
  restart(): void;
  /** Hardware back key: called when the calling window is the top window and back is pressed. */
  onBackButton(listener: () => void): ListenerHandle;
}

declare module "../bridge" {
  interface BridgeFacilities {
    windows: WindowsPlugin;
  }
}
