/**
 * Reply shapes of the coupon service, declared once for both sides: the client's request pipeline
 * and screens read them, the reference service writes them. Types only; nothing here runs.
 *
 * Every reply is a JSON record `{ ok, msg, data }` (the hot keyword list is a bare JSON array).
 * Amounts are JSON numbers in yuan; times are epoch milliseconds unless a field says otherwise.
 */

// ---------------------------------------------------------------------------------------------
// Envelope and result codes
// ---------------------------------------------------------------------------------------------

/** The reply's `ok`: true/1/"1" success, false/0/"0"/"" refusal, or a four-digit code text such as "0416". */
export type OkFlag = boolean | number | string | null;

/** The result codes the whole app knows. */
export type ResultCode = "0000" | "0204" | "0416" | "0417";

/** Success. */
export const CODE_SUCCESS = "0000";
/** Success with an empty result (`data.totalCount` reads as zero). */
export const CODE_EMPTY = "0204";
/** Login missing, expired, or the user does not exist. */
export const CODE_LOGIN_EXPIRED = "0416";
/** Illegal operation. */
export const CODE_ILLEGAL = "0417";
/**
 * Refusal sent by the service where a screen tests only the result code (SMS, login, password
 * change): a code text that matches none of the known codes, so it never reads as success.
 */
export const CODE_REFUSED = "0400";

/** A reply as the service sends it: a JSON record with `ok`, `msg` and `data`, maybe more fields. */
export interface ServiceReply<D = unknown> {
  /** Success flag or result code. */
  ok?: OkFlag;
  /** Message for the user (Chinese). */
  msg?: string;
  /** The payload; null when there is nothing to give. */
  data?: D | null;
  /** Any further top-level field an endpoint adds (`list`, `pageNum`, `pages`, ids ...). */
  [field: string]: unknown;
}

/** Fields the request pipeline adds to every decoded reply. */
export interface ServiceResponseFields {
  /** "0000" when `ok` is absent or true-like, else `ok` itself (keeping its JSON type); "0204" when `data.totalCount` is zero. */
  respCode: OkFlag;
  /** The reply's `msg`, absent when it has none. */
  respMsg?: string;
  /** For a non-empty JSON array reply: the array itself. */
  list?: unknown[];
  /** The paging cursor the pipeline remembered from this reply (JSON text of `data.min_id`), when any. */
  temp?: string;
}

/** The decoded reply of a record endpoint after the pipeline's normalisation. */
export type ServiceResponse<D = unknown> = ServiceReply<D> & ServiceResponseFields;

/** The decoded reply of an array endpoint (hot keywords) after normalisation: the array, with `list` on it. */
export type ArrayServiceResponse<T> = T[] & ServiceResponseFields & { list?: T[] };

/** What a service callback receives: the normalised reply, or "dataError" after a transport failure. */
export type ServiceResult<D = unknown> = ServiceResponse<D> | "dataError";

// ---------------------------------------------------------------------------------------------
// Paging
// ---------------------------------------------------------------------------------------------

/** `data` of a page-numbered list reply. */
export interface PagedData<T> {
  /** The records of this page. */
  list: T[];
  /** Page number of this reply, from 1. */
  pageNum: number;
  /** Number of pages. */
  pages: number;
  /** Records per page. */
  pageSize: number;
  /** Number of records across all pages. */
  total: number;
  /** Records in this reply, as text; "0" for an empty page (the client reads it as "0204"). */
  totalCount: string;
}

/** A page-numbered list reply; the paging fields and the records also stand at top level for the screens that read them there. */
export interface PagedReply<T> extends ServiceReply<PagedData<T>> {
  /** The records of this page (same as `data.list`). */
  list: T[];
  /** Same as `data.pageNum`. */
  pageNum: number;
  /** Same as `data.pages`. */
  pages: number;
}

/** `data` of the cursor-paged goods feed (`search_net`). */
export interface FeedData {
  /** The next batch of goods. */
  list: GoodsItem[];
  /** Cursor to send as `min_id` for the batch after this one. */
  min_id: number;
  /** Records in this batch, as text; "0" when the feed is exhausted. */
  totalCount: string;
}

// ---------------------------------------------------------------------------------------------
// Goods
// ---------------------------------------------------------------------------------------------

/** Shop type of a list record: 1 Tmall, 0 Taobao (JD records carry 2). */
export type ShopTypeCode = 0 | 1 | 2;
/** Shop type in text form, as recommendation records carry it. */
export type ShopTypeName = "天猫" | "淘宝" | "京东";

