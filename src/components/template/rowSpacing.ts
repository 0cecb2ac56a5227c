/**
 * The blank text a template leaves between its rows. Where it renders nothing (rows that stand as
 * blocks, or items of a flex or grid container, in a container that collapses spaces) it is
 * dropped as the rows go in: each such text node among thousands of rows makes the browser's
 * style and layout-tree update after every insertion walk the whole list again.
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
