/** One more than the highest numeric z-order on the screen; 1 when no element has one. */
export function getMaxzIndex(doc: Document): number {
  const view = doc.defaultView;
  if (!view) return 1;
  let highest = 0;
  let found = false;
  for (const el of Array.from(doc.getElementsByTagName("*"))) {
    const z = Number.parseInt(view.getComputedStyle(el).zIndex, 10);
    if (Number.isNaN(z)) continue;
    if (!found || z > highest) highest = z;
    found = true;
  }
  return found ? highest + 1 : 1;
}
