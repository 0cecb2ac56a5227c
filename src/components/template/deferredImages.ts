/**
 * Deferred pictures: an image with `data-lazyload` shows its placeholder until it scrolls into view
 * (of its scroll area, or of the page), then loads the deferred source.
 */
const LAZY = "img[data-lazyload]";
const AREA = ".scroll-wrapper";
/** How far outside the visible part a picture already counts as in view. */
const AHEAD = "150px 0px";

export const PLACEHOLDER_PICTURE =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#f4f4f4"/><path d="M30 66l14-18 10 12 8-9 12 15z" fill="#ffd2ad"/><circle cx="64" cy="38" r="6" fill="#ffd2ad"/></svg>',
  );

const observers = new WeakMap<Element | Document, IntersectionObserver>();
const watched = new WeakSet<HTMLImageElement>();

function load(img: HTMLImageElement): void {
  const source = img.getAttribute("data-lazyload");
  img.removeAttribute("data-lazyload");
  if (source) img.src = source;
}

function observerFor(root: Element | null, doc: Document): IntersectionObserver {
  const key = root ?? doc;
  let observer = observers.get(key);
  if (!observer) {
    const made: IntersectionObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          made.unobserve(entry.target);
          load(entry.target as HTMLImageElement);
        }
      },
      { root, rootMargin: AHEAD },
    );
    observer = made;
    observers.set(key, observer);
  }
  return observer;
}

function deferredIn(scope: ParentNode & Node): Iterable<HTMLImageElement> {
  const below = scope.querySelectorAll<HTMLImageElement>(LAZY);
  // Only a picture itself can be one (a row of a list is not: no second search for it).
  if (scope.nodeName !== "IMG" || !(scope as Element).matches(LAZY)) return below;
  return [scope as HTMLImageElement, ...below];
}

/**
 * Stops watching the deferred pictures in `scope` until they are armed again: rows folded out of
 * the layout cannot come into view, and every watched picture is checked at every frame.
 */
export function parkDeferredImages(scope: ParentNode & Node): void {
  const doc = scope.ownerDocument ?? (scope as Document);
  for (const img of deferredIn(scope)) {
    if (!watched.has(img)) continue;
    watched.delete(img);
    observers.get(img.closest(AREA) ?? doc)?.unobserve(img);
  }
}

/** Watches every deferred picture in `scope` (itself or below it) that is not watched yet. */
export function armDeferredImages(scope: ParentNode & Node): void {
  const doc = scope.ownerDocument ?? (scope as Document);
  for (const img of deferredIn(scope)) {
    if (watched.has(img)) continue;
    watched.add(img);
    if (!img.getAttribute("src")) img.src = PLACEHOLDER_PICTURE;
    if (typeof IntersectionObserver !== "function") {
      load(img);
      continue;
    }
    observerFor(img.closest(AREA), doc).observe(img);
  }
}
