/** The ring's share for each agent level; ordinary users and unknown levels get 0. */
const RING_VALUES: Record<number, number> = { 1: 60, 2: 80, 3: 100 };

/** How full a level's progress ring is, in per cent. */
export function ringValueOf(level: number): number {
  return RING_VALUES[level] ?? 0;
}

/** The stored level text as a number; an empty or unknown text gives 0. */
export function levelOf(stored: string): number {
  const level = Number(stored.trim() || "0");
  return Number.isInteger(level) && level >= 0 && level <= 3 ? level : 0;
}

const SVG = "http://www.w3.org/2000/svg";

/**
 * Draws a progress ring of `diameter` px into `target`: a pale track, an orange arc for `value`
 * per cent from the top, clockwise, and the rounded value with "%" in its centre.
 */
export function drawProgressRing(target: Element, value: number, diameter = 70): void {
  const doc = target.ownerDocument;
  const percent = Math.max(0, Math.min(100, Number.isFinite(value) ? value : 0));
  const stroke = Math.max(4, Math.round(diameter / 12));
  const radius = (diameter - stroke) / 2;
  const length = 2 * Math.PI * radius;
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("width", String(diameter));
  svg.setAttribute("height", String(diameter));
  svg.setAttribute("viewBox", `0 0 ${diameter} ${diameter}`);
  svg.setAttribute("role", "img");
  svg.setAttribute("aria-label", `等级进度${Math.round(percent)}%`);
  const circle = (colour: string, dash: string) => {
    const c = doc.createElementNS(SVG, "circle");
    c.setAttribute("cx", String(diameter / 2));
    c.setAttribute("cy", String(diameter / 2));
    c.setAttribute("r", String(radius));
    c.setAttribute("fill", "none");
    c.setAttribute("stroke", colour);
    c.setAttribute("stroke-width", String(stroke));
    c.setAttribute("stroke-dasharray", dash);
    c.setAttribute("stroke-linecap", "round");
    c.setAttribute("transform", `rotate(-90 ${diameter / 2} ${diameter / 2})`);
    return c;
  };
  svg.append(circle("#ffe4cc", `${length} 0`));
  if (percent > 0) svg.append(circle("#ff6a00", `${(length * percent) / 100} ${length}`));
  const text = doc.createElementNS(SVG, "text");
  text.setAttribute("x", "50%");
  text.setAttribute("y", "50%");
  text.setAttribute("dominant-baseline", "central");
  text.setAttribute("text-anchor", "middle");
  text.setAttribute("font-size", String(Math.round(diameter / 4.5)));
  text.setAttribute("font-weight", "700");
  text.setAttribute("fill", "#c2410c");
  text.textContent = `${Math.round(percent)}%`;
  svg.append(text);
  target.replaceChildren(svg);
}
