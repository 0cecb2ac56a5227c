/*
 * Checks where a coupon link goes: to the phone under the Taobao scheme inside the runtime, to the
 * outside-page window on the web, and nowhere when it is not a web address. Each case builds its
 * own facade and inspects which of its functions were called.
 */
import { describe, expect, it, vi } from "vitest";
import { openTaobao, TAOBAO_MISSING, taobaoAddress } from "./openTaobao";

/**
 * `opens` is what the phone reports back; leaving it out means no app took the address.
 */
function facade(opts: { inRuntime: boolean; android?: boolean; opens?: boolean }) {
  return {
    inRuntime: opts.inRuntime,
    os: { isAndroid: Boolean(opts.android) } as never,
    alert: vi.fn(),
    openOutside: vi.fn(async () => Boolean(opts.opens)),
    openIframeOutSideWindow: vi.fn(),
  };
}

describe("openTaobao", () => {
  // Only the scheme changes, for both "http" and "https"; the "%2B" in the query must not be
  // decoded.
  it.each([
    ["https://uland.taobao.com/coupon/edetail?e=a%2Bb", "taobao://uland.taobao.com/coupon/edetail?e=a%2Bb"],
    ["http://s.click.taobao.com/t?e=1", "taobao://s.click.taobao.com/t?e=1"],
  ])("rewrites %s to the Taobao scheme", (link, address) => {
    expect(taobaoAddress(link)).toBe(address);
  });

  it("hands the rewritten address to the phone and says nothing when the app takes it", async () => {
    const system = facade({ inRuntime: true, android: true, opens: true });
    await openTaobao(system, "https://uland.taobao.com/x");
    expect(system.openOutside).toHaveBeenCalledWith("taobao://uland.taobao.com/x");
    expect(system.alert).not.toHaveBeenCalled();
  });

  // A false result from `openOutside` triggers the alert, and the platform flag picks its wording.
  it.each([
    [true, TAOBAO_MISSING.android],
    [false, TAOBAO_MISSING.ios],
  ])("without the app (android %s) alerts %s", async (android, message) => {
    const system = facade({ inRuntime: true, android, opens: false });
    await openTaobao(system, "https://uland.taobao.com/x");
    expect(system.alert).toHaveBeenCalledWith(message);
  });

  it("as a web page opens the link unchanged in the outside-page window with its title", async () => {
    const system = facade({ inRuntime: false });
    await openTaobao(system, "https://uland.taobao.com/x", "好物");
    expect(system.openIframeOutSideWindow).toHaveBeenCalledWith("https://uland.taobao.com/x", {
      title: "好物",
    });
  });

  // Both modes are tried because they use different openers, and the link check must come before
  // either. An address already in the Taobao scheme is refused as well.
  it.each(["javascript:alert(1)", "data:text/html,x", "", "taobao://x"])("never opens %s", async (link) => {
    for (const inRuntime of [true, false]) {
      const system = facade({ inRuntime, opens: true });
      await openTaobao(system, link);
      expect(system.openOutside).not.toHaveBeenCalled();
      expect(system.openIframeOutSideWindow).not.toHaveBeenCalled();
    }
  });
});
