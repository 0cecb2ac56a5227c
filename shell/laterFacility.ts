import { type FacilityName, UnavailableError } from "../src/platform/bridge";
import type { FacilityProvider } from "../src/platform/facility";

type AnyProvider = FacilityProvider<FacilityName>;
type Operation = (...args: unknown[]) => unknown;

/**
 * A facility whose chunk is not in yet, as one window sees it: every operation loads and starts
 * the facility (once) and then runs on the real one, so a window that asks early still gets it.
 * Only facilities whose operations all return promises (or nothing) may arrive this way.
 */
export function laterFacility(
  name: FacilityName,
  started: () => Promise<AnyProvider | undefined>,
  caller: Window,
): object {
  let bound: Promise<Record<string, Operation>> | undefined;
  const real = () => {
    bound ??= started().then((provider) => {
      if (!provider) throw new UnavailableError(`the ${String(name)} facility`);
      return provider.connect(caller) as unknown as Record<string, Operation>;
    });
    return bound;
  };
  const operations = new Map<PropertyKey, Operation>();
  return new Proxy(Object.freeze({}), {
    get(_target, key) {
      // Not a thenable: `await bridge.get(name)` must not wait on the proxy itself.
      if (key === "then" || typeof key === "symbol") return undefined;
      let operation = operations.get(key);
      if (!operation) {
        operation = async (...args: unknown[]) => {
          const facility = await real();
          const method = facility[key];
          if (typeof method !== "function") throw new UnavailableError(`${String(name)}.${key}`);
          return method.apply(facility, args);
        };
        operations.set(key, operation);
      }
      return operation;
    },
  });
}
