/*
 * Checks the helpers that interpret a push message without opening anything: which contents name a
 * known screen, and which caption a payload or aps value selects.
 */
import { describe, expect, it } from "vitest";
import { receivedCaption, screenNamedBy, tappedCaption } from "./pushMessage";

describe("push message target", () => {
  it.each([
    ["person/order", "person/order"],
    ["person/order.html", "person/order"],
    ["./person/order.html", "person/order"],
    [" index ", "index"],
    ["https://example.com/person/order.html", undefined],
    ["//example.com/x", undefined],
    ["../person/order", undefined],
    ["javascript:alert(1)", undefined],
    ["person/order?x=1", undefined],
    ["person/unknown", undefined],
    ["loading", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j opens %j", (content, screen) => {
    // Passing the pattern is not enough: "person/unknown" and "loading" match it but are absent
    // from APP_SCREENS.
    expect(screenNamedBy(content)).toBe(screen);
  });

  it("captions tapped and received messages", () => {
    expect(tappedCaption({ payload: "LocalMSG" })).toBe("点击本地创建消息启动：");
    expect(tappedCaption({ payload: { a: 1 } })).toBe("点击离线推送消息启动：");
    expect(receivedCaption({ aps: { alert: "x" } })).toBe("接收到在线APNS消息：");
    // typeof null is "object", so this case pins the explicit null check.
    expect(receivedCaption({ aps: null })).toBe("接收到在线透传消息：");
  });
});
