/** A goods row of the database, as the seed writes it and the goods queries read it. */
export interface GoodsRow {
  id: number;
  platform: "tb" | "jd";
  cid: number;
  shop_type: number;
  title: string;
  short_title: string;
  description: string;
  shop_name: string;
  price_fen: number;
  coupon_fen: number;
  commission_bp: number;
  rebate_bp: number;
  volume: number;
  rank: number;
  glyph: string;
  hue: number;
  taokouling: string | null;
  link_code: string;
}
