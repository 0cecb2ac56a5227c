/**
 * The screen's template renderer: Eta with escaped output by default, raw output that always goes
 * through the markup sanitiser, and the display functions the app registers (money, formatsz, ...).
 *
 * Templates read the reply record as `it` and call registered functions by their bare name:
 *   <% rows(it.data?.list).forEach((value, i) => { %> <li><%= value.goodsName %></li> <% }) %>
 *   <%= money(it.balance) %>   <%~ it.content %>   (raw output is sanitised)
 */

import { Eta } from "eta/core";
import { sanitiseMarkup } from "./sanitiseMarkup";

// biome-ignore lint/suspicious/noExplicitAny: display functions take whatever the template hands them
export type TemplateFunction = (...args: any[]) => unknown;

/** Functions every template has, beside the registered display functions. */
const builtIns: Record<string, TemplateFunction> = {
  /** Server markup made safe to insert: scripts, handlers and javascript: addresses removed. */
  safe: (html: unknown) => sanitiseMarkup(html),
  /** The value when it is an array, otherwise an empty one, so a reply without its list renders nothing. */
  rows: (value: unknown) => (Array.isArray(value) ? value : []),
};

const registered: Record<string, TemplateFunction> = { ...builtIns };
let registryVersion = 0;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const RESERVED = new Set([
  "it",
  "options",
  "include",
  "includeAsync",
  "output",
  "capture",
  "block",
  "layout",
]);

/**
 * Makes functions callable by name from every template of this screen. A later registration of a
 * name replaces the earlier one; templates compiled before pick the change up on their next render.
 */
export function registerTemplateFunctions(map: Record<string, TemplateFunction>): void {
  for (const [name, fn] of Object.entries(map)) {
    if (!IDENTIFIER.test(name) || RESERVED.has(name))
      throw new Error(`template function name not allowed: ${name}`);
    if (typeof fn !== "function") throw new Error(`template function ${name} is not a function`);
    registered[name] = fn;
  }
  registryVersion++;
}

/** The names templates can call (built-ins and registered display functions). */
export function templateFunctionNames(): string[] {
  return Object.keys(registered);
}

/** Missing values print as nothing: never "undefined", "null" or "NaN" in a rendering. */
function blankMissing(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "number" && Number.isNaN(value)) return "";
  const text = String(value);
  return text === "undefined" || text === "null" || text === "NaN" ? "" : text;
}

class TemplateEngine extends Eta {
  /** Read by the compiled templates' header. */
  readonly fns = registered;
}

const engine = new TemplateEngine({
  autoEscape: true,
  autoFilter: true,
  filterFunction: blankMissing,
  plugins: [
    {
      // Raw output `<%~ x %>` is sanitised whatever the template author wrote.
      processAST: (ast) =>
        ast.map((node) =>
          typeof node !== "string" && node.t === "r" ? { ...node, val: `safe(${node.val})` } : node,
        ),
    },
  ],
});

type Compiled = (data: object) => string;
const compiled = new Map<string, { version: number; fn: Compiled }>();
const CACHE_LIMIT = 200;

function compile(text: string): Compiled {
  const known = compiled.get(text);
  if (known && known.version === registryVersion) return known.fn;
  const names = Object.keys(registered);
  const header = `const {${names.join(",")}} = this.fns;`;
  const fn = engine.withConfig({ functionHeader: header }).compile(text) as unknown as (
    this: TemplateEngine,
    it: object,
    options: object,
  ) => string;
  const bound: Compiled = (data) => fn.call(engine, data, {});
  if (compiled.size >= CACHE_LIMIT) compiled.clear();
  compiled.set(text, { version: registryVersion, fn: bound });
  return bound;
}

/** Renders a template text with a record. Throws on template syntax or runtime errors. */
export function renderTemplate(text: string, record: object): string {
  return compile(text)(record);
}
