/**
 * Extension points of the page runtime. Runtime and component modules call these when they are
 * imported; what they register reaches every facade, created before or after the call.
 *
 * - extendSystem(install): adds operations to `S` (declare them by merging into SystemFacade).
 * - registerLazyModule(definition): a lazily imported module that `S.use(name)` and the
 *   component scan load at most once, after its prerequisites.
 * - registerComponent(definition): a data-bound component kind the component scan constructs.
 * - addReadyTask(phase, task): work at the ready step ("layout", "ready") or on `renderJs` ("render").
 * - onScrollToTop(handler): lets scroll areas take `reloadPage`'s jump to the top.
 */
import type { Bridge } from "../platform/bridge";
import type { ComponentDefinition, ComponentRegistry } from "./components/registry";
import type { SystemFacade } from "./facade";
import type { CallQueue } from "./lazyModules/callQueue";
import type { LazyModuleDefinition, LazyModuleRegistry } from "./lazyModules/registry";
import type { ReadyPhase, ReadyTask, ReadyTasks } from "./ready/readyTasks";

/** What an install function may use besides the facade: the screen's window and its phone bridge. */
export interface ExtensionHost {
  win: Window;
  /** The phone bridge, or undefined for a plain web page. */
  bridge: Bridge | undefined;
  report(message: string, detail?: unknown): void;
  /** The screen's order of deferred operations: operations whose code loads on first use join it. */
  calls: CallQueue;
}

/** Operations to add, or a function that installs them on the facade it is given (or returns them). */
export type SystemInstall = Partial<SystemFacade> | ((system: SystemFacade, host: ExtensionHost) => unknown);

/** Scrolls the scroll area around `el` to the top at once; true when it handled the element. */
export type ScrollToTop = (el: Element) => boolean;

/** One screen's runtime as the extension points feed it. */
export interface RuntimeExtensionTarget extends ExtensionHost {
  system: SystemFacade;
  lazyModules: LazyModuleRegistry;
  components: ComponentRegistry;
  tasks: ReadyTasks;
}

const installs: SystemInstall[] = [];
const lazyModules: LazyModuleDefinition[] = [];
const components: ComponentDefinition[] = [];
const tasks: [ReadyPhase, ReadyTask][] = [];
const scrollToTops: ScrollToTop[] = [];
const runtimes = new Set<RuntimeExtensionTarget>();

function applyInstall(target: RuntimeExtensionTarget, install: SystemInstall): void {
  try {
    const ops = typeof install === "function" ? install(target.system, target) : install;
    if (ops && typeof ops === "object") Object.assign(target.system, ops);
  } catch (error) {
    target.report("a runtime extension failed to install", error);
  }
}

export function extendSystem(install: SystemInstall): void {
  installs.push(install);
  for (const target of runtimes) applyInstall(target, install);
}

export function registerLazyModule(definition: LazyModuleDefinition): void {
  lazyModules.push(definition);
  for (const target of runtimes) target.lazyModules.register(definition);
}

export function registerComponent(definition: ComponentDefinition): void {
  components.push(definition);
  for (const target of runtimes) void target.components.register(definition).catch(() => {});
}

export function addReadyTask(phase: ReadyPhase, task: ReadyTask): void {
  tasks.push([phase, task]);
  for (const target of runtimes) target.tasks.add(phase, task);
}

export function onScrollToTop(handler: ScrollToTop): void {
  scrollToTops.push(handler);
}

/** Lets a scroll area take the jump; false when none did. */
export function scrollToTop(el: Element): boolean {
  return scrollToTops.some((handler) => {
    try {
      return handler(el);
    } catch {
      return false;
    }
  });
}

/** Connects a new screen runtime: it receives everything registered so far and from now on. */
export function connectRuntime(target: RuntimeExtensionTarget): void {
  runtimes.add(target);
  for (const definition of lazyModules) target.lazyModules.register(definition);
  for (const definition of components) void target.components.register(definition);
  for (const [phase, task] of tasks) target.tasks.add(phase, task);
  for (const install of installs) applyInstall(target, install);
}

/** Disconnects a runtime (tests that build several facades in one realm). */
export function disconnectRuntime(target: RuntimeExtensionTarget): void {
  runtimes.delete(target);
}

export type { ComponentDefinition, LazyModuleDefinition, ReadyPhase, ReadyTask };
