/**
 * Pull-down refresh for elements marked `has-refresh`: pulling calls the screen's refresh routine
 * (named by the attribute, `refreshCallback` when empty), which reloads and later calls the
 * screen-wide `endPullDownToRefresh` to end the indicator.
 */
import { createRefresher, DEFAULT_PULL_CAPTIONS, type Refresher } from "./refresher";
import { areaSettings, type ScrollSettings } from "./scrollSettings";

export interface RefreshBinderHost {
  settings: ScrollSettings;
  routine(name: string): ((...args: unknown[]) => unknown) | undefined;
  /** Binds the screen-wide `endPullDownToRefresh`. */
  bindEnder(ender: () => void): void;
  report(message: string, detail?: unknown): void;
}

const bound = new WeakSet<Element>();

/** Attaches the material pull-down to one `has-refresh` element (once per element). */
export function bindRefreshArea(el: HTMLElement, host: RefreshBinderHost): Promise<Refresher | undefined> {
  if (bound.has(el) || !el.firstElementChild) return Promise.resolve(undefined);
  bound.add(el);
  host.bindEnder(() => {});
  const name = el.getAttribute("has-refresh") || "refreshCallback";
  let refresher: Refresher | undefined;
  return createRefresher(el, {
    style: "material",
    settings: areaSettings(host.settings, el),
    pullDown: {
      captions: DEFAULT_PULL_CAPTIONS,
      onPullDown: () => {
        try {
          host.routine(name)?.();
        } catch (error) {
          host.report(`refresh routine ${name} failed`, error);
        }
        // Bound only now, so an ender called inside the routine leaves this pull running.
        host.bindEnder(() => refresher?.endPullDown());
      },
    },
  }).then((made) => {
    refresher = made;
    return made;
  });
}
