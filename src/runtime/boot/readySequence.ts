/**
 * The ready sequence: CONFIG and the component scan, the wait for every lazy module the scan asked
 * for and for the document, layout, the absolute `openWinPath`, then the ready step itself
 * (header back controls, `appReady`, `SysIsReady`, the "ready" tasks). Ready functions poll for
 * its end on their own.
 */
import { findRoutine } from "../actions/routines";
import type { ComponentRegistry } from "../components/registry";
import type { RuntimeContext } from "../context";
import type { LazyModuleRegistry } from "../lazyModules/registry";
import type { ReadyTasks } from "../ready/readyTasks";

export interface ReadySequenceParts {
  ctx: RuntimeContext;
  components: ComponentRegistry;
  lazyModules: LazyModuleRegistry;
  tasks: ReadyTasks;
  /** Class of the header back controls that the ready step turns into "back()" actions. */
  backMark: string;
  /** After layout: the absolute paths of the runtime. */
  afterLayout(): void;
  /** At the very end: the ready step's own poll of the waiting ready functions. */
  afterReadyStep(): void;
}

function documentRead(doc: Document): Promise<void> {
  if (doc.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
}

export async function startReadySequence(parts: ReadySequenceParts): Promise<void> {
  const { ctx, components, lazyModules, tasks } = parts;
  const { system, doc, win, report } = ctx;
  system.config();
  const waits: Promise<unknown>[] = [components.scan(doc)];
  system.jsReady = true;
  if (system.usebase && lazyModules.has("common")) waits.push(lazyModules.use("common"));
  try {
    await Promise.all(waits);
  } catch (error) {
    report("a lazy module could not be loaded; the screen's ready functions will not run", error);
    return;
  }
  await documentRead(doc);
  // Replies that came in while the components were set up are handled first: a list's first rows
  // then do not wait for the ready step.
  await new Promise((resolve) => win.setTimeout(resolve, 0));

  tasks.run("layout", system, report);
  win.addEventListener("resize", () => tasks.run("layout", system, report));
  parts.afterLayout();

  for (const control of Array.from(doc.querySelectorAll<HTMLElement>(`.${parts.backMark}`))) {
    control.classList.remove(parts.backMark);
    control.setAttribute("data-click", "back()");
    control.style.opacity = "1";
  }
  const appReady = findRoutine(win, "appReady");
  if (appReady) {
    try {
      appReady();
    } catch (error) {
      report("appReady failed", error);
    }
  }
  system.SysIsReady = true;
  tasks.run("ready", system, report);
  parts.afterReadyStep();
}
