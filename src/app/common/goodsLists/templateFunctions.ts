import { registerTemplateFunctions } from "../../../components/template/renderer";
import { priceAfterCoupon } from "../prices";
import { secureUrl } from "../secureUrl";

let registered = false;

/** Functions the goods templates call beside the common display functions. */
export function registerGoodsTemplateFunctions(): void {
  if (registered) return;
  registered = true;
  registerTemplateFunctions({
    /** Price after the coupon with two decimals. */
    afterCoupon: (price: unknown, coupon: unknown) => priceAfterCoupon(price, coupon),
    /** A scheme-relative picture address made absolute (see `secureUrl`). */
    secureUrl: (address: unknown) => secureUrl(address, location.protocol),
    /** A rich goods name without its markup, for picture descriptions. */
    plainText: (markup: unknown) =>
      typeof markup === "string" ? markup.replace(/<[^>]*>/g, "").replace(/&nbsp;/g, " ") : "",
  });
}
