/**
 * Build step: every template declaration `<script type="text/html" ...>` of a layout becomes a plain
 * function, in a module the page loads before its own script (or, for a declaration with a
 * `template-group`, in a module of that group that the page's script loads when it needs it).
 * Authors keep writing templates in the layout; the app ships neither a template compiler nor code
 * generated while it runs.
 *
 * Runs after every other plugin's layout step (`enforce: "post"`, its layout hook still before
 * the build reads the pages' scripts), so layout includes are expanded first and the declarations
 * are compiled as the browser will read them.
 */
import { relative } from "node:path";
import { templateKey } from "../src/components/template/templateKey.mjs";
import { templateFunctionSource } from "../src/components/template/templateSource.mjs";

const PREFIX = "/@compiled-templates/";
const RESOLVED = "\0compiled-templates:";
const REGISTRY = "/src/components/template/compiledTemplates.ts";

const DECLARATION = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const TEMPLATE_TYPE = /\btype\s*=\s*(["']?)text\/html\1(?=[\s>/]|$)/i;
const GROUP = /\btemplate-group\s*=\s*(["']?)([\w-]+)\1(?=[\s>/]|$)/i;

/**
 * The template texts declared in a page's markup, as its script elements hold them, by group:
 * "" for the page's own, which load before its script; a `template-group` name for those that the
 * page loads itself when it needs them (a tab shown later).
 */
/** @param {string} html @returns {Map<string, string[]>} */
export function templateGroups(html) {
  /** @type {Map<string, string[]>} */
  const groups = new Map();
  for (const match of html.matchAll(DECLARATION)) {
    if (!TEMPLATE_TYPE.test(match[1])) continue;
    const group = GROUP.exec(match[1])?.[2] ?? "";
    const texts = groups.get(group) ?? [];
    texts.push(match[2].replace(/\r\n?/g, "\n"));
    groups.set(group, texts);
  }
  return groups;
}

/** The template texts of a page's own group. */
/** @param {string} html @returns {string[]} */
export function declaredTemplates(html) {
  return templateGroups(html).get("") ?? [];
}

/** The module id of a page's templates (`html/index`), or of one of its groups (`html/index.person`). */
/** @param {string} page @param {string} group */
function moduleId(page, group) {
  return `${PREFIX}${page.replace(/\.html$/, "")}${group ? `.${group}` : ""}.js`;
}

/** The module that registers a page's templates; a template that does not compile fails the build. */
/** @param {string[]} texts @param {string} page */
export function compiledTemplatesModule(texts, page) {
  const entries = new Map();
  for (const text of texts) {
    const key = templateKey(text);
    if (entries.has(key)) continue;
    let source;
    try {
      source = templateFunctionSource(text);
      // Checks the generated code here, so a template error fails the build rather than the screen.
      new Function(`return ${source}`);
    } catch (error) {
      const first = text.trim().split("\n")[0];
      throw new Error(
        `${page}: the template starting "${first}" does not compile: ${/** @type {Error} */ (error).message}`,
      );
    }
    entries.set(key, source);
  }
  const body = [...entries].map(([key, source]) => `  ${JSON.stringify(key)}: ${source},`).join("\n");
  return `import { registerCompiledTemplates } from ${JSON.stringify(REGISTRY)};\nregisterCompiledTemplates({\n${body}\n});\n`;
}

/** @param {string} root @returns {import("vite").Plugin} */
export function compiledTemplates(root) {
  const modules = new Map();
  return {
    name: "app-compiled-templates",
    enforce: "post",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        const groups = templateGroups(html);
        const page = relative(root, ctx.filename).replace(/\\/g, "/");
        for (const [group, texts] of groups)
          if (group) modules.set(moduleId(page, group), compiledTemplatesModule(texts, page));
        const texts = groups.get("") ?? [];
        if (texts.length === 0) return html;
        const id = moduleId(page, "");
        modules.set(id, compiledTemplatesModule(texts, page));
        return {
          html,
          tags: [{ tag: "script", attrs: { type: "module", src: id }, injectTo: "head-prepend" }],
        };
      },
    },
    resolveId(id) {
      const at = id.indexOf(PREFIX);
      return at >= 0 ? RESOLVED + id.slice(at + PREFIX.length) : undefined;
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined;
      const code = modules.get(PREFIX + id.slice(RESOLVED.length));
      if (code === undefined) throw new Error(`no compiled templates for ${id.slice(RESOLVED.length)}`);
      return code;
    },
  };
}
