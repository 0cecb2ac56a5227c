/**
 * Generated goods beyond the hand-made demo selection: enough that every hot keyword, category and
 * JD search the app offers fills at least two pages, and, on request, a large catalogue for the
 * benchmarks (100,000 or 1,000,000 goods over the same categories).
 */
import type { GoodsRow } from "../goods/records";
import {
  CATEGORIES,
  type CategoryMaterial,
  HOT_WORDS,
  JD_KINDS,
  JD_SUFFIXES,
  type ProductKind,
} from "./demoMaterial";
import { COLOURS, JD_SHOPS, JD_WORD_KINDS, type JdKind, SPECS } from "./goodsMaterial";
import { SeededRandom } from "./random";

/** A shop-like price: 9.9, 39.9, 59, 128 ... in fen. */
function shopPrice(random: SeededRandom, [min, max]: [number, number]): number {
  const yuan = min + random.next() * (max - min);
  const whole = Math.max(1, Math.floor(yuan));
  const ending = random.pick([0.9, 0.9, 0.8, 0, 0.5]);
  return Math.round((whole + ending) * 100);
}

function couponFor(random: SeededRandom, priceFen: number): number {
  const options = [3, 5, 5, 10, 10, 15, 20, 20, 30, 40, 50, 80, 100].map((y) => y * 100);
  const fitting = options.filter((c) => c <= priceFen * 0.45);
  return fitting.length ? random.pick(fitting) : 0;
}

function salesVolume(random: SeededRandom): number {
  return Math.round(10 ** (2 + random.next() * 3));
}

/** Builds goods rows with ids counting up from a start; `rank` is left for the caller. */
export class GoodsFactory {
  private taobaoId: number;
  private sku: number;

  constructor(
    private readonly random: SeededRandom,
    start: { taobaoId: number; sku: number },
    /** Spec words mixed into titles, so that a large catalogue does not repeat itself. */
    private readonly varied = false,
  ) {
    this.taobaoId = start.taobaoId;
    this.sku = start.sku;
  }

  /** A Taobao/Tmall item; `cheap` ones cost at most 9.9 after the coupon, for the 9.9 feed. */
  taobao(cat: CategoryMaterial, kind: ProductKind = this.random.pick(cat.kinds), cheap = false): GoodsRow {
    const r = this.random;
    const shopType = r.chance(0.55) ? 1 : 0;
    const price = cheap ? r.pick([990, 1290, 1490, 1590, 1990]) : shopPrice(r, kind.price);
    const coupon = cheap ? price - r.pick([590, 690, 790, 890, 990]) : couponFor(r, price);
    const suffix = r.pick(cat.suffixes);
    const extra =
      this.varied && r.chance(0.7) ? `${r.pick(COLOURS)}${r.chance(0.5) ? r.pick(SPECS) : ""}` : "";
    const shop = r.pick(cat.shops);
    this.taobaoId += r.int(1_000, 90_000);
    return {
      id: this.taobaoId,
      platform: "tb",
      cid: cat.cid,
      shop_type: shopType,
      title: `${this.prefixFor(cat, kind)}${kind.name}${extra}${suffix}`,
      short_title: kind.short,
      description: `【${shopType === 1 ? "天猫" : "淘宝"}】${shop} ${kind.short}${suffix}`,
      shop_name: shop,
      price_fen: price,
      coupon_fen: coupon,
      commission_bp: r.int(5, 30) * 100,
      rebate_bp: r.chance(0.15) ? 0 : r.int(20, 50) * 100,
      volume: salesVolume(r),
      rank: 0,
      glyph: cat.glyph,
      hue: r.int(cat.hue[0], cat.hue[1]) % 360,
      taokouling: null,
      link_code: r.text(24, "0123456789abcdef"),
    };
  }

  /** A title prefix that the goods name does not already say ("整箱" before "...整箱1kg"). */
  private prefixFor(cat: CategoryMaterial, kind: ProductKind): string {
    const fitting = cat.prefixes.filter((prefix) => !kind.name.includes(prefix));
    return this.random.pick(fitting.length ? fitting : cat.prefixes);
  }

