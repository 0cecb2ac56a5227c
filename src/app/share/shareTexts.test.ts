/*
 * Checks the share texts line by line against literal expected wording, so a changed label, line
 * order or rounding fails here. Templates A, B and C and the single detail text each get a small
 * record, and a last case feeds an empty one. The functions are pure, so the cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { shareTextA, shareTextB, shareTextC, singleDetailText } from "./shareTexts";

/**
 * Written out here and not taken from `DASH_LINE`, so a change to that constant shows up as a
 * failure.
 */
const DASHES = "------------------------";

describe("share texts", () => {
  // 59 less the coupon of 20 gives 39.00. The second record is there to show that its price of 1
  // is not used.
  it("template A takes the first recommended record's prices with two decimals", () => {
    const text = shareTextA({
      title: "坚果礼盒",
      taokouling: "￥AbCdEfGhIjK￥",
      recommendGoodsItems: [
        { goodsDetailPage: "每日一包，好吃不贵", goodsPrice: 59, couponAmount: 20 },
        { goodsDetailPage: "别的", goodsPrice: 1, couponAmount: 0 },
      ] as never,
    });
    expect(text).toBe(
      [
        "每日一包，好吃不贵",
        "坚果礼盒",
        "【在售价】59.00元",
        "【券后价】39.00元",
        DASHES,
        "复制这条信息，￥AbCdEfGhIjK￥，打开【手机淘宝】即可查看",
      ].join("\n"),
    );
  });

  // 19.9 stays as it came, while 19.9 - 5 is printed as 14.90.
  it("template B shows the price as received and rounds the price after coupon", () => {
    expect(
      shareTextB({
        item_description: "描述",
        title: "标题",
        zk_final_price: 19.9,
        couponAmount: 5,
        taokouling: "￥K￥",
      }).split("\n"),
    ).toEqual([
      "描述",
      "标题",
      "【在售价】19.9元",
      "【券后价】14.90元",
      DASHES,
      "复制这条信息，￥K￥，打开【手机淘宝】即可查看",
    ]);
  });

  it("template C carries the JD promotion address and ends without a line feed", () => {
    const text = shareTextC({
      goodsName: "京东好物",
      goodsPrice: 59,
      couponAmount: 20,
      goodsClick: "https://u.jd.com/x",
    });
    expect(text).toBe(
      ["京东好物", "【在售价】59元", "【券后价】39.00元", DASHES, "下载地址：", "https://u.jd.com/x"].join(
        "\n",
      ),
    );
    expect(text.endsWith("\n")).toBe(false);
  });

  it("the single detail text is template B without its first line, both prices with two decimals", () => {
    expect(singleDetailText("名", { goodsPrice: 59, couponAmount: 20 }, "￥K￥").split("\n")).toEqual([
      "名",
      "【在售价】59.00元",
      "【券后价】39.00元",
      DASHES,
      "复制这条信息，￥K￥，打开【手机淘宝】即可查看",
    ]);
  });

  // Without a record list, template A falls back to an empty record, whose price prints as 0.00.
  it("missing figures read as zero, never as NaN or undefined", () => {
    const text = shareTextA({});
    expect(text).not.toMatch(/NaN|undefined|null/);
    expect(text).toContain("【在售价】0.00元");
  });
});
