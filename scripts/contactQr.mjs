// Draws the customer-service QR picture (public/img/contact/qcode.jpg) for the WeChat account
// setting: `VITE_SERVICE_WECHAT=<account> node scripts/contactQr.mjs` after changing the account.
import { fileURLToPath } from "node:url";
import QRCode from "qrcode";
import sharp from "sharp";

export const DEFAULT_SERVICE_WECHAT = "quanduoduo-kf";

export async function contactQrJpeg(account) {
  const svg = await QRCode.toString(`weixin://contacts/profile/${account}`, {
    type: "svg",
    margin: 2,
    errorCorrectionLevel: "M",
    color: { dark: "#1a1a1a", light: "#ffffff" },
  });
  return sharp(Buffer.from(svg)).resize(480, 480, { kernel: "nearest" }).jpeg({ quality: 92 }).toBuffer();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const account = process.env.VITE_SERVICE_WECHAT || DEFAULT_SERVICE_WECHAT;
  const out = fileURLToPath(new URL("../public/img/contact/qcode.jpg", import.meta.url));
  await sharp(await contactQrJpeg(account)).toFile(out);
  console.log(`qcode.jpg for ${account}`);
}
