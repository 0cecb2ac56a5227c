import type { WaitingHandle } from "../dialogs/definitions";
import { isCallerAlive, type ShellContext } from "../facility";
import {
  type CreateWindowOptions,
  type DragOptions,
  ROUTINES_KEY,
  type RoutineCall,
  type WindowAnimation,
  WindowClosedError,
  type WindowEvent,
  type WindowStyles,
} from "./definitions";
import { attachDrag } from "./dragGesture";
import { effectiveDuration, prefersReducedMotion, slide } from "./slideAnimation";

/** A listener, kept with the document that registered it: it goes when that document goes. */
interface Registration {
  caller: Window;
  doc: Document;
  fn: () => void;
}

type WindowState = "visible" | "hidden" | "closed";

/** Window globals of another realm that the stack uses. */
type FrameWindow = Window & { JSON: typeof JSON } & Record<string, unknown>;

/** What a window needs from the stack that holds it. */
interface StackPort {
  readonly ctx: ShellContext;
  raise(win: ShellWindow): void;
  forget(win: ShellWindow): void;
  isTop(win: ShellWindow): boolean;
  /** Re-reads which window is on top after a window changed state. */
  refresh(): void;
  /** Whether the shell's focus may go to a window: no shell layer (a dialog) holds it. */
  focusFree(): boolean;
}

/** One window: a same-origin frame in the phone screen, with its extras and notifications. */
export class ShellWindow {
  readonly holder: HTMLDivElement;
  readonly frame: HTMLIFrameElement;
  private state: WindowState = "hidden";
  private readonly listeners = new Map<WindowEvent, Set<Registration>>();
  private readonly backListeners = new Set<Registration>();
  private motion: { cancel(): void } | undefined;
  /** The window became the top one before its document was there: it takes the focus on load. */
  private wantsFocus = false;
  private waiting: WaitingHandle | undefined;
  private dragged: { doc: Document; detach(): void; options: DragOptions } | undefined;

  constructor(
    private readonly stack: StackPort,
    readonly id: string,
    readonly url: string,
    private readonly extrasText: string,
    readonly opener: ShellWindow | undefined,
    readonly preCreated: boolean,
    private readonly styles: WindowStyles,
  ) {
    const doc = stack.ctx.window.document;
    this.holder = doc.createElement("div");
    this.holder.className = "app-window";
    this.holder.dataset.windowId = id;
    if (styles.hardwareAccelerated !== false) this.holder.classList.add("accelerated");
    this.frame = doc.createElement("iframe");
    this.frame.title = id;
    this.frame.src = url;
    this.frame.addEventListener("load", () => this.loaded());
    this.holder.append(this.frame);
    this.applyState();
  }

  /** Puts the frame into the screen; its document starts loading. */
  mount(container: HTMLElement, waitingTitle: string | undefined | false): void {
    if (waitingTitle !== false) {
      this.waiting = this.stack.ctx.facility("dialogs", this.stack.ctx.window).showWaiting(waitingTitle);
    }
    container.append(this.holder);
  }

  /** The window's extras, as a fresh copy made in the realm of `caller`. */
  extrasFor(caller: Window): Record<string, unknown> {
    return (caller as FrameWindow).JSON.parse(this.extrasText) as Record<string, unknown>;
  }

  isOpen(): boolean {
    return this.state !== "closed";
  }

  isVisible(): boolean {
    return this.state === "visible";
  }

  /** The window object of the document shown now. */
  contentWindow(): Window | null {
    return this.frame.contentWindow;
  }

  show(animation: WindowAnimation = "auto", duration = 300): void {
    this.mustBeOpen();
    const wasHidden = this.state !== "visible";
    this.motion?.cancel();
    this.state = "visible";
    this.stack.raise(this);
    this.applyState();
    const ms = wasHidden ? effectiveDuration(this.stack.ctx.window, animation, duration) : 0;
    const run = slide(this.holder, "in", ms);
    this.motion = run;
    run.done.then(() => {
      if (this.motion === run) this.motion = undefined;
      this.emit("show");
    });
  }

  hide(animation: WindowAnimation = "auto", duration = 300): void {
    this.mustBeOpen();
    const wasVisible = this.state === "visible";
    this.motion?.cancel();
    this.state = "hidden";
    const ms = wasVisible ? effectiveDuration(this.stack.ctx.window, animation, duration) : 0;
    const run = slide(this.holder, "out", ms, this.dragOffset());
    this.motion = run;
    this.holder.dataset.state = "leaving";
    this.stack.refresh();
    run.done.then(() => {
      if (this.motion === run) this.motion = undefined;
      this.holder.style.transform = "";
      this.applyState();
      this.emit("hide");
    });
  }

