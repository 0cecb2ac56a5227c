/*
 * Pins the texts, classes and figures that templates get from the display functions, including
 * what they give for missing, zero and non-numeric fields. Most cases go through two function sets
 * built over small in-memory stores, one without a token and one with a token and a level. Only
 * the cash-back line and the stored level depend on the store, so the other cases may use either
 * set. `fixed` and `hot` are also called directly, where a negative near zero or a chosen random
 * fraction is needed.
 */
import { describe, expect, it } from "vitest";
import { fixed } from "./amounts";
import { displayFunctions } from "./displayFunctions";
import { hot } from "./hot";

/**
 * Absent keys read as "", which the display functions take as no login and no level. `keys` is
 * read at each call and not copied, so a test can change it later and the functions see the
 * change.
 */
function storeWith(keys: Record<string, string>) {
  return { getItem: (key: string) => keys[key] ?? "" };
}

const guest = displayFunctions(storeWith({}));
const member = displayFunctions(storeWith({ token: "t-1", userStatus: "2" }));

describe("share-to-earn badge (formatsz)", () => {
  it.each([
    [{ proxyEarnMoney: 12.5 }, "赚￥12.50", 'style="top:45px;"'],
    [{ proxyEarnMoney: 3 }, "赚￥3.00", 'style="top:45px;"'],
    [{ proxyEarnMoney: "1.234" }, "赚￥1.23", 'style="top:45px;"'],
    [{ proxyEarnMoney: 0 }, "", ""],
    [{ proxyEarnMoney: "0.00" }, "", ""],
    [{ proxyEarnMoney: "n/a" }, "", ""],
    [{}, "", ""],
    [undefined, "", ""],
  ])("%j gives %j, style %j", (item, text, style) => {
    expect(guest.formatsz(item)).toBe(text);
    // The same record is asked twice because text and placement must appear and vanish together:
    // an amount that counts as none gives "" in both modes.
    expect(guest.formatsz(item, "style")).toBe(style);
  });
});

describe("share-to-earn badge amount (shareEarn)", () => {
  it.each([
    [{ proxyEarnMoney: 12.5 }, "12.50"],
    [{ proxyEarnMoney: "1.234" }, "1.23"],
    [{ proxyEarnMoney: 0 }, ""],
    [{ proxyEarnMoney: "n/a" }, ""],
    [{}, ""],
    [null, ""],
  ])("%j gives %j", (item, amount) => {
    expect(guest.shareEarn(item)).toBe(amount);
  });
});

describe("shop tag (shopTag)", () => {
  it.each([
    [1, "tmall", "天猫"],
    ["1", "tmall", "天猫"],
    ["天猫", "tmall", "天猫"],
    [0, "taobao", "淘宝"],
    ["0", "taobao", "淘宝"],
    ["淘宝", "taobao", "淘宝"],
  ])("goodsShopType %j is tagged %s", (goodsShopType, picture, name) => {
    expect(guest.shopTag({ goodsShopType })).toEqual({ picture, name });
  });

  // The tag is chosen by strict comparison. With `==`, `false` and "" would equal 0 and be tagged
  // Taobao, and `true` would equal 1 and be tagged Tmall.
  it.each([2, "京东", "", null, undefined, false, true])("goodsShopType %j has no tag", (goodsShopType) => {
    expect(guest.shopTag({ goodsShopType })).toBeUndefined();
  });

  it("a missing record has no tag", () => {
    expect(guest.shopTag(undefined)).toBeUndefined();
  });
});

describe("coupon badge (formatsz1)", () => {
  it.each([
    [{ couponAmount: 5 }, "￥5", 'style="top:45px;"'],
    [{ couponAmount: 5.6 }, "￥6", 'style="top:45px;"'],
    [{ couponAmount: 2.5 }, "￥3", 'style="top:45px;"'],
    [{ couponAmount: 0 }, "", ""],
    [{ couponAmount: null }, "", ""],
    [{}, "", ""],
  ])("%j gives %j, style %j", (item, text, style) => {
    // Coupons are rounded to whole yuan with halves going up, so 2.5 gives "￥3" and 5.6 gives
    // "￥6".
    expect(guest.formatsz1(item)).toBe(text);
    expect(guest.formatsz1(item, "style")).toBe(style);
  });
});

