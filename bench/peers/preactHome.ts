/** The home first screen's feed written with Preact (hooks, no JSX, so no compiler set-up). */
import { h, render } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { afterCoupon, armLazyPictures, EAGER_ROWS, type FeedGoods, fetchFeed, shopTag } from "./feedRows";

/**
 * Builds the same elements and classes as `rowMarkup`, but passes values as props and children,
 * which Preact escapes itself. The index decides whether the picture loads at once or waits behind
 * the placeholder.
 */
function Row({ goods, i }: { goods: FeedGoods; i: number }) {
  const picture = `${goods.goodsPic}_300x300.jpg`;
  const tag = shopTag(goods);
  // A real boolean, because Preact renders nothing for `false` but would print a bare 0.
  const coupon = Number(goods.couponAmount ?? 0) > 0;
  return h(
    "li",
    { class: "goods-row", "data-goods-id": String(goods.goodsId) },
    h(
      "div",
      { class: "pic" },
      i < EAGER_ROWS
        ? h("img", {
            class: "goods-img",
            src: picture,
            fetchpriority: "high",
            decoding: "async",
            alt: goods.goodsName,
          })
        : h("img", {
            class: "goods-img",
            src: "../img/goods-placeholder.svg",
            "data-lazyload": picture,
            decoding: "async",
            alt: goods.goodsName,
          }),
      coupon &&
        h(
          "span",
          { class: "badge coupon" },
          h("img", { src: "../img/badge/coupon.svg", alt: "券" }),
          `￥${goods.couponAmount}`,
        ),
    ),
    h(
      "div",
      { class: "info" },
      h("h2", { class: "name goods-name" }, goods.goodsName),
      h(
        "p",
        { class: "tag-line" },
        tag && h("img", { class: "shop-tag", src: `../img/tag/${tag.picture}.svg`, alt: tag.name }),
        h("span", null, `已售${goods.goodsVolumeMonth ?? ""}件`),
      ),
      h(
        "div",
        { class: "price-line" },
        h("span", { class: "price-now" }, "￥", h("strong", null, afterCoupon(goods))),
        h(
          "span",
          { class: "price-side" },
          h("del", null, `￥${goods.goodsPrice}`),
          h("span", { class: "fanxian" }, `奖${goods.fanxianMoney ?? 0}（积分）`),
        ),
      ),
    ),
  );
}

/**
 * Renders nothing at first, then again with the rows once the feed has arrived.
 */
function Feed({ host }: { host: HTMLElement }) {
  const [list, setList] = useState<FeedGoods[]>([]);
  const armed = useRef(false);
  // The empty dependency list makes this run once, after the first render.
  useEffect(() => {
    void fetchFeed().then(setList);
  }, []);
  // Effects run after the rows are in the document, so the deferred pictures can be found under
  // `host`. The first pass sees an empty list and does nothing; the ref then keeps the pictures
  // from being observed twice.
  useEffect(() => {
    if (list.length && !armed.current) {
      armed.current = true;
      armLazyPictures(host);
    }
  }, [list, host]);
  // An array without a wrapper, so the rows become direct children of the feed element.
  return list.map((goods, i) => h(Row, { key: goods.goodsId, goods, i }));
}

const feed = document.getElementById("feed");
if (feed) render(h(Feed, { host: feed }), feed);
