/**
 * What server markup may keep once sanitised (dialog messages, goods names, article bodies): text
 * formatting, links, and pictures from the app's own picture hosts. Nothing that restyles the
 * screen survives: no <style>, no id and no class that would pick up the app's own rules (only the
 * runtime's "sys-rich-" layout classes for messages the app composes), and of inline styles only
 * colour, weight, slant and decoration (the service marks search words in goods names with a colour).
 */
import type { Config, DOMPurify } from "dompurify";

const TEXT_TAGS = [
  "a",
  "abbr",
  "b",
  "bdi",
  "bdo",
  "blockquote",
  "br",
  "caption",
  "cite",
  "code",
  "col",
  "colgroup",
  "dd",
  "del",
  "dfn",
  "div",
  "dl",
  "dt",
  "em",
  "figcaption",
  "figure",
  "font",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "ins",
  "kbd",
  "li",
  "mark",
  "ol",
  "p",
  "pre",
  "q",
  "rp",
  "rt",
  "ruby",
  "s",
  "samp",
  "small",
  "span",
  "strike",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "tfoot",
  "th",
  "thead",
  "time",
  "tr",
  "u",
  "ul",
  "var",
  "wbr",
];

const CONFIG: Config = {
  ALLOWED_TAGS: TEXT_TAGS,
  ALLOWED_ATTR: [
    "href",
    "src",
    "alt",
    "title",
    "width",
    "height",
    "style",
    "class",
    "color",
    "colspan",
    "rowspan",
    "datetime",
    "lang",
    "dir",
  ],
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|[^:/?#]*(?:[/?#]|$))/i,
};

const STYLE_PROPERTIES = new Set([
  "color",
  "background-color",
  "font-weight",
  "font-style",
  "text-decoration",
  "text-decoration-line",
]);
/** A colour, weight or keyword: no functions other than colour ones, no urls. */
const STYLE_VALUE = /^(?:#[0-9a-f]{3,8}|[a-z-]+(?:\s+[a-z-]+)*|\d{3}|(?:rgba?|hsla?)\([\d\s.,%]+\))$/i;

/** Classes that only lay out message content (dialog pictures beside text); nothing else may be named. */
const RICH_CLASS = /^sys-rich-[a-z-]+$/;

/** The class text with only the runtime's message-layout classes; empty when none is left. */
export function allowedClasses(classes: string): string {
  return classes
    .split(/\s+/)
    .filter((name) => RICH_CLASS.test(name))
    .join(" ");
}

/** The style text with only the allowed declarations, as written; empty when none is left. */
export function allowedStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (STYLE_PROPERTIES.has(name) && STYLE_VALUE.test(value)) kept.push(declaration.trim());
  }
  return kept.join(";");
}

/** The origins the app's pictures come from: its own, the service host's and any configured ones. */
export function pictureOrigins(view: Window): Set<string> {
  const origins = new Set<string>([view.location.origin]);
  const add = (address: string | null | undefined) => {
    if (!address) return;
    try {
      origins.add(new URL(address, view.location.href).origin);
    } catch {
      // not an address: adds nothing
    }
  };
  const env = import.meta.env ?? {};
  add(env.VITE_SERVICE_HOST as string | undefined);
  for (const host of String(env.VITE_PICTURE_HOSTS ?? "").split(",")) add(host.trim());
  try {
    add(view.localStorage.getItem("BASEPATH"));
  } catch {
    // storage closed to this document: the other origins stand
  }
  return origins;
}

/** An address is one of the app's pictures when it resolves to one of the picture origins. */
function isAppPicture(view: Window, address: string): boolean {
  try {
    const url = new URL(address, view.location.href);
    return (url.protocol === "http:" || url.protocol === "https:") && pictureOrigins(view).has(url.origin);
  } catch {
    return false;
  }
}

const HANDLER = /(<[a-z][^>]*?[\s/"'])on([a-z]+\s*=)/gi;

/**
 * Handler attributes renamed before the markup is parsed: the sanitiser's parsing document shares
 * the page's policy, which would report each handler as a refused script on the console. The
 * sanitiser removes the renamed attributes with everything else it does not allow.
 */
function withoutHandlers(markup: string): string {
  let text = markup;
  for (let previous = ""; previous !== text; ) {
    previous = text;
    text = text.replace(HANDLER, "$1data-refused-on$2");
  }
  return text;
}

const configured = new WeakSet<DOMPurify>();

/** Sanitises markup with the app's policy; `purify` is a DOMPurify bound to the document's window. */
export function sanitiseWithPolicy(purify: DOMPurify, view: Window, markup: string): string {
  if (!configured.has(purify)) {
    configured.add(purify);
    purify.addHook("uponSanitizeAttribute", (_node, data) => {
      if (data.attrName === "style" || data.attrName === "class") {
        data.attrValue =
          data.attrName === "style" ? allowedStyle(data.attrValue) : allowedClasses(data.attrValue);
        if (!data.attrValue) data.keepAttr = false;
      }
    });
    purify.addHook("afterSanitizeAttributes", (node) => {
      if (node.nodeName !== "IMG") return;
      const src = node.getAttribute("src");
      // A picture from anywhere else would tell a stranger who reads what: it goes.
      if (!src || !isAppPicture(view, src)) node.remove();
    });
  }
  return purify.sanitize(withoutHandlers(markup), CONFIG) as string;
}
