/**
 * The phone bridge: how a screen document reaches the facilities of the runtime that hosts it.
 *
 * Inside the shell every screen is a same-origin frame; the shell publishes a host object on its
 * own window under SHELL_HOST_KEY, and a screen connects to it with its own window so that each
 * facility knows which window is asking. Opened as a plain web page there is no host, and the
 * page runtime takes its browser fallbacks.
 *
 * Facilities are added by declaration merging: each facility's definitions.ts adds its plugin
 * type to BridgeFacilities, and the shell registers an implementation under the same name.
 */

export const SHELL_HOST_KEY = "__phoneShell";

/** Facility name → plugin contract. Extended by each facility's definitions.ts. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface BridgeFacilities {}

export type FacilityName = keyof BridgeFacilities;

/** A connected bridge: the facilities, bound to the window that asked. */
export interface Bridge {
  /** The facility, or an UnavailableError when this host does not offer it. */
  get<K extends FacilityName>(name: K): BridgeFacilities[K];
  /** Whether this host offers the facility. */
  has(name: FacilityName): boolean;
}

/** What the shell publishes on its window. */
export interface ShellHost {
  /** Binds the facilities to the screen document `win`. */
  connect(win: Window): Bridge;
}

/** Handle returned by every listener registration. */
export interface ListenerHandle {
  remove(): void;
}

/** Thrown when the host cannot offer a facility or one of its operations. */
export class UnavailableError extends Error {
  readonly code = "UNAVAILABLE";
  constructor(what: string) {
    super(`${what} is not available in this host`);
    this.name = "UnavailableError";
  }

  // Thrown in the shell's realm; `instanceof` in a screen must still recognise it.
  static override [Symbol.hasInstance](value: unknown): boolean {
    return (
      typeof value === "object" && value !== null && (value as { code?: unknown }).code === "UNAVAILABLE"
    );
  }
}

/** The shell host above `win`, or undefined for a plain web page (or a foreign parent). */
export function findShellHost(win: Window): ShellHost | undefined {
  let current: Window = win;
  // A screen may sit inside a host page (iframeWindow), so look up the whole chain.
  for (let depth = 0; depth < 4; depth++) {
    let parent: Window;
    try {
      parent = current.parent;
    } catch {
      return undefined;
    }
    if (!parent || parent === current) return undefined;
    try {
      const host = (parent as unknown as Record<string, unknown>)[SHELL_HOST_KEY] as ShellHost | undefined;
      if (host && typeof host.connect === "function") return host;
    } catch {
      // cross-origin parent: not our runtime
      return undefined;
    }
    current = parent;
  }
  return undefined;
}

const bridges = new WeakMap<Window, Bridge | null>();

/** The bridge for the document `win`, created once per window; undefined outside the runtime. */
export function createBridge(win: Window): Bridge | undefined {
  const known = bridges.get(win);
  if (known !== undefined) return known ?? undefined;
  const host = findShellHost(win);
  const bridge = host ? host.connect(win) : null;
  bridges.set(win, bridge);
  return bridge ?? undefined;
}
