/** More word material for generated goods: goods for every hot keyword on JD, colours and specs. */
import type { ProductKind } from "./demoMaterial";

export interface JdKind extends ProductKind {
  glyph: string;
}

/** JD goods, so that every hot keyword and the common JD searches find a full list. */
export const JD_WORD_KINDS: JdKind[] = [
  { name: "5G智能手机 8GB+256GB 超长续航", short: "5G手机", price: [999, 2999], glyph: "phone" },
  { name: "老人手机 大屏大字大声音", short: "老人手机", price: [129, 399], glyph: "phone" },
  { name: "游戏手机 144Hz高刷 骁龙芯片", short: "游戏手机", price: [1999, 3999], glyph: "phone" },
  { name: "手机支架 桌面懒人支架", short: "手机支架", price: [19, 59], glyph: "phone" },
  { name: "真无线蓝牙耳机 主动降噪", short: "蓝牙耳机", price: [99, 499], glyph: "phone" },
  { name: "充电宝 10000毫安 22.5W快充", short: "充电宝", price: [59, 159], glyph: "phone" },
  { name: "婴儿纸尿裤 XL码84片", short: "纸尿裤", price: [89, 199], glyph: "bottle" },
  { name: "女士连衣裙 夏季新款显瘦", short: "连衣裙", price: [99, 299], glyph: "dress" },
  { name: "柳州螺蛳粉 330g*6袋", short: "螺蛳粉", price: [39, 79], glyph: "bowl" },
  { name: "清爽防晒霜 SPF50+ PA+++", short: "防晒霜", price: [59, 199], glyph: "lipstick" },
  { name: "纯棉床上四件套 1.8m床", short: "四件套", price: [129, 399], glyph: "lamp" },
  { name: "小白鞋女 百搭板鞋", short: "小白鞋", price: [99, 299], glyph: "bag" },
  { name: "丝绒雾面口红 礼盒装", short: "口红", price: [79, 299], glyph: "lipstick" },
  { name: "阳澄湖大闸蟹 鲜活8只装", short: "大闸蟹", price: [199, 599], glyph: "bowl" },
  { name: "纯棉短袖T恤 男女同款3件装", short: "T恤", price: [59, 159], glyph: "shirt" },
  { name: "混合猫砂 2.5kg*4袋 除臭低尘", short: "猫砂", price: [49, 99], glyph: "gift" },
];

export const JD_SHOPS = ["京东自营", "京东自营", "品牌官方旗舰店", "京东超市", "京东电器"];

/** Words a large generated catalogue mixes into titles, as real listings carry them. */
export const COLOURS = ["黑色", "白色", "藏青", "米白", "浅灰", "卡其", "酒红", "雾霾蓝", "奶茶色", "墨绿"];
export const SPECS = [
  "2024新款",
  "加大码",
  "礼盒装",
  "两件套",
  "经典款",
  "升级款",
  "旗舰款",
  "家庭装",
  "便携款",
  "限定款",
];
