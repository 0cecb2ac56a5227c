/**
 * Draws the three invitation poster backgrounds (public/img/share/hb-0N.jpg) from SVG with sharp.
 * Each leaves a white card for the QR code that the poster screen stamps at 0.30 of the width,
 * centred, its top at 0.74 of the height. Run: node scripts/posters.mjs
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

/**
 * Size of the drawing in SVG units, which are also the pixels of the finished JPEG. The code's
 * place is derived from it, but the artwork in POSTERS uses fixed coordinates and does not follow
 * a change.
 */
const W = 750;
const H = 1334;
/**
 * With a width of 750 the code is 225 wide. Its left edge is (750 - 225) / 2 = 262.5, rounded to
 * 263, and its top is 1334 * 0.74, rounded to 987. These shares must match those of the poster
 * screen, or the code lands beside its card.
 */
const QR_SIDE = Math.round(W * 0.3);
const QR_LEFT = Math.round((W - QR_SIDE) / 2);
const QR_TOP = Math.round(H * 0.74);
/**
 * The text is turned into pixels here, with the fonts installed on the machine that runs the
 * script. Without a font for Chinese characters the posters come out with wrong or missing glyphs.
 */
const FONT = "Noto Sans CJK SC, Noto Sans SC, sans-serif";
const out = join(import.meta.dirname, "..", "public", "img", "share");

/** The white card behind the code and the line under it. */
function qrCard(caption, ink) {
  // White margin on each side of the code. It makes the card 225 + 2 * 22 = 269 wide, from x 241
  // and y 965 down to 1234. The caption's baseline is 52 below that, at 1286, so it stands on the
  // poster's background and `ink` has to contrast with that, not with the white card.
  const pad = 22;
  return `
  <rect x="${QR_LEFT - pad}" y="${QR_TOP - pad}" width="${QR_SIDE + pad * 2}" height="${QR_SIDE + pad * 2}" rx="22" fill="#fff"/>
  <text x="${W / 2}" y="${QR_TOP + QR_SIDE + pad + 52}" font-family="${FONT}" font-size="28" font-weight="700" fill="${ink}" text-anchor="middle">${caption}</text>`;
}

/**
 * Draws a ticket of 260 by 128 units with a half-round notch of radius 20 in both short sides. The
 * transforms apply from right to left: the ticket is scaled, then turned about its own top left
 * corner, then moved, so x and y say where that corner lands. Amounts from 100 up use the smaller
 * type, 48 instead of 64, to keep three digits clear of the label at x 196.
 */
function coupon(x, y, scale, amount, rotate) {
  return `
  <g transform="translate(${x} ${y}) rotate(${rotate}) scale(${scale})">
    <path d="M0 0h260v44a20 20 0 0 0 0 40v44H0V84a20 20 0 0 0 0-40z" fill="#fff"/>
    <path d="M0 0h260v44a20 20 0 0 0 0 40v44H0V84a20 20 0 0 0 0-40z" fill="none" stroke="#ffb37a" stroke-width="4" stroke-dasharray="10 8" transform="translate(8 8) scale(0.94)"/>
    <text x="26" y="86" font-family="${FONT}" font-size="${amount >= 100 ? 48 : 64}" font-weight="900" fill="#e8400c">￥${amount}</text>
    <text x="196" y="58" font-family="${FONT}" font-size="26" font-weight="700" fill="#c2410c">优惠</text>
    <text x="196" y="92" font-family="${FONT}" font-size="26" font-weight="700" fill="#c2410c">券</text>
  </g>`;
}

/**
 * x and y are the centre, and every measure is a share of r, so a coin keeps its proportions at
 * any size. For r = 40 the ring has radius 31.2 and stroke 4, and the sign is 42 high with its
 * baseline 14.4 below the centre, which makes it look vertically centred.
 */
function coin(x, y, r) {
  return `
  <g transform="translate(${x} ${y})">
    <circle r="${r}" fill="#ffd23f"/>
    <circle r="${r * 0.78}" fill="none" stroke="#f5a300" stroke-width="${r * 0.1}"/>
    <text y="${r * 0.36}" font-family="${FONT}" font-size="${r * 1.05}" font-weight="900" fill="#e07b00" text-anchor="middle">￥</text>
  </g>`;
}

/**
 * The position in this list decides the file name, so reordering the entries swaps the posters.
 * Later elements cover earlier ones: the background rectangle must come first, and the card comes
 * last so that no coupon or coin hides it. Each entry is a document of its own, which is why all
 * three can use the id "bg".
 */
