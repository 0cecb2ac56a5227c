/**
 * Dialog titles and messages are markup (line breaks, styled blocks) and often carry the
 * server's own message, so they are sanitised before they are shown. The sanitiser is a third of
 * the runtime's code and most screens never show markup, so it loads on first use.
 */
import type { DOMPurify } from "dompurify";
import type { sanitiseWithPolicy } from "../markupPolicy";

type CreatePurifier = (view: Window) => DOMPurify;

let library: Promise<CreatePurifier> | undefined;
let createPurifier: CreatePurifier | undefined;
/** What markup may keep: its rules load with the sanitiser. */
let withPolicy: typeof sanitiseWithPolicy | undefined;
const purifiers = new WeakMap<Window, DOMPurify>();
/** The markup each element waits to show, so that only the latest one lands. */
const waiting = new WeakMap<Element, string>();

function loadPurifier(): Promise<CreatePurifier> {
  library ??= Promise.all([import("dompurify"), import("../markupPolicy")]).then(([mod, policy]) => {
    withPolicy = policy.sanitiseWithPolicy;
    createPurifier = mod.default as unknown as CreatePurifier;
    return createPurifier;
  });
  const pending = library;
  pending.catch(() => {
    if (library === pending) library = undefined;
  });
  return pending;
}

function purifierFor(view: Window, create: CreatePurifier): DOMPurify {
  let purify = purifiers.get(view);
  if (!purify) {
    purify = create(view);
    purifiers.set(view, purify);
  }
  return purify;
}

/** The sanitised markup, or undefined while the sanitiser has not arrived. */
function sanitised(view: Window, text: string): string | undefined {
  if (!createPurifier || !withPolicy) return undefined;
  return withPolicy(purifierFor(view, createPurifier), view, text);
}

export function setMarkup(el: Element, markup: unknown): void {
  const text = markup === undefined || markup === null ? "" : String(markup);
  waiting.delete(el);
  if (!text.includes("<")) {
    // Without "<" no element can come into being; entities still read as intended.
    el.innerHTML = text;
    return;
  }
  const view = el.ownerDocument.defaultView;
  if (!view) {
    el.textContent = text;
    return;
  }
  const clean = sanitised(view, text);
  if (clean !== undefined) {
    el.innerHTML = clean;
    return;
  }
  // Empty until the sanitiser is here (a moment); markup is never shown unsanitised.
  el.textContent = "";
  waiting.set(el, text);
  loadPurifier().then(
    () => {
      if (waiting.get(el) !== text) return;
      waiting.delete(el);
      const clean = sanitised(view, text);
      if (clean === undefined) el.textContent = text;
      else el.innerHTML = clean;
    },
    () => {
      if (waiting.get(el) !== text) return;
      waiting.delete(el);
      el.textContent = text;
    },
  );
}
