// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StoragePlugin } from "../../platform/storage/definitions";
import { cookieText, createCookieStore, expiryAfterDays, readCookie } from "./cookie";
import { decodeValue, encodeValue } from "./cookieEncoding";
import { createStore } from "./store";

describe("cookie value encoding", () => {
  // The rows cover the branches of `encodeValue`: kept characters, units below 256 as two hex
  // digits, wider units as four. "é" is unit 0xE9 and so becomes %E9, not the two-byte UTF-8 form,
  // and the emoji takes two %u sequences because it is a surrogate pair.
  it.each([
    ["plain-Text_1.2/x@y*z+", "plain-Text_1.2/x@y*z+"],
    ["a=b;c", "a%3Db%3Bc"],
    ["a b", "a%20b"],
    ["é", "%E9"],
    ["中文", "%u4E2D%u6587"],
    ["😀", "%uD83D%uDE00"],
  ])("writes %j as %j and reads it back", (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
    expect(decodeValue(encoded)).toBe(value);
  });

  it("never holds = or ; once encoded", () => {
    expect(encodeValue("k=v; path=/; 价格=12")).not.toMatch(/[=;]/);
  });

  // A sequence needs two hex digits after "%" or four after "%u". In "%zz%u12" neither part
  // qualifies, as "u" is no hex digit and "12" is two digits short, so the text passes through
  // unchanged.
  it("keeps a % that starts no sequence", () => {
    expect(decodeValue("100%")).toBe("100%");
    expect(decodeValue("%zz%u12")).toBe("%zz%u12");
  });
});

describe("cookie expiry", () => {
  it("moves by calendar days, carrying into the next month and year, at the same time of day", () => {
    // Month 11 is December. Day 28 + 7 = 35 overruns its 31 days by 4, which `setDate` carries to
    // 4 January 2027. Start and expectations both use local parts, so the result does not depend
    // on the time zone.
    const start = new Date(2026, 11, 28, 15, 30, 0);
    const expiry = expiryAfterDays(start, 7);
    expect([
      expiry.getFullYear(),
      expiry.getMonth(),
      expiry.getDate(),
      expiry.getHours(),
      expiry.getMinutes(),
    ]).toEqual([2027, 0, 4, 15, 30]);
  });

  it("writes the expiry in the GMT form only when days are given", () => {
    // Built from UTC parts because the cookie text prints GMT; a local date would make the
    // expected text vary with the machine's zone.
    const expires = new Date(Date.UTC(2027, 0, 4, 7, 30));
    expect(cookieText("token", "a b", expires)).toBe(
      "token=a%20b;expires=Mon, 04 Jan 2027 07:30:00 GMT;path=/",
    );
    expect(cookieText("token", "a b")).toBe("token=a%20b;path=/");
  });
});

describe("cookie text parsing", () => {
  it("finds the first pair whose trimmed name matches, and decodes its value", () => {
    // Holds a duplicate name, whose second value must be ignored, and a name with spaces on both
    // sides. The pair is split at its first "=" before decoding, so the encoded "=;" comes back
    // whole.
    const cookies = "x=1; userStatus=%u94DC%u724C; userStatus=2;  token =%3D%3B";
    expect(readCookie(cookies, "userStatus")).toBe("铜牌");
    expect(readCookie(cookies, "  token ")).toBe("=;");
    expect(readCookie(cookies, "missing")).toBe("");
  });
});

describe("cookie store in a document", () => {
  // The tests share one document, so cookies left behind would leak into later ones. Running here
  // clears them even when an assertion fails.
  afterEach(() => {
    const cookie = createCookieStore(document, vi.fn());
    for (const name of ["round", "gone"]) cookie.removeItem(name);
  });

  // `removeItem` rewrites the cookie with an expiry one millisecond in the past, after which a
  // read finds no pair and gives "".
  it("round-trips values with =, ; and Chinese, and removes a cookie", () => {
    const cookie = createCookieStore(document, vi.fn());
    const done = vi.fn();
    cookie.setItem("round", "a=1;b=中文", done, 7);
    expect(done).toHaveBeenCalledOnce();
    expect(cookie.getItem(" round ")).toBe("a=1;b=中文");
    // Without a callback or days the cookie gets no expiry, and the number is stored as the text
    // "12".
    cookie.setItem("gone", 12);
    expect(cookie.getItem("gone")).toBe("12");
    cookie.removeItem("gone");
    expect(cookie.getItem("gone")).toBe("");
  });
});

describe("storage", () => {
  // An in-memory back end. Absent keys read as null, which the store under test must turn into "".
  // With `refuse` set, each write throws before the map is touched.
  function memoryStore(refuse = false): StoragePlugin {
    const data = new Map<string, string>();
    return {
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        if (refuse) throw new DOMException("quota exceeded", "QuotaExceededError");
        data.set(key, value);
      },
      removeItem: (key) => void data.delete(key),
      keys: () => [...data.keys()],
    };
  }

  it("stores texts, reads absent keys as the empty text, and calls back before returning", () => {
    const runtime = memoryStore();
    const storage = createStore({
      runtimeStore: () => runtime,
      localStore: () => undefined,
      cookie: createCookieStore(document, vi.fn()),
      report: vi.fn(),
    });
    // Records the sequence of events: the callback has to push first, which shows that it runs
    // inside `setItem` and not in a later task.
    const order: string[] = [];
    storage.setItem("n", 12, () => order.push("callback"));
    order.push("returned");
    expect(order).toEqual(["callback", "returned"]);
    expect(storage.getItem("n")).toBe("12");
    expect(runtime.getItem("n")).toBe("12");
    expect(storage.getItem("never")).toBe("");
    storage.setItem("n", "");
    expect(storage.getItem("n")).toBe("");
    storage.setItem("m", "x");
    storage.removeItem("m");
    expect(storage.getItem("m")).toBe("");
  });

  it("takes the runtime's store first, then local storage, then cookies, choosing on every call", () => {
    const runtime = memoryStore();
    // The host functions read these flags when called, so flipping one redirects the next
    // operation of the same `storage` object.
    let inRuntime = true;
    let hasLocal = true;
    const cookie = createCookieStore(document, vi.fn());
    const storage = createStore({
      runtimeStore: () => (inRuntime ? runtime : undefined),
      localStore: () => (hasLocal ? localStorage : undefined),
      cookie,
      report: vi.fn(),
    });
    storage.setItem("where", "runtime");
    inRuntime = false;
    storage.setItem("where", "local");
    hasLocal = false;
    storage.setItem("where", "cookie");
    // Each back end still holds its own value: switching neither copies nor clears what an earlier
    // one stored.
    expect([runtime.getItem("where"), localStorage.getItem("where"), cookie.getItem("where")]).toEqual([
      "runtime",
      "local",
      "cookie",
    ]);
    localStorage.clear();
    cookie.removeItem("where");
  });

  it("reports a refused write with the screen's address and still calls back", () => {
    const report = vi.fn();
    const storage = createStore({
      runtimeStore: () => memoryStore(true),
      localStore: () => undefined,
      cookie: createCookieStore(document, vi.fn()),
      report,
    });
    const done = vi.fn();
    // The exception is caught inside `setItem`, and the callback runs after that catch, so callers
    // waiting on it continue although nothing was stored.
    expect(() => storage.setItem("token", "t", done)).not.toThrow();
    expect(done).toHaveBeenCalledOnce();
    expect(report).toHaveBeenCalledWith(expect.stringContaining("token"), expect.any(DOMException));
  });
});
