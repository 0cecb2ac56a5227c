// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createCatalogue, type ServiceEndpoint } from "../../service/catalogue";
import type { DoService } from "../../service/pipeline";
import type { AccountHost } from "./accountHost";
import { logIn } from "./logIn";

/**
 * What a service call hands its callback: a reply record, or the bare string that stands for a
 * transport failure.
 */
type Reply = Record<string, unknown> | "dataError";

/**
 * Numbers and strings are mixed on purpose: storage keeps text, so 123456789 has to come back out
 * as "123456789".
 */
const USER = {
  adzoneId: 123456789,
  userStatus: 3,
  username: "金牌",
  shareDiscount: "60",
  myReferShareDiscount: "10",
  fanxianDiscount: "30",
};

/** A login screen's host with replies by path; every step lands in `events`, in order. */
function setUp(
  replies: Record<string, Reply>,
  options: { inRuntime?: boolean; stored?: Record<string, string> } = {},
) {
  // One shared log for storage writes, service calls, alerts and button states, so a test can
  // compare the order of steps across all of them.
  const events: string[] = [];
  const data = new Map(Object.entries(options.stored ?? {}));
  // Holds copies, because loginEntry writes the account and password onto the catalogue's own
  // entry; a copy keeps the fields as they stood at the moment of the call.
  const sent: Record<string, unknown>[] = [];
  const system = {
    inRuntime: options.inRuntime ?? true,
    openWinPath: "_www/dist",
    storage: {
      // An absent key reads as "", the value logIn compares with when it decides whether a client
      // id still has to be stored.
      getItem: (key: string) => data.get(key) ?? "",
      // The callback has to run: logIn requests the user record only from inside the callback of
      // the token write, so without it the sequence would stop after "token=tok-1".
      setItem: (key: string, value: string | number, callback?: () => void) => {
        data.set(key, String(value));
        events.push(`${key}=${value}`);
        callback?.();
      },
      removeItem: (key: string) => data.delete(key),
    },
    alert: vi.fn((msg: unknown) => events.push(`alert:${(msg as { msg?: string }).msg ?? String(msg)}`)),
    btn: vi.fn(({ btn }: { btn: HTMLElement }) => {
      // logIn treats the button as one with a reset method after this call, so the double attaches
      // one that logs itself.
      events.push("loading");
      Object.assign(btn, { reset: () => events.push("reset") });
    }),
    uuid: () => "0f0e0d0c-0b0a-4908-8706-050403020100",
    openWindow: vi.fn((address: string) => events.push(`open:${address}`)),
  };
  // Answers inside the call itself, so everything up to remembering the password happens before
  // logIn returns. A path without a prepared reply answers as a transport failure.
  const doService = ((entry: ServiceEndpoint, callback?: (r: Reply) => void) => {
    sent.push({ ...entry });
    events.push(`call:${entry.url}`);
    callback?.(replies[entry.url] ?? "dataError");
  }) as unknown as DoService;
  let remembered = "";
  const host: AccountHost = {
    system: system as never,
    doService,
    service: createCatalogue(),
    passwords: {
      // Being async, this puts the steps after it (the signedIn hook and opening the home screen)
      // into later microtasks, which is why the tests wait for openWindow.
      remember: async (password) => {
        remembered = password;
        events.push("remember");
      },
      recall: async () => remembered,
    },
    clock: window,
    report: vi.fn(),
  };
  document.body.innerHTML = "<button>登录</button>";
  const button = document.querySelector("button") as HTMLElement;
  // `remembered` is handed out as a function because a plain string would be fixed at "" when
  // setUp returns, before any login has run.
  return { host, button, events, sent, data, system, remembered: () => remembered };
}

/**
 * Answers the login call alone; a test that is to reach the home screen adds a reply for the user
 * record.
 */
const signedIn = { "/m-api/user/login": { ok: true, respCode: "0000", data: "tok-1" } };

