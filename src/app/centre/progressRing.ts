/** The level's progress ring: a circle of the given diameter with the rounded value and "%" inside. */
const SVG = "http://www.w3.org/2000/svg";
const STROKE = 6;

export function drawProgressRing(target: Element, value: number, diameter = 70): SVGSVGElement {
  const doc = target.ownerDocument;
  // Rounded and clamped once, so label, bar and text agree: 79.6 gives 80, and 130 gives 100.
  const percent = Math.max(0, Math.min(100, Math.round(value)));
  // A stroke is centred on its path, so half of it lies outside the radius. For diameter 70 the
  // radius is 32, and the outer edge at 32 + 3 just touches the box.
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
  const track = circle("ring-track");
  const bar = circle("ring-bar");
  bar.setAttribute("stroke-linecap", "round");
  bar.setAttribute("stroke-dasharray", `${length} ${length}`);
  // The single dash is as long as the circumference, and the offset hides the part not reached: at
  // diameter 70 the length is about 201, so 80% shifts it by about 40.
  bar.setAttribute("stroke-dashoffset", String(length * (1 - percent / 100)));
  // A circle's path starts at three o'clock; the quarter turn back makes the bar grow from the
  // top.
  bar.setAttribute("transform", `rotate(-90 ${diameter / 2} ${diameter / 2})`);
  const text = doc.createElementNS(SVG, "text");
  text.setAttribute("x", "50%");
  text.setAttribute("y", "50%");
  text.setAttribute("dominant-baseline", "central");
  text.setAttribute("text-anchor", "middle");
  text.textContent = `${percent}%`;
  // Later elements paint over earlier ones, so the bar must follow the track.
  svg.append(track, bar, text);
  // Replaces whatever the target held, so drawing again never stacks rings.
  target.replaceChildren(svg);
  return svg;
}