/** One goods record of a list reply (feed, search, JD search, dataoke, recommendations). */
export interface GoodsItem {
  /** Goods identifier (Taobao item id or JD sku). */
  goodsId: string | number;
  /** Title; keyword search results carry highlight markup. */
  goodsName: string;
  /** Picture address without size suffix; "_300x300.jpg" etc. may be appended, and it also loads as is. */
  goodsPic: string;
  /** Shop price before the coupon. */
  goodsPrice: number;
  /** Coupon value. */
  couponAmount: number;
  /** Commission an agent earns by sharing. */
  proxyEarnMoney: number;
  /** Rebate for the buyer. */
  fanxianMoney: number;
  /** Units sold in the last month. */
  goodsVolumeMonth: number;
  /** 1 Tmall / 0 Taobao in list replies; "天猫" / "淘宝" in recommendation lists. */
  goodsShopType: ShopTypeCode | ShopTypeName;
  /** First line of a share text (recommendation records). */
  goodsDetailPage?: string;
  /** Row identifier of the tao-password screen's similar goods (same as `goodsId`). */
  goodsActivityId?: string | number;
  /** Estimated earning shown on the single detail screen (same as `proxyEarnMoney`). */
  goodsEarn?: number;
  /** Coupon value in whole text form, as the coupon source gives it. */
  couponInfo?: string;
}

/** The same record in the field names the results screen `search/list` reads (keyword search only). */
export interface SearchResultFields {
  /** Goods identifier. */
  auctionId: string | number;
  /** Scheme-relative picture address ("//host/..."), without size suffix. */
  pictUrl: string;
  /** Title with highlight markup. */
  title: string;
  /** 1 Tmall, 0 Taobao. */
  userType: ShopTypeCode;
  /** Units sold in the last 30 days. */
  biz30day: number;
  /** Price before the coupon. */
  zkPrice: number;
}

/** A keyword search record: both field sets. */
export type SearchGoodsItem = GoodsItem & SearchResultFields;

/** `data` of the `item` reply: one Taobao/Tmall goods item in detail. */
export interface GoodsDetail {
  /** Goods identifier. */
  num_iid: string | number;
  /** Title. */
  title: string;
  /** Share title (same goods title). */
  goodsName: string;
  /** Main picture address without size suffix. */
  pict_url: string;
  /** Price before the coupon. */
  zk_final_price: number;
  /** Units sold in the last month. */
  volume: number;
  /** Coupon value. */
  couponAmount: number;
  /** Agent commission. */
  earnMoney: number;
  /** Buyer's rebate. */
  fanxianMoney: number;
  /** Coupon link handed to the Taobao app. */
  coupon_click_url: string;
  /** Buy link of the single detail screen (same as `coupon_click_url`). */
  buyUrl: string;
  /** Tao-password for share texts. */
  taokouling: string;
  /** Promotion poster picture address. */
  popularizePic: string;
  /** First line of a share text. */
  item_description: string;
  /** Shop type in text form ("天猫" / "淘宝"). */
  goodsShopType: ShopTypeName;
  /** Estimated earning of sharing (same as `earnMoney`). */
  goodsEarn: number;
  /** The item itself as a goods record, followed by similar goods; `goodsShopType` in text form. */
  recommendGoodsItems: GoodsItem[];
  /** The item itself as one goods record (single detail screen). */
  recommendGoodsItem: GoodsItem;
}

/** `data` of the `get_item_detail` reply: one JD goods item. */
export interface JdGoodsDetail {
  /** JD sku. */
  goodsId: string | number;
  /** Title. */
  goodsName: string;
  /** Picture address, used as is (suffixes work too). */
  goodsPic: string;
  /** Price before the coupon. */
  goodsPrice: number;
  /** Coupon value. */
  couponAmount: number;
  /** Units sold in the last month. */
  goodsVolumeMonth: number;
  /** Agent commission. */
  proxyEarnMoney: number;
  /** Buyer's rebate. */
  fanxianMoney: number;
  /** JD promotion address. */
  goodsClick: string;
}

/** The goods record inside a tao-password conversion reply. */
export interface ConvertedGoods {
  /** Goods identifier. */
  num_iid: string | number;
  /** Picture address without size suffix. */
  pict_url: string;
  /** Title. */
  title: string;
  /** Current price. */
  zk_final_price: number;
  /** Coupon value. */
  couponAmount: number;
  /** Buyer's rebate. */
  fanxianMoney: number;
  /** Agent's earning. */
  earnMoney: number;
  /** The service's own new tao-password. */
  taokouling: string;
  /** The service's coupon link. */
  coupon_click_url: string;
  /** Similar goods, `goodsShopType` in text form, `goodsActivityId` set. */
  recommendGoodsItems: GoodsItem[];
}

