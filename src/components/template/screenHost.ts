/** The template host of a real screen: its facade, its service client and its scroll areas. */
import type { SystemFacade } from "../../runtime/facade";
import { initScroll } from "../../runtime/scroll/initScroll";
import { createRefresher } from "../../runtime/scroll/refresher";
import { doService, serviceEntry } from "../../service";
import { armDeferredImages, parkDeferredImages } from "./deferredImages";
import { runRenderedContentHandlers } from "./renderedContent";
import type { TemplateHost } from "./templateHost";

function report(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(message);
  else console.warn(message, detail);
}

export function screenHost(system: SystemFacade, doc: Document = document): TemplateHost {
  const scrollSettings = () => ({
    ...(system.CONFIG?.scroll ?? { bounce: false, indicators: true, deceleration: 0.0006 }),
  });
  return {
    doc,
    basePath: () => system.BasePath,
    routine: (name) => system.routine(name),
    serviceEntry: (name) => serviceEntry(name),
    doService: (entry, callback) => doService(entry, callback),
    toast: (message) => system.toast(message),
    setReady: (el) => system.setReady(el),
    registerInstance: (id, instance) => system.setComponent(`#${id}`, instance),
    scrollSettings,
    // A list without a scroll area of its own is rare: its page-scroll refresher loads when asked for.
    createRefresher: (area, after, options) =>
      area
        ? createRefresher(area, options)
        : import("../../runtime/scroll/pageRefresher").then(({ createPageRefresher }) =>
            createPageRefresher(after, options),
          ),
    initScrollAreas: (root) => {
      initScroll(root, scrollSettings()).catch((error: unknown) =>
        report("scroll areas could not be set up", error),
      );
    },
    applyInputHandling: () => runRenderedContentHandlers(report),
    armDeferredImages: (scope) => armDeferredImages(scope),
    parkDeferredImages: (scope) => parkDeferredImages(scope),
    fetch: (input, init) => fetch(input, init),
    report,
    // The window manager has no operation for it yet; the shell's own drag-back is opt-in anyway.
    disableSwipeBack: () => {},
  };
}
