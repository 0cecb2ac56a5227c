// The customer-service QR picture img/contact/qcode.jpg, drawn at build time for the WeChat account
// setting VITE_SERVICE_WECHAT, so that the picture and the account shown beside it always agree.
import QRCode from "qrcode";
import sharp from "sharp";

export const DEFAULT_SERVICE_WECHAT = "quanduoduo-kf";
export const QR_PICTURE = "img/contact/qcode.jpg";

/** The account the build shows and encodes. */
export function serviceWechat(env = process.env) {
  return (env.VITE_SERVICE_WECHAT ?? "").trim() || DEFAULT_SERVICE_WECHAT;
}

/** A JPEG of the QR code that opens the account's profile in WeChat. */
export async function contactQrJpeg(account) {
  const svg = await QRCode.toString(`weixin://contacts/profile/${account}`, {
    type: "svg",
    margin: 2,
    errorCorrectionLevel: "M",
    color: { dark: "#1a1a1a", light: "#ffffff" },
  });
  return sharp(Buffer.from(svg)).resize(480, 480, { kernel: "nearest" }).jpeg({ quality: 92 }).toBuffer();
}

/** Vite plugin: serves the picture in development and writes it into the build. */
export function contactQrPicture() {
  let picture;
  const drawn = () => {
    picture ??= contactQrJpeg(serviceWechat());
    return picture;
  };
  return {
    name: "contact-qr-picture",
    config: () => ({ define: { "import.meta.env.VITE_SERVICE_WECHAT": JSON.stringify(serviceWechat()) } }),
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        if (!request.url?.split("?")[0].endsWith(`/${QR_PICTURE}`)) return next();
        response.setHeader("Content-Type", "image/jpeg");
        response.end(await drawn());
      });
    },
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: QR_PICTURE, source: await drawn() });
    },
  };
}
