/**
 * Turns a template text into the source of a plain render function, at build time (and in unit
 * tests). The function reads the reply as `it`, the component id as `options.templateId`, and the
 * display functions from `this.fns` at every call, so functions registered later are found.
 */
import { Eta } from "eta/core";
import { RESERVED_NAMES } from "./reservedNames.mjs";
import { tagTemplate } from "./tagging.mjs";

const ID_MARK = "\u0000template-id\u0000";

const KEYWORDS = new Set(
  (
    "break case catch class const continue debugger default delete do else export extends false finally " +
    "for function if import in instanceof let new null return super switch this throw true try typeof var " +
    "void while with yield async await of undefined NaN Infinity arguments eval static get set"
  ).split(" "),
);

const engine = new Eta({
  autoEscape: true,
  autoFilter: true,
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

/** Code of a template's tags with its string literals blanked, so words in them are not names. */
/** @param {string} code */
function codeWithoutStrings(code) {
  return code.replace(/(["'`])(?:\\[\s\S]|(?!\1)[^\\])*\1/g, '""');
}

/** The code of a template's tags, string literals blanked. @param {unknown[]} ast */
function codeOf(ast) {
  return ast
    .filter((node) => typeof node !== "string")
    .map((node) => codeWithoutStrings(/** @type {{ val: string }} */ (node).val))
    .join("\n");
}

/** Free names the template's code may mean as display functions or globals. @param {string} code */
function namesUsed(code) {
  const declared = new Set();
  for (const m of code.matchAll(/\b(?:const|let|var|function|class)\s+([A-Za-z_$][\w$]*)/g))
    declared.add(m[1]);
  // Parameters of the template's own functions are theirs, not display functions.
  const params = /\bfunction\s*[\w$]*\s*\(([^)]*)\)|\(([^()]*)\)\s*=>|([A-Za-z_$][\w$]*)\s*=>/g;
  for (const m of code.matchAll(params)) {
    for (const name of (m[1] ?? m[2] ?? m[3]).match(/[A-Za-z_$][\w$]*/g) ?? []) declared.add(name);
  }
  const names = new Set();
  for (const m of code.matchAll(/(^|[^.\w$]|\.\.\.)\s*([A-Za-z_$][\w$]*)/g)) {
    const name = m[2];
    if (KEYWORDS.has(name) || RESERVED_NAMES.has(name) || declared.has(name)) continue;
    names.add(name);
  }
  return [...names].sort();
}

/** Eta's output helpers, added to a function only when its template calls them. */
const HELPERS = {
  output: "function output(s) { __eta.res += s; }",
  capture:
    "function capture(fn) { const s = __eta.res; __eta.res = ''; try { fn(); return __eta.res; } finally { __eta.res = s; } }",
};
const UNSUPPORTED = ["include", "includeAsync", "layout", "block", "blockAsync", "captureAsync"];

/**
 * The source of `function (it, options) { ... }` for a template text, tagged so that every
 * `template-setting` it renders is preceded by `template-id` with the component's id.
 * @param {string} text
 */
export function templateFunctionSource(text) {
  const tagged = tagTemplate(text, ID_MARK)
    .split(`template-id="${ID_MARK}"`)
    .join(`template-id="<%= options.templateId %>"`);
  const ast = engine.parse(tagged);
  const code = codeOf(ast);
  const called = (/** @type {string} */ name) => new RegExp(`(^|[^.\\w$])${name}\\b`).test(code);
  const unsupported = UNSUPPORTED.filter(called);
  if (unsupported.length) throw new Error(`templates cannot use ${unsupported.join(", ")}`);
  const lines = [
    "var __eta = { res: '', e: this.config.escapeFunction, f: this.config.filterFunction };",
    ...Object.entries(HELPERS)
      .filter(([name]) => called(name))
      .map(([, source]) => source),
    // One statement for every name: a display function, else the global of that name.
    ...[namesUsed(code)]
      .filter((names) => names.length > 0)
      .map(
        (names) => `var { ${names.map((name) => `${name} = globalThis.${name}`).join(", ")} } = this.fns;`,
      ),
    engine.compileBody(ast),
    "return __eta.res;",
  ];
  return `function (it, options) {\n${lines.join("\n")}\n}`;
}
