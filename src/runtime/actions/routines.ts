/**
 * A screen's routine registry, published on its window under ROUTINES_KEY (where the window
 * manager's `callRoutine` looks) and each routine also as a global of the window.
 */
import { ROUTINES_KEY, type RoutineRegistry } from "../../platform/windows/definitions";

type Routine = (...args: unknown[]) => unknown;

export function registryOf(win: Window): RoutineRegistry {
  const slot = win as unknown as Record<string, unknown>;
  let registry = slot[ROUTINES_KEY] as RoutineRegistry | undefined;
  if (!registry || typeof registry !== "object") {
    registry = {};
    slot[ROUTINES_KEY] = registry;
  }
  return registry;
}

export function addRoutines(win: Window, map: Record<string, unknown>): void {
  const registry = registryOf(win);
  const globals = win as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(map ?? {})) {
    if (typeof fn !== "function") continue;
    registry[name] = fn as Routine;
    globals[name] = fn;
  }
}

/** The routine of that name; absent when the name resolves to nothing. */
export function findRoutine(win: Window, name: string): Routine | undefined {
  const fn = registryOf(win)[name];
  return typeof fn === "function" ? fn : undefined;
}
