/**
 * A module that loads on the first call needing it (a tap, mostly): most visits to a screen end
 * without that call, so the screen does not load it at start. A failed load is reported and the
 * next call tries again.
 *
 *   const withBuyFlows = onDemand(() => import("./buyFlow"));
 *   withBuyFlows((buy) => buy.buyTaobao(host, id));
 */
export function onDemand<T>(load: () => Promise<T>): (use: (module: T) => void) => void {
  const loaded = loadOnDemand(load);
  return (use) => {
    void loaded().then((module) => {
      if (module !== undefined) use(module);
    });
  };
}

/**
 * The same for a caller that waits: the module, or undefined when it did not load (reported; the
 * next call tries again).
 */
export function loadOnDemand<T>(load: () => Promise<T>): () => Promise<T | undefined> {
  let loading: Promise<T | undefined> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      console.warn("a module of the screen did not load", error);
      return undefined;
    });
    return loading;
  };
}
