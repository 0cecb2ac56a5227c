/*
 * Compares the whole converted text, line by line, for an agent with each optional line, an
 * ordinary user with none, and an agent whose commission is missing but whose line still appears
 * at 0.00.
 */
import { describe, expect, it } from "vitest";
import { convertedText } from "./convertedText";

/**
 * The prices give 59 - 20 = 39.00, and the third decimal in 1.234 shows the cut to 1.23.
 */
const goods = {
  title: "坚果礼盒",
  zk_final_price: 59,
  couponAmount: 20,
  fanxianMoney: 1.234,
  earnMoney: 3.5,
  taokouling: "￥AbCdEfGhIjK￥",
};
const LAST = ["------------------------", "复制这条信息，￥AbCdEfGhIjK￥，打开淘宝即可查看"];

describe("converted text", () => {
  it.each([
    [
      "an agent with coupon and rebate",
      goods,
      true,
      [
        "坚果礼盒",
        "【现价:59.00元】",
        "【用券后:39.00元】",
        "【用户返:1.23元】",
        "【代理赚:3.50元】",
        ...LAST,
      ],
    ],
    [
      "an ordinary user without coupon and rebate",
      { ...goods, couponAmount: 0, fanxianMoney: 0 },
      false,
      ["坚果礼盒", "【现价:59.00元】", ...LAST],
    ],
    [
      "an agent without commission",
      { ...goods, couponAmount: 0, earnMoney: undefined },
      true,
      ["坚果礼盒", "【现价:59.00元】", "【用户返:1.23元】", "【代理赚:0.00元】", ...LAST],
    ],
  ])("for %s", (_who, record, agent, lines) => {
    expect(convertedText(record, agent)).toBe(lines.join("\n"));
  });
});
