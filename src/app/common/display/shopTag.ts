/** The shop tag of a goods record: its picture under img/tag/ and the picture's text. */
export interface ShopTag {
  picture: "tmall" | "taobao";
  name: "天猫" | "淘宝";
}

const TMALL: ShopTag = { picture: "tmall", name: "天猫" };
const TAOBAO: ShopTag = { picture: "taobao", name: "淘宝" };

/**
 * Tmall for `goodsShopType` 1, Taobao for 0, as list replies give it in numbers and
 * recommendation records in words; no tag for anything else.
 */
export function shopTag(item?: { goodsShopType?: unknown } | null): ShopTag | undefined {
  const type = item?.goodsShopType;
  if (type === 1 || type === "1" || type === "天猫") return TMALL;
  if (type === 0 || type === "0" || type === "淘宝") return TAOBAO;
  return undefined;
}
