/*
 * Gives each connected screen document its own view of one shared window stack. The provider owns
 * the stack and makes a bound manager per caller; that manager resolves addresses, looks windows
 * up and wraps them in handles. A handle forwards to the shell window, adding the caller where the
 * result or a listener's lifetime depends on the calling document. State such as visibility and
 * order stays in the stack and its windows, so handles of different screens agree.
 */
import type { ListenerHandle } from "../bridge";
import type { FacilityProvider, ShellContext } from "../facility";
import type {
  AppWindow,
  CreateWindowOptions,
  DragOptions,
  RoutineCall,
  WindowAnimation,
  WindowEvent,
  WindowsPlugin,
} from "./definitions";
import { WindowClosedError } from "./definitions";
import { isWindowUrlAllowed, resolveWindowUrl } from "./resolveUrl";
import { type ShellWindow, WindowStack } from "./windowStack";
import "./windows.css";

/** One window as a given screen document sees it. */
class WindowHandle implements AppWindow {
  constructor(
    private readonly win: ShellWindow,
    private readonly caller: Window,
    private readonly handles: (win: ShellWindow) => WindowHandle,
  ) {}

  get id(): string {
    return this.win.id;
  }
  get url(): string {
    return this.win.url;
  }
  /**
   * Each read parses the stored JSON again in the caller's realm, so changing the returned object
   * affects neither the window nor other readers.
   */
  get extras(): Readonly<Record<string, unknown>> {
    return this.win.extrasFor(this.caller);
  }
  get preCreated(): boolean {
    return this.win.preCreated;
  }
  isOpen(): boolean {
    return this.win.isOpen();
  }
  isVisible(): boolean {
    return this.win.isVisible();
  }
  /**
   * A closed opener counts as none. An open one goes through the manager's own lookup, so it is
   * the same handle that `getById` gives this caller.
   */
  opener(): AppWindow | undefined {
    const opener = this.win.opener;
    return opener?.isOpen() ? this.handles(opener) : undefined;
  }
  show(animation?: WindowAnimation, duration?: number): void {
    this.win.show(animation, duration);
  }
  hide(animation?: WindowAnimation, duration?: number): void {
    this.win.hide(animation, duration);
  }
  close(animation?: WindowAnimation, duration?: number): void {
    this.win.close(animation, duration);
  }
  reload(): void {
    this.win.reload();
  }
  /**
   * The caller goes along because the routine's result is copied into its realm.
   */
  callRoutine(name: string, args?: unknown[]): RoutineCall {
    return this.win.callRoutine(String(name), args, this.caller);
  }
  drag(options: DragOptions): void {
    this.win.drag(options);
  }
  on(event: WindowEvent, listener: () => void): ListenerHandle {
    return this.win.on(event, listener, this.caller);
  }
}

/** The window manager bound to one screen document. */
class BoundWindows implements WindowsPlugin {
  /**
   * One handle per window, so a screen can compare handles with `===`; weak keys let closed
   * windows be collected.
   */
  private readonly handles = new WeakMap<ShellWindow, WindowHandle>();

  constructor(
    private readonly stack: WindowStack,
    private readonly ctx: ShellContext,
    private readonly caller: Window,
  ) {}

  /**
   * An arrow property, because it is passed on without its object, to `map` and to every handle.
   */
  private handle = (win: ShellWindow): WindowHandle => {
    let handle = this.handles.get(win);
    if (!handle) {
      handle = new WindowHandle(win, this.caller, this.handle);
      this.handles.set(win, handle);
    }
    return handle;
  };

  /**
   * Looked up on each call, since a window leaves the stack as soon as it starts closing; from
   * then on its screen gets the error, even while the slide out still runs.
   */
  private own(): ShellWindow {
    const win = this.stack.windowOf(this.caller);
    if (!win) throw new WindowClosedError(this.callerAddress());
    return win;
  }

  /**
   * Reading the location can throw, for instance when the caller shows a page of another origin;
   * the placeholder lets `own` still raise its WindowClosedError.
   */
  private callerAddress(): string {
    try {
      return this.caller.location.href;
    } catch {
      return "(unknown document)";
    }
  }

  getById(id: string): AppWindow | undefined {
    const win = typeof id === "string" ? this.stack.byId(id) : undefined;
    return win ? this.handle(win) : undefined;
  }

  current(): AppWindow {
    return this.handle(this.own());
  }

  /**
   * The stack forgets the launch window when it closes, so this throws from then on.
   */
  launch(): AppWindow {
    const win = this.stack.launched();
    if (!win) throw new WindowClosedError("launch window");
    return this.handle(win);
  }

  all(): AppWindow[] {
    return this.stack.all().map(this.handle);
  }

  create(options: CreateWindowOptions): AppWindow {
    if (!options || typeof options.id !== "string" || options.id === "") {
      throw new TypeError("a window needs an id");
    }
    const url = this.resolveUrl(options.url);
    if (!isWindowUrlAllowed(url, this.ctx.window.location.origin)) {
      throw new TypeError(`${url} cannot be a window of this app: windows load the app's own pages`);
    }
    // `url` comes after the spread so that the resolved address replaces the written one. A caller
    // outside the stack's windows gives a window without an opener.
    const win = this.stack.create({ ...options, url }, this.stack.windowOf(this.caller));
    return this.handle(win);
  }

  resolveUrl(url: string): string {
    return resolveWindowUrl(String(url), this.callerAddress());
  }

  quit(): void {
    this.ctx.quit();
  }

  restart(): void {
    this.ctx.restart();
  }

  /**
   * Registers on the caller's own window, so the listener runs only while that window is the top
   * one.
   */
  onBackButton(listener: () => void): ListenerHandle {
    return this.own().onBack(listener, this.caller);
  }
}

/** The shell's window manager: the facility, plus what the shell itself drives (launch, back, quit). */
export class WindowsProvider implements FacilityProvider<"windows"> {
  readonly stack: WindowStack;

  constructor(private readonly ctx: ShellContext) {
    const container = ctx.layer("windows", 0);
    container.classList.add("window-stack");
    this.stack = new WindowStack(ctx, container);
  }

  /**
   * Handles are cached per connection, so two connections give different handle objects for the
   * same window.
   */
  connect(caller: Window): WindowsPlugin {
    return new BoundWindows(this.stack, this.ctx, caller);
  }

  /** Opens the launch screen at `address` (a window address, e.g. "_www/dist/html/loading.html"). */
  launch(id: string, address: string): void {
    // No screen is calling here, so the shell's own address serves as the base.
    const url = resolveWindowUrl(address, this.ctx.window.location.href);
    if (!isWindowUrlAllowed(url, this.ctx.window.location.origin)) {
      throw new TypeError(`${address} cannot be the launch screen: it must be a page of this app`);
    }
    this.stack.launch(id, url);
  }

  /** The hardware back key for the top window. */
  pressBack(): void {
    this.stack.pressBack();
  }

  closeAll(): void {
    this.stack.closeAll();
  }
}

export function createWindows(ctx: ShellContext): WindowsProvider {
  return new WindowsProvider(ctx);
}
