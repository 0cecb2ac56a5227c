/*
 * Exercises the share message from overlay to sending, with a mocked system facade and a fake
 * share target in place of the phone runtime. The first group checks the two overlay functions on
 * plain objects; the second drives a Share through authorisation, sending and target listing, and
 * reads the outcome from the mocks. Each test builds its own facade, so call counts do not carry
 * over between tests.
 */
import { describe, expect, it, vi } from "vitest";
import type { ShareService } from "../../runtime/phone/mediaAndSharing";
import { Share, sentToast } from "./share";
import { overlayFlat, overlayShare, shareDefaults } from "./shareContent";

describe("the overlay rule", () => {
  it("replaces present fields even when empty, merges extra, replaces list elements by position", () => {
    const stored = overlayFlat(shareDefaults(), {
      thumbs: ["a_120x120.jpg", "b_120x120.jpg"],
      extra: { scene: "WXSceneSession", keep: 1 },
      type: "fxz",
    });
    // Only position 0 of thumbs is given, so b_120x120.jpg stays at position 1. The null title and
    // the empty content count as present and replace the defaults.
    overlayShare(stored, {
      title: null,
      content: "",
      thumbs: ["c_120x120.jpg"],
      extra: { scene: "WXSceneTimeline" },
    });
    expect(stored).toEqual({
      thumbs: ["c_120x120.jpg", "b_120x120.jpg"],
      pictures: [],
      title: null,
      content: "",
      href: "",
      extra: { scene: "WXSceneTimeline", keep: 1 },
      type: "fxz",
    });
  });

  it("leaves absent fields alone, and initialisation replaces lists and extra whole", () => {
    // The flat overlay swaps extra as a whole, so the default scene is gone from the result.
    const stored = overlayFlat(shareDefaults(), { extra: { other: true }, pictures: ["p.jpg"] });
    expect(stored.extra).toEqual({ other: true });
    overlayShare(stored, { href: "https://x.example/" });
    expect(stored).toMatchObject({
      title: "分享消息的标题",
      pictures: ["p.jpg"],
      href: "https://x.example/",
    });
  });
});

/**
 * Only the members Share needs; shareServices resolves to an empty list unless a test overrides
 * it.
 */
function facade(inRuntime = true) {
  return {
    inRuntime,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    alert: vi.fn(),
    toast: vi.fn(),
    shareServices: vi.fn(async () => [] as ShareService[]),
  };
}

/**
 * A target whose authorize and send can each be made to reject. Delivered messages collect in
 * `sent`, which stays empty when sending fails.
 */
function weixin(opts: { authenticated?: boolean; authFails?: boolean; sendFails?: boolean } = {}) {
  const sent: unknown[] = [];
  const target: ShareService = {
    id: "weixin",
    description: "微信",
    nativeClient: true,
    authenticated: Boolean(opts.authenticated),
    authorize: vi.fn(async () => {
      if (opts.authFails) throw { code: -4, message: "用户拒绝授权" };
      // Share reads this flag before every send, so setting it here is what lets a second share
      // skip authorisation.
      target.authenticated = true;
    }),
    send: vi.fn(async (message) => {
      if (opts.sendFails) throw { code: -1, message: "x" };
      sent.push(message);
    }),
  };
  return { target, sent };
}

describe("shareAction", () => {
  it("authorises once, then sends the same content with each scene and toasts", async () => {
    const system = facade();
    const share = new Share(system);
    share.init({ msg: { title: "", content: "", href: "", thumbs: [], pictures: [] } });
    const { target, sent } = weixin();
    const fields = { title: "好物", content: "文案", thumbs: ["p_120x120.jpg"] };
    await share.shareAction(target, { ...fields, extra: { scene: "WXSceneSession" } });
    await share.shareAction(target, { ...fields, extra: { scene: "WXSceneTimeline" } });
    expect(target.authorize).toHaveBeenCalledTimes(1);
    // Both shares change the same stored message. The two scenes stay distinct in `sent` because
    // Share hands the target a clone each time; with a shared object both entries would show
    // WXSceneTimeline.
    expect(sent).toEqual([
      expect.objectContaining({ ...fields, extra: { scene: "WXSceneSession" } }),
      expect.objectContaining({ ...fields, extra: { scene: "WXSceneTimeline" } }),
    ]);
    expect(system.toast).toHaveBeenLastCalledWith('分享到"微信"！ ');
    expect(sentToast("微信")).toBe('分享到"微信"！ ');
  });

  it.each([
    ["no target", undefined, "无效的分享服务！"],
    ["a refused authorisation", weixin({ authFails: true }).target, "认证授权失败：-4 - 用户拒绝授权"],
  ])("alerts for %s and sends nothing", async (_case, target, message) => {
    const system = facade();
    await new Share(system).shareAction(target, { title: "x" });
    expect(system.alert).toHaveBeenCalledWith(message);
    expect(system.toast).not.toHaveBeenCalled();
  });

  it("shows nothing when the send fails", async () => {
    const system = facade();
    const { target } = weixin({ authenticated: true, sendFails: true });
    // Without an overlay the stored defaults are what gets sent; the rejection is caught inside
    // shareAction, so this await still resolves.
    await new Share(system).shareAction(target);
    expect(system.alert).not.toHaveBeenCalled();
    expect(system.toast).not.toHaveBeenCalled();
    expect(system.hideLoading).toHaveBeenCalled();
  });

  it("init lists the targets only inside the runtime, and toasts a listing failure", async () => {
    const web = facade(false);
    const ready = vi.fn();
    new Share(web).init({ ready });
    expect(web.shareServices).not.toHaveBeenCalled();

    const phone = facade();
    phone.shareServices.mockRejectedValueOnce({ code: -1, message: "分享服务暂不可用" });
    new Share(phone).init({ ready });
    // init returns before the listing settles, so the toast has to be waited for.
    await vi.waitFor(() =>
      expect(phone.toast).toHaveBeenCalledWith("获取分享服务列表失败：分享服务暂不可用"),
    );
    // The same spy went to both instances, so this covers the skipped listing as well as the
    // failed one.
    expect(ready).not.toHaveBeenCalled();
  });
});
