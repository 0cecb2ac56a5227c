// A layout may mark its module script `blocking="render"`: the page is then first drawn once its
// script has run, with the first request on its way, instead of drawn, then restyled and laid out
// again when the script comes. Vite writes the page's entry script tag anew and drops the mark,
// so this build step puts it back on the built tag.

const MARKED = /<script\b(?=[^>]*\btype\s*=\s*["']?module)(?=[^>]*\bblocking\s*=\s*["']?render)[^>]*>/i;
const ENTRY = /<script type="module" crossorigin src="[^"]*">/;

/** Whether a layout marks its module script render-blocking. @param {string} html */
export function marksRenderBlocking(html) {
  return MARKED.test(html);
}

/**
 * The built page with its entry script render-blocking; undefined when it has no entry script.
 * @param {string} html
 * @returns {string | undefined}
 */
export function withRenderBlocking(html) {
  if (!ENTRY.test(html)) return undefined;
  return html.replace(ENTRY, (tag) => tag.replace("<script ", '<script blocking="render" '));
}

/** @returns {import("vite").Plugin} */
export function renderBlocking() {
  /** @type {Set<string>} */
  const marked = new Set();
  return {
    name: "app-render-blocking",
    apply: "build",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (marksRenderBlocking(html)) marked.add(ctx.filename.replace(/\\/g, "/"));
        return html;
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== "asset" || !output.fileName.endsWith(".html")) continue;
          if (![...marked].some((file) => file.endsWith(`/${output.fileName}`))) continue;
          const html = withRenderBlocking(String(output.source));
          if (html === undefined) this.error(`${output.fileName}: no entry script to mark render-blocking`);
          output.source = html;
        }
      },
    },
  };
}
