/**
 * Builds the page runtime of one screen document: paths, device classification, the loading
 * overlay, the facade with all its operations, and (unless told otherwise) the start of the
 * ready sequence once the screen's own module has registered its routines and hooks.
 */
import { type Bridge, createBridge } from "../../platform/bridge";
import "../../platform/dialogs/definitions";
import "../../platform/storage/definitions";
import "../../platform/windows/definitions";
import { stopEvent, TapDelegation } from "../actions/delegation";
import { addRoutines, findRoutine } from "../actions/routines";
import { BackKey } from "../back/backKey";
import { ComponentInstances } from "../components/instances";
import { ComponentRegistry } from "../components/registry";
import { facility, type RuntimeContext } from "../context";
import { btn } from "../dialogs/btn";
import type { DialogOperations } from "../dialogs/dialogOperations";
import { getMaxzIndex } from "../dialogs/getMaxzIndex";
import { watchInputModality } from "../dialogs/inputModality";
import { OpenDialogs } from "../dialogs/openDialogs";
import { hideLoadingLayers, writeOverlayElement } from "../dialogs/overlayElement";
import { connectRuntime, scrollToTop } from "../extensionPoints";
import type {
  AlertOptions,
  ConfirmOptions,
  DialogResult,
  LoadingButtonOptions,
  PageExtras,
  SystemFacade,
} from "../facade";
import { CallQueue, LazyPart } from "../lazyModules/callQueue";
import { LazyModuleRegistry } from "../lazyModules/registry";
import { ReadyFunctions } from "../ready/readyFunctions";
import { ReadyTasks } from "../ready/readyTasks";
import { createReport } from "../report";
import { tokenCipherKeys } from "../settings";
import { createCookieStore } from "../storage/cookie";
import { getToken } from "../storage/getToken";
import { jsonToUrl, urlToJson } from "../storage/queryText";
import { createStore, localStorageOf } from "../storage/store";
import { getExtras, getOpenWindow, getParentWindow } from "../windows/getExtras";
import { openHref } from "../windows/openHref";
import { openWindow } from "../windows/openWindow";
import { isTrueFlag } from "../windows/windowId";
import type { WindowOperations } from "../windows/windowOperations";
import { createConfig as config } from "./config";
import { classifyOs, metaContent } from "./os";
import { addPageIcon } from "./pageIcon";
import {
  appRootFromDocument,
  appRootOf,
  basePathFromScript,
  openWinPathAfterReady,
  openWinPathBeforeReady,
  rootPathOf,
  runtimeScriptAddress,
} from "./paths";
import { startReadySequence } from "./readySequence";

export interface CreateSystemOptions {
  /** The bridge to use; null for a plain web page. Found from the window when absent. */
  bridge?: Bridge | null;
  /** Address of a runtime module, which tells where the app root is. */
  runtimeModuleUrl?: string;
  /** False: the caller starts the ready sequence itself (tests). */
  autoStart?: boolean;
}

/** The header back controls carry this class until the ready step gives them the "back()" action. */
export const BACK_ACTION_MARK = "action-back";

type Operation = (...args: unknown[]) => unknown;

function appRoot(win: Window, moduleUrl: string | undefined): string {
  if (moduleUrl) {
    try {
      if (new URL(moduleUrl).origin === win.location.origin) {
        const root = appRootOf(moduleUrl);
        if (root) return root;
      }
    } catch {
      // not an address: fall back on the document's own path
    }
  }
  return appRootFromDocument(win.location.pathname);
}

/** False when some script element carries `usebase` with a value other than "true". */
function readUsebase(doc: Document): boolean {
  const script = doc.querySelector("script[usebase]");
  return !script || script.getAttribute("usebase") === "true";
}

export interface ScreenRuntime {
  system: SystemFacade;
  /** Runs the ready sequence (started by itself unless `autoStart` was false). */
  start(): Promise<void>;
}

/**
 * Runs `fn` once every script of the screen has run. The build may give a screen several module
 * scripts (the runtime's chunk, then the screen's own), and the browser may run timers between
 * them; the document's DOMContentLoaded comes only after the last one, so the ready sequence
 * never starts before the screen has registered its routines, hooks and components.
 */
function afterScreenScripts(win: Window, fn: () => void): void {
  const doc = win.document;
  let dclStarted = doc.readyState === "complete";
  if (!dclStarted && doc.readyState === "interactive") {
    const navigation = win.performance?.getEntriesByType?.("navigation")[0] as
      | PerformanceNavigationTiming
      | undefined;
    // Without a navigation entry there is no telling; take the document as read.
    dclStarted = !navigation || navigation.domContentLoadedEventStart > 0;
  }
  if (dclStarted) setTimeout(fn, 0);
  else doc.addEventListener("DOMContentLoaded", fn, { once: true });
}

export function createSystem(win: Window, options: CreateSystemOptions = {}): SystemFacade {
  return createRuntime(win, options).system;
}