describe("cash-back line (formatsz2)", () => {
  it.each([{ fanxianMoney: 1.234 }, { fanxianMoney: 0 }, {}])(
    "hides it for a guest in both modes: %j",
    (item) => {
      // The login check comes before the amount is read, so a guest gets the hiding class even for
      // a record with cash-back and even in text mode.
      expect(guest.formatsz2(item)).toBe("fanxianNone");
      expect(guest.formatsz2(item, "style")).toBe("fanxianNone");
    },
  );

  it.each([
    [{ fanxianMoney: 1.234 }, "1.23", "1.23"],
    [{ fanxianMoney: 8 }, "8.00", "8.00"],
    [{ fanxianMoney: 0 }, "", "fanxianNone"],
    [{ fanxianMoney: "" }, "", "fanxianNone"],
    [{}, "", "fanxianNone"],
  ])("for a logged-in user %j gives %j, style %j", (item, text, style) => {
    expect(member.formatsz2(item)).toBe(text);
    // Unlike the badges, mode "style" gives the amount itself when there is cash-back; only a
    // missing or zero amount turns into the hiding class.
    expect(member.formatsz2(item, "style")).toBe(style);
  });

  it("follows a login that happens after the functions were made", () => {
    const keys: Record<string, string> = {};
    const fns = displayFunctions(storeWith(keys));
    expect(fns.formatsz2({ fanxianMoney: 2 })).toBe("fanxianNone");
    // Works only because the token is read inside each `formatsz2` call; reading it once when the
    // functions are made would keep this user a guest.
    keys.token = "t-2";
    expect(fns.formatsz2({ fanxianMoney: 2 })).toBe("2.00");
  });
});

describe("money", () => {
  it.each([
    ["abc", "0.00"],
    [undefined, "0.00"],
    [null, "0.00"],
    ["", "0.00"],
    [0, "0.00"],
    [Number.NaN, "0.00"],
    [Number.POSITIVE_INFINITY, "0.00"],
    ["3", "3.00"],
    [12.5, "12.50"],
    [1.005, "1.01"],
    [" 7.1 ", "7.10"],
    [-2.345, "-2.35"],
    [1234567.891, "1234567.89"],
  ])("%j gives %j", (value, shown) => {
    // Rounding shifts the decimal text: 1.005 becomes "1.005e2", that is 100.5, rounds to 101 and
    // comes back as 1.01. For -2.345 the magnitude gives 234.5, then 235, and the sign is put back
    // last, so the half moves away from zero to "-2.35".
    expect(member.money(value)).toBe(shown);
  });

  it("never writes a negative zero", () => {
    // 0.001 shifts to 0.1 and rounds to 0; the minus sign is added only when the rounded text is
    // not zero.
    expect(fixed(-0.001, 2)).toBe("0.00");
  });
});

describe("figures to show (isFigure)", () => {
  it.each([0, 12, 3.5, "0", "19.90", " 7 "])("%j is shown", (value) => {
    expect(guest.isFigure(value)).toBe(true);
  });
  // Blank text needs its own check, since `Number("")` is 0 and "  " would otherwise pass as a
  // figure. `money` shows these same values as "0.00", so it can't tell missing from zero.
  it.each([undefined, null, "", "  ", "n/a", Number.NaN, true])("%j is not", (value) => {
    expect(guest.isFigure(value)).toBe(false);
  });
});

describe("dates (timeFormate, timeFormate2)", () => {
  // Months count from 0 here, so 6 is July. The moment is built from local time parts, which lets
  // the expected texts hold in whichever time zone the tests run.
  const when = new Date(2024, 6, 1, 9, 5, 3).getTime();
  it.each([when, String(when), "2024-07-01 09:05:03"])("write %j", (value) => {
    expect(member.timeFormate(value)).toBe("2024-07-01 09:05:03");
    expect(member.timeFormate2(value)).toBe("2024-07-01 09:05");
  });

  it.each([undefined, "", "later"])("write nothing for %j", (value) => {
    expect(member.timeFormate(value)).toBe("");
    expect(member.timeFormate2(value)).toBe("");
  });
});

describe("levels (userStatusName, userStatus)", () => {
  it.each([
    [0, "普通用户"],
    [1, "铜牌代理"],
    [2, "银牌代理"],
    [3, "金牌代理"],
    ["3", "金牌代理"],
    [4, ""],
    [-1, ""],
    [1.5, ""],
    ["", ""],
    [undefined, ""],
  ])("%j is named %j", (level, name) => {
    // The level must be a single digit from 0 to 3 before it is used as an array index, so 4, -1
    // and 1.5 give "" and not undefined.
    expect(member.userStatusName(level)).toBe(name);
  });

  it("gives the stored level, or 0 when none is stored", () => {
    // A stored level comes back as text and the fallback as a number, so callers have to accept
    // both types.
    expect(member.userStatus()).toBe("2");
    expect(guest.userStatus()).toBe(0);
  });
});

describe("hot", () => {
  it.each([
    [0, 20],
    [0.5, 55],
    [0.9999999, 89],
  ])("maps the random fraction %f to %i", (fraction, figure) => {
    // 0.5 gives 20 + 35 = 55, and 0.9999999 gives 20 + floor(69.99…) = 89, the highest figure
    // because the random fraction stays below 1.
    expect(hot(() => fraction)).toBe(figure);
  });

  it("stays within 20 to 89 with the real random source", () => {
    for (let i = 0; i < 200; i++) {
      const figure = guest.hot();
      expect(Number.isInteger(figure) && figure >= 20 && figure <= 89).toBe(true);
    }
  });
});
