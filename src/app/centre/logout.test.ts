/*
 * Checks the order in which logging out clears the stored login and leaves the screen. A stub host
 * answers the service call at once and writes each step to one `events` list, which the cases
 * compare with the expected sequence. The last steps hang on the promise of `remember`, so each
 * case flushes before it looks.
 */
import { describe, expect, it } from "vitest";
import type { ServiceEndpoint } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import { type LogoutHost, logOut } from "./logout";

/**
 * `forget` decides how clearing the remembered password ends; a rejecting one drives the failure
 * path.
 */
function host(reply: unknown, inRuntime = true, forget: () => Promise<void> = async () => {}) {
  const events: string[] = [];
  const data = new Map<string, string>([
    ["token", "t0k3n"],
    ["user_phone", "13800000003"],
    ["username", "13800000003"],
    ["userStatus", "3"],
  ]);
  const sent: ServiceEndpoint[] = [];
  const logout: LogoutHost = {
    system: {
      inRuntime,
      openWinPath: "_www/dist",
      storage: {
        getItem: (key) => data.get(key) ?? "",
        setItem: (key, value, callback) => {
          data.set(key, String(value));
          events.push(`${key}=${value}`);
          callback?.();
        },
        removeItem: (key) => data.delete(key),
      },
      openWindow: (address) => events.push(`open:${address}`),
      closeWindow: (reload) => events.push(`close:${reload}`),
    },
    doService: ((entry: ServiceEndpoint, callback?: (r: unknown) => void) => {
      // The token is still stored when the request leaves.
      events.push(`call:${entry.url}:${data.get("token")}`);
      sent.push(entry);
      // Called synchronously, so the three store writes are done before `logOut` returns.
      callback?.(reply);
    }) as unknown as DoService,
    passwords: {
      remember: async (password) => {
        events.push(`remember:${password}`);
        return forget();
      },
    },
    report: (message) => events.push(`report:${message}`),
  };
  return { logout, events, data, sent };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the catch and finally steps have
 * run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("settings logout", () => {
  // Success, expired token and failed transport share one expected list: the answer must not
  // influence the steps.
  it.each([
    ["the service ends the session", { ok: true, respCode: "0000" }],
    ["the token had expired already", { ok: "0416", respCode: "0416" }],
    ["the service cannot be reached", "dataError"],
  ])(
    "when %s, the login still ends: keys, remembered password, login screen, close with reload",
    async (_, reply) => {
      const { logout, events, data, sent } = host(reply);
      logOut(logout);
      await flush();
      expect(events).toEqual([
        "call:/m-api/user/logout:t0k3n",
        "token=",
        "user_phone=",
        "username=",
        "remember:",
        "open:_www/dist/html/login.html",
        "close:true",
      ]);
      expect(sent[0]).toMatchObject({ ajaxType: "POST" });
      // Asserts that the key is present, whatever its value.
      expect(Object.hasOwn(sent[0], "checkLogin")).toBe(true);
      // The level is not among the cleared keys and must survive.
      expect(data.get("userStatus")).toBe("3");
    },
  );

  it("as a plain web page it opens the login screen without closing; a credential failure is noted, not fatal", async () => {
    const { logout, events } = host({ ok: true }, false, async () => {
      throw new Error("locked");
    });
    logOut(logout);
    await flush();
    // The report comes before the login screen opens, and no "close:" follows, because `inRuntime`
    // is false here.
    expect(events.slice(-3)).toEqual([
      "remember:",
      "report:the remembered password could not be cleared",
      "open:_www/dist/html/login.html",
    ]);
  });
});
