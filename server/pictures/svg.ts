/*
 * Draws goods as SVG text in two forms: a picture on a 400-unit square that scales to the size
 * asked for, and a poster fixed at 600 x 960. Both take their colours from the row's hue and their
 * drawing from `glyph`. The poster also wraps the title, formats the prices and embeds a QR code
 * as a nested SVG.
 */
import QRCode from "qrcode";
import { escapeHtml } from "../goods/markup";
import { finalPriceFen, type GoodsRow } from "../goods/records";
import { FALLBACK_GLYPH, GLYPHS } from "./glyphs";

const FONT = "'PingFang SC','Noto Sans CJK SC','Noto Sans SC','Microsoft YaHei',sans-serif";

/**
 * Drops the decimals only when both are zero: 1200 gives "12", 1250 gives "12.50".
 */
function money(fen: number): string {
  return (fen / 100).toFixed(2).replace(/\.00$/, "");
}

function glyph(row: GoodsRow, x: number, y: number, size: number): string {
  // Glyphs are drawn on a 100-unit grid, so a size of 210 means a scale of 2.1. The translation is
  // written before the scale, which keeps `x` and `y` in the units of the surrounding picture.
  const scale = size / 100;
  return `<g transform="translate(${x} ${y}) scale(${scale})" fill="#fff" stroke="#fff" fill-opacity="0.92">${
    GLYPHS[row.glyph] ?? FALLBACK_GLYPH
  }</g>`;
}

/** Splits a title into lines of at most `perLine` characters (at most `lines` lines, the last one cut). */
function wrap(text: string, perLine: number, lines: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is not cut in half.
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < lines; i += perLine)
    out.push(chars.slice(i, i + perLine).join(""));
  // With 15 per line and 2 lines, a text of 40 characters exceeds 30, so the second line keeps 14
  // characters and gains the ellipsis, staying at 15. An empty text gives no lines.
  if (chars.length > perLine * lines)
    out[lines - 1] = `${[...out[lines - 1]].slice(0, perLine - 1).join("")}…`;
  return out;
}

/** The goods picture, `width` x `height`: the goods colour, its glyph and its short title. */
export function goodsPicture(row: GoodsRow, width: number, height: number): string {
  const hue = row.hue;
  const label = escapeHtml(row.short_title);
  const shop = row.platform === "jd" ? "京东" : row.shop_type === 1 ? "天猫" : "淘宝";
  // With `slice` the square fills the whole size and the excess is cropped evenly: at 300 x 200 it
  // is drawn 300 x 300 and loses 50 pixels at the top and at the bottom.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 400 400" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${label}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},72%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 28) % 360},78%,46%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>
<circle cx="330" cy="70" r="120" fill="#fff" fill-opacity="0.08"/>
<circle cx="60" cy="350" r="90" fill="#fff" fill-opacity="0.07"/>
${glyph(row, 95, 48, 210)}
<rect x="0" y="300" width="400" height="100" fill="#000" fill-opacity="0.28"/>
<text x="200" y="362" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff">${label}</text>
<rect x="16" y="16" width="72" height="36" rx="18" fill="#fff" fill-opacity="0.9"/>
<text x="52" y="41" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="hsl(${hue},70%,35%)">${shop}</text>
</svg>`;
}

/** The promotion poster: picture, title, prices, coupon and a QR code of the coupon link. */
export async function goodsPoster(row: GoodsRow, couponLink: string): Promise<string> {
  const hue = row.hue;
  // Lines are escaped after wrapping; escaping first would count "&amp;" as five characters and
  // might cut it apart. The two baselines are 668 and 708, which leaves room above the price row.
  const title = wrap(row.title, 15, 2)
    .map(
      (line, i) =>
        `<text x="40" y="${668 + i * 40}" font-family="${FONT}" font-size="30" fill="#333">${escapeHtml(line)}</text>`,
    )
    .join("");
  // An XML declaration may stand only at the start of a document, so the one of the QR code is
  // removed before nesting. The added attributes put the code at 410..560 across and 740..890
  // down, centred over the caption at x 485.
  const qr = (await QRCode.toString(couponLink, { type: "svg", margin: 1, errorCorrectionLevel: "M" }))
    .replace(/<\?xml[^>]*>/, "")
    .replace("<svg ", '<svg x="410" y="740" width="150" height="150" ');
  // The coupon price, the struck-out price and the coupon value are all in fen and pass through
  // `money`. Names from the row are escaped where they are inserted, while `title` and `qr` are
  // finished markup and must not be escaped again.
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960" role="img" aria-label="${escapeHtml(row.title)}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},72%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 28) % 360},78%,46%)"/></linearGradient></defs>
<rect width="600" height="960" fill="#fff"/>
<rect x="0" y="0" width="600" height="600" fill="url(#bg)"/>
${glyph(row, 140, 110, 320)}
<rect x="0" y="0" width="600" height="70" fill="#ff6a00"/>
<text x="300" y="46" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#fff">券多多 · 领券再下单</text>
<text x="300" y="570" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="700" fill="#fff">${escapeHtml(row.short_title)}</text>
${title}
<text x="40" y="800" font-family="${FONT}" font-size="26" fill="#e4393c">券后价</text>
<text x="40" y="856" font-family="${FONT}" font-size="50" font-weight="700" fill="#e4393c">￥${money(finalPriceFen(row))}</text>
<text x="40" y="900" font-family="${FONT}" font-size="24" fill="#999" text-decoration="line-through">原价￥${money(row.price_fen)}</text>
<rect x="280" y="770" width="116" height="48" rx="8" fill="#ff6a00"/>
<text x="338" y="803" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff">${money(row.coupon_fen)}元券</text>
<text x="280" y="860" font-family="${FONT}" font-size="20" fill="#666">月销 ${row.volume}</text>
<text x="280" y="890" font-family="${FONT}" font-size="20" fill="#666">${escapeHtml(row.shop_name)}</text>
${qr}
<text x="485" y="920" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#666">长按识别领券</text>
</svg>`;
}
