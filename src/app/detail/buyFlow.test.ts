/*
 * Runs both buy flows against a fake host and checks which alerts, requests and outside windows
 * result. The fake service answers with a prepared reply inside the call itself, so the reply is
 * handled before `buyTaobao` or `buyJd` returns and most checks need no waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { createCatalogue } from "../../service/catalogue";
import { buyJd, buyTaobao } from "./buyFlow";

/**
 * `token` decides between guest and logged-in user, and `reply` is what every request gets. The
 * inner `host` is what the flows take; `system` and `doService` are returned beside it for the
 * checks.
 */
function host(token: string, reply: unknown) {
  const system = {
    storage: { getItem: (k: string) => (k === "token" ? token : ""), setItem: vi.fn(), removeItem: vi.fn() },
    alert: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    inRuntime: true,
    os: { isAndroid: true } as never,
    openOutside: vi.fn(async () => true),
    openIframeOutSideWindow: vi.fn(),
  };
  const doService = vi.fn((_entry: unknown, cb?: (r: never) => void) => cb?.(reply as never));
  return { system, doService, host: { system, service: createCatalogue(), doService: doService as never } };
}

describe("buying", () => {
  it("asks a guest to log in and sends nothing", () => {
    const { host: h, system, doService } = host("", {});
    buyTaobao(h, "1");
    buyJd(h, "2");
    expect(system.alert).toHaveBeenCalledTimes(2);
    expect(system.alert).toHaveBeenCalledWith("登录后才能分享");
    expect(doService).not.toHaveBeenCalled();
  });

  it("shows the service's message for a refused request", () => {
    const { host: h, system } = host("t", { respCode: "0417", respMsg: "非法操作" });
    buyTaobao(h, "1");
    expect(system.alert).toHaveBeenCalledWith("非法操作");
  });

  it.each([
    ["a javascript: address", "javascript:alert(document.cookie)"],
    ["a data: address", "data:text/html,<script>alert(1)</script>"],
    ["nothing", undefined],
  ])("never opens %s as a coupon or JD link", async (_what, link) => {
    // The code reports success, so the link alone decides the outcome: it is dropped without an
    // alert, as the last check shows.
    const tb = host("t", { respCode: "0000", data: { coupon_click_url: link } });
    buyTaobao(tb.host, "1");
    const jd = host("t", { respCode: "0000", data: { goodsClick: link } });
    buyJd(jd.host, "2");
    // Gives pending promise callbacks a turn, so that an opening started in one would be seen by
    // the checks.
    await Promise.resolve();
    expect(tb.system.openOutside).not.toHaveBeenCalled();
    expect(jd.system.openIframeOutSideWindow).not.toHaveBeenCalled();
    expect(tb.system.alert).not.toHaveBeenCalled();
  });

  it("hands a JD promotion address to the outside-page window without a title", () => {
    const jd = host("t", { respCode: "0000", data: { goodsClick: "https://union-click.jd.com/x" } });
    buyJd(jd.host, "2");
    // The flow writes the id onto the catalogue entry before sending it, so the entry shows what
    // was asked for.
    expect(jd.host.service.get_item_detail.skuId).toBe("2");
    // The match covers the whole argument list, so a title passed as a second argument would fail
    // it.
    expect(jd.system.openIframeOutSideWindow).toHaveBeenCalledWith("https://union-click.jd.com/x");
  });
});
