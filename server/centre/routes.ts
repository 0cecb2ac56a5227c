/*
 * Registers the centre's endpoints: profile, figures, referral lists, orders, money movements,
 * cash-outs, messages and device binding. Handlers under userEndpoint receive the user with the
 * call and query by that user's id; bindDevice alone uses the plain endpoint and resolves its
 * token itself. The list routes share one pattern: read the page settings, fetch one page of rows,
 * count with the same condition, map rows to protocol objects and hand both to pagedReply. Amounts
 * are stored in fen and pass through yuan() on the way out.
 */
import type { FastifyInstance } from "fastify";
import type {
  CapitalDetail,
  CashRecord,
  CashResult,
  CashStatusString,
  DeviceBinding,
  Fan,
  Message,
  Order,
  OrderStatus,
  UserInfo,
  UserInfoReply,
  UserLevel,
} from "../../src/service/protocol";
import type { UserRow } from "../account/sessions";
import { statement } from "../db/statements";
import { endpoint, type ServiceContext, userEndpoint } from "../http/endpoint";
import { loginExpired, pagedReply, success, yuan } from "../http/replies";
import { withdraw } from "./cash";
import { centreInfo, proxyCentreInfo, TEAM_SHARE } from "./figures";

/** The service's own affiliate account, part of every user's ad-zone address. */
const AFFILIATE = { memberId: "2613580066", siteId: "1183600070" };
/**
 * Percentages as text, keyed by user level; userInfo falls back to "0" for a level without an
 * entry.
 */
const SHARE_RATES: Record<number, string> = { 0: "0", 1: "50", 2: "60", 3: "70" };
/**
 * Serves both as display text and as the check on the status filter of the order lists, so a new
 * status needs an entry here before clients can filter by it.
 */
const ORDER_STATUS_NAMES: Record<OrderStatus, string> = {
  "0": "未同步",
  "3": "已结算",
  "12": "已付款",
  "13": "已失效",
};
/**
 * The numbers are also used in figures.ts, where kind 3 feeds the upgrade income and kinds 1 and 2
 * last month's income. A kind without an entry is shown as "其他".
 */
const CAPITAL_KINDS: Record<number, string> = { 1: "订单佣金", 2: "团队奖励", 3: "晋升奖励", 4: "购物返利" };
/**
 * States 0 and 1 are the ones the ledger counts as holding money, so these numbers must stay in
 * step with HOLDING_CASH_STATES.
 */
const CASH_STATUS: Record<number, CashStatusString> = { 0: "等待审核", 1: "已经打款", 2: "已驳回" };

/**
 * Hides the middle four digits of an 11-digit number starting with 1: 13800001234 becomes
 * 138****1234. Other text is returned unchanged.
 */
