import type { DOMPurify } from "dompurify";
import type { sanitiseWithPolicy } from "../../runtime/markupPolicy";
import { simpleMarkup } from "./simpleMarkup";

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

type CreatePurifier = (view: Window) => DOMPurify;

/** The sanitiser is a large library that most renderings never need: it loads on demand. */
let createPurifier: CreatePurifier | undefined;
/** What markup may keep: its rules load with the sanitiser. */
let withPolicy: typeof sanitiseWithPolicy | undefined;
let loading: Promise<void> | undefined;
const purifiers = new WeakMap<Window, DOMPurify>();

/** Loads the sanitiser once; a failed load may be tried again. */
export function loadSanitiser(): Promise<void> {
  loading ??= Promise.all([import("dompurify"), import("../../runtime/markupPolicy")]).then(
    ([mod, policy]) => {
      withPolicy = policy.sanitiseWithPolicy;
      createPurifier = mod.default as unknown as CreatePurifier;
    },
  );
  const pending = loading;
  pending.catch(() => {
    if (loading === pending) loading = undefined;
  });
  return pending;
}

export function sanitiserLoaded(): boolean {
  return createPurifier !== undefined;
}

const MAX_DEPTH = 8;

/**
 * True when some text inside `value` holds a tag that only the sanitiser can judge. Entities alone
 * (the "&" of every link's query) decode to text and make no element, and plain formatting (a
 * search word in a coloured span) is kept without it.
 */
export function carriesMarkup(value: unknown, depth = 0): boolean {
  if (typeof value === "string") return value.includes("<") && simpleMarkup(value) === undefined;
  if (!value || typeof value !== "object" || depth > MAX_DEPTH) return false;
  const children = Array.isArray(value) ? value : Object.values(value);
  for (const child of children) if (carriesMarkup(child, depth + 1)) return true;
  return false;
}

function purifierFor(view: Window, create: CreatePurifier): DOMPurify {
  let purify = purifiers.get(view);
  if (!purify) {
    purify = create(view);
    purifiers.set(view, purify);
  }
  return purify;
}

/**
 * Server text that is shown as markup (article bodies, rich goods names, logs), kept to text
 * formatting and the app's own pictures (see markupPolicy). Text without a tag is returned as it
 * is (entities in it stay text), which keeps the common case cheap. Where no DOM is at hand
 * to sanitise with, or the sanitiser is not loaded yet, the markup is shown as text rather than
 * trusted (templates wait for `loadSanitiser` when their data carries markup).
 */
export function sanitiseMarkup(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = String(value);
  if (!text.includes("<")) return text;
  const simple = simpleMarkup(text);
  if (simple !== undefined) return simple;
  const view = typeof window === "undefined" ? undefined : window;
  const purify = view && createPurifier ? purifierFor(view, createPurifier) : undefined;
  if (!view || !purify || !withPolicy || typeof purify.sanitize !== "function" || !purify.isSupported) {
    return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  }
  return withPolicy(purify, view, text);
}