  close(animation: WindowAnimation = "auto", duration = 300, fromX = this.dragOffset()): void {
    this.mustBeOpen();
    const wasVisible = this.state === "visible";
    this.motion?.cancel();
    this.state = "closed";
    this.stack.forget(this);
    this.waiting?.close();
    this.waiting = undefined;
    this.dragged?.detach();
    this.dragged = undefined;
    this.backListeners.clear();
    this.holder.dataset.state = "leaving";
    this.stack.refresh();
    const ms = wasVisible ? effectiveDuration(this.stack.ctx.window, animation, duration) : 0;
    const run = slide(this.holder, "out", ms, fromX);
    this.motion = run;
    const remove = () => {
      this.holder.remove();
      this.emit("close");
      this.listeners.clear();
    };
    if (ms === 0) remove();
    else run.done.then(remove);
  }

  reload(): void {
    this.mustBeOpen();
    this.contentWindow()?.location.reload();
  }

  /** Calls a routine of the shown document's registry; arguments and result are JSON copies. */
  callRoutine(name: string, args: unknown[] | undefined, caller: Window): RoutineCall {
    this.mustBeOpen();
    const target = this.contentWindow() as FrameWindow | null;
    let registry: unknown;
    try {
      registry = target?.[ROUTINES_KEY];
    } catch {
      registry = undefined;
    }
    if (!target || registry === null || typeof registry !== "object" || !Object.hasOwn(registry, name)) {
      return { found: false };
    }
    const routine = (registry as Record<string, unknown>)[name];
    if (typeof routine !== "function") return { found: false };
    const list = args === undefined ? [] : Array.isArray(args) ? args : [args];
    const copied = target.JSON.parse(JSON.stringify(list)) as unknown[];
    const value: unknown = routine.apply(target, copied);
    return { found: true, value: copyInto(caller, value) };
  }

  drag(options: DragOptions): void {
    this.mustBeOpen();
    const doc = this.frame.contentDocument;
    if (!doc) return;
    if (this.dragged?.doc === doc) {
      this.dragged.options.release = options.release;
      return;
    }
    this.dragged?.detach();
    const kept: DragOptions = { ...options };
    const detach = attachDrag(
      doc,
      {
        el: this.holder,
        width: () => this.holder.getBoundingClientRect().width,
        movable: () => this.state === "visible" && this.stack.isTop(this),
        reducedMotion: () => prefersReducedMotion(this.stack.ctx.window),
        dismiss: (fromX) => {
          if (this.preCreated || this.styles.popGesture === "hide") this.hide("pop-out", 300);
          else this.close("pop-out", 300, fromX);
        },
      },
      kept,
    );
    this.dragged = { doc, detach, options: kept };
  }

  on(event: WindowEvent, fn: () => void, caller: Window): { remove(): void } {
    this.mustBeOpen();
    const set = this.listeners.get(event) ?? new Set<Registration>();
    this.listeners.set(event, set);
    const registration = { caller, doc: caller.document, fn };
    set.add(registration);
    return { remove: () => set.delete(registration) };
  }

  onBack(fn: () => void, caller: Window): { remove(): void } {
    this.mustBeOpen();
    const registration = { caller, doc: caller.document, fn };
    this.backListeners.add(registration);
    return { remove: () => this.backListeners.delete(registration) };
  }

  /** Runs the back-key listeners of the shown document; false when it has none. */
  pressBack(): boolean {
    const live = [...this.backListeners].filter((r) => {
      const alive = isCallerAlive(r.caller, r.doc);
      if (!alive) this.backListeners.delete(r);
      return alive;
    });
    for (const registration of live) run(registration.fn, `back key of ${this.id}`);
    return live.length > 0;
  }

  /** Stacking order: higher is nearer the user. */
  setOrder(z: number): void {
    this.holder.style.zIndex = String(z);
    this.holder.dataset.order = String(z);
  }

  order(): number {
    return Number(this.holder.dataset.order ?? 0);
  }

  private dragOffset(): number {
    const match = /translate3d\((-?[\d.]+)px/.exec(this.holder.style.transform);
    return match ? Number(match[1]) : 0;
  }

  private loaded(): void {
    if (this.state === "closed") return;
    this.waiting?.close();
    this.waiting = undefined;
    const win = this.contentWindow();
    const doc = this.frame.contentDocument;
    this.holder.dataset.loaded = "true";
    if (this.wantsFocus && this.stack.isTop(this)) this.takeFocus();
    if (win && doc) {
      win.addEventListener("pagehide", () => delete this.holder.dataset.loaded);
      if (doc.title) this.frame.title = doc.title;
      if (this.styles.bounce === "none") doc.documentElement.style.overscrollBehavior = "none";
      // The phone's swipe-back gesture, when the window asks for it: drag right to close or hide.
      if (this.styles.popGesture === "close" || this.styles.popGesture === "hide") {
        this.drag({ direction: "right", moveMode: "followFinger", release: "close" });
      }
      win.addEventListener("keydown", (e: KeyboardEvent) => {
        if (e.key !== "Escape" || e.defaultPrevented || e.isComposing) return;
        e.preventDefault();
        this.stack.ctx.pressBack();
      });
    }
    this.emit("loaded");
  }

  private emit(event: WindowEvent): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const registration of [...set]) {
      if (!isCallerAlive(registration.caller, registration.doc)) {
        set.delete(registration);
        continue;
      }
      run(registration.fn, `"${event}" listener of ${this.id}`);
    }
  }

  private applyState(): void {
    this.holder.dataset.state = this.state === "closed" ? "leaving" : this.state;
    this.stack.refresh();
  }

  /**
   * Focus goes to the window once its document is there: focusing a frame that has only just
   * been put in makes the browser style and lay out the shell at once, before the frame's
   * document is even asked for.
   */
  takeFocus(): void {
    this.wantsFocus = this.holder.dataset.loaded !== "true";
    if (!this.wantsFocus && this.stack.focusFree()) this.frame.focus({ preventScroll: true });
  }

  /** Only the top window takes taps and focus; the ones it covers are inert. */
  setReachable(reachable: boolean): void {
    this.holder.inert = !reachable;
    this.holder.setAttribute("aria-hidden", String(!reachable));
  }

  private mustBeOpen(): void {
    if (this.state === "closed") throw new WindowClosedError(this.id);
  }
}