  jd(kind: JdKind): GoodsRow {
    const r = this.random;
    const price = shopPrice(r, kind.price);
    const shop = r.pick(JD_SHOPS);
    const extra = this.varied && r.chance(0.6) ? ` ${r.pick(COLOURS)}` : "";
    this.sku += r.int(1_000, 900_000);
    return {
      id: this.sku,
      platform: "jd",
      cid: 0,
      shop_type: 2,
      title: `${shop} ${kind.name}${extra} ${r.pick(JD_SUFFIXES)}`,
      short_title: kind.short,
      description: `【京东】${kind.short}`,
      shop_name: shop,
      price_fen: price,
      coupon_fen: couponFor(r, price),
      commission_bp: r.int(2, 15) * 100,
      rebate_bp: r.chance(0.2) ? 0 : r.int(20, 40) * 100,
      volume: salesVolume(r),
      rank: 0,
      glyph: kind.glyph,
      hue: r.int(0, 359),
      taokouling: null,
      link_code: r.text(24, "0123456789abcdef"),
    };
  }
}

/** Goods per hot keyword, per category at least, and per JD search word. */
export const WORD_GOODS = 30;
export const CATEGORY_GOODS = 70;
/** Goods per category for the 9.9 feed. */
const CHEAP_GOODS = 4;

/**
 * The goods added to the demo selection: `existing` counts the selection's goods per category.
 * Hot keywords get goods of every kind that carries the word; categories are filled up.
 */
export function demoTopUp(existing: Map<number, number>): GoodsRow[] {
  const random = new SeededRandom(20241224);
  const factory = new GoodsFactory(random, { taobaoId: 700_000_000_000, sku: 100_200_000_000 });
  const rows: GoodsRow[] = [];
  const perCategory = new Map(existing);
  const add = (cat: CategoryMaterial, kind?: ProductKind) => {
    rows.push(factory.taobao(cat, kind));
    perCategory.set(cat.cid, (perCategory.get(cat.cid) ?? 0) + 1);
  };
  for (const word of HOT_WORDS) {
    const kinds = CATEGORIES.flatMap((cat) =>
      cat.kinds.filter((k) => k.name.includes(word)).map((k) => [cat, k] as const),
    );
    for (let i = 0; i < WORD_GOODS; i++) {
      const [cat, kind] = kinds[i % kinds.length];
      add(cat, kind);
    }
  }
  for (const cat of CATEGORIES) {
    const cheapest = cat.kinds.reduce((a, b) => (b.price[0] < a.price[0] ? b : a));
    for (let i = 0; i < CHEAP_GOODS; i++) {
      rows.push(factory.taobao(cat, cheapest, true));
      perCategory.set(cat.cid, (perCategory.get(cat.cid) ?? 0) + 1);
    }
    while ((perCategory.get(cat.cid) ?? 0) < CATEGORY_GOODS) add(cat);
  }
  for (const kind of JD_WORD_KINDS) for (let i = 0; i < WORD_GOODS; i++) rows.push(factory.jd(kind));
  return rows;
}

/** The JD kinds of the demo selection and the generated ones, for a large catalogue. */
function allJdKinds(): JdKind[] {
  return [
    ...JD_KINDS.map((kind) => ({ ...kind, name: kind.name.replace(/^京东自营\s*/, "") })),
    ...JD_WORD_KINDS,
  ];
}

/**
 * `count` generated goods in batches, nine in ten from Taobao/Tmall spread over the categories and
 * one in ten from JD, with ids above every demo id.
 */
export function* largeCatalogue(count: number, batch = 5000): Generator<GoodsRow[]> {
  const random = new SeededRandom(777);
  const factory = new GoodsFactory(random, { taobaoId: 800_000_000_000, sku: 200_000_000_000 }, true);
  const jdKinds = allJdKinds();
  let rows: GoodsRow[] = [];
  for (let i = 0; i < count; i++) {
    rows.push(
      random.chance(0.1) ? factory.jd(random.pick(jdKinds)) : factory.taobao(random.pick(CATEGORIES)),
    );
    if (rows.length === batch) {
      yield rows;
      rows = [];
    }
  }
  if (rows.length) yield rows;
}
