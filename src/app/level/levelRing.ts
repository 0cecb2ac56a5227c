/** The ring's share for each agent level; ordinary users and unknown levels get 0. */
const RING_VALUES: Record<string, number> = { "1": 60, "2": 80, "3": 100 };

/** How full a level's progress ring is, in per cent: 60, 80 and 100 for levels 1 to 3, else 0. */
export function ringValue(level: unknown): number {
  const key = String(level ?? "").trim();
  return Object.hasOwn(RING_VALUES, key) ? RING_VALUES[key] : 0;
}

/** The stored level text as a number; an empty or unknown text gives 0. */
export function levelOf(stored: string): number {
  const level = Number(stored.trim() || "0");
  return Number.isInteger(level) && level >= 0 && level <= 3 ? level : 0;
}

/** The level reads as ordinary (0, "0", "" or missing, compared loosely as the profile template does). */
export function isOrdinaryLevel(level: unknown): boolean {
  return level === undefined || level === null || String(level).trim() === "" || Number(level) === 0;
}

const SVG = "http://www.w3.org/2000/svg";
const STROKE = 6;

/**
 * Draws a progress ring of `diameter` px into `target`: a track, an arc for `value` per cent from
 * the top, clockwise (none at 0), and the rounded value with "%" in its centre. Colours come from
 * the screen's stylesheet (`.progress-ring .ring-track`, `.ring-bar`, `text`).
 */
export function drawProgressRing(target: Element, value: number, diameter = 70): SVGSVGElement {
  const doc = target.ownerDocument;
  const percent = Math.max(0, Math.min(100, Number.isFinite(value) ? Math.round(value) : 0));
  const radius = (diameter - STROKE) / 2;
  const length = 2 * Math.PI * radius;
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("class", "progress-ring");
  svg.setAttribute("viewBox", `0 0 ${diameter} ${diameter}`);
  svg.setAttribute("width", String(diameter));
  svg.setAttribute("height", String(diameter));
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", `等级进度${percent}%`);
  const circle = (cls: string) => {
    const c = doc.createElementNS(SVG, "circle");
    c.setAttribute("class", cls);
    c.setAttribute("cx", String(diameter / 2));
    c.setAttribute("cy", String(diameter / 2));
    c.setAttribute("r", String(radius));
    c.setAttribute("fill", "none");
    c.setAttribute("stroke-width", String(STROKE));
    return c;
  };
  svg.append(circle("ring-track"));
  if (percent > 0) {
    const bar = circle("ring-bar");
    bar.setAttribute("stroke-linecap", "round");
    bar.setAttribute("stroke-dasharray", `${length} ${length}`);
    bar.setAttribute("stroke-dashoffset", String(length * (1 - percent / 100)));
    bar.setAttribute("transform", `rotate(-90 ${diameter / 2} ${diameter / 2})`);
    svg.append(bar);
  }
  const text = doc.createElementNS(SVG, "text");
  text.setAttribute("x", "50%");
  text.setAttribute("y", "50%");
  text.setAttribute("dominant-baseline", "central");
  text.setAttribute("text-anchor", "middle");
  text.textContent = `${percent}%`;
  svg.append(text);
  target.replaceChildren(svg);
  return svg;
}
