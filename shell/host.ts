import {
  type Bridge,
  type BridgeFacilities,
  type FacilityName,
  type ListenerHandle,
  type ShellHost,
  UnavailableError,
} from "../src/platform/bridge";
import type { AnyFacilityRegistration, FacilityProvider, ShellContext } from "../src/platform/facility";
import { laterFacility } from "./laterFacility";
import type { ShellSettings } from "./settings";

type AnyProvider = FacilityProvider<FacilityName>;

/** The elements of the phone that the shell's page provides. */
export interface ShellElements {
  screen: HTMLElement;
  statusBar: HTMLElement;
}

/**
 * The shell's host: it holds the facility implementations, gives them the ShellContext, and binds
 * them to each screen document that connects. It also keeps the back-key interceptors, the modal
 * holds and the reset listeners that facilities register.
 */
export class Shell implements ShellHost, ShellContext {
  readonly versions: { runtime: string; resource: string };
  readonly screen: HTMLElement;
  readonly statusBar: HTMLElement;
  private readonly providers = new Map<FacilityName, AnyProvider>();
  /** Facilities offered but not in yet (installLater), each with the start of its loading. */
  private readonly pending = new Map<FacilityName, () => Promise<AnyProvider | undefined>>();
  private readonly interceptors: Array<() => boolean> = [];
  private readonly resetListeners = new Set<() => void>();
  private modalHolds = 0;
  private backHandler: () => void = () => {};
  private quitHandler: () => void = () => {};
  private restartHandler: () => void = () => {};

  constructor(
    readonly window: Window,
    elements: ShellElements,
    private readonly settings: ShellSettings,
    private readonly query: URLSearchParams,
  ) {
    this.screen = elements.screen;
    this.statusBar = elements.statusBar;
    this.versions = { runtime: settings.runtimeVersion, resource: settings.resourceVersion };
  }

  /**
   * Loads and starts every registered facility; one that fails to load is left out (and reported).
   * Each starts as soon as its own chunk is in, so a slow start (the updater reads its stored state)
   * overlaps the loading of the others.
   */
  async install(registrations: AnyFacilityRegistration[]): Promise<void> {
    const started = await Promise.all(registrations.map((registration) => this.start(registration)));
    // Registration order, whatever order they started in.
    for (const entry of started) if (entry) this.providers.set(entry.name, entry.provider);
  }

  /**
   * Registers facilities that the first window does not need while it opens: they count as
   * offered at once but load only on their first use or at `startLater()`; a window that uses one
   * before it is in waits for it (see laterFacility).
   */
  installLater(registrations: AnyFacilityRegistration[]): void {
    for (const registration of registrations) {
      let started: Promise<AnyProvider | undefined> | undefined;
      const begin = () => {
        started ??= this.start(registration).then((entry) => {
          if (entry) this.providers.set(entry.name, entry.provider);
          this.pending.delete(registration.name);
          return entry?.provider;
        });
        return started;
      };
      this.pending.set(registration.name, begin);
    }
  }

  /** Loads every facility registered with installLater that has not loaded yet. */
  startLater(): Promise<void> {
    return Promise.all([...this.pending.values()].map((begin) => begin())).then(() => undefined);
  }

  private async start(
    registration: AnyFacilityRegistration,
  ): Promise<{ name: FacilityName; provider: AnyProvider } | undefined> {
    let factory: unknown;
    try {
      factory = await registration.load();
    } catch (error) {
      console.error(`the ${registration.name} facility could not be loaded`, error);
      return undefined;
    }
    try {
      const provider = await (factory as (ctx: ShellContext) => AnyProvider | Promise<AnyProvider>)(this);
      return { name: registration.name, provider };
    } catch (error) {
      console.error(`the ${registration.name} facility could not start`, error);
      return undefined;
    }
  }

  provider<K extends FacilityName>(name: K): FacilityProvider<K> | undefined {
    return this.providers.get(name) as FacilityProvider<K> | undefined;
  }

  /** What the shell does for back, quit and restart (set up by the shell's start). */
  handle(actions: { back: () => void; quit: () => void; restart: () => void }): void {
    this.backHandler = actions.back;
    this.quitHandler = actions.quit;
    this.restartHandler = actions.restart;
  }

  // ShellHost

  connect(win: Window): Bridge {
    const bound = new Map<FacilityName, unknown>();
    return {
      get: <K extends FacilityName>(name: K): BridgeFacilities[K] => {
        if (bound.has(name)) return bound.get(name) as BridgeFacilities[K];
        const facility = this.facility(name, win);
        bound.set(name, facility);
        return facility;
      },
      has: (name: FacilityName) => this.providers.has(name) || this.pending.has(name),
    };
  }

  // ShellContext

  layer(name: string, order: number): HTMLElement {
    const found = [...this.screen.children].find(
      (el): el is HTMLElement => el instanceof HTMLElement && el.dataset.layer === name,
    );
    if (found) return found;
    const layer = this.window.document.createElement("div");
    layer.className = "shell-layer";
    layer.dataset.layer = name;
    layer.style.zIndex = String(order);
    this.screen.append(layer);
    if (name === "windows") layer.inert = this.modalHolds > 0;
    return layer;
  }

  holdModal(): ListenerHandle {
    this.modalHolds++;
    this.syncModal();
    let held = true;
    return {
      remove: () => {
        if (!held) return;
        held = false;
        this.modalHolds--;
        this.syncModal();
      },
    };
  }

  interceptBack(handler: () => boolean): ListenerHandle {
    this.interceptors.push(handler);
    return {
      remove: () => {
        const at = this.interceptors.lastIndexOf(handler);
        if (at >= 0) this.interceptors.splice(at, 1);
      },
    };
  }

  pressBack(): void {
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      const handler = this.interceptors[i];
      try {
        if (handler()) return;
      } catch (error) {
        console.error("a back-key interceptor failed", error);
        return;
      }
    }
    this.backHandler();
  }

  quit(): void {
    this.quitHandler();
  }

  restart(): void {
    this.restartHandler();
  }

  onReset(listener: () => void): ListenerHandle {
    this.resetListeners.add(listener);
    return { remove: () => this.resetListeners.delete(listener) };
  }

  /** Tells every facility that the running app goes away. */
  reset(): void {
    for (const listener of [...this.resetListeners]) {
      try {
        listener();
      } catch (error) {
        console.error("a facility failed to reset", error);
      }
    }
  }

  setting(name: string): string | undefined {
    return this.query.get(name) ?? undefined;
  }

  facility<K extends FacilityName>(name: K, caller: Window): BridgeFacilities[K] {
    const provider = this.providers.get(name);
    if (provider) return provider.connect(caller) as BridgeFacilities[K];
    const pending = this.pending.get(name);
    if (pending) return laterFacility(name, pending, caller) as BridgeFacilities[K];
    throw new UnavailableError(`the ${String(name)} facility`);
  }

  get launchSettings(): ShellSettings {
    return this.settings;
  }

  private syncModal(): void {
    const windows = [...this.screen.children].find(
      (el): el is HTMLElement => el instanceof HTMLElement && el.dataset.layer === "windows",
    );
    if (windows) windows.inert = this.modalHolds > 0;
  }
}