/**
 * `data` of the `get_convert_taokouling` reply. The goods fields stand directly in `data` (the
 * tao-password screen reads them there) and again in `data.data` with the flag `data.ok` (the
 * conversion prompt reads them there).
 */
export interface TklConversion extends ConvertedGoods {
  /** Conversion flag. */
  ok: boolean;
  /** The converted goods record. */
  data: ConvertedGoods;
}

/** One record of the hot keyword reply (a bare JSON array). */
export interface HotKeyword {
  /** The keyword text. */
  words: string;
}

// ---------------------------------------------------------------------------------------------
// Account
// ---------------------------------------------------------------------------------------------

/** User level: 0 普通用户, 1 铜牌代理, 2 银牌代理, 3 金牌代理. */
export type UserLevel = 0 | 1 | 2 | 3;

/** `data` of the `getUserInfo` reply. */
export interface UserInfo {
  /** User level. */
  userStatus: UserLevel;
  /** Account name (the mobile number unless renamed). */
  username: string;
  /** Mobile number. */
  phone: string;
  /** Balance available for cash-out. */
  userMoney: number;
  /** Affiliate ad-zone id, as text. */
  adzoneId: string;
  /** Affiliate member id. */
  memberId: string;
  /** Affiliate site id. */
  siteId: string;
  /** Share rate in percent, as text. */
  shareDiscount: string;
  /** Referrer's share rate in percent, as text. */
  myReferShareDiscount: string;
  /** Cash-back rate in percent, as text. */
  fanxianDiscount: string;
  /** Alipay account ("" when not bound). */
  alipay: string;
  /** Alipay account holder's name. */
  alipayName: string;
  /** WeChat id ("" when not bound). */
  userWeChatId: string;
  /** User name of the referrer ("" when none). */
  referUserName: string;
  /** Registration time. */
  createDate: number;
}

/**
 * The `getUserInfo` reply; `memberId`, `siteId` and `adzoneId` also stand at top level for the
 * home screen's search page address.
 */
export interface UserInfoReply extends ServiceReply<UserInfo> {
  /** Same as `data.memberId`. */
  memberId?: string;
  /** Same as `data.siteId`. */
  siteId?: string;
  /** Same as `data.adzoneId`. */
  adzoneId?: string;
}

/** `data` of the `get_my_center_info` reply: the personal-centre figures. */
export interface CentreInfo {
  /** Income of today. */
  todayMoney: number;
  /** Balance. */
  userMoney: number;
  /** Total earnings so far. */
  userTotalEarnMoney: number;
}

/** `data` of the `get_proxy_center_info` reply: the agent centre's figures. */
export interface ProxyCentreInfo {
  /** Balance. */
  userMoney: number;
  /** Promotion reward. */
  myUpgradeEarnMoney: number;
  /** Estimated earning of this month from own orders. */
  monthMyMoney: number;
  /** Estimated earning of this month from the team's orders. */
  monthOwnMoney: number;
  /** Settled earning of last month. */
  monthBackMyMoney: number;
  /** Own paid orders this month. */
  monthMyOrderCount: number;
  /** Own paid orders today. */
  todayMyOrderCount: number;
  /** Own estimated income today. */
  todayMyMoney: number;
  /** Own paid orders yesterday. */
  yesterdayMyOrderCount: number;
  /** Own estimated income yesterday. */
  yesterdayMyMoney: number;
  /** Team's paid orders today. */
  todayReferOrderCount: number;
  /** Income from the team's orders today. */
  todayOwnMoney: number;
  /** Team's paid orders yesterday. */
  yesterdayReferOrderCount: number;
  /** Income from the team's orders yesterday. */
  yesterdayOwnMoney: number;
  /** Directly referred users. */
  myReferTotalCount: number;
  /** Directly referred users who are agents. */
  myValueReferCount: number;
  /** Directly referred users who are ordinary users. */
  myNoValueReferCount: number;
  /** Second-level referred users. */
  myReferReferTotalCount: number;
  /** Second-level referred users who are agents. */
  myValueReferReferCount: number;
  /** Second-level referred users who are ordinary users. */
  myNoValueReferReferCount: number;
}

/** One referred user ("fan") of `get_my_family` / `get_my_grandsons`. */
export interface Fan {
  /** User id. */
  id: number;
  /** The fan's level. */
  userStatus: UserLevel;
  /** The fan's account name, partly masked. */
  username: string;
  /** Registration time. */
  createDate: number;
}

