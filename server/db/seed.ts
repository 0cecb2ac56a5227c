/*
 * Generates the demo catalogue, accounts, orders, money movements and content, and writes them to
 * the database. Goods and people are first built in memory and passwords hashed; then the tables
 * are cleared and filled without a pause. One seeded random source runs through these steps, so
 * adding, removing or moving a draw changes everything drawn after it. People refer to each other
 * by position in their list, and those positions become user ids as the rows are inserted. Times
 * are counted back from a single `now`.
 */
import { randomBytes } from "node:crypto";
import { hashPassword } from "../account/passwords";
import { HELP_ARTICLES, MESSAGE_KINDS as MESSAGE_TEXTS } from "./contentSeed";
import {
  CATEGORIES,
  GIVEN_NAMES,
  HOT_WORDS,
  JD_KINDS,
  JD_SUFFIXES,
  NOTICE_ARTICLES,
  SURNAMES,
} from "./demoMaterial";
import type { GoodsRow } from "./goodsRow";
import { seedMoreGoods } from "./moreGoods";
import { clearDatabase, type Db } from "./open";
import { SeededRandom } from "./random";
import { settleSeed } from "./settleSeed";

const DAY = 24 * 60 * 60 * 1000;

/** The demo accounts: one per level; the phone's last digit is the level. */
export const DEMO_ACCOUNTS = [
  { phone: "13800000000", level: 0, name: "普通用户" },
  { phone: "13800000001", level: 1, name: "铜牌代理" },
  { phone: "13800000002", level: 2, name: "银牌代理" },
  { phone: "13800000003", level: 3, name: "金牌代理" },
] as const;

/** Feed types besides the whole selection (type 1). */
export const FEED_TYPES = [2, 3, 4, 5, 10] as const;

/** A shop-like price: 9.9, 39.9, 59, 128 ... in fen. */
function shopPrice(random: SeededRandom, [min, max]: [number, number]): number {
  // With a range of 39 to 59 and a draw of 0.5 this is 49; an ending of 0.9 then makes 49.9,
  // stored as 4990 fen. The final rounding removes floating-point residue, since prices must be
  // whole fen.
  const yuan = min + random.next() * (max - min);
  const whole = Math.max(1, Math.floor(yuan));
  const ending = random.pick([0.9, 0.9, 0.8, 0, 0.5]);
  return Math.round((whole + ending) * 100);
}

/**
 * Picks a coupon of at most 45 % of the price; amounts listed twice are twice as likely. For 3990
 * fen the limit is 1795.5, so 300, 500, 1000 and 1500 fit. Below 667 fen not even the smallest
 * fits, and the result is 0 without a random draw.
 */
function couponFor(random: SeededRandom, priceFen: number): number {
  const options = [3, 5, 5, 10, 10, 15, 20, 20, 30, 40, 50, 80, 100].map((y) => y * 100);
  const fitting = options.filter((c) => c <= priceFen * 0.45);
  return fitting.length ? random.pick(fitting) : 0;
}

function salesVolume(random: SeededRandom): number {
  // The exponent is spread evenly from 2 to 5, so volumes run from 100 to about 100000 with small
  // ones more common: a draw of 0.5 gives 10^3.5, or 3162.
  return Math.round(10 ** (2 + random.next() * 3));
}

/**
 * Builds 35 Taobao goods per category and then 120 JD goods, and gives ranks once the whole list
 * exists.
 */
