/**
 * A rendering parsed before it goes into the document: what the list does to its rows before
 * they show (blank text dropped, paging stamped) then costs no style invalidation and no
 * mutation records, and the rows go in with one insertion.
 *
 * The markup is parsed in a template element, which parses like the container's own content
 * ("in body") for every container but those below; there it is inserted at once, as before.
 */

/** Containers whose content parses in a mode of its own (tables, selects, raw text, ...). */
const OWN_PARSING = new Set([
  "caption",
  "colgroup",
  "frameset",
  "head",
  "html",
  "iframe",
  "noembed",
  "noframes",
  "noscript",
  "plaintext",
  "script",
  "select",
  "style",
  "table",
  "tbody",
  "td",
  "template",
  "textarea",
  "tfoot",
  "th",
  "thead",
  "title",
  "tr",
  "xmp",
]);
const HTML_NS = "http://www.w3.org/1999/xhtml";

/**
 * True when markup parsed in a template element comes out as it would inside `container`: an
 * HTML element of ordinary content, not inside a form (a form around it drops nested forms).
 */
export function parsesApart(container: Element): boolean {
  return (
    container.namespaceURI === HTML_NS &&
    !OWN_PARSING.has(container.localName) &&
    container.closest("form") === null
  );
}

export interface ParsedRendering {
  /** The top-level nodes, in order. */
  readonly nodes: ChildNode[];
  /** True until `insert`: the nodes are not in the document yet. */
  readonly apart: boolean;
  /** Holds the nodes while they are apart. */
  readonly content: DocumentFragment | undefined;
  /** Puts the nodes still in the rendering before the anchor (once; nothing when already in). */
  insert(): void;
}

/**
 * Parses `html` apart from the document when `apart`, else inserts it before `anchor` at once
 * (as insertAdjacentHTML "beforebegin"). Scripts in it never run: both parse them as already
 * started.
 */
export function parseRendering(anchor: Element, html: string, apart: boolean): ParsedRendering {
  if (!apart) {
    const mark = anchor.previousSibling;
    anchor.insertAdjacentHTML("beforebegin", html);
    const nodes: ChildNode[] = [];
    for (let node = anchor.previousSibling; node && node !== mark; node = node.previousSibling)
      nodes.push(node);
    nodes.reverse();
    return { nodes, apart: false, content: undefined, insert() {} };
  }
  const holder = anchor.ownerDocument.createElement("template");
  holder.innerHTML = html;
  const content = holder.content;
  const rendering: ParsedRendering & { apart: boolean; content: DocumentFragment | undefined } = {
    nodes: Array.from(content.childNodes),
    apart: true,
    content,
    insert() {
      if (!rendering.apart) return;
      rendering.apart = false;
      rendering.content = undefined;
      anchor.parentNode?.insertBefore(content, anchor);
    },
  };
  return rendering;
}
