import { loadSanitiser as loadLibrary, sanitisedIn, sanitiserLoaded } from "../../runtime/sanitiser";
import type { simpleMarkup as SimpleMarkup } from "./simpleMarkup";

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * The rules for markup (what formatting a text may keep as written, what the sanitiser keeps)
 * load when a rendering first meets a tag: most screens never show any.
 */
let simple: typeof SimpleMarkup | undefined;
let rulesLoading: Promise<void> | undefined;
let loading: Promise<void> | undefined;

/** Runs `load` once; a failed load may be tried again. */
function once(
  current: Promise<void> | undefined,
  load: () => Promise<void>,
  keep: (p?: Promise<void>) => void,
) {
  if (current) return current;
  const pending = load();
  keep(pending);
  pending.catch(() => keep(undefined));
  return pending;
}

/** Loads the simple-markup reader and the markup rules once. */
export function loadMarkupRules(): Promise<void> {
  return once(
    rulesLoading,
    () =>
      import("./simpleMarkup").then((reader) => {
        simple = reader.simpleMarkup;
      }),
    (p) => {
      rulesLoading = p;
    },
  );
}

/** Loads the sanitiser (with the markup rules) once; a failed load may be tried again. */
export function loadSanitiser(): Promise<void> {
  return once(
    loading,
    () => Promise.all([loadLibrary(), loadMarkupRules()]).then(() => undefined),
    (p) => {
      loading = p;
    },
  );
}

export { sanitiserLoaded };

/**
 * What the simple-markup reader made of texts read lately: a rendering's data is checked before it
 * renders, and the same texts are read again as it renders.
 */
const simpleRead = new Map<string, string | null>();
const KEPT_TEXTS = 256;

function readSimply(text: string): string | undefined {
  if (!simple) return undefined;
  let kept = simpleRead.get(text);
  if (kept === undefined) {
    kept = simple(text) ?? null;
    if (simpleRead.size >= KEPT_TEXTS) simpleRead.clear();
    simpleRead.set(text, kept);
  }
  return kept ?? undefined;
}

let unserved = 0;

/**
 * How many texts so far were shown as text because what judges their markup had not loaded: a
 * rendering that raised it waits for `markupLoads` and renders again.
 */
export function markupUnserved(): number {
  return unserved;
}

const MAX_DEPTH = 8;

/** True when some text inside `value` for which `test` holds. */
function someText(value: unknown, test: (text: string) => boolean, depth = 0): boolean {
  if (typeof value === "string") return test(value);
  if (!value || typeof value !== "object" || depth > MAX_DEPTH) return false;
  // Walked without copying: a reply's rows are read at every load.
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (someText(value[i], test, depth + 1)) return true;
    return false;
  }
  const record = value as Record<string, unknown>;
  for (const key in record)
    if (Object.hasOwn(record, key) && someText(record[key], test, depth + 1)) return true;
  return false;
}

/**
 * True when some text inside `value` holds a tag that only the sanitiser can judge. Entities alone
 * (the "&" of every link's query) decode to text and make no element, and plain formatting (a
 * search word in a coloured span) is kept without it. Before the markup rules have loaded,
 * every tag counts.
 */
export function carriesMarkup(value: unknown): boolean {
  return someText(value, (text) => text.includes("<") && (!simple || readSimply(text) === undefined));
}

/**
 * Undefined when `value` can be rendered as markup at once; otherwise what must load first: the
 * markup rules when a text holds a tag, the sanitiser too when a tag is more than plain
 * formatting or `writesMarkup` (the template's raw output writes tags of its own).
 */
export function markupLoads(value: unknown, writesMarkup: boolean): Promise<void> | undefined {
  if (sanitiserLoaded()) return undefined;
  if (writesMarkup) return loadSanitiser();
  if (simple) return carriesMarkup(value) ? loadSanitiser() : undefined;
  if (!someText(value, (text) => text.includes("<"))) return undefined;
  return loadMarkupRules().then(() => (carriesMarkup(value) ? loadSanitiser() : undefined));
}

/**
 * Server text that is shown as markup (article bodies, rich goods names, logs), kept to text
 * formatting and the app's own pictures (see markupPolicy). Text without a tag is returned as it
 * is (entities in it stay text), which keeps the common case cheap. Where no DOM is at hand
 * to sanitise with, or the rules or the sanitiser are not loaded yet, the markup is shown as text
 * rather than trusted (templates wait for `markupLoads` when their data carries markup).
 */
export function sanitiseMarkup(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = String(value);
  if (!text.includes("<")) return text;
  const kept = readSimply(text);
  if (kept !== undefined) return kept;
  if (!simple || !sanitiserLoaded()) unserved++;
  const view = typeof window === "undefined" ? undefined : window;
  return (view && sanitisedIn(view, text)) ?? text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}
