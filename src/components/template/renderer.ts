/**
 * The screen's template renderer: runs the templates the build compiled (Eta syntax), with escaped
 * output by default, raw output that always goes through the markup sanitiser, and the display
 * functions the app registers (money, formatsz, ...).
 *
 * Templates read the reply record as `it` and call registered functions by their bare name:
 *   <% rows(it.data?.list).forEach((value, i) => { %> <li><%= value.goodsName %></li> <% }) %>
 *   <%= money(it.balance) %>   <%~ it.content %>   (raw output is sanitised)
 */

import { compiledTemplate, type RenderContext } from "./compiledTemplates";
import { RESERVED_NAMES } from "./reservedNames.mjs";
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

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * Makes functions callable by name from every template of this screen. A later registration of a
 * name replaces the earlier one; templates read the functions at every render.
 */
export function registerTemplateFunctions(map: Record<string, TemplateFunction>): void {
  for (const [name, fn] of Object.entries(map)) {
    if (!IDENTIFIER.test(name) || RESERVED_NAMES.has(name))
      throw new Error(`template function name not allowed: ${name}`);
    if (typeof fn !== "function") throw new Error(`template function ${name} is not a function`);
    registered[name] = fn;
  }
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

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

function escapeMarkup(value: unknown): string {
  const text = String(value);
  return /[&<>"']/.test(text) ? text.replace(/[&<>"']/g, (c) => ESCAPES[c]) : text;
}

function noIncludes(name: string): never {
  throw new Error(`templates include no other template (${name})`);
}

const context: RenderContext = {
  fns: registered,
  config: { escapeFunction: escapeMarkup, filterFunction: blankMissing },
  render: noIncludes,
  renderAsync: noIncludes,
};

/**
 * Renders a template text with a record; `templateId` goes into the `template-id` of every
 * element with a `template-setting`. Throws on a template error or a text the build did not compile.
 */
export function renderTemplate(text: string, record: object, templateId = ""): string {
  return compiledTemplate(text).call(context, record, { templateId: templateId.replace(/[&"<>]/g, "") });
}
