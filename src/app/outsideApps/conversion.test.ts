import { describe, expect, it, vi } from "vitest";
import { createCatalogue } from "../../service/catalogue";
import { conversionText, gotoaitaobao, promptLines } from "./conversion";
import { getShareData } from "./shareData";

/**
 * Missing keys read as empty text, which is how a guest without a token is simulated. `doService`
 * answers synchronously, so expectations can follow the call directly.
 */
function host(stored: Record<string, string>, reply: unknown) {
  const confirm = vi.fn();
  const doService = vi.fn((_entry: unknown, cb?: (r: never) => void) => cb?.(reply as never));
  return {
    confirm,
    doService,
    service: createCatalogue(),
    host: {
      system: {
        storage: { getItem: (k: string) => stored[k] ?? "", setItem: vi.fn(), removeItem: vi.fn() },
        confirm,
        BasePath: "",
      } as never,
      service: createCatalogue(),
      doService: doService as never,
      clock: { setTimeout: vi.fn() } as never,
    },
  };
}

describe("tao-password conversion", () => {
  // Covers valid UTF-8 runs, "%u" escapes, and percent signs that begin no escape and must survive
  // unchanged. Text made only of blanks, and undefined, become empty.
  it.each([
    ["€AbCd%20EfGh€\n\n\n打开", "€AbCd EfGh€打开"],
    ["%u6DD8%u5B9D ￥abc￥", "淘宝 ￥abc￥"],
    ["%E6%B7%98%E5%AE%9D", "淘宝"],
    ["100%好评 %ZZ", "100%好评 %ZZ"],
    ["  \n \n  ", ""],
    [undefined, ""],
  ])("sends %j as %j", (text, sent) => {
    expect(conversionText(text)).toBe(sent);
  });

  it("sends the trimmed text only with a token and a non-blank text", () => {
    // `data.ok` is false here, so a sent request may reach the callback but must not open the
    // prompt.
    const reply = { ok: false, respCode: false, data: { ok: false } };
    const guest = host({}, reply);
    gotoaitaobao(guest.host, "￥AbCdEfGhIjK￥", vi.fn());
    expect(guest.doService).not.toHaveBeenCalled();

    const user = host({ token: "t" }, reply);
    const callback = vi.fn();
    gotoaitaobao(user.host, " \n ", callback);
    expect(user.doService).not.toHaveBeenCalled();
    // Line feeds vanish without a space in their place, so the three lines arrive joined.
    gotoaitaobao(user.host, " 第一行\n第二行\n第三行\n ", callback);
    expect(user.doService).toHaveBeenCalledTimes(1);
    expect(user.host.service.get_convert_taokouling.taokoulingOld).toBe("第一行第二行第三行");
    expect(callback).toHaveBeenCalledWith(reply);
    // ok false: the caller hears of it, no prompt.
    expect(user.confirm).not.toHaveBeenCalled();
  });

  it("prompts with the price lines the figures call for", () => {
    const goods = { zk_final_price: 59, couponAmount: 20, fanxianMoney: 1.5, earnMoney: 3 };
    // Zero coupon and cashback drop their lines, leaving the current price alone.
    expect(promptLines({ zk_final_price: 59, couponAmount: 0, fanxianMoney: 0 }, false)).toEqual([
      "【现价:59.00元】",
    ]);
    expect(promptLines(goods, true)).toEqual([
      "【现价:59.00元】",
      "【用券后:39.00元】",
      "【用户返:1.50元】",
      "【代理赚:3.00元】",
    ]);
    // The stored `userStatus` "2" counts as an agent level, which is what adds the earnings line.
    const user = host(
      { token: "t", userStatus: "2" },
      {
        respCode: "0000",
        data: { ok: true, data: { ...goods, title: "<b>好物</b>", pict_url: "https://p/1" } },
      },
    );
    gotoaitaobao(user.host, "￥AbCdEfGhIjK￥");
    const shown = user.confirm.mock.calls[0]![0] as { title: string; msg: string; btn: string[] };
    expect(shown.title).toBe("转换淘口令");
    expect(shown.btn).toEqual(["取消", "立即查看"]);
    expect(shown.msg).toContain("https://p/1_120x120.jpg");
    // The title's tags must appear as text in the dialog, not act as markup.
    expect(shown.msg).toContain("&lt;b&gt;好物&lt;/b&gt;");
    expect(shown.msg).toContain("【代理赚:3.00元】");
  });

  it("builds the invitation link on the built-in host with the name URI-encoded", () => {
    // The name holds a space and an ampersand; left raw, the ampersand would end the parameter's
    // value early.
    const storage = { getItem: (k: string) => (k === "username" ? "小明 &a" : "") };
    expect(getShareData(storage, "https://api.example.com/").url).toBe(
      "https://api.example.com/daili/reg2?referUserName=%E5%B0%8F%E6%98%8E%20%26a",
    );
  });
});
