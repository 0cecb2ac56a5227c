/**
 * Build-time includes for screen layouts. A layout writes
 *
 *   <include src="header" id="header" title="分类商品" />
 *   <include src="scroll-area" id="list-area">  ...content...  </include>
 *
 * and gets the partial html/partials/<src>.html in its place, indented like the include, with the
 * include's attributes as parameters. Partials are Eta templates with the tags {{ }} (so the
 * run-time list templates <% %> inside them pass through untouched); the first line of a partial
 * declares its parameters, and an include that misses a required one or names an unknown one fails
 * the build. See html/partials/README.md.
 */
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { Eta } from "eta";

/** Where the partials live, below the project root. */
export const PARTIALS_DIR = "html/partials";

const DECLARATION = /^<!--\s*params:(.*?)-->\r?\n?/;
const TAG = /<include\b((?:\s+[A-Za-z][\w-]*(?:\s*=\s*"[^"]*")?)*)\s*(\/?)>|<\/include\s*>/g;
const ATTRIBUTE = /([A-Za-z][\w-]*)(?:\s*=\s*"([^"]*)")?/g;
const NAME = /^[a-z][a-z0-9-]*$/;
const MAX_DEPTH = 8;
/** Stands for the content while the partial renders; replaced, indented, afterwards. */
const CONTENT_MARK = "\u0000content\u0000";

const eta = new Eta({
  tags: ["{{", "}}"],
  autoTrim: false,
  autoEscape: true,
  useWith: false,
  // Escapes what could end an attribute or open a tag; quotes of scripts in click actions
  // (data-click="filterType('price')") stay as written.
  escapeFunction: (value) =>
    String(value ?? "")
      .replace(/&/g, "&amp;")
      .replace(/</g, "&lt;")
      .replace(/>/g, "&gt;")
      .replace(/"/g, "&quot;"),
  // attr("id", it.id): ` id="..."` when the value is not empty, else nothing. oneOf("kind",
  // it.kind, ["a", "b"]): nothing, or a build failure for a value outside the list.
  functionHeader: [
    "const attr = (name, value) => value ? ' ' + name + '=\"' + this.config.escapeFunction(value) + '\"' : '';",
    "const oneOf = (name, value, allowed) => { if (!allowed.includes(value))",
    "  throw new Error('parameter ' + name + ' must be one of ' + allowed.join(', ') + ', not \"' + value + '\"');",
    "  return ''; };",
  ].join("\n"),
});

function camel(name) {
  return name.replace(/-([a-z0-9])/g, (_, c) => c.toUpperCase());
}

/** Parses a partial's declaration line: `title`, `title-id?`, `back=back`, `content?`. */
function parsePartial(name, text) {
  const declared = DECLARATION.exec(text);
  if (!declared) throw new Error(`partial "${name}" does not start with <!-- params: ... -->`);
  const params = new Map();
  let takesContent = false;
  for (const word of declared[1].trim().split(/\s+/).filter(Boolean)) {
    const match = /^([a-z][a-z0-9-]*)(\?|=(.*))?$/.exec(word);
    if (!match) throw new Error(`partial "${name}": bad parameter declaration "${word}"`);
    const [, param, mark, fallback] = match;
    if (param === "content") {
      takesContent = true;
      continue;
    }
    params.set(param, { required: mark === undefined, fallback: fallback ?? "" });
  }
  return { params, takesContent, body: text.slice(declared[0].length).replace(/\r?\n$/, "") };
}

function readAttributes(text) {
  const found = new Map();
  for (const match of text.matchAll(ATTRIBUTE)) {
    if (found.has(match[1])) throw new Error(`attribute "${match[1]}" given twice`);
    found.set(match[1], match[2] ?? "");
  }
  return found;
}

/** The whitespace in front of `index` when nothing else stands before it on its line. */
function indentBefore(text, index) {
  const lineStart = text.lastIndexOf("\n", index - 1) + 1;
  const before = text.slice(lineStart, index);
  return /^[ \t]*$/.test(before) ? before : undefined;
}

/** Lines after the first get `pad` in front (blank lines stay blank). */
function indentLines(text, pad) {
  return text
    .split("\n")
    .map((line, i) => (i === 0 || line.trim() === "" ? line : pad + line))
    .join("\n");
}

/** The inner content of a paired include, without its first and last line breaks and common indent. */
function dedent(text) {
  const lines = text
    .replace(/^[ \t]*\r?\n/, "")
    .replace(/\r?\n[ \t]*$/, "")
    .split("\n");
  const pads = lines.filter((line) => line.trim() !== "").map((line) => /^[ \t]*/.exec(line)[0].length);
  const cut = pads.length ? Math.min(...pads) : 0;
  return lines.map((line) => line.slice(cut)).join("\n");
}

/** Puts the content where the partial wrote it; a line holding only the mark goes when there is none. */
function placeContent(rendered, content) {
  let out = rendered;
  for (let at = out.indexOf(CONTENT_MARK); at !== -1; at = out.indexOf(CONTENT_MARK)) {
    const pad = indentBefore(out, at);
    const lineEnd = out.indexOf("\n", at);
    const restOfLine = out.slice(at + CONTENT_MARK.length, lineEnd === -1 ? undefined : lineEnd);
    if (content === undefined && pad !== undefined && restOfLine.trim() === "") {
      const lineStart = at - pad.length;
      out =
        lineEnd === -1
          ? out.slice(0, Math.max(0, lineStart - 1))
          : out.slice(0, lineStart) + out.slice(lineEnd + 1);
      continue;
    }
    const placed = content === undefined ? "" : indentLines(content, pad ?? "");
    out = out.slice(0, at) + placed + out.slice(at + CONTENT_MARK.length);
  }
  return out;
}

function renderPartial(ctx, name, attrs, content, depth) {
  if (!NAME.test(name)) throw new Error(`${ctx.page}: include without a valid src ("${name}")`);
  const partial = ctx.read(name);
  const data = { up: ctx.up };
  for (const [param, value] of attrs) {
    if (!partial.params.has(param))
      throw new Error(`${ctx.page}: include "${name}" has no parameter "${param}"`);
    data[camel(param)] = value;
  }
  for (const [param, spec] of partial.params) {
    if (attrs.has(param)) continue;
    if (spec.required) throw new Error(`${ctx.page}: include "${name}" needs the parameter "${param}"`);
    data[camel(param)] = spec.fallback;
  }
  if (content !== undefined && !partial.takesContent)
    throw new Error(`${ctx.page}: include "${name}" takes no content`);
  data.content = CONTENT_MARK;
  let rendered;
  try {
    rendered = eta.renderString(partial.body, data);
  } catch (error) {
    throw new Error(`${ctx.page}: include "${name}": ${error instanceof Error ? error.message : error}`);
  }
  return expand(ctx, placeContent(rendered, content), depth + 1);
}

function expand(ctx, html, depth) {
  if (depth > MAX_DEPTH) throw new Error(`${ctx.page}: includes nested deeper than ${MAX_DEPTH} (a cycle?)`);
  let out = "";
  let cursor = 0;
  TAG.lastIndex = 0;
  const tags = Array.from(html.matchAll(TAG));
  for (let i = 0; i < tags.length; i++) {
    const open = tags[i];
    if (open[0].startsWith("</")) throw new Error(`${ctx.page}: </include> without its <include>`);
    const attrs = readAttributes(open[1]);
    const name = attrs.get("src") ?? "";
    attrs.delete("src");
    const start = open.index;
    let end = start + open[0].length;
    let content;
    if (open[2] !== "/") {
      // Paired: find the matching close, counting nested includes.
      let level = 1;
      let j = i + 1;
      for (; j < tags.length && level > 0; j++) {
        if (tags[j][0].startsWith("</")) level--;
        else if (tags[j][2] !== "/") level++;
      }
      if (level > 0) throw new Error(`${ctx.page}: <include src="${name}"> is never closed`);
      const close = tags[j - 1];
      content = dedent(expand(ctx, html.slice(end, close.index), depth + 1));
      end = close.index + close[0].length;
      i = j - 1;
    }
    const pad = indentBefore(html, start) ?? "";
    out += html.slice(cursor, start) + indentLines(renderPartial(ctx, name, attrs, content, depth), pad);
    cursor = end;
  }
  return out + html.slice(cursor);
}

/**
 * The layout at `page` (absolute path) with its includes replaced. `root` is the project root;
 * `source` reads a partial's text by name.
 */
export function expandIncludes(html, page, root, source) {
  if (!/<\/?include\b/.test(html)) return html;
  const cache = new Map();
  const read = (name) => {
    let partial = cache.get(name);
    if (!partial) {
      partial = parsePartial(name, source(name));
      cache.set(name, partial);
    }
    return partial;
  };
  const toRoot = relative(dirname(page), root).split("\\").join("/");
  const up = toRoot === "" ? "./" : `${toRoot}/`;
  return expand({ page: relative(root, page), up, read }, html, 0);
}

/** Partials read from `dir`, each file once until `forget` is called. */
function fileSource(dir) {
  const texts = new Map();
  return {
    read: (name) => {
      let text = texts.get(name);
      if (text === undefined) {
        try {
          text = readFileSync(join(dir, `${name}.html`), "utf8");
        } catch {
          throw new Error(`no partial "${name}" in ${PARTIALS_DIR}`);
        }
        texts.set(name, text);
      }
      return text;
    },
    forget: () => texts.clear(),
  };
}

/** The Vite plugin: expands includes before Vite reads a layout's scripts and links. */
export function htmlIncludes(root) {
  const dir = resolve(root, PARTIALS_DIR);
  const source = fileSource(dir);
  return {
    name: "app-html-includes",
    transformIndexHtml: {
      order: "pre",
      handler: (html, ctx) => expandIncludes(html, ctx.filename, root, source.read),
    },
    configureServer(server) {
      server.watcher.add(dir);
      server.watcher.on("change", (file) => {
        if (!resolve(file).startsWith(dir)) return;
        source.forget();
        server.ws.send({ type: "full-reload" });
      });
    },
  };
}