function buildGoods(random: SeededRandom): GoodsRow[] {
  const rows: GoodsRow[] = [];
  const usedPasswords = new Set<string>();
  // Draws again on a repeat, because `taokouling` is UNIQUE in the goods table and a duplicate
  // would fail the insert.
  const password = () => {
    for (;;) {
      const text = `￥${random.text(11)}￥`;
      if (!usedPasswords.has(text)) {
        usedPasswords.add(text);
        return text;
      }
    }
  };
  // Each good adds at least 1000000 to the id, so ids cannot repeat. They must stay below
  // 800000000000, where the ids that `ensureLargeCatalogue` deletes begin.
  let taobaoId = 580_000_000_000;
  const addTaobao = (cat: (typeof CATEGORIES)[number], cheap: boolean) => {
    // The 9.9 feed needs goods that really are that cheap.
    const kind = cheap
      ? cat.kinds.reduce((a, b) => (b.price[0] < a.price[0] ? b : a))
      : random.pick(cat.kinds);
    const prefix = random.pick(cat.prefixes);
    const suffix = random.pick(cat.suffixes);
    const shopType = random.chance(0.55) ? 1 : 0;
    // Both values are drawn even for cheap goods, which then replace them.
    let price = shopPrice(random, kind.price);
    let coupon = couponFor(random, price);
    if (cheap) {
      price = random.pick([990, 1290, 1490, 1590, 1990]);
      // The coupon is worked out from the wanted final price: 1490 with a final price of 690 gives
      // a coupon of 800. The lowest price equals the highest final price, 990, so the coupon never
      // goes below 0. A final price of at most 990 is also what puts the good into feed 2.
      coupon = price - random.pick([590, 690, 790, 890, 990]);
    }
    taobaoId += random.int(1_000_000, 90_000_000);
    const title = `${prefix}${kind.name}${suffix}`;
    // Commission and rebate are in hundredths of a percent, so 1500 is 15 %. The hue is taken
    // modulo 360 so that a category's range may run past the end of the colour circle, as 370
    // becomes 10. The rank of 0 is replaced at the end of the method.
    rows.push({
      id: taobaoId,
      platform: "tb",
      cid: cat.cid,
      shop_type: shopType,
      title,
      short_title: kind.short,
      description: `【${shopType === 1 ? "天猫" : "淘宝"}】${random.pick(cat.shops)} ${kind.short}${suffix}`,
      shop_name: random.pick(cat.shops),
      price_fen: price,
      coupon_fen: coupon,
      commission_bp: random.int(5, 30) * 100,
      rebate_bp: random.chance(0.15) ? 0 : random.int(20, 50) * 100,
      volume: salesVolume(random),
      rank: 0,
      glyph: cat.glyph,
      hue: random.int(cat.hue[0], cat.hue[1]) % 360,
      taokouling: password(),
      link_code: random.text(24, "0123456789abcdef"),
    });
  };
  for (const cat of CATEGORIES) {
    for (let i = 0; i < 32; i++) addTaobao(cat, false);
    for (let i = 0; i < 3; i++) addTaobao(cat, true);
  }
  // At most 120 steps of 900000 keep these ids below 200000000000, outside the range of generated
  // JD goods that `ensureLargeCatalogue` removes.
  let sku = 100_012_000_000;
  for (let i = 0; i < 120; i++) {
    const kind = JD_KINDS[i % JD_KINDS.length];
    const price = shopPrice(random, kind.price);
    sku += random.int(10_000, 900_000);
    // SQLite lets a UNIQUE column hold many nulls, so JD goods can all go without a `taokouling`.
    rows.push({
      id: sku,
      platform: "jd",
      cid: 0,
      shop_type: 2,
      title: `${kind.name} ${random.pick(JD_SUFFIXES)}`,
      short_title: kind.short,
      description: `【京东】${kind.short}`,
      shop_name: "京东自营",
      price_fen: price,
      coupon_fen: couponFor(random, price),
      commission_bp: random.int(2, 15) * 100,
      rebate_bp: random.chance(0.2) ? 0 : random.int(20, 40) * 100,
      volume: salesVolume(random),
      rank: 0,
      glyph: kind.glyph,
      hue: random.int(0, 359),
      taokouling: null,
      link_code: random.text(24, "0123456789abcdef"),
    });
  }
  // The mixed order of the "综合" sort.
  const order = rows.map((_, i) => i).sort(() => random.next() - 0.5);
  // `order` lists row indexes by position: with [2, 0, 1], row 2 gets rank 1 and row 0 rank 2.
  // Ranks therefore run from 1 without gaps, and `seedMoreGoods` continues after the highest.
  order.forEach((rowIndex, position) => {
    rows[rowIndex].rank = position + 1;
  });
  return rows;
}

interface PersonSeed {
  phone: string;
  level: number;
  /**
   * A position in the `people` list, not a user id. It must point to an earlier entry, whose id is
   * already known when this person is inserted.
   */
  referrer: number | null;
  createdAt: number;
  alipay: string;
  alipayName: string;
  wechat: string;
}

