/**
 * The sanitiser (DOMPurify under the app's markup policy) that dialogs and templates share. It is
 * a large library that most screens never need, so it loads on first use.
 */
import type { DOMPurify } from "dompurify";
import type { sanitiseWithPolicy } from "./markupPolicy";

type CreatePurifier = (view: Window) => DOMPurify;

let createPurifier: CreatePurifier | undefined;
let withPolicy: typeof sanitiseWithPolicy | undefined;
let loading: Promise<void> | undefined;
const purifiers = new WeakMap<Window, DOMPurify>();

/** Loads the sanitiser with its policy once; a failed load may be tried again. */
export function loadSanitiser(): Promise<void> {
  if (loading) return loading;
  const pending = Promise.all([import("dompurify"), import("./markupPolicy")]).then(([mod, policy]) => {
    withPolicy = policy.sanitiseWithPolicy;
    createPurifier = mod.default as unknown as CreatePurifier;
  });
  loading = pending;
  pending.catch(() => {
    if (loading === pending) loading = undefined;
  });
  return pending;
}

export function sanitiserLoaded(): boolean {
  return createPurifier !== undefined;
}

/** `text` sanitised for `view`, or undefined while the sanitiser is not here or cannot work there. */
export function sanitisedIn(view: Window, text: string): string | undefined {
  if (!createPurifier || !withPolicy) return undefined;
  let purify = purifiers.get(view);
  if (!purify) {
    purify = createPurifier(view);
    purifiers.set(view, purify);
  }
  if (typeof purify.sanitize !== "function" || !purify.isSupported) return undefined;
  return withPolicy(purify, view, text);
}
