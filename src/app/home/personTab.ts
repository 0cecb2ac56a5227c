/**
 * The 我的 tab's code loads only when the tab is about to show (a press, hover or focus on its tab
 * button) or shows: the first screen does without it. A tap on the tab's page made while it is
 * still loading is handed on once it is in.
 */

export interface PersonTabParts {
  /** Loads the tab's modules, which register its routines (`loadPersonPanel` and its taps). */
  load(): Promise<unknown>;
  /** Runs a routine of the screen by name, when there is one. */
  runRoutine(name: string): void;
}

export interface PersonTab {
  /** Loads the tab's code once; false when it failed (reported; the next call tries again). */
  load(): Promise<boolean>;
  /** Loads the person panel: at once when the code is in, else as soon as it is. */
  showPanel(): void;
  /** Starts loading on a press, hover or focus of `button`, and holds taps on `page` until loaded. */
  watch(button: Element | null, page: Element | null): void;
}

const INTENT_EVENTS = ["pointerdown", "touchstart", "mouseenter", "focus"] as const;

export function personTab(parts: PersonTabParts): PersonTab {
  let loading: Promise<boolean> | undefined;
  let loaded = false;

  function load(): Promise<boolean> {
    loading ??= parts.load().then(
      () => {
        loaded = true;
        return true;
      },
      (error: unknown) => {
        loading = undefined;
        console.error("the 我的 tab could not be loaded", error);
        return false;
      },
    );
    return loading;
  }

  function showPanel(): void {
    if (loaded) parts.runRoutine("loadPersonPanel");
    else
      void load().then((ok) => {
        if (ok) parts.runRoutine("loadPersonPanel");
      });
  }

  function watch(button: Element | null, page: Element | null): void {
    const start = () => void load();
    for (const type of INTENT_EVENTS) button?.addEventListener(type, start, { once: true, passive: true });
    // Before the document's tap delegation sees it, a tap on an action of the page waits for the
    // routines it names.
    page?.addEventListener(
      "click",
      (event) => {
        if (loaded) return;
        const target =
          event.target instanceof Element ? event.target.closest<HTMLElement>("[data-click]") : null;
        if (!target || !page.contains(target)) return;
        event.preventDefault();
        event.stopPropagation();
        void load().then((ok) => {
          if (ok && target.isConnected) target.click();
        });
      },
      { capture: true },
    );
  }

  return { load, showPanel, watch };
}
