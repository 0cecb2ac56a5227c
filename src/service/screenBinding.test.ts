// @vitest-environment happy-dom
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { json, type LoopbackService, startLoopbackService } from "./testing/loopbackService";

let loop: LoopbackService;
beforeAll(async () => {
  loop = await startLoopbackService();
  // Modules without side effects, loaded ahead so that the test's own imports stay quick on a busy machine.
  await Promise.all([import("../runtime/boot/createSystem"), import("./pipeline"), import("./session")]);
});
afterAll(async () => {
  vi.useRealTimers();
  await loop.close();
});

it("runs the login expiry through the screen's own runtime", async () => {
  // The dialogs' arming timers are the runtime's own. The clock also moves with real time: the DOM's
  // fetch may wait on a timer of its own when the loopback reply is slow on a busy machine.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    shouldAdvanceTime: true,
  });
  const { S } = await import("../runtime");
  const client = await import("./index");
  const openWindow = vi.spyOn(S, "openWindow").mockImplementation(() => {});
  S.storage.setItem("BASEPATH", loop.base);
  S.storage.setItem("token", "tok-1");
  // The dialogs' code loads with the first dialog; here it is in, so the confirmation opens at once.
  await S.use("runtimeDialogs");
  S.confirm({ msg: "去看看？" });
  expect(document.querySelectorAll(".sys-dialog")).toHaveLength(1);

  loop.respond = json({ ok: 416, msg: "用户不存在" });
  const replies: unknown[] = [];
  const reply = await new Promise((resolve) =>
    client.doService(client.service.getUserInfo, (r) => {
      replies.push(r);
      resolve(r);
    }),
  );
  expect(client.replyMatches(reply as never, "0416")).toBe(true);
  expect(loop.requests[0].pairs).toEqual([["token", "tok-1"]]);

  // The confirmation is gone; the login-expiry alert stands alone.
  const dialogs = [...document.querySelectorAll(".sys-dialog")];
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0].textContent).toContain("登录超时!");
  expect(dialogs[0].querySelector("button")?.textContent).toBe("重新登录");
  expect(S.storage.getItem("token")).toBe("");
  expect(client.isLogin()).toBe(false);

  // Silenced until the button is pressed.
  client.doService(client.service.getUserInfo, (r) => replies.push(r));
  await new Promise((resolve) => setImmediate(resolve));
  expect(loop.requests).toHaveLength(1);

  await vi.advanceTimersByTimeAsync(600);
  (document.querySelector(".sys-dialog button") as HTMLButtonElement).click();
  expect(document.querySelectorAll(".sys-dialog")).toHaveLength(0);
  expect(openWindow).toHaveBeenCalledWith(`${S.openWinPath}/html/login.html`, { timeout: "true" });

  loop.respond = json({ ok: true, data: { userStatus: 1 } });
  const after = await new Promise((resolve) => client.doService(client.service.getUserInfo, resolve));
  expect(client.replyMatches(after as never, "0000")).toBe(true);
  expect(replies).toHaveLength(1);
});
