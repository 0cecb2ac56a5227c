/**
 * A module that loads on the first call needing it (a tap, mostly): most visits to a screen end
 * without that call, so the screen does not load it at start. A failed load is reported and the
 * next call tries again.
 *
 *   const withBuyFlows = onDemand(() => import("./buyFlow"));
 *   withBuyFlows((buy) => buy.buyTaobao(host, id));
 */
export function onDemand<T>(load: () => Promise<T>): (use: (module: T) => void) => void {
  let loading: Promise<T> | undefined;
  return (use) => {
    loading ??= load();
    const pending = loading;
    pending.then(use, (error: unknown) => {
      if (loading === pending) loading = undefined;
      console.warn("a module of the screen did not load", error);
    });
  };
}