const POSTERS = [
  // hb-01: coupons raining over the brand name.
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#ff8a1f"/><stop offset="0.6" stop-color="#ff5b14"/><stop offset="1" stop-color="#e8400c"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <circle cx="640" cy="120" r="180" fill="#ffb15c" opacity="0.35"/>
    <circle cx="80" cy="560" r="140" fill="#ffd2a3" opacity="0.25"/>
    <text x="${W / 2}" y="200" font-family="${FONT}" font-size="112" font-weight="900" fill="#fff" text-anchor="middle">券多多</text>
    <text x="${W / 2}" y="282" font-family="${FONT}" font-size="44" font-weight="700" fill="#fff4d6" text-anchor="middle">领券再购物 · 一单省一半</text>
    <rect x="155" y="318" width="440" height="58" rx="29" fill="#fff4d6"/>
    <text x="${W / 2}" y="358" font-family="${FONT}" font-size="30" font-weight="700" fill="#c2410c" text-anchor="middle">淘宝 · 天猫 · 京东 大额优惠券</text>
    ${coupon(70, 450, 1, 50, -8)}
    ${coupon(400, 520, 1, 20, 7)}
    ${coupon(150, 700, 0.9, 100, 4)}
    ${coin(630, 470, 40)}${coin(90, 900, 30)}${coin(660, 860, 34)}
    ${qrCard("长按识别二维码 · 注册领券", "#fff")}
  </svg>`,
  // hb-02: invite friends, earn together.
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#ffe3c2"/><stop offset="0.45" stop-color="#ffa54d"/><stop offset="1" stop-color="#f0560f"/>
      </linearGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <text x="60" y="170" font-family="${FONT}" font-size="96" font-weight="900" fill="#b33a08">邀请好友</text>
    <text x="60" y="290" font-family="${FONT}" font-size="96" font-weight="900" fill="#fff">一起赚钱</text>
    <text x="64" y="360" font-family="${FONT}" font-size="34" font-weight="700" fill="#7a2804">好友购物你拿奖励 · 收益天天到账</text>
    <g transform="translate(375 650)">
      <rect x="-170" y="-60" width="340" height="230" rx="18" fill="#e8400c"/>
      <rect x="-190" y="-120" width="380" height="80" rx="16" fill="#ff6a1f"/>
      <rect x="-28" y="-120" width="56" height="290" fill="#ffd23f"/>
      <path d="M0 -120c-60-90-150-60-120 0zM0 -120c60-90 150-60 120 0z" fill="#ffd23f"/>
      <text y="110" font-family="${FONT}" font-size="40" font-weight="900" fill="#fff" text-anchor="middle" dx="-100">赚</text>
      <text y="110" font-family="${FONT}" font-size="40" font-weight="900" fill="#fff" text-anchor="middle" dx="100">佣</text>
    </g>
    ${coin(140, 520, 44)}${coin(620, 480, 52)}${coin(600, 880, 36)}${coin(150, 860, 30)}
    ${qrCard("扫码加入券多多 · 分享即赚钱", "#fff")}
  </svg>`,
  // hb-03: shopping bag and the new-user offer.
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
    <defs>
      <radialGradient id="bg" cx="0.5" cy="0.3" r="0.9">
        <stop offset="0" stop-color="#ff9a3c"/><stop offset="1" stop-color="#d9360a"/>
      </radialGradient>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    <g fill="#fff" opacity="0.12">
      <circle cx="100" cy="100" r="60"/><circle cx="680" cy="300" r="90"/><circle cx="60" cy="760" r="70"/>
    </g>
    <text x="${W / 2}" y="150" font-family="${FONT}" font-size="54" font-weight="700" fill="#fff4d6" text-anchor="middle">新人专享</text>
    <text x="${W / 2}" y="268" font-family="${FONT}" font-size="104" font-weight="900" fill="#fff" text-anchor="middle">大额券天天领</text>
    <g transform="translate(375 600)">
      <path d="M-80 -150a80 80 0 0 1 160 0" fill="none" stroke="#fff4d6" stroke-width="18"/>
      <rect x="-170" y="-150" width="340" height="320" rx="28" fill="#fff"/>
      <text y="20" font-family="${FONT}" font-size="120" font-weight="900" fill="#e8400c" text-anchor="middle">省</text>
      <text y="120" font-family="${FONT}" font-size="36" font-weight="700" fill="#c2410c" text-anchor="middle">买得越多 省得越多</text>
    </g>
    ${coupon(40, 420, 0.7, 30, -14)}
    ${coupon(540, 700, 0.7, 80, 12)}
    ${qrCard("长按识别二维码 · 领取新人券", "#fff")}
  </svg>`,
];

// sharp does not create missing folders when it writes a file. With `recursive` an existing folder
// is no error.
mkdirSync(out, { recursive: true });
// The posters are drawn side by side, and index 0 becomes hb-01.jpg. If one fails, the await
// throws and the closing message is not printed, though other posters may already have been
// replaced.
await Promise.all(
  POSTERS.map((svg, i) =>
    sharp(Buffer.from(svg))
      .jpeg({ quality: 86, mozjpeg: true })
      .toFile(join(out, `hb-0${i + 1}.jpg`)),
  ),
);
console.log(`posters written to ${out}`);