describe("login steps", () => {
  it("stores the token, then the user record in order, remembers the password, and opens the home screen", async () => {
    const { host, button, events, sent, data, remembered } = setUp({
      ...signedIn,
      "/m-api/user/getUserInfo": { ok: true, respCode: "0000", data: USER },
    });
    const signed = vi.fn(() => events.push("signedIn"));
    logIn(host, { account: "13800000003", password: "demo1234" }, button, { signedIn: signed });
    await vi.waitFor(() => expect(host.system.openWindow).toHaveBeenCalled());
    // The nesting of callbacks shows in this list: the token is stored before the user record is
    // requested, and the button is released only after the last field of the record is written.
    expect(events).toEqual([
      "loading",
      "call:/m-api/user/login",
      "token=tok-1",
      "call:/m-api/user/getUserInfo",
      "adzoneId=123456789",
      "userStatus=3",
      "username=金牌",
      "shareDiscount=60",
      "myReferShareDiscount=10",
      "fanxianDiscount=30",
      "reset",
      "user_phone=13800000003",
      "remember",
      "signedIn",
      "open:_www/dist/html/index.html",
    ]);
    // The first call sent is the login; POST keeps the password in the request body.
    expect(sent[0]).toMatchObject({ username: "13800000003", password: "demo1234", ajaxType: "POST" });
    expect(remembered()).toBe("demo1234");
    // The password belongs in the password memory alone, so the ordinary storage must not have
    // gained a key for it.
    expect([...data.keys()]).not.toContain("user_password");
  });

  // Level 0, as number or text, and an absent level are all stored as "", while 1 and 3 are stored
  // as their digits. The absent username must likewise become "" and not the text "undefined".
  it.each([
    [0, ""],
    ["0", ""],
    [undefined, ""],
    [1, "1"],
    [3, "3"],
  ])("level %j is stored as %j", async (level, stored) => {
    const { host, button, data } = setUp({
      ...signedIn,
      "/m-api/user/getUserInfo": {
        ok: true,
        respCode: "0000",
        data: { ...USER, userStatus: level, username: undefined },
      },
    });
    // A one-letter account will do here, since logIn checks only the password before sending;
    // "secret1" has 7 characters and passes.
    logIn(host, { account: "a", password: "secret1" }, button);
    await vi.waitFor(() => expect(host.system.openWindow).toHaveBeenCalled());
    expect(data.get("userStatus")).toBe(stored);
    expect(data.get("username")).toBe("");
  });

  it("as a plain web page keeps a stored push client id, or stores a new one, right after the token", async () => {
    // The first round starts with empty storage and must store the generated id; the second starts
    // with an id that must survive the login.
    for (const stored of [{}, { clientid: "kept-id" }] as Record<string, string>[]) {
      const { host, button, events, data } = setUp(
        { ...signedIn, "/m-api/user/getUserInfo": { ok: true, respCode: "0000", data: USER } },
        { inRuntime: false, stored },
      );
      logIn(host, { account: "a", password: "secret1" }, button);
      await vi.waitFor(() => expect(host.system.openWindow).toHaveBeenCalled());
      const expected = "clientid" in stored ? "kept-id" : "0f0e0d0c-0b0a-4908-8706-050403020100";
      expect(data.get("clientid")).toBe(expected);
      // The id is written inside the token's storage callback, so its event comes directly after
      // the token's. With a kept id nothing is written, and there is no event to look for.
      if (!("clientid" in stored))
        expect(events.indexOf(`clientid=${expected}`)).toBe(events.indexOf("token=tok-1") + 1);
    }
  });

  // Each row lists the complete log, so a step too many fails as surely as one missing. In the
  // last row the token is already stored when the user record is refused, and it stays stored.
  it.each<[string, Record<string, Reply>, string[]]>([
    [
      "a refused login",
      { "/m-api/user/login": { ok: "0400", respCode: "0400", respMsg: "帐号或密码错误" } },
      ["loading", "call:/m-api/user/login", "reset", "alert:帐号或密码错误"],
    ],
    // ok false matches "0000" by the code, yet a login needs ok itself.
    [
      "ok false",
      { "/m-api/user/login": { ok: false, respCode: false, respMsg: "帐号已停用" } },
      ["loading", "call:/m-api/user/login", "reset", "alert:帐号已停用"],
    ],
    [
      "a transport failure",
      { "/m-api/user/login": "dataError" },
      ["loading", "call:/m-api/user/login", "reset"],
    ],
    [
      "a refused user record",
      { ...signedIn, "/m-api/user/getUserInfo": { ok: false, respCode: false, respMsg: "x" } },
      ["loading", "call:/m-api/user/login", "token=tok-1", "call:/m-api/user/getUserInfo"],
    ],
  ])("%s", async (_, replies, expected) => {
    const { host, button, events } = setUp(replies);
    logIn(host, { account: "a", password: "secret1" }, button);
    // An event that must not happen cannot be waited for. A zero-delay timer fires after the
    // pending promise callbacks, so a home screen opened by mistake would already be in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(expected);
    expect(host.system.openWindow).not.toHaveBeenCalled();
  });

  // The refusal comes before the button is put into its loading state, so the alert is the whole
  // log and nothing needs awaiting.
  it.each([
    ["", "密码不能为空"],
    ["a".repeat(21), "请输入6~20位密码"],
  ])("password %j is refused before anything is sent", (password, message) => {
    const { host, button, events } = setUp(signedIn);
    logIn(host, { account: "a", password }, button);
    expect(events).toEqual([`alert:${message}`]);
  });
});
