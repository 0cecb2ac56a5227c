/**
 * The component scan: data-bound components (templates, forms, pickers, ...) register here with
 * the marker they are declared by and the lazy modules they need; the scan constructs each of them
 * once per element, at once when it needs nothing, otherwise as soon as its lazy modules arrive.
 */
import type { SystemFacade } from "../facade";
import type { Report } from "../report";

export interface ComponentDefinition {
  /** Name used in reports. */
  name: string;
  /** Selector of the elements the component is declared by, e.g. `[component="template"]`. */
  selector: string;
  /** A further test on a matching element (e.g. on its `template-type`). */
  matches?: (el: Element) => boolean;
  /** Facilities to load before constructing it on this element. */
  lazyModules?: string[] | ((el: Element) => string[]);
  /**
   * Builds the component on the element. A returned instance is registered for `getComponent`
   * under the element's id as it stands after construction.
   */
  construct: (el: Element, system: SystemFacade) => unknown;
}

export interface ComponentScanHost {
  system: SystemFacade;
  use(name: string): Promise<unknown>;
  setInstance(id: string, instance: unknown): void;
  report: Report;
}

export class ComponentRegistry {
  private readonly definitions: ComponentDefinition[] = [];
  private readonly constructed = new Map<ComponentDefinition, WeakSet<Element>>();
  private host: ComponentScanHost | undefined;
  private scannedRoot: ParentNode | undefined;

  /** Adds a component kind; when the screen was scanned already, its declarations are built now. */
  register(definition: ComponentDefinition): Promise<void> {
    this.definitions.push(definition);
    this.constructed.set(definition, new WeakSet());
    if (this.host && this.scannedRoot) return this.scanFor(definition, this.scannedRoot);
    return Promise.resolve();
  }

  attach(host: ComponentScanHost): void {
    this.host = host;
  }

  /**
   * Constructs every declaration below `root` not built before. The promise settles when every
   * lazy module asked for has arrived (the scan's wait list) and rejects when one cannot be loaded.
   */
  scan(root: ParentNode): Promise<void> {
    this.scannedRoot = root;
    return Promise.all(this.definitions.map((definition) => this.scanFor(definition, root))).then(
      () => undefined,
    );
  }

  private scanFor(definition: ComponentDefinition, root: ParentNode): Promise<void> {
    const host = this.host;
    if (!host) return Promise.resolve();
    const done = this.constructed.get(definition)!;
    const waits: Promise<unknown>[] = [];
    for (const el of Array.from(root.querySelectorAll(definition.selector))) {
      if (done.has(el)) continue;
      if (definition.matches && !safeTest(() => definition.matches!(el), host, definition)) continue;
      done.add(el);
      const needs =
        typeof definition.lazyModules === "function"
          ? definition.lazyModules(el)
          : (definition.lazyModules ?? []);
      if (needs.length === 0) {
        this.build(definition, el);
        continue;
      }
      waits.push(
        Promise.all(needs.map((name) => host.use(name))).then(
          () => this.build(definition, el),
          (error: unknown) => {
            host.report(`${definition.name}: a lazy module of ${describe(el)} could not be loaded`, error);
            throw error;
          },
        ),
      );
    }
    return Promise.all(waits).then(() => undefined);
  }

  private build(definition: ComponentDefinition, el: Element): void {
    const host = this.host!;
    try {
      const instance = definition.construct(el, host.system);
      if (instance !== undefined && el.id) host.setInstance(el.id, instance);
    } catch (error) {
      host.report(`${definition.name}: constructing ${describe(el)} failed`, error);
    }
  }
}

function safeTest(test: () => boolean, host: ComponentScanHost, definition: ComponentDefinition): boolean {
  try {
    return test();
  } catch (error) {
    host.report(`${definition.name}: testing an element failed`, error);
    return false;
  }
}

function describe(el: Element): string {
  return el.id ? `#${el.id}` : `<${el.tagName.toLowerCase()}>`;
}