function maskPhone(text: string): string {
  return /^1\d{10}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

/**
 * Builds the record from the user row alone, without a query, and leaves referUserName empty for
 * the route to fill in. myReferShareDiscount follows TEAM_SHARE: 0.2 gives "20".
 */
function userInfo(user: UserRow): UserInfo {
  return {
    userStatus: user.level as UserLevel,
    username: user.username,
    phone: user.phone,
    userMoney: yuan(user.balance_fen),
    adzoneId: user.adzone_id,
    memberId: AFFILIATE.memberId,
    siteId: AFFILIATE.siteId,
    shareDiscount: SHARE_RATES[user.level] ?? "0",
    myReferShareDiscount: String(TEAM_SHARE * 100),
    fanxianDiscount: "30",
    alipay: user.alipay,
    alipayName: user.alipay_name,
    userWeChatId: user.wechat_id,
    referUserName: "",
    createDate: user.created_at,
  };
}

/** The logged-in user's record, figures, referral tree, orders, money and messages. */
export function registerCentreRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  userEndpoint(app, context, "/m-api/user/getUserInfo", {}, ({ user }): UserInfoReply => {
    const info = userInfo(user);
    const referrer = user.referrer_id
      ? (statement(db, "SELECT username FROM users WHERE id = ?").get(user.referrer_id) as {
          username: string;
        })
      : undefined;
    // Covers both a user without a referrer and a referrer id whose row no longer exists.
    info.referUserName = referrer?.username ?? "";
    // The three ids appear twice in the reply: inside the user record and again at its top level.
    return { ...success(info), memberId: info.memberId, siteId: info.siteId, adzoneId: info.adzoneId };
  });

  userEndpoint(app, context, "/m-api/user/get_my_center_info", {}, ({ user }) =>
    success(centreInfo(db, user)),
  );
  userEndpoint(app, context, "/m-api/user/get_proxy_center_info", {}, ({ user }) =>
    success(proxyCentreInfo(db, user)),
  );

  // Both referral lists run this handler; only the condition differs. Either form of it has
  // exactly one placeholder, so the same user id binds in the page query and in the count.
  const fansRoute = (path: string, grand: boolean) =>
    userEndpoint(app, context, path, {}, (call) => {
      const scope = grand ? "referrer_id IN (SELECT id FROM users WHERE referrer_id = ?)" : "referrer_id = ?";
      const pageNumber = call.params.page();
      const pageSize = call.params.pageSize();
      // Ordering by id after the time gives rows with equal timestamps a fixed order, so they
      // don't move between pages. Page 3 with 20 rows a page skips 40.
      const rows = statement(
        db,
        `SELECT id, level, username, created_at FROM users WHERE ${scope}
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      ).all(call.user.id, pageSize, (pageNumber - 1) * pageSize) as {
        id: number;
        level: number;
        username: string;
        created_at: number;
      }[];
      const { n } = statement(db, `SELECT COUNT(*) AS n FROM users WHERE ${scope}`).get(call.user.id) as {
        n: number;
      };
      // A username may be a phone number, so it is masked before another user sees it.
      const fans: Fan[] = rows.map((row) => ({
        id: row.id,
        userStatus: row.level as UserLevel,
        username: maskPhone(row.username),
        createDate: row.created_at,
      }));
      return pagedReply(fans, pageNumber, pageSize, n);
    });
  fansRoute("/m-api/user/get_my_family", false);
  fansRoute("/m-api/user/get_my_grandsons", true);

  // `scope` must refer to the orders table as `o` and hold exactly one placeholder, for the user
  // id. `share` scales the commission shown: 1 for the whole of it, TEAM_SHARE for orders of
  // referred users.
  const orderRoute = (path: string, scope: string, share: number) =>
    userEndpoint(app, context, path, {}, (call) => {
      const status = call.params.text("status", 10).trim();
      // An empty status means no filter; an unknown one is refused rather than answered with an
      // empty list.
      if (status && !(status in ORDER_STATUS_NAMES)) return call.refuse("订单状态不正确");
      const where = `${scope}${status ? " AND o.status = ?" : ""}`;
      // The values must follow the order of the placeholders in `where`: the user id first, then
      // the status if there is one. The page query appends its limit and offset after them, and
      // the count uses them as they are.
      const args: unknown[] = status ? [call.user.id, status] : [call.user.id];
      const pageNumber = call.params.page();
      const pageSize = call.params.pageSize();
      const rows = statement(
        db,
        `SELECT o.id, o.order_num, o.goods_id, o.title, o.pay_fen, o.commission_fen, o.status, o.created_at
         FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      ).all(...args, pageSize, (pageNumber - 1) * pageSize) as {
        id: number;
        order_num: string;
        goods_id: number;
        title: string;
        pay_fen: number;
        commission_fen: number;
        status: OrderStatus;
        created_at: number;
      }[];
      const { n } = statement(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(...args) as {
        n: number;
      };
      // The share is rounded order by order to whole fen: a commission of 333 fen at 0.2 is 66.6,
      // shown as 67 fen.
      const orders: Order[] = rows.map((row) => ({
        id: row.id,
        orderNum: row.order_num,
        pictUrl: `${call.origin}/pic/goods/${row.goods_id}`,
        auctionTitle: row.title,
        realPayFee: yuan(row.pay_fen),
        proxyMoney: yuan(Math.round(row.commission_fen * share)),
        createDate: row.created_at,
        status: row.status,
        statusString: ORDER_STATUS_NAMES[row.status],
      }));
      return pagedReply(orders, pageNumber, pageSize, n);
    });
  orderRoute("/m-api/user/my_order_list", "o.promoter_id = ?", 1);
  orderRoute("/m-api/user/my_post_order_list", "o.buyer_id = ?", 1);
  orderRoute(
    "/m-api/user/my_refer_order_list",
    "o.promoter_id IN (SELECT id FROM users WHERE referrer_id = ?)",
    TEAM_SHARE,
  );

  userEndpoint(app, context, "/m-api/user/capital_details", {}, (call) => {
    const pageNumber = call.params.page();
    const pageSize = call.params.pageSize();
    const rows = statement(
      db,
      "SELECT id, amount_fen, kind, log, created_at FROM capital WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
    ).all(call.user.id, pageSize, (pageNumber - 1) * pageSize) as {
      id: number;
      amount_fen: number;
      kind: number;
      log: string;
      created_at: number;
    }[];
    const { n } = statement(db, "SELECT COUNT(*) AS n FROM capital WHERE user_id = ?").get(call.user.id) as {
      n: number;
    };
    const details: CapitalDetail[] = rows.map((row) => ({
      id: row.id,
      operateMoney: yuan(row.amount_fen),
      operateTypeString: CAPITAL_KINDS[row.kind] ?? "其他",
      operateLog: row.log,
      createDate: row.created_at,
    }));
    return pagedReply(details, pageNumber, pageSize, n);
  });

  userEndpoint(app, context, "/m-api/user/cash_list", {}, (call) => {
    const pageNumber = call.params.page();
    const pageSize = call.params.pageSize();
    const rows = statement(
      db,
      "SELECT id, amount_fen, alipay, status, created_at FROM cash_outs WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?",
    ).all(call.user.id, pageSize, (pageNumber - 1) * pageSize) as {
      id: number;
      amount_fen: number;
      alipay: string;
      status: number;
      created_at: number;
    }[];
    const { n } = statement(db, "SELECT COUNT(*) AS n FROM cash_outs WHERE user_id = ?").get(
      call.user.id,
    ) as {
      n: number;
    };
    // The numeric status is passed on beside its text, so a client can branch on the number and
    // display the other.
    const records: CashRecord[] = rows.map((row) => ({
      id: row.id,
      payBalance: yuan(row.amount_fen),
      alipayUser: row.alipay,
      createDate: row.created_at,
      status: row.status as 0 | 1 | 2,
      statusString: CASH_STATUS[row.status] ?? "等待审核",
    }));
    return pagedReply(records, pageNumber, pageSize, n);
  });

  // The form values go to withdraw() as trimmed text, and it decides whether the cash-out happens.
  // A refusal carries its message; a success carries the new row's id and the balance, so the
  // client needs no second request to show it.
  userEndpoint(app, context, "/m-api/user/cash", {}, (call) => {
    const outcome = withdraw(db, call.user.id, {
      amount: call.params.text("payBalance", 30).trim(),
      alipay: call.params.text("alipayUser", 100).trim(),
      realName: call.params.text("realName", 50).trim(),
    });
    if (!outcome.done) return call.refuse(outcome.msg);
    const result: CashResult = { id: outcome.id, userMoney: yuan(outcome.balanceFen) };
    return success(result, "提现申请已提交，请等待审核");
  });

  userEndpoint(app, context, "/m-api/user/getMyMessage", {}, (call) => {
    // Empty asks for read and unread messages alike, "0" for unread and "1" for read ones.
    const read = call.params.text("msgIsRead", 5).trim();
    if (read !== "" && read !== "0" && read !== "1") return call.refuse("消息类型不正确");
    // Rows without a user_id are shown to every user. The parentheses matter because AND binds
    // tighter than OR: without them the read filter would apply to those shared rows only, and the
    // user's own messages would come back unfiltered.
    const where = `(user_id = ? OR user_id IS NULL)${read ? " AND is_read = ?" : ""}`;
    const args: unknown[] = read ? [call.user.id, Number(read)] : [call.user.id];
    const pageNumber = call.params.page();
    const pageSize = call.params.pageSize();
    const rows = statement(
      db,
      `SELECT id, title, content, is_read, created_at FROM messages WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...args, pageSize, (pageNumber - 1) * pageSize) as {
      id: number;
      title: string;
      content: string;
      is_read: number;
      created_at: number;
    }[];
    const { n } = statement(db, `SELECT COUNT(*) AS n FROM messages WHERE ${where}`).get(...args) as {
      n: number;
    };
    const messages: Message[] = rows.map((row) => ({
      id: row.id,
      title: row.title,
      content: row.content,
      msgIsRead: row.is_read ? 1 : 0,
      createDate: row.created_at,
    }));
    return pagedReply(messages, pageNumber, pageSize, n);
  });

  // Guests bind their device too (without a user), so that a message can reach them;
  // a token that is sent must still be valid.
  endpoint(app, context, "/m-api/user/bindDevice", {}, ({ params, refuse }) => {
    const token = params.text("token").trim();
    const user = token ? context.sessions.userFor(token) : undefined;
    // Going on as a guest here would store a null user and detach the device from the account it
    // was bound to.
    if (token && !user) return loginExpired();
    const clientId = params.text("clientId", 100).trim();
    if (!/^[\w.:-]{1,100}$/.test(clientId)) return refuse("设备标识不正确");
    // There is one row per client_id, so a device belongs to whoever bound it last. A guest
    // binding writes null over an earlier user.
    statement(
      db,
      `INSERT INTO devices (client_id, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (client_id) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    ).run(clientId, user?.id ?? null, Date.now());
    const binding: DeviceBinding = { clientId };
    return success(binding, "绑定成功");
  });
}
