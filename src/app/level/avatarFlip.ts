/** Time between two flips of the avatar area. */
export const FLIP_EVERY_MS = 3000;

/** The flip running on each document, so that a new rendering stops the one before. */
const running = new WeakMap<Document, { area: Element; timer: number }>();

/**
 * Flips `area` between its two faces (avatar and ring) every 3000 ms, and at a tap. The flip
 * itself is a CSS transition of the class "flipped" (2.6 s; none with reduced motion).
 */
export function startAvatarFlip(area: Element): void {
  const doc = area.ownerDocument;
  const view = doc.defaultView ?? window;
  const earlier = running.get(doc);
  if (earlier) view.clearInterval(earlier.timer);
  const flip = () => area.classList.toggle("flipped");
  const timer = view.setInterval(flip, FLIP_EVERY_MS);
  running.set(doc, { area, timer });
  area.addEventListener("click", flip);
}
