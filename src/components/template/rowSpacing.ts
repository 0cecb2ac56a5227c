/**
 * How a rendering's rows go in.
 *
 * The blank text a template leaves between its rows: where it renders nothing (rows that stand as
 * blocks, or items of a flex or grid container, in a container that collapses spaces) it is
 * dropped as the rows go in: each such text node among thousands of rows makes the browser's
 * style and layout-tree update after every insertion walk the whole list again.
 *
 * The rendering is parsed before it goes into the document: what the list does to its rows before
 * they show (blank text dropped, paging stamped) then costs no style invalidation and no mutation
 * records, and the rows go in with one insertion. It is parsed in a template element, which parses
 * like the container's own content ("in body") for every container but those listed below; there
 * it is inserted at once, as insertAdjacentHTML does.
 */

/** Containers whose children never show blank text between them. */
const ITEM_CONTAINERS = new Set(["flex", "inline-flex", "grid", "inline-grid"]);
/** Containers whose block-level children never show it either. */
const BLOCK_CONTAINERS = new Set(["block", "list-item", "flow-root", "inline-block"]);
/** Boxes that stand as blocks among their siblings. */
const BLOCK_LEVEL = new Set(["block", "list-item", "flow-root", "flex", "grid", "table", "none"]);

function collapsesSpaces(style: CSSStyleDeclaration): boolean {
  const collapse = style.getPropertyValue("white-space-collapse");
  if (collapse) return collapse === "collapse";
  return style.whiteSpace === "normal" || style.whiteSpace === "nowrap" || style.whiteSpace === "";
}

/**
 * Whether blank text between `rows` (siblings, already in the document) renders nothing. Read
 * from the rows' styles, so it is asked once per list rather than at every insertion.
 */
export function spacingIsInvisible(rows: readonly Element[]): boolean {
  const parent = rows[0]?.parentElement;
  const view = parent?.ownerDocument.defaultView;
  if (!parent || !view || typeof view.getComputedStyle !== "function") return false;
  const outer = view.getComputedStyle(parent);
  if (!collapsesSpaces(outer)) return false;
  if (ITEM_CONTAINERS.has(outer.display)) return true;
  if (!BLOCK_CONTAINERS.has(outer.display)) return false;
  return rows.every((row) => {
    const style = view.getComputedStyle(row);
    return (
      BLOCK_LEVEL.has(style.display) &&
      (style.float === "none" || style.float === "") &&
      style.position !== "absolute" &&
      style.position !== "fixed"
    );
  });
}

/** Spaces that collapse (not a no-break space, which renders). */
const BLANK = /^[ \t\n\f\r]*$/;

/** Removes the blank text nodes among `nodes` (siblings a rendering just inserted). */
export function dropSpacing(nodes: readonly Node[]): void {
  for (const node of nodes) {
    if (node.nodeType === 3 && BLANK.test(node.nodeValue ?? "")) (node as ChildNode).remove();
  }
}

/** Containers whose content parses in a mode of its own (tables, selects, raw text, ...). */
const OWN_PARSING =
  /^(caption|colgroup|frameset|head|html|iframe|no(embed|frames|script)|plaintext|s(cript|elect|tyle)|t(able|body|d|emplate|extarea|foot|h|head|itle|r)|xmp)$/;
const HTML_NS = "http://www.w3.org/1999/xhtml";

/**
 * True when markup parsed in a template element comes out as it would inside `container`: an
 * HTML element of ordinary content, not inside a form (a form around it drops nested forms).
 */
export function parsesApart(container: Element): boolean {
  return (
    container.namespaceURI === HTML_NS &&
    !OWN_PARSING.test(container.localName) &&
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

/**
 * Moves every node after the `first`-th element of `content` into a fragment of its own, which it
 * returns: rows held back from the document. Undefined (nothing moved) when there are no more.
 */
export function holdRowsAfter(content: DocumentFragment, first: number): DocumentFragment | undefined {
  const rows = content.children;
  if (first < 1 || rows.length <= first) return undefined;
  const cut = rows[first - 1];
  const held = content.ownerDocument.createDocumentFragment();
  while (cut.nextSibling) held.append(cut.nextSibling);
  return held;
}
