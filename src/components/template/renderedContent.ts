/**
 * Work that freshly rendered markup needs, registered by the components that own it (the form
 * component's input-change watcher gives rendered inputs the screen-wide input handling).
 */
const handlers: (() => void)[] = [];

/** Runs `handler` after every template load that rendered something. */
export function onRenderedContent(handler: () => void): void {
  handlers.push(handler);
}

/** Runs the registered handlers; one that fails does not stop the others. */
export function runRenderedContentHandlers(report: (message: string, detail?: unknown) => void): void {
  for (const handler of handlers) {
    try {
      handler();
    } catch (error) {
      report("input handling of rendered content failed", error);
    }
  }
}
