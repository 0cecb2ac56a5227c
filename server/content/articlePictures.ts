/*
 * Draws the help articles' illustrations as SVG text on request, from the specifications in
 * ARTICLE_PICTURES, so no image files are read. The route takes the name out of the address by
 * pattern and passes it to the drawing function; a failure at either step ends in the same 404.
 */
import type { FastifyInstance } from "fastify";
import { ARTICLE_PICTURES } from "../db/contentSeed";
import { escapeHtml } from "../goods/markup";

const NAME = /^([a-z-]{1,40})\.svg$/;

/** One article illustration: a title band and three numbered steps joined by arrows. */
export function articlePicture(name: string): string | undefined {
  // A name such as "constructor" fits the address pattern, and a plain lookup would find the
  // member inherited from Object; the own-property check rules that out.
  const spec = Object.hasOwn(ARTICLE_PICTURES, name) ? ARTICLE_PICTURES[name] : undefined;
  if (!spec) return undefined;
  const steps = spec.steps
    .map((text, i) => {
      // Three columns of 230 across the width of 690, with centres at 115, 345 and 575.
      const x = 115 + i * 230;
      // The arrow starts 80 right of the centre, 10 clear of the circle's radius of 70, and ends
      // 30 short of the next circle. The third step has none.
      const arrow =
        i < 2
          ? `<path d="M${x + 80} 230h50m-12-10 12 10-12 10" fill="none" stroke="${spec.hue}" stroke-width="5" stroke-linecap="round"/>`
          : "";
      return `<circle cx="${x}" cy="230" r="70" fill="#fff" stroke="${spec.hue}" stroke-width="6"/>
<text x="${x}" y="222" text-anchor="middle" font-size="44" font-weight="700" fill="${spec.hue}">${i + 1}</text>
<text x="${x}" y="335" text-anchor="middle" font-size="28" fill="#333">${escapeHtml(text)}</text>${arrow}`;
    })
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 388" width="690" height="388" font-family="PingFang SC, Noto Sans CJK SC, sans-serif">
<rect width="690" height="388" rx="16" fill="#fff7f0"/><rect width="690" height="96" rx="16" fill="${spec.hue}"/><rect y="80" width="690" height="16" fill="${spec.hue}"/>
<circle cx="640" cy="20" r="60" fill="#fff" opacity=".15"/><text x="40" y="62" font-size="34" font-weight="700" fill="#fff">${escapeHtml(spec.title)}</text>${steps}</svg>`;
}

/** The help articles' illustrations. */
export function registerArticlePictures(app: FastifyInstance): void {
  app.get("/pic/article/:name", async (request, reply) => {
    const match = NAME.exec((request.params as { name: string }).name);
    const svg = match ? articlePicture(match[1]) : undefined;
    if (!svg) return reply.code(404).type("text/plain; charset=utf-8").send("图片不存在");
    return reply
      .type("image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .send(svg);
  });
}
