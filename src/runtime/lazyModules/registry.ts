/**
 * Lazily loaded modules of a screen (scroll views, sliders, the template renderer, picker views ...),
 * each loaded lazily with `import()`, at most once per screen and only after its prerequisites.
 * Runtime and component modules register them; the component scan and screens ask for them.
 */

export interface LazyModuleDefinition {
  name: string;
  /** Modules that must have arrived before this one is loaded. */
  after?: string[];
  /** Loads the module; the resolved value is what `use` hands back. */
  load: () => Promise<unknown>;
  /** Touch-only modules (picker views, pull-to-refresh, image preview): empty off mobile web. */
  mobileOnly?: boolean;
}

export class LazyModuleRegistry {
  private readonly definitions = new Map<string, LazyModuleDefinition>();
  private readonly loads = new Map<string, Promise<unknown>>();

  constructor(private readonly isMobileWeb: () => boolean) {}

  register(definition: LazyModuleDefinition): void {
    // A module that already started loading keeps the loader it started with.
    if (this.loads.has(definition.name)) return;
    this.definitions.set(definition.name, definition);
  }

  has(name: string): boolean {
    return this.definitions.has(name);
  }

  /** Loads the module once; rejects when it is unknown, depends on itself, or fails to load. */
  use(name: string): Promise<unknown> {
    return this.load(name, []);
  }

  private load(name: string, chain: string[]): Promise<unknown> {
    const known = this.loads.get(name);
    if (known) return known;
    const definition = this.definitions.get(name);
    if (!definition) return Promise.reject(new Error(`unknown lazy module "${name}"`));
    if (chain.includes(name))
      return Promise.reject(new Error(`lazy module cycle ${[...chain, name].join(" -> ")}`));
    const next = [...chain, name];
    const loading = (async () => {
      for (const prerequisite of definition.after ?? []) await this.load(prerequisite, next);
      if (definition.mobileOnly && !this.isMobileWeb()) return undefined;
      return definition.load();
    })();
    this.loads.set(name, loading);
    return loading;
  }
}
