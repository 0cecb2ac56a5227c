/**
 * The app's one table of service endpoints. Every screen works on its own copy: it writes the
 * parameters it needs onto an entry and hands the entry to `doService`; what it wrote stays on the
 * entry for the rest of the screen's life.
 */

/** One endpoint: its path, its method and its parameters with their current values. */
export interface ServiceEndpoint {
  /** Path below the base address, sent exactly as stored (some end in blanks). */
  url: string;
  /** "GET" or "POST" (any case); absent means "GET". */
  ajaxType?: string;
  /** Time limit in ms (number or digit text); absent means 60000. */
  timeout?: number | string;
  /** A false-like value (false, 0, null, "") keeps the page-loading overlay up after the reply. */
  hideLoading?: unknown;
  /** Accepted and ignored. */
  showLoading?: unknown;
  /** Accepted and ignored. */
  des?: unknown;
  /** Present (any value): a "0416" reply does not start the login expiry. Sent along as a parameter. */
  checkLogin?: unknown;
  /** Every other field is a request parameter. */
  [param: string]: unknown;
}

// Defaults as the service expects them: numbers stay numbers, texts stay texts.
const DEFAULT_ENTRIES = {
  imageUpload: { url: "/api/image/upload.jhtml", ajaxType: "POST", image: "", width: "", height: "" },
  sendSms: { url: "/m-api/send_sms", ajaxType: "GET", phoneNum: "" },
  reg: {
    url: "/m-api/reg",
    ajaxType: "POST",
    username: "",
    verifyCode: "",
    password: "",
    alipay: "",
    alipayName: "",
  },
  forget_password: {
    url: "/m-api/forget_password",
    ajaxType: "POST",
    username: "",
    verifyCode: "",
    password: "",
  },
  userLogin: { url: "/m-api/user/login", ajaxType: "GET", username: "", password: "" },
  articleList: { url: "/m-api/article_list", ajaxType: "GET", page: "1", labelId: "" },
  articleDetail: { url: "/m-api/article_detail", ajaxType: "GET", id: "" },
  getUserInfo: { url: "/m-api/user/getUserInfo", ajaxType: "GET" },
  get_my_center_info: { url: "/m-api/user/get_my_center_info", ajaxType: "GET" },
  my_post_order_list: { url: "/m-api/user/my_post_order_list", ajaxType: "GET", page: 1, status: "" },
  my_order_list: { url: "/m-api/user/my_order_list", ajaxType: "GET", page: 1, status: "" },
  my_refer_order_list: { url: "/m-api/user/my_refer_order_list", ajaxType: "GET", page: 1, status: "" },
  dataoke: { url: "/mobile-api/goods/dataoke", ajaxType: "GET", type: "top100" },
  search: {
    url: "/m-api/goods/search",
    ajaxType: "GET",
    title: "",
    page: 1,
    minPrice: "",
    maxPrice: "",
    sortFiled: "",
    isAsc: true,
    userType: -1,
  },
  search_net: {
    url: "/m-api/goods/search_net ",
    ajaxType: "GET",
    type: 1,
    min_id: 1,
    sort: "",
    cid: 0,
    price_min: "",
    price_max: "",
    sale_min: "",
    sale_max: "",
    coupon_min: "",
  },
  search_jd: { url: "/api/jd/goods/search_jd ", ajaxType: "GET", keywords: "" },
  get_item_detail: { url: "/api/jd/get_item_detail  ", ajaxType: "GET", skuId: "" },
  get_convert_taokouling: { url: "/m-api/user/get_convert_taokouling", ajaxType: "GET", taokoulingOld: "" },
  item: { url: "/m-api/goods/item ", ajaxType: "GET", itemId: "" },
  hot_goods_item_keyword_list: { url: "/mobile-api/goods/hot_goods_item_keyword_list", ajaxType: "GET" },
  cash: { url: "/m-api/user/cash", ajaxType: "POST", payBalance: 0, alipayUser: "", realName: "" },
  cash_list: { url: "/m-api/user/cash_list", ajaxType: "GET", page: 1 },
  get_my_family: { url: "/m-api/user/get_my_family", ajaxType: "GET", page: 1, status: "1" },
  get_my_grandsons: { url: "/m-api/user/get_my_grandsons", ajaxType: "GET", page: 1, status: "1" },
  get_proxy_center_info: { url: "/m-api/user/get_proxy_center_info", ajaxType: "GET" },
  getMyMessage: { url: "/m-api/user/getMyMessage", ajaxType: "GET", msgIsRead: "" },
  capital_details: { url: "/m-api/user/capital_details", ajaxType: "GET", page: 1 },
  bindDevice: { url: "/m-api/user/bindDevice", ajaxType: "GET", clientId: "" },
} as const satisfies Record<string, ServiceEndpoint>;

type Defaults = typeof DEFAULT_ENTRIES;

/** Name of a catalogue entry (`search_net`, `userLogin`, ...). */
export type EntryName = keyof Defaults;

type Widened<T> = T extends string ? string : T extends number ? number : T extends boolean ? boolean : T;

/** A catalogue entry as a screen holds it: its declared parameters typed, any further field allowed. */
export type CatalogueEntry<N extends EntryName> = {
  -readonly [K in keyof Defaults[N]]: Widened<Defaults[N][K]>;
} & ServiceEndpoint;

/** A screen's own copy of the catalogue. */
export type Catalogue = { [N in EntryName]: CatalogueEntry<N> };

/** Entry names in catalogue order. */
export const ENTRY_NAMES = Object.keys(DEFAULT_ENTRIES) as EntryName[];

/** A fresh catalogue with every entry at its defaults; each screen takes one when it opens. */
export function createCatalogue(): Catalogue {
  return structuredClone(DEFAULT_ENTRIES) as unknown as Catalogue;
}

/**
 * The entry of that name in a catalogue, or undefined for a name the catalogue lacks. Layouts name
 * entries by text ("service.search_net"), so inherited object keys ("constructor") must not count.
 */
export function findEntry(catalogue: Catalogue, name: string): ServiceEndpoint | undefined {
  const trimmed = name.startsWith("service.") ? name.slice("service.".length) : name;
  return Object.hasOwn(catalogue, trimmed)
    ? (catalogue as Record<string, ServiceEndpoint>)[trimmed]
    : undefined;
}
