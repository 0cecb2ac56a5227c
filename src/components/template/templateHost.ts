/**
 * What a template component needs of its screen: the facade's routines and paths, the service
 * client, and the scroll areas. Tests hand in a small fake; screens get the one built from
 * the live facade (see module.ts).
 */
import type { Refresher, RefresherOptions } from "../../runtime/scroll/refresher";
import type { ScrollSettings } from "../../runtime/scroll/scrollSettings";
import type { ServiceEndpoint } from "../../service/catalogue";

export type ServiceReplyCallback = (reply: unknown) => void;
export type ScreenRoutine = (...args: unknown[]) => unknown;

export interface TemplateHost {
  doc: Document;
  /** The app's asset base path (`BasePath`). */
  basePath(): string;
  /** A screen routine by name; absent when the name resolves to nothing. */
  routine(name: string): ScreenRoutine | undefined;
  /** The screen's own copy of a catalogue entry. */
  serviceEntry(name: string): ServiceEndpoint | undefined;
  doService(entry: ServiceEndpoint | undefined, callback: ServiceReplyCallback): void;
  toast(message: string): void;
  /** Signals that the component on `el` is set up (runs its component hook). */
  setReady(el: Element): void;
  /** Makes the instance reachable through `getComponent` before its hook runs. */
  registerInstance(id: string, instance: unknown): void;
  /** The screen-wide scroll settings (`CONFIG.scroll`). */
  scrollSettings(): ScrollSettings;
  /** A refresher on the scroll area, or (no area) on the page below `after`. */
  createRefresher(
    area: HTMLElement | undefined,
    after: Element,
    options: RefresherOptions,
  ): Promise<Refresher>;
  /** Sets up scroll areas found inside freshly rendered items. */
  initScrollAreas(root: Element): void;
  /** Gives rendered inputs the screen-wide input handling. */
  applyInputHandling(): void;
  /** Re-arms deferred pictures below `scope`. */
  armDeferredImages(scope: ParentNode & Node): void;
  /** Stops watching the deferred pictures below `scope` until they are armed again. */
  parkDeferredImages(scope: ParentNode & Node): void;
  fetch(input: string, init: RequestInit): Promise<Response>;
  /** Bad input and template errors: a console warning naming the component. */
  report(message: string, detail?: unknown): void;
  /** Switches the window's swipe-back gesture off (page-level pull lists). */
  disableSwipeBack(): void;
}
