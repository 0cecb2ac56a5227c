/** Component instances by element id, as `getComponent` finds them. */
export class ComponentInstances {
  private readonly byId = new Map<string, unknown>();

  constructor(private readonly doc: Document) {}

  set(id: string, instance: unknown): void {
    if (instance === undefined) this.byId.delete(id);
    else this.byId.set(id, instance);
  }

  /** The instance for a selector ("#id" or any selector) or an element; absent when none. */
  get<T>(target: string | Element | null | undefined): T | undefined {
    const id = this.idOf(target);
    return id ? (this.byId.get(id) as T | undefined) : undefined;
  }

  private idOf(target: string | Element | null | undefined): string | undefined {
    if (!target) return undefined;
    if (typeof target !== "string") return target.id || undefined;
    if (/^#[\w-]+$/.test(target)) return target.slice(1);
    try {
      return this.doc.querySelector(target)?.id || undefined;
    } catch {
      return undefined;
    }
  }
}