/** Writes the demo data into an empty (or cleared) database. */
export async function seedDatabase(
  db: Db,
  options: {
    demoPassword: string;
    now?: number /** false: the catalogue and articles only. */;
    accounts?: boolean;
  },
): Promise<void> {
  const now = options.now ?? Date.now();
  const random = new SeededRandom(20240601);
  const goods = buildGoods(random);

  // Passwords first (slow, asynchronous), then everything else in one transaction.
  const people: PersonSeed[] = [];
  const fullName = () =>
    random.pick(SURNAMES) + random.pick(GIVEN_NAMES) + (random.chance(0.5) ? random.pick(GIVEN_NAMES) : "");
  // The demo accounts come first, so positions 0 to 3 equal their levels. The fan calls, the
  // password hashes and the per-account tables further down rely on this.
  for (const account of DEMO_ACCOUNTS) {
    const name = fullName();
    people.push({
      phone: account.phone,
      level: account.level,
      referrer: null,
      createdAt: now - random.int(120, 300) * DAY,
      alipay: account.level >= 2 ? `${account.phone}` : "",
      alipayName: account.level >= 2 ? name : "",
      wechat: account.level === 3 ? "quanduoduo_gold" : "",
    });
  }
  // Phones only count upwards from here, so they stay unique and never meet the demo numbers,
  // which are lower.
  let fanPhone = 13900000100;
  // Returns the positions of the new people, so that a caller can give some of them fans of their
  // own. Fans are at most 111 days old and demo accounts at least 120, so nobody joins before the
  // demo account that referred them.
  const addFans = (referrerIndex: number, count: number, agentShare: number) => {
    const added: number[] = [];
    for (let i = 0; i < count; i++) {
      fanPhone += random.int(1, 97);
      people.push({
        phone: String(fanPhone),
        level: random.chance(agentShare) ? random.int(1, 2) : 0,
        referrer: referrerIndex,
        createdAt: now - random.int(1, 110) * DAY - random.int(0, DAY),
        alipay: "",
        alipayName: "",
        wechat: "",
      });
      added.push(people.length - 1);
    }
    return added;
  };
  // Position 3 is the gold account: it gets 24 direct fans, and the first nine of those bring one
  // to four more each.
  const goldFans = addFans(3, 24, 0.35);
  for (const fan of goldFans.slice(0, 9)) addFans(fan, random.int(1, 4), 0.2);
  const silverFans = addFans(2, 7, 0.3);
  for (const fan of silverFans.slice(0, 2)) addFans(fan, 2, 0);
  addFans(1, 3, 0);

  // Fans sign in with nothing anyone knows: one hash of a random, discarded password serves them all
  // (hashing each would only slow every fresh start down).
  const withAccounts = options.accounts !== false;
  // The people are generated and then dropped, so the random draws for the goods feeds stay the
  // same with or without accounts. The empty list also means no users, orders, money movements or
  // personal messages.
  if (!withAccounts) people.length = 0;
  const demoHashes = withAccounts
    ? await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(options.demoPassword)))
    : [];
  const fanHash = withAccounts ? await hashPassword(randomBytes(24).toString("base64url")) : "";
  // The first four people take the demo hashes; past the end of that list the lookup is undefined
  // and the fan hash steps in.
  const hashes = people.map((_, index) => demoHashes[index] ?? fanHash);

  // From here on nothing is awaited: better-sqlite3 transactions are synchronous, so the hashes
  // had to be ready before. The clearing commits by itself, ahead of the inserts.
  clearDatabase(db);
  // Rows go in parents first, because foreign keys are enforced: goods before feeds, and users
  // before orders and messages.
  db.transaction(() => {
    const insertGoods =
      db.prepare(`INSERT INTO goods (id, platform, cid, shop_type, title, short_title, description,
      shop_name, price_fen, coupon_fen, commission_bp, rebate_bp, volume, rank, glyph, hue, taokouling, link_code)
      VALUES (@id, @platform, @cid, @shop_type, @title, @short_title, @description, @shop_name, @price_fen, @coupon_fen,
      @commission_bp, @rebate_bp, @volume, @rank, @glyph, @hue, @taokouling, @link_code)`);
    for (const row of goods) insertGoods.run(row);

    const insertFeed = db.prepare("INSERT INTO goods_feed (type, goods_id) VALUES (?, ?)");
    for (const row of goods) {
      if (row.platform !== "tb") continue;
      if (row.price_fen - row.coupon_fen <= 990) insertFeed.run(2, row.id);
      for (const type of [3, 4, 5, 10]) if (random.chance(0.25)) insertFeed.run(type, row.id);
    }

    const insertUser =
      db.prepare(`INSERT INTO users (phone, username, password_hash, level, balance_fen, referrer_id,
      adzone_id, alipay, alipay_name, wechat_id, created_at) VALUES (?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`);
    const userIds: number[] = [];
    people.forEach((person, index) => {
      // Turns the list position into a real id, which works because `userIds` grows in the same
      // order as `people`.
      const referrer = person.referrer === null ? null : userIds[person.referrer];
      const adzone = String(10_000_000_000 + random.int(0, 899_999_999));
      const info = insertUser.run(
        person.phone,
        person.phone,
        hashes[index],
        person.level,
        referrer,
        adzone,
        person.alipay,
        person.alipayName,
        person.wechat,
        person.createdAt,
      );
      userIds.push(Number(info.lastInsertRowid));
    });

    seedOrdersAndMoney(db, random, goods, people, userIds, now);
    settleSeed(db, now);
    seedContent(db, random, userIds.slice(0, DEMO_ACCOUNTS.length), now);
    seedMoreGoods(db);
    // Written last and in the same transaction, so `isSeeded` cannot report true for a
    // half-written seed.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now));
  })();
}

