/**
 * The rows of a list's first page beyond its first screen: they are held apart from the document
 * until the first rows show their pictures, so the first frame parses, lays out, paints and loads
 * only what the user sees, and the rest follows a frame later.
 */

/** The held rows go in at the latest this long after the first ones (pictures that never settle). */
export const HELD_ROWS_LATEST_MS = 1000;

/**
 * Moves every node after the `first`-th element of `content` into a fragment of its own, which it
 * returns; undefined (nothing moved) when `content` has no more elements than that.
 */
export function holdRowsAfter(content: DocumentFragment, first: number): DocumentFragment | undefined {
  let seen = 0;
  let cut: ChildNode | null = null;
  for (let node = content.firstChild; node; node = node.nextSibling) {
    if (node.nodeType !== 1) continue;
    seen++;
    if (seen === first) cut = node;
    else if (seen > first) break;
  }
  if (!cut || seen <= first) return undefined;
  const held = content.ownerDocument.createDocumentFragment();
  while (cut.nextSibling) held.appendChild(cut.nextSibling);
  return held;
}

/** Resolves once `img` has loaded or failed. */
export function pictureSettled(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener("load", () => resolve(), { once: true });
    img.addEventListener("error", () => resolve(), { once: true });
  });
}

/** The pictures among `nodes` (and inside them) that load now rather than when scrolled to. */
function eagerPictures(nodes: readonly Node[]): HTMLImageElement[] {
  const pictures: HTMLImageElement[] = [];
  const take = (img: HTMLImageElement) => {
    if (img.loading !== "lazy" && !img.hasAttribute("data-lazyload")) pictures.push(img);
  };
  for (const node of nodes) {
    if (node.nodeType !== 1) continue;
    const el = node as Element;
    if (el.localName === "img") take(el as HTMLImageElement);
    for (const img of Array.from(el.querySelectorAll("img"))) take(img);
  }
  return pictures;
}

/**
 * Runs `then` once, a frame after the eager pictures of `shown` have settled, or after
 * `HELD_ROWS_LATEST_MS` at the latest. Returns what cancels it.
 */
export function afterShownPictures(shown: readonly Node[], win: Window | null, then: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    then();
  };
  const latest = setTimeout(run, HELD_ROWS_LATEST_MS);
  void Promise.all(eagerPictures(shown).map(pictureSettled)).then(() => {
    if (done) return;
    // The frame that shows them comes first.
    if (win && typeof win.requestAnimationFrame === "function")
      win.requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  });
  return () => {
    done = true;
    clearTimeout(latest);
  };
}
