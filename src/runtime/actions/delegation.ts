/**
 * Taps reach click actions and `S.click` handlers by delegation from the document, so content
 * rendered later (template rows, dialogs) needs no wiring of its own. The event being handled is
 * kept so that `stopBubble()` without an argument can stop it.
 */
import type { Report } from "../report";
import { CLICK_ATTRIBUTE, parseClickAction, resolveArguments } from "./clickAction";

type Operation = (...args: unknown[]) => unknown;

export interface DelegationHost {
  doc: Document;
  /** A screen routine or facade operation by name. */
  lookup(name: string): Operation | undefined;
  report: Report;
}

export class TapDelegation {
  private current: Event | undefined;

  constructor(private readonly host: DelegationHost) {
    host.doc.addEventListener("click", (event) => this.runAction(event));
  }

  /** The event now being handled by a click action or handler. */
  currentEvent(): Event | undefined {
    return this.current;
  }

  /** Runs `handler` for taps on every present and future element matching `selector`. */
  on(selector: string, handler: (this: Element, event: Event) => void): void {
    if (typeof handler !== "function") return;
    this.host.doc.addEventListener("click", (event) => {
      const target = elementOf(event.target);
      let matched: Element | null = null;
      try {
        matched = target?.closest(selector) ?? null;
      } catch (error) {
        this.host.report(`click: "${selector}" is not a valid selector`, error);
        return;
      }
      if (matched) this.within(event, () => handler.call(matched, event));
    });
  }

  private runAction(event: Event): void {
    const target = elementOf(event.target);
    const element = target?.closest(`[${CLICK_ATTRIBUTE}]`);
    if (!element) return;
    const text = element.getAttribute(CLICK_ATTRIBUTE) ?? "";
    let action: ReturnType<typeof parseClickAction>;
    try {
      action = parseClickAction(text);
    } catch (error) {
      this.host.report(`the click action "${text}" cannot be read`, error);
      return;
    }
    const operation = this.host.lookup(action.name);
    if (!operation) return;
    const args = resolveArguments(action, element, event);
    this.within(event, () => operation.apply(element, args));
  }

  private within(event: Event, run: () => unknown): void {
    const outer = this.current;
    this.current = event;
    try {
      run();
    } catch (error) {
      this.host.report("a click handler failed", error);
    } finally {
      this.current = outer;
    }
  }
}

/** The element an event reached (a text node's parent), in whichever realm it lives. */
function elementOf(target: EventTarget | null): Element | null {
  let node = target as (Node & Partial<Element>) | null;
  if (node && node.nodeType === 3) node = node.parentElement as (Node & Partial<Element>) | null;
  return node && typeof node.closest === "function" ? (node as Element) : null;
}

/** Prevents the event's default action and stops it; marks it cancelled where it cannot stop. */
export function stopEvent(event: Event | undefined): void {
  if (!event) return;
  if (typeof event.preventDefault === "function") event.preventDefault();
  if (typeof event.stopPropagation === "function") event.stopPropagation();
  else (event as { cancelBubble?: boolean }).cancelBubble = true;
}