function run(fn: () => void, what: string): void {
  try {
    fn();
  } catch (error) {
    console.error(`${what} failed`, error);
  }
}

/** A JSON copy of `value` made in the realm of `caller`; promises are handed over as they are. */
function copyInto(caller: Window, value: unknown): unknown {
  if (value === undefined || value === null) return value;
  if (typeof (value as { then?: unknown }).then === "function") return value;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (caller as FrameWindow).JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Every open window of the shell, in the order they were created, with their stacking order. */
export class WindowStack implements StackPort {
  private readonly open: ShellWindow[] = [];
  private nextOrder = 1;
  private launchWindow: ShellWindow | undefined;
  private lastTop: ShellWindow | undefined;

  constructor(
    readonly ctx: ShellContext,
    private readonly container: HTMLElement,
  ) {}

  create(options: CreateWindowOptions & { url: string }, opener: ShellWindow | undefined): ShellWindow {
    const extrasText = JSON.stringify(options.extras ?? {}) ?? "{}";
    const win = new ShellWindow(
      this,
      options.id,
      options.url,
      extrasText,
      opener,
      false,
      options.styles ?? {},
    );
    this.open.push(win);
    win.setOrder(this.nextOrder++);
    win.mount(this.container, options.waiting ? options.waiting.title : false);
    this.refresh();
    if (options.show) win.show(options.show.animation, options.show.duration);
    return win;
  }

  /** Opens the launch window (shown at once, no animation). */
  launch(id: string, url: string): ShellWindow {
    const win = this.create({ id, url, show: { animation: "none", duration: 0 } }, undefined);
    this.launchWindow = win;
    return win;
  }

  launched(): ShellWindow | undefined {
    return this.launchWindow;
  }

  /** The newest open window with this id. */
  byId(id: string): ShellWindow | undefined {
    for (let i = this.open.length - 1; i >= 0; i--) if (this.open[i].id === id) return this.open[i];
    return undefined;
  }

  all(): ShellWindow[] {
    return [...this.open];
  }

  /** The window whose frame holds `doc` (directly or through host pages nested in it). */
  windowOf(caller: Window): ShellWindow | undefined {
    let current: Window = caller;
    for (let depth = 0; depth < 4; depth++) {
      const found = this.open.find((w) => w.contentWindow() === current);
      if (found) return found;
      let parent: Window;
      try {
        parent = current.parent;
      } catch {
        return undefined;
      }
      if (!parent || parent === current) return undefined;
      current = parent;
    }
    return undefined;
  }

  /** The visible window nearest the user. */
  top(): ShellWindow | undefined {
    let best: ShellWindow | undefined;
    for (const w of this.open) if (w.isVisible() && (!best || w.order() > best.order())) best = w;
    return best;
  }

  isTop(win: ShellWindow): boolean {
    return this.top() === win;
  }

  raise(win: ShellWindow): void {
    win.setOrder(this.nextOrder++);
  }

  refresh(): void {
    const top = this.top();
    for (const win of this.open) win.setReachable(win === top);
    if (top === this.lastTop) return;
    this.lastTop = top;
    // Keyboard and screen-reader focus follow the screen the user sees.
    if (top) top.takeFocus();
  }

  /** Whether the shell's focus may go to a window: no shell layer (a dialog) holds it. */
  focusFree(): boolean {
    const doc = this.ctx.window.document;
    const active = doc.activeElement;
    return !active || active === doc.body || this.container.contains(active);
  }

  forget(win: ShellWindow): void {
    const at = this.open.indexOf(win);
    if (at >= 0) this.open.splice(at, 1);
    if (this.launchWindow === win) this.launchWindow = undefined;
    win.setReachable(false);
    this.refresh();
  }

  /**
   * The back key for the top window: its listeners run; a window without listeners is closed
   * (hidden when pre-created), except the launch window, which stays.
   */
  pressBack(): void {
    const top = this.top();
    if (!top || top.pressBack()) return;
    if (top === this.launchWindow) return;
    if (top.preCreated) top.hide();
    else top.close();
  }

  /** Drops every window at once (quit, restart). */
  closeAll(): void {
    for (const win of [...this.open].reverse()) win.close("none", 0);
    this.launchWindow = undefined;
  }
}
