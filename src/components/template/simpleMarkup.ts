/**
 * The markup goods names and captions carry (a search word in a coloured span, bold, a line
 * break): text and a few formatting tags whose only attribute is an allowed style or a font
 * colour. Such markup is kept as written without the sanitiser's parse, which costs more than
 * the rest of a list row; anything else is left to the sanitiser.
 */
import { allowedStyle } from "../../runtime/markupPolicy";

const TAGS = new Set([
  "b",
  "br",
  "del",
  "em",
  "font",
  "i",
  "ins",
  "mark",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "u",
]);
/** A start or end tag whose attribute values hold no quote, angle bracket or entity. */
const TAG = /<(\/?)([a-z][a-z0-9]*)((?:\s+[a-z-]+\s*=\s*(?:"[^"<>&]*"|'[^'<>&]*'))*)\s*(\/?)>/iy;
const ATTRIBUTE = /\s+([a-z-]+)\s*=\s*(?:"([^"<>&]*)"|'([^'<>&]*)')/gi;
const COLOUR = /^#?[0-9a-z]{1,20}$/i;

/** The attributes of a start tag as kept; undefined when one is not plain formatting. */
function keptAttributes(tag: string, text: string): string | undefined {
  let kept = "";
  const seen = new Set<string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    const value = match[2] ?? match[3] ?? "";
    if (seen.has(name)) return undefined;
    seen.add(name);
    if (name === "style") {
      const style = allowedStyle(value);
      if (style) kept += ` style="${style}"`;
    } else if (name === "color" && tag === "font" && COLOUR.test(value)) {
      kept += ` color="${value}"`;
    } else {
      return undefined;
    }
  }
  return kept;
}

/** Texts checked lately: a reply's texts are checked before rendering and again in it. */
const checked = new Map<string, string | undefined>();
const CHECKED_KEPT = 256;

/**
 * `markup` as it may be shown when it is only text and balanced formatting tags; undefined when
 * it holds anything else (another tag or attribute, a comment, a stray "<", an unclosed tag).
 */
export function simpleMarkup(markup: string): string | undefined {
  if (checked.has(markup)) return checked.get(markup);
  const result = scan(markup);
  if (checked.size >= CHECKED_KEPT) checked.clear();
  checked.set(markup, result);
  return result;
}

function scan(markup: string): string | undefined {
  let out = "";
  let at = 0;
  const open: string[] = [];
  for (let lt = markup.indexOf("<"); lt >= 0; lt = markup.indexOf("<", at)) {
    out += markup.slice(at, lt);
    TAG.lastIndex = lt;
    const match = TAG.exec(markup);
    if (!match) return undefined;
    const [whole, closing, rawName, attributes, selfClosing] = match;
    const name = rawName.toLowerCase();
    if (!TAGS.has(name)) return undefined;
    if (closing) {
      if (attributes || selfClosing || open.pop() !== name) return undefined;
      out += `</${name}>`;
    } else {
      const kept = keptAttributes(name, attributes);
      if (kept === undefined) return undefined;
      if (name === "br") out += `<br${kept}>`;
      else if (selfClosing) return undefined;
      else {
        open.push(name);
        out += `<${name}${kept}>`;
      }
    }
    at = lt + whole.length;
  }
  if (open.length) return undefined;
  return out + markup.slice(at);
}