export function createRuntime(win: Window, options: CreateSystemOptions = {}): ScreenRuntime {
  const doc = win.document;
  const report = createReport(win);
  const bridge = options.bridge === undefined ? createBridge(win) : (options.bridge ?? undefined);
  const os = classifyOs(win.navigator.userAgent, metaContent(doc, "type"));
  const pathName = win.location.pathname;
  const BasePath = basePathFromScript(runtimeScriptAddress(pathName, appRoot(win, options.runtimeModuleUrl)));

  let defaultBack: () => void = () => {};
  const backKey = new BackKey(() => defaultBack(), report);
  const system = {} as SystemFacade;
  const ctx: RuntimeContext = {
    win,
    doc,
    system,
    bridge,
    backKey,
    report,
    config: () => system.CONFIG ?? config(),
  };
  const dialogs = new OpenDialogs(backKey);
  watchInputModality(doc);
  const instances = new ComponentInstances(doc);
  const lazyModules = new LazyModuleRegistry(() => system.os.isMobileWeb);
  const components = new ComponentRegistry();
  const tasks = new ReadyTasks();
  const readyFunctions = new ReadyFunctions(() => system.SysIsReady && system.jsReady, report);
  const cookie = createCookieStore(doc, report);
  const storage = createStore({
    runtimeStore: () => facility(ctx, "storage"),
    localStore: () => localStorageOf(win),
    cookie,
    report,
  });
  const lookup = (name: string): Operation | undefined => {
    const routine = findRoutine(win, name);
    if (routine) return routine;
    const operation = (system as unknown as Record<string, unknown>)[name];
    return typeof operation === "function" ? (operation as Operation).bind(system) : undefined;
  };
  const delegation = new TapDelegation({ doc, lookup, report });

  // Dialogs, toasts, the busy layer and the window work past opening one load with their first
  // call; the calls keep their order among themselves and with hideLoading and openWindow.
  const calls = new CallQueue(report);
  const dialogPart = new LazyPart<DialogOperations>(() =>
    import("../dialogs/dialogOperations").then((m) => m.dialogOperations(ctx, dialogs)),
  );
  const windowPart = new LazyPart<WindowOperations>(() =>
    import("../windows/windowOperations").then((m) =>
      m.windowOperations(ctx, { ctx, instanceOf: (el) => instances.get(el), scrollToTop, lookup }),
    ),
  );
  lazyModules.register({ name: "runtimeDialogs", load: () => dialogPart.load() });
  /**
   * A dialog holds the back key from its call on: while its code is still loading, a back press
   * must not reach the screen behind the dialog that is about to show.
   */
  const dialogCall = (step: (ops: DialogOperations) => void): void => {
    if (dialogPart.value) {
      calls.call(dialogPart, step);
      return;
    }
    backKey.dialogOpened();
    const release = () => {
      if (dialogs.size === 0) backKey.dialogsClosed();
    };
    calls.call(
      dialogPart,
      (ops) => {
        try {
          step(ops);
        } finally {
          release();
        }
      },
      (error) => {
        release();
        report("a dialog could not be shown", error);
      },
    );
  };
  lazyModules.register({ name: "runtimeWindows", load: () => windowPart.load() });

  const facade = {
    os,
    BasePath,
    usebase: readUsebase(doc),
    pathName,
    openWinPath: openWinPathBeforeReady(BasePath, pathName),
    rootPath: "",
    CONFIG: undefined,
    SysIsReady: false,
    jsReady: false,
    inRuntime: Boolean(bridge),

    ready(first: string | (() => void), hook?: (el: Element) => void) {
      if (typeof first === "function") readyFunctions.add(first);
      else if (typeof first === "string" && typeof hook === "function") readyFunctions.addHook(first, hook);
      else report("ready takes a function, or a component selector and a hook", first);
    },
    setReady: (el: Element) => readyFunctions.signal(el),
    getComponent: <T>(target: string | Element) => instances.get<T>(target),
    setComponent(target: string | Element, instance: unknown) {
      const id = typeof target === "string" ? target.replace(/^#/, "") : target?.id;
      if (id) instances.set(id, instance);
      else report("setComponent needs an element with an id", target);
    },
    config() {
      system.CONFIG = config();
      return system.CONFIG;
    },
    back(hideOnly?: boolean) {
      const windows = facility(ctx, "windows");
      try {
        if (windows) {
          const current = windows.current();
          if (hideOnly === true || current.preCreated) current.hide("auto");
          else current.close("auto");
        } else if (win.history.length > 1) win.history.back();
        else win.close();
      } catch (error) {
        report("back failed", error);
      }
    },
    stopBubble: (event?: Event) =>
      stopEvent(event ?? delegation.currentEvent() ?? (win as { event?: Event }).event),
    click: (selector: string, handler: (this: Element, event: Event) => void) =>
      delegation.on(selector, handler),
    renderJs() {
      components
        .scan(doc)
        .catch((error: unknown) => report("renderJs: a component could not be set up", error));
      tasks.run("render", system, report);
    },
    use: (name: string) => lazyModules.use(name),
    routines: (map: Record<string, (...args: never[]) => unknown>) => addRoutines(win, map),
    routine: (name: string) => findRoutine(win, name),
    setBackKey: (handler: () => void) => backKey.set(handler),
    getBackKey: () => backKey.get(),

    storage,
    cookie,
    urlToJson,
    jsonToUrl,
    getToken: (address: string) => getToken(address, storage, tokenCipherKeys()),

    alert: (msg: string | number | AlertOptions, callback?: (result: DialogResult) => void) =>
      dialogCall((ops) => ops.alert(msg, callback)),
    confirm: (options: ConfirmOptions) => dialogCall((ops) => ops.confirm(options)),
    closeDialogs: () => calls.inOrder(() => dialogs.removeAll()),
    toast: (msg?: unknown) => calls.call(dialogPart, (ops) => ops.toast(msg)),
    showLoading: (delay?: number | string) => calls.call(dialogPart, (ops) => ops.showLoading(delay)),
    hideLoading: () => calls.inOrder(() => hideLoadingLayers(doc)),
    btn: (opts: LoadingButtonOptions) => btn(opts, report),
    getMaxzIndex: () => getMaxzIndex(doc),

    openWindow: (address: string, extras?: PageExtras, s?: boolean, w?: boolean) =>
      calls.inOrder(() => openWindow(ctx, address, extras, s, w)),
    closeWindow: (reload?: boolean, id?: string) =>
      calls.call(windowPart, (ops) => ops.closeWindow(reload, id)),
    closeWindows: (ids: string) => calls.call(windowPart, (ops) => ops.closeWindows(ids)),
    closeOtherWindow: (keep?: string) => calls.call(windowPart, (ops) => ops.closeOtherWindow(keep)),
    openHref: (address: string, extras?: Record<string, unknown>) =>
      calls.inOrder(() => openHref(ctx, address, extras)),
    getExtras: () => getExtras(ctx),
    getOpenWindow: (id: string) => getOpenWindow(ctx, id),
    getParentWindow: () => getParentWindow(ctx),
    openIframeWindow: (url: string, extras?: PageExtras | string, s?: boolean, w?: boolean) =>
      calls.call(windowPart, (ops) => ops.openIframeWindow(url, extras, s, w)),
    openIframeOutSideWindow: (url: string, extras?: PageExtras | string, s?: boolean, w?: boolean) =>
      calls.call(windowPart, (ops) => ops.openIframeOutSideWindow(url, extras, s, w)),
    openDivPage: (selector: string, callback?: () => void) =>
      calls.call(windowPart, (ops) => ops.openDivPage(selector, callback)),
    closeDivPage: (selector: string, callback?: () => void) =>
      calls.call(windowPart, (ops) => ops.closeDivPage(selector, callback)),
    reloadPage: (callback?: () => void) => calls.call(windowPart, (ops) => ops.reloadPage(callback)),
  } satisfies Partial<SystemFacade>;
  Object.assign(system, facade);

  // The screen's own `back` routine, when it has one, replaces the runtime's.
  defaultBack = () => {
    const own = findRoutine(win, "back");
    if (own) own();
    else system.back();
  };
  const windows = facility(ctx, "windows");
  windows?.onBackButton(() => backKey.press());

  if (os.isMobileWeb) {
    writeOverlayElement(doc);
    if (metaContent(doc, "showloading") === "true") system.showLoading(0);
  }
  addPageIcon(doc, BasePath);

  components.attach({
    system,
    use: (name) => lazyModules.use(name),
    setInstance: (id, v) => instances.set(id, v),
    report,
  });
  connectRuntime({ system, lazyModules, components, tasks, report, win, bridge, calls });

  // The runtime's own ready function: keyboard dismissal and drag-to-close.
  readyFunctions.add(() => {
    let height = win.innerHeight;
    win.addEventListener("resize", () => {
      if (win.innerHeight > height) (doc.activeElement as HTMLElement | null)?.blur?.();
      height = win.innerHeight;
    });
    if (windows && isTrueFlag(system.getExtras().drawCloseWindow)) {
      try {
        windows.current().drag({ direction: "right", moveMode: "followFinger" });
      } catch (error) {
        report("drag-to-close could not be set up", error);
      }
    }
  });

  const start = () =>
    startReadySequence({
      ctx,
      components,
      lazyModules,
      tasks,
      backMark: BACK_ACTION_MARK,
      afterLayout: () => {
        if (!windows) return;
        system.rootPath = rootPathOf(pathName);
        system.openWinPath = openWinPathAfterReady(pathName, system.rootPath, system.openWinPath);
      },
      afterReadyStep: () => readyFunctions.poll(),
    });
  if (options.autoStart !== false) afterScreenScripts(win, () => void start());
  return { system, start };
}