/** Order status: "0" not synchronised, "3" settled, "12" paid, "13" invalid. */
export type OrderStatus = "0" | "3" | "12" | "13";

/** One order of `my_order_list`, `my_refer_order_list`, `my_post_order_list`. */
export interface Order {
  /** Order id. */
  id: number;
  /** Order number. */
  orderNum: string;
  /** Goods picture address without size suffix. */
  pictUrl: string;
  /** Goods title. */
  auctionTitle: string;
  /** Amount paid by the buyer. */
  realPayFee: number;
  /** Commission expected from the order. */
  proxyMoney: number;
  /** Order time. */
  createDate: number;
  /** Status code. */
  status: OrderStatus;
  /** Status in words. */
  statusString: string;
}

/** One money movement of `capital_details`. */
export interface CapitalDetail {
  /** Movement id. */
  id: number;
  /** Amount (positive for income, negative for a cash-out). */
  operateMoney: number;
  /** Kind of movement in words. */
  operateTypeString: string;
  /** Description; full-width commas separate its lines. */
  operateLog: string;
  /** Time of the movement. */
  createDate: number;
}

/** Cash-out status in words. */
export type CashStatusString = "已经打款" | "等待审核" | "已驳回";

/** One cash-out of `cash_list`. */
export interface CashRecord {
  /** Cash-out id. */
  id: number;
  /** Amount withdrawn. */
  payBalance: number;
  /** Alipay account paid to. */
  alipayUser: string;
  /** Time of the request. */
  createDate: number;
  /** 0 waiting, 1 paid, 2 refused. */
  status: 0 | 1 | 2;
  /** Status in words. */
  statusString: CashStatusString;
}

/** `data` of a successful `cash` reply. */
export interface CashResult {
  /** Id of the new cash-out. */
  id: number;
  /** Balance left after the cash-out. */
  userMoney: number;
}

/** One article of `articleList`. */
export interface ArticleSummary {
  /** Article id. */
  id: number;
  /** Title. */
  title: string;
  /** Article class: 1 help, 2 announcement, 3 news. */
  labelId: number;
  /** Publication time. */
  createDate: number;
}

/** `data` of `articleDetail`. */
export interface ArticleDetail extends ArticleSummary {
  /** Body as markup (shown sanitised). */
  content: string;
}

/** One message of `getMyMessage`. */
export interface Message {
  /** Message id. */
  id: number;
  /** Heading. */
  title: string;
  /** Text. */
  content: string;
  /** 0 new, 1 read. */
  msgIsRead: 0 | 1;
  /** Time sent. */
  createDate: number;
}

/** `data` of the `bindDevice` reply. */
export interface DeviceBinding {
  /** The bound push client id. */
  clientId: string;
}

/** A message sent down the development push channel. */
export interface PushMessage {
  /** Title of the notification. */
  title: string;
  /** Text; a screen path opens that screen. */
  content: string;
  /** Free payload, text or record. */
  payload: string | Record<string, unknown>;
}

// ---------------------------------------------------------------------------------------------
// Replies per endpoint
// ---------------------------------------------------------------------------------------------

/** `search_net` reply. */
export type FeedReply = ServiceReply<FeedData>;
/** `search` reply. */
export type SearchReply = PagedReply<SearchGoodsItem>;
/** `search_jd` reply. */
export type JdSearchReply = PagedReply<GoodsItem>;
/** `dataoke` reply (null on a source error). */
export type DataokeReply = PagedReply<GoodsItem> | null;
/** `item` reply. */
export type GoodsDetailReply = ServiceReply<GoodsDetail>;
/** `get_item_detail` reply. */
export type JdGoodsDetailReply = ServiceReply<JdGoodsDetail>;
/** `get_convert_taokouling` reply. */
export type TklConversionReply = ServiceReply<TklConversion>;
/** `hot_goods_item_keyword_list` reply. */
export type HotKeywordReply = HotKeyword[];
/** `userLogin` reply: `data` is the login token. */
export type LoginReply = ServiceReply<string>;
/** `get_my_family` / `get_my_grandsons` reply. */
export type FansReply = PagedReply<Fan>;
/** Order list replies. */
export type OrdersReply = PagedReply<Order>;
/** `capital_details` reply. */
export type CapitalDetailsReply = PagedReply<CapitalDetail>;
/** `cash_list` reply. */
export type CashListReply = PagedReply<CashRecord>;
/** `articleList` reply. */
export type ArticleListReply = PagedReply<ArticleSummary>;
/** `articleDetail` reply. */
export type ArticleDetailReply = ServiceReply<ArticleDetail>;
/** `getMyMessage` reply. */
export type MessagesReply = PagedReply<Message>;
