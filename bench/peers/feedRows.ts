/**
 * What both peers of the home first screen share: the app's feed request, read from the page, and
 * the goods row as the app lays it out (the same classes, so the same style sheets apply).
 */
import { EAGER_ROWS as APP_EAGER_ROWS } from "../../src/app/home/eagerPictures";
export interface FeedGoods {
  goodsId: string | number;
  goodsName: string;
  goodsPic: string;
  goodsPrice: number | string;
  couponAmount?: number | string;
  goodsVolumeMonth?: number | string;
  goodsShopType?: number | string;
  fanxianMoney?: number | string;
}

/** Rows whose pictures load at once: as many as the app's feed. */
export const EAGER_ROWS = APP_EAGER_ROWS;

/** The feed page the app asks for, as the bench recorded it from the app. */
export async function fetchFeed(): Promise<FeedGoods[]> {
  const address = document.documentElement.dataset.feed ?? "";
  const response = await fetch(address, { headers: { Accept: "application/json" }, cache: "no-store" });
  const reply = (await response.json()) as { data?: { list?: FeedGoods[] } };
  return reply.data?.list ?? [];
}

export function afterCoupon(goods: FeedGoods): string {
  return (Number(goods.goodsPrice) - Number(goods.couponAmount ?? 0)).toFixed(2);
}

export function shopTag(goods: FeedGoods): { picture: string; name: string } | undefined {
  const type = String(goods.goodsShopType ?? "");
  if (type === "1") return { picture: "tmall", name: "天猫" };
  if (type === "0") return { picture: "taobao", name: "淘宝" };
  return undefined;
}

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
const esc = (value: unknown) => String(value ?? "").replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** One row's markup, escaped as the app's template escapes it. */
export function rowMarkup(goods: FeedGoods, i: number, base: string): string {
  const picture = `${goods.goodsPic}_300x300.jpg`;
  const img =
    i < EAGER_ROWS
      ? `<img class="goods-img" src="${esc(picture)}" fetchpriority="high" decoding="async" alt="${esc(goods.goodsName)}" />`
      : `<img class="goods-img" src="${base}/img/goods-placeholder.svg" data-lazyload="${esc(picture)}" decoding="async" alt="${esc(goods.goodsName)}" />`;
  const tag = shopTag(goods);
  const coupon = Number(goods.couponAmount ?? 0) > 0;
  return `<li class="goods-row" data-goods-id="${esc(goods.goodsId)}"><div class="pic">${img}${
    coupon
      ? `<span class="badge coupon"><img src="${base}/img/badge/coupon.svg" alt="券" />￥${esc(goods.couponAmount)}</span>`
      : ""
  }</div><div class="info"><h2 class="name goods-name">${esc(goods.goodsName)}</h2><p class="tag-line">${
    tag ? `<img class="shop-tag" src="${base}/img/tag/${tag.picture}.svg" alt="${tag.name}" />` : ""
  }<span>已售${esc(goods.goodsVolumeMonth)}件</span></p><div class="price-line"><span class="price-now">￥<strong>${afterCoupon(goods)}</strong></span><span class="price-side"><del>￥${esc(goods.goodsPrice)}</del><span class="fanxian">奖${esc(goods.fanxianMoney ?? 0)}（积分）</span></span></div></div></li>`;
}

/** Deferred pictures load as they come near the view of their scroll area, as in the app. */
export function armLazyPictures(root: HTMLElement): void {
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const img = entry.target as HTMLImageElement;
        observer.unobserve(img);
        img.src = img.dataset.lazyload ?? img.src;
        img.removeAttribute("data-lazyload");
      }
    },
    { root: root.closest(".scroll-wrapper"), rootMargin: "150px 0px" },
  );
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>("img[data-lazyload]")))
    observer.observe(img);
}