function seedOrdersAndMoney(
  db: Db,
  random: SeededRandom,
  goods: GoodsRow[],
  people: PersonSeed[],
  userIds: number[],
  now: number,
): void {
  if (!people.length) return;
  const taobao = goods.filter((g) => g.platform === "tb");
  const insertOrder =
    db.prepare(`INSERT INTO orders (order_num, promoter_id, buyer_id, goods_id, title, pay_fen,
    commission_fen, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertCapital = db.prepare(
    "INSERT INTO capital (user_id, amount_fen, kind, log, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const insertCash = db.prepare(
    "INSERT INTO cash_outs (user_id, amount_fen, alipay, real_name, status, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The first four orders of a person take these in turn, so anyone with four or more orders has
  // each status at least once.
  const statuses = ["3", "12", "13", "0"] as const;
  const income = new Map<number, number>();
  // Writes the ledger row and adds to the running income together, so the balances set at the end
  // agree with the rows in `capital`. Amounts of zero or less leave no trace.
  const credit = (userId: number, amount: number, kind: number, log: string, at: number) => {
    if (amount <= 0) return;
    insertCapital.run(userId, amount, kind, log, at);
    income.set(userId, (income.get(userId) ?? 0) + amount);
  };
  // The serial stays far below the largest integer a number holds exactly, about 9.007e15, and
  // only grows, so order numbers are exact and unique.
  let orderSerial = 2_087_000_000_000_000;
  const orderCounts = [8, 14, 20, 36];

  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  // At 01:00 this is one hour; from 03:00 on it is normally the full three hours.
  const todaySoFar = Math.min(3 * 3600_000, now - midnight.getTime());
  people.forEach((person, index) => {
    const userId = userIds[index];
    const demoIndex = index < DEMO_ACCOUNTS.length ? index : -1;
    // Demo accounts get 8, 14, 20 or 36 orders by level; everyone else gets none to four.
    const count = demoIndex >= 0 ? orderCounts[demoIndex] : random.int(0, 4);
    for (let i = 0; i < count; i++) {
      const item = random.pick(taobao);
      // The first orders cover every status, today and yesterday; the rest spread over two months.
      const status = i < 4 ? statuses[i] : random.pick(["3", "3", "3", "12", "12", "13", "0"] as const);
      // "Today" is the local day so far: just after midnight three hours back would be yesterday.
      const age =
        i < 2 ? random.int(0, todaySoFar) : i < 4 ? DAY + random.int(0, 3600_000) : random.int(2, 60) * DAY;
      const createdAt = now - age;
      const pay = Math.max(100, item.price_fen - item.coupon_fen);
      // Paying 3490 fen at 1500 gives 523.5, rounded to 524 fen.
      const commission = Math.round((pay * item.commission_bp) / 10000);
      orderSerial += random.int(1_000_000, 9_000_000);
      const orderNum = String(orderSerial);
      const buyer = random.chance(0.4) ? userId : null;
      insertOrder.run(orderNum, userId, buyer, item.id, item.title, pay, commission, status, createdAt);
      if (status === "3") {
        const settledAt = createdAt + random.int(7, 15) * DAY;
        // Settlement falls 7 to 15 days after the order, and money is credited only if that day
        // has passed. An order 20 days old with a delay of 10 was settled 10 days ago; the first
        // four orders are too recent to be settled.
        if (settledAt < now) {
          credit(
            userId,
            commission,
            1,
            `订单号：${orderNum}，商品：${item.short_title}，结算佣金：${(commission / 100).toFixed(2)}元`,
            settledAt,
          );
          const referrer = person.referrer === null ? null : userIds[person.referrer];
          if (referrer !== null) {
            // Only the direct referrer gets a share, a fifth of the commission: 524 gives 105 fen.
            // It is paid on top and not taken from the person's own commission.
            const share = Math.round(commission * 0.2);
            credit(
              referrer,
              share,
              2,
              `好友订单：${orderNum}，团队奖励：${(share / 100).toFixed(2)}元`,
              settledAt,
            );
          }
        }
      }
    }
  });

  // Promotion bonuses in fen by demo account; the 0 means that the ordinary account gets no entry.
  const bonuses = [0, 3000, 18800, 88800];
  DEMO_ACCOUNTS.forEach((account, demoIndex) => {
    const userId = userIds[demoIndex];
    if (bonuses[demoIndex] > 0) {
      credit(
        userId,
        bonuses[demoIndex],
        3,
        `晋升奖励，升级为${account.name}，奖励已发放`,
        now - random.int(20, 90) * DAY,
      );
    }
    // A few cash-back rebates so that every account has money movements.
    for (let i = 0; i < 3; i++) {
      const amount = random.int(30, 900);
      credit(
        userId,
        amount,
        4,
        `购物返利，返利金额：${(amount / 100).toFixed(2)}元`,
        now - random.int(3, 50) * DAY,
      );
    }
  });

  // Cash-outs: paid ones, one waiting, one refused; never more than 70 % of the income.
  const cashPlans = [1, 3, 5, 9];
  DEMO_ACCOUNTS.forEach((_, demoIndex) => {
    const userId = userIds[demoIndex];
    const person = people[demoIndex];
    // Read after all orders, bonuses and rebates are credited, so it includes the shares earned
    // through fans.
    const earned = income.get(userId) ?? 0;
    let spent = 0;
    const plan = cashPlans[demoIndex];
    for (let i = 0; i < plan; i++) {
      const amount = random.pick([1000, 2000, 5000, 10000, 20000]);
      // The first request is waiting (0), the last of a plan longer than two is refused (2), and
      // the others are paid (1). A plan of three gives 0, 1, 2; a plan of one gives just 0.
      const status = i === 0 ? 0 : i === plan - 1 && plan > 2 ? 2 : 1;
      // Refused requests take no money, so they skip the limit and are not counted as spent. With
      // 10000 earned the limit is 7000: after 5000, a request for 2000 still fits but 5000 is
      // dropped, and a later, smaller one may still go in.
      if (status !== 2 && spent + amount > earned * 0.7) continue;
      if (status !== 2) spent += amount;
      const alipay = person.alipay || person.phone;
      insertCash.run(
        userId,
        amount,
        alipay,
        person.alipayName || "未填写",
        status,
        now - (i * 9 + random.int(1, 5)) * DAY,
      );
    }
    // At least 30 % of the income remains, so the balance cannot break the table's check against
    // negative values.
    db.prepare("UPDATE users SET balance_fen = ? WHERE id = ?").run(earned - spent, userId);
  });
}

function seedContent(db: Db, random: SeededRandom, demoUserIds: number[], now: number): void {
  const insertArticle = db.prepare(
    "INSERT INTO articles (label_id, title, content, created_at) VALUES (?, ?, ?, ?)",
  );
  HELP_ARTICLES.forEach((article, i) => {
    insertArticle.run(1, article.title, `<h3>${article.title}</h3>${article.body}`, now - (i + 1) * 3 * DAY);
  });
  NOTICE_ARTICLES.forEach((title, i) => {
    insertArticle.run(2, title, `<h3>${title}</h3><p>详情请关注应用内通知。</p>`, now - (i + 1) * 7 * DAY);
  });
  insertArticle.run(
    3,
    "夏季好物推荐清单",
    "<h3>夏季好物推荐清单</h3><p>防晒、清凉、出游必备好物合集。</p>",
    now - 2 * DAY,
  );

  const insertMessage = db.prepare(
    "INSERT INTO messages (user_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  MESSAGE_TEXTS.forEach((text, i) => {
    // These messages belong to no user. The steps of two days exceed the random shift of up to one
    // day, so list order is also newest first, and the two newest are unread.
    insertMessage.run(null, text.title, text.content, i < 2 ? 0 : 1, now - i * 2 * DAY - random.int(0, DAY));
  });
  for (const userId of demoUserIds) {
    // Each demo user gets eight messages, about one a day going back, with the three newest
    // unread; texts may repeat.
    for (let i = 0; i < 8; i++) {
      const text = random.pick(MESSAGE_TEXTS);
      insertMessage.run(userId, text.title, text.content, i < 3 ? 0 : 1, now - i * DAY - random.int(0, DAY));
    }
  }

  const insertWord = db.prepare("INSERT INTO hot_keywords (words, rank) VALUES (?, ?)");
  HOT_WORDS.forEach((words, i) => {
    insertWord.run(words, i + 1);
  });
}
