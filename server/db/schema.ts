/** Tables of the reference service. Money is kept in fen (integer cents), times in epoch milliseconds. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('tb', 'jd')),
  cid INTEGER NOT NULL,
  shop_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  short_title TEXT NOT NULL,
  description TEXT NOT NULL,
  shop_name TEXT NOT NULL,
  price_fen INTEGER NOT NULL,
  coupon_fen INTEGER NOT NULL,
  commission_bp INTEGER NOT NULL,
  rebate_bp INTEGER NOT NULL,
  volume INTEGER NOT NULL,
  rank INTEGER NOT NULL,
  glyph TEXT NOT NULL,
  hue INTEGER NOT NULL,
  taokouling TEXT UNIQUE,
  link_code TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_platform_rank ON goods (platform, rank);
CREATE INDEX IF NOT EXISTS goods_cid ON goods (platform, cid, rank);
-- One index per sort order of the lists, whole platform and per category, in the order's own
-- direction and tie-break (id is the rowid, which every index ends with), so that a page is read
-- off the index instead of sorting the matching goods.
CREATE INDEX IF NOT EXISTS goods_final_asc ON goods (platform, (price_fen - coupon_fen), id);
CREATE INDEX IF NOT EXISTS goods_final_desc ON goods (platform, (price_fen - coupon_fen) DESC, id);
CREATE INDEX IF NOT EXISTS goods_sales_asc ON goods (platform, volume, id);
CREATE INDEX IF NOT EXISTS goods_sales_desc ON goods (platform, volume DESC, id);
CREATE INDEX IF NOT EXISTS goods_coupon_desc ON goods (platform, coupon_fen DESC, id);
CREATE INDEX IF NOT EXISTS goods_commission_desc ON goods (platform, ((price_fen - coupon_fen) * commission_bp) DESC, id);
CREATE INDEX IF NOT EXISTS goods_cid_final_asc ON goods (platform, cid, (price_fen - coupon_fen), id);
CREATE INDEX IF NOT EXISTS goods_cid_final_desc ON goods (platform, cid, (price_fen - coupon_fen) DESC, id);
CREATE INDEX IF NOT EXISTS goods_cid_sales_asc ON goods (platform, cid, volume, id);
CREATE INDEX IF NOT EXISTS goods_cid_sales_desc ON goods (platform, cid, volume DESC, id);
CREATE INDEX IF NOT EXISTS goods_cid_coupon_desc ON goods (platform, cid, coupon_fen DESC, id);
CREATE INDEX IF NOT EXISTS goods_cid_commission_desc ON goods (platform, cid, ((price_fen - coupon_fen) * commission_bp) DESC, id);

CREATE TABLE IF NOT EXISTS goods_feed (
  type INTEGER NOT NULL,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  PRIMARY KEY (type, goods_id)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  level INTEGER NOT NULL DEFAULT 0,
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  referrer_id INTEGER REFERENCES users (id),
  adzone_id TEXT NOT NULL,
  alipay TEXT NOT NULL DEFAULT '',
  alipay_name TEXT NOT NULL DEFAULT '',
  wechat_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_referrer ON users (referrer_id, created_at);

CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_phone ON sms_codes (phone, created_at);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_num TEXT NOT NULL UNIQUE,
  promoter_id INTEGER NOT NULL REFERENCES users (id),
  buyer_id INTEGER REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  title TEXT NOT NULL,
  pay_fen INTEGER NOT NULL,
  commission_fen INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('0', '3', '12', '13')),
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_promoter ON orders (promoter_id, created_at);
CREATE INDEX IF NOT EXISTS orders_buyer ON orders (buyer_id, created_at);

CREATE TABLE IF NOT EXISTS capital (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount_fen INTEGER NOT NULL,
  kind INTEGER NOT NULL,
  log TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS capital_user ON capital (user_id, created_at);

CREATE TABLE IF NOT EXISTS cash_outs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  alipay TEXT NOT NULL,
  real_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cash_user ON cash_outs (user_id, created_at);

CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  label_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS hot_keywords (
  id INTEGER PRIMARY KEY,
  words TEXT NOT NULL,
  rank INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS devices (
  client_id TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  updated_at INTEGER NOT NULL
);
`;

/** Every table, children first, for a reset. */
export const TABLES = [
  "devices",
  "hot_keywords",
  "messages",
  "articles",
  "cash_outs",
  "capital",
  "orders",
  "sms_codes",
  "tokens",
  "users",
  "goods_feed",
  "goods",
  "meta",
];
