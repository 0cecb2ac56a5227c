/** What a goods share screen shows and sends, read from the reply by the screen's own fields. */
import type { GoodsDetail, GoodsItem, JdGoodsDetail } from "../../service/protocol";
import { twoDecimals } from "../common/prices";
import { shareTextA, shareTextB, shareTextC } from "./shareTexts";

export type ShareKind = "detailShare" | "searchShare" | "jdsearchShare";

export interface ShareVariant {
  kind: ShareKind;
  entry: "item" | "get_item_detail";
  idParam: "itemId" | "skuId";
}

export const SHARE_VARIANTS: Record<ShareKind, ShareVariant> = {
  detailShare: { kind: "detailShare", entry: "item", idParam: "itemId" },
  searchShare: { kind: "searchShare", entry: "item", idParam: "itemId" },
  jdsearchShare: { kind: "jdsearchShare", entry: "get_item_detail", idParam: "skuId" },
};

export interface ShareView {
  /** Commission with two decimals ("0.00" when absent). */
  commission: string;
  text: string;
  /** Poster address; empty on the JD screen. */
  poster: string;
  /** Small picture shown, and the address its save button stores. */
  small: string;
  smallSave: string;
  /** Picture and title of the WeChat message. */
  messagePicture: string;
  messageTitle: string;
  /** JD sku for "跳转京东". */
  goodsId: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export function shareView(kind: ShareKind, data: unknown): ShareView | undefined {
  if (!data || typeof data !== "object") return undefined;
  if (kind === "jdsearchShare") {
    const jd = data as Partial<JdGoodsDetail>;
    return {
      commission: twoDecimals(jd.proxyEarnMoney),
      text: shareTextC(jd),
      poster: "",
      small: "",
      smallSave: "",
      messagePicture: text(jd.goodsPic),
      messageTitle: text(jd.goodsName),
      goodsId: text(jd.goodsId),
    };
  }
  const tb = data as Partial<GoodsDetail>;
  if (kind === "detailShare") {
    const first: Partial<GoodsItem> = tb.recommendGoodsItems?.[0] ?? {};
    return {
      commission: twoDecimals(first.proxyEarnMoney),
      text: shareTextA(tb),
      poster: text(tb.popularizePic),
      small: first.goodsPic ? `${first.goodsPic}_300x300.jpg` : "",
      smallSave: text(first.goodsPic),
      messagePicture: text(tb.popularizePic),
      messageTitle: text(tb.goodsName),
      goodsId: text(tb.num_iid),
    };
  }
  const small = tb.pict_url ? `${tb.pict_url}_300x300.jpg` : "";
  return {
    commission: twoDecimals(tb.earnMoney),
    text: shareTextB(tb),
    poster: text(tb.popularizePic),
    small,
    smallSave: small,
    messagePicture: text(tb.pict_url),
    messageTitle: text(tb.title),
    goodsId: text(tb.num_iid),
  };
}
