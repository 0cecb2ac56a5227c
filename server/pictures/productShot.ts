/*
 * Builds the SVG text of one goods picture, which the raster module then turns into a JPEG or
 * WebP. Colours, tilt, badge and label derive from the row alone, with nothing random, so the same
 * row gives the same text.
 */
import { escapeHtml } from "../goods/markup";
import type { GoodsRow } from "../goods/records";
import { FALLBACK_GLYPH, GLYPHS } from "./glyphs";

const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif";

/**
 * A goods picture drawn as a studio shot: the item in its colour, lit from the top left, with its
 * shadow on a light backdrop, the shop's badge (top right: the lists lay the coupon over the top
 * left) and the short name on a label, as listings show them.
 */
export function productShot(row: GoodsRow): string {
  const hue = row.hue;
  // The title goes into markup, where a bare "&" or "<" would break the XML.
  const label = escapeHtml(row.short_title);
  const shop = row.platform === "jd" ? "京东" : row.shop_type === 1 ? "天猫" : "淘宝";
  // Repeats the test of the line above; change both together, or name and colour disagree.
  const badge = row.platform === "jd" ? "#e1251b" : row.shop_type === 1 ? "#ff0036" : "#ff5000";
  // A steady tilt per goods between -6 and 6 degrees: id 13 gives -6, id 20 gives 1.
  const tilt = (row.id % 13) - 6;
  // Transforms apply from right to left: the 100-unit glyph grows to 284 units, moves to 58..342
  // across and 44..328 down, and then turns about (200, 190). The modulo keeps the shifted hue in
  // range, so 350 becomes 2.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs>
<radialGradient id="backdrop" cx="0.45" cy="0.35" r="0.85"><stop offset="0" stop-color="#fdfdfd"/><stop offset="0.6" stop-color="hsl(${hue},22%,92%)"/><stop offset="1" stop-color="hsl(${hue},20%,80%)"/></radialGradient>
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},16%,88%)" stop-opacity="0"/><stop offset="1" stop-color="hsl(${hue},18%,74%)"/></linearGradient>
<linearGradient id="body" x1="0.2" y1="0" x2="0.8" y2="1"><stop offset="0" stop-color="hsl(${hue},78%,66%)"/><stop offset="0.55" stop-color="hsl(${hue},70%,48%)"/><stop offset="1" stop-color="hsl(${(hue + 12) % 360},72%,30%)"/></linearGradient>
<radialGradient id="shine" cx="0.3" cy="0.25" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
<filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="9"/></filter>
</defs>
<rect width="400" height="400" fill="url(#backdrop)"/>
<rect y="250" width="400" height="150" fill="url(#floor)"/>
<ellipse cx="205" cy="312" rx="112" ry="20" fill="#000" fill-opacity="0.28" filter="url(#soft)"/>
<g transform="rotate(${tilt} 200 190) translate(58 44) scale(2.84)" fill="url(#body)" stroke="hsl(${hue},60%,26%)" stroke-width="1.2" stroke-linejoin="round">${
    GLYPHS[row.glyph] ?? FALLBACK_GLYPH
  }</g>
<ellipse cx="160" cy="120" rx="90" ry="70" fill="url(#shine)"/>
<rect x="314" y="16" width="70" height="34" rx="6" fill="${badge}"/>
<text x="349" y="40" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff">${shop}</text>
<rect x="0" y="336" width="400" height="64" fill="#fff" fill-opacity="0.86"/>
<text x="200" y="379" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="hsl(${hue},45%,22%)">${label}</text>
</svg>`;
}
