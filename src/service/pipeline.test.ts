/*
 * Drives the request pipeline over real HTTP against a loopback service, with a fake facade
 * standing in for the screen. A test arranges `service.respond`, sends an entry through `call`,
 * then reads what went out in `service.requests`, what the screen saw in `facade.events` and what
 * was logged in `logLines`. These variables are shared by the whole file: the server is started
 * once, while the pipeline, facade and records are renewed before each test. `call` can wait for
 * the outcome because `trackingFetch` puts a promise into `inFlight` for each request and
 * `settled` awaits them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createCatalogue, type ServiceEndpoint } from "./catalogue";
import { createPipeline, type DoService } from "./pipeline";
import type { ServiceResponse } from "./protocol";
import { matchesCode } from "./resultCodes";
import { FakeFacade, json, type LoopbackService, startLoopbackService } from "./testing/loopbackService";

let service: LoopbackService;
let facade: FakeFacade;
let doService: DoService;
let logLines: string[];
let marked: boolean;
/** One promise per request, settled once the pipeline has finished with its reply or failure. */
let inFlight: Promise<void>[];

beforeAll(async () => {
  service = await startLoopbackService();
});
afterAll(() => service.close());

/** Real fetch over loopback; the wrapper only notes when the pipeline is done with each reply. */
const trackingFetch: typeof fetch = async (input, init) => {
  // The promise executor runs synchronously, so `done` is assigned before the first await below,
  // although the compiler cannot see it.
  let done!: () => void;
  // setImmediate runs after every microtask of the pipeline's reply handling.
  inFlight.push(new Promise<void>((resolve) => (done = () => setImmediate(resolve))));
  try {
    const response = await fetch(input, init);
    // The original method is taken before it is replaced on the next line, and bound because a
    // Response's `text` must run on its own object.
    const text = response.text.bind(response);
    // `finally` also covers a body that breaks off while being read; without it `settled` would
    // wait forever for that request.
    response.text = () => text().finally(done);
    // An error status settles without waiting for the body to be read. Should `text` be called
    // after all, the second `done` has no effect, as a promise resolves once.
    if (!response.ok) done();
    return response;
  } catch (error) {
    done();
    throw error;
  }
};

/**
 * The success reply with empty `data` set here is what a test gets when it arranges none. A new
 * pipeline also means no remembered cursor, no remembered host and no silenced screen from the
 * test before.
 */
function newScreen(): void {
  facade = new FakeFacade();
  logLines = [];
  inFlight = [];
  marked = false;
  service.requests = [];
  service.respond = json({ ok: true, msg: "成功", data: {} });
  doService = createPipeline({
    facade,
    removeDialogs: () => facade.removeDialogs(),
    document: {
      // `marked` is looked up at query time, so a test can switch it between two calls on the same
      // pipeline. The empty object plays a found element.
      querySelector: (selector: string) => (marked && selector.includes("no-check-loginOut") ? {} : null),
    },
    serviceHost: service.base,
    fetch: trackingFetch,
    log: (line) => logLines.push(line),
  } as Parameters<typeof createPipeline>[0]).doService;
}

beforeEach(newScreen);

/** Settles when every request sent so far has been handled (or dropped) by the pipeline. */
async function settled(): Promise<void> {
  // A request may still be on its way to the fetch call.
  await new Promise((resolve) => setImmediate(resolve));
  // Takes the promises present at this moment; a request sent later needs another wait. With
  // nothing sent the list is empty and this resolves at once, which lets `call` return for an
  // absent entry or a silenced screen.
  await Promise.all(inFlight);
}

/** Calls doService and waits for the pipeline; gives every callback argument. */
async function call(entry: ServiceEndpoint | undefined): Promise<(ServiceResponse | "dataError")[]> {
  const replies: (ServiceResponse | "dataError")[] = [];
  // The callback notes itself in the facade's own event list, so its order relative to alerts,
  // toasts and `hideLoading` can be compared. Tests that use `doService` directly have no
  // "callback" event.
  doService(entry, (reply) => {
    replies.push(reply);
    facade.events.push("callback");
  });
  await settled();
  return replies;
}

const entry = (fields: Partial<ServiceEndpoint> = {}): ServiceEndpoint => ({ url: "/m-api/test", ...fields });

// Columns: case name, body, expected `respCode`, and whether the login expiry alert must appear. A
// zero `totalCount` outranks `ok`: "0416" with a count of "0" becomes "0204" and does not end the
// login. The number 416 and the text "0416" do end it, the text "416" does not.
describe("reply normalisation", () => {
  it.each([
    ["ok true, totalCount number 0", { ok: true, data: { totalCount: 0 } }, "0204", false],
    ["ok '0416', totalCount text '0'", { ok: "0416", data: { totalCount: "0" } }, "0204", false],
    ["totalCount empty text", { ok: true, data: { totalCount: "" } }, "0000", false],
    ["null data", { ok: 1, data: null }, "0000", false],
    ["ok false with msg", { ok: false, msg: "余额不足" }, false, false],
    ["ok null", { ok: null }, null, false],
    ["ok number 416", { ok: 416, msg: "x" }, 416, true],
    ["ok text '0416'", { ok: "0416" }, "0416", true],
    ["ok text '416'", { ok: "416" }, "416", false],
  ])("%s", async (_name, body, respCode, expires) => {
    // With a token stored the expiry alert reads 登录超时!; without one it would read 请登录, and the
    // last check of this test would miss it.
    facade.store.set("token", "tok-1");
    service.respond = json(body);
    const [reply] = await call(entry());
    expect(reply).not.toBe("dataError");
    expect((reply as ServiceResponse).respCode).toBe(respCode);
    expect(facade.events.includes("alert:登录超时!")).toBe(expires);
  });

  it("keeps msg as respMsg, and a refusal with ok false still takes the success branch", async () => {
    service.respond = json({ ok: false, msg: "余额不足" });
    const [reply] = (await call(entry())) as ServiceResponse[];
    expect(reply.respMsg).toBe("余额不足");
    // `respCode` is the boolean false here, copied from `ok`, and still matches "0000". Comparing
    // with that code alone therefore does not tell a refusal from a success.
    expect(matchesCode(reply.respCode, "0000")).toBe(true);
    service.respond = json({ ok: true });
    const [quiet] = (await call(entry())) as ServiceResponse[];
    expect("respMsg" in quiet).toBe(false);
  });

  it("gives a non-empty array its list; an empty array gets none", async () => {
    service.respond = json([{ words: "连衣裙" }, { words: "手机" }]);
    const [words] = (await call(entry())) as ServiceResponse[];
    expect(Array.isArray(words)).toBe(true);
    // The list is the array itself, not a copy, so a change made through one is seen through the
    // other.
    expect(words.list).toBe(words);
    expect(words.respCode).toBe("0000");
    service.respond = json([]);
    const [none] = (await call(entry())) as ServiceResponse[];
    expect(none.list).toBeUndefined();
    expect(none.respCode).toBe("0000");
  });

  it("hides the loading overlay unless the entry keeps it with a false-like hideLoading", async () => {
    // Undefined stands for an entry without the field. The text "false" is not empty and so hides
    // the overlay like a true value; false, 0, null and the empty text keep it.
    for (const [hideLoading, hides] of [
      [undefined, true],
      ["false", true],
      [false, false],
      [0, false],
      [null, false],
      ["", false],
    ] as const) {
      facade.events.length = 0;
      await call(entry(hideLoading === undefined ? {} : { hideLoading }));
      expect(facade.events.includes("hideLoading"), String(hideLoading)).toBe(hides);
    }
    expect(service.requests.every((r) => r.pairs.every(([name]) => name !== "hideLoading"))).toBe(true);
  });

  it("toasts 非法操作 after the callback on 0417", async () => {
    service.respond = json({ ok: "0417", msg: "非法" });
    await call(entry());
    // The toast comes last, after the callback and after the overlay is gone.
    expect(facade.events).toEqual(["callback", "hideLoading", "toast:非法操作"]);
  });
});

describe("request parameters", () => {
  it("sends search_net's nine parameters and the token, with empty values as empty", async () => {
    facade.store.set("token", "tok-1");
    const { search_net } = createCatalogue();
    // The empty `sort` would let a remembered cursor replace this value, but a new pipeline has
    // had no reply yet, so 7 goes out as "7".
    search_net.min_id = 7;
    await call(search_net);
    const [request] = service.requests;
    expect(request.method).toBe("GET");
    // The stored blank at the end of the path travels encoded; the doubled slash comes from the base.
    expect(request.target.startsWith("//m-api/goods/search_net%20?")).toBe(true);
    expect(request.pairs).toEqual([
      ["type", "1"],
      ["min_id", "7"],
      ["sort", ""],
      ["cid", "0"],
      ["price_min", ""],
      ["price_max", ""],
      ["sale_min", ""],
      ["sale_max", ""],
      ["coupon_min", ""],
      ["token", "tok-1"],
    ]);
  });

  it("leaves out the request options, sends checkLogin and undeclared fields, replaces token in place", async () => {
    facade.store.set("token", "tok-1");
    // The entry names `token` first, and the stored token appears in that first place instead of
    // being appended. Of the other fields just `checkLogin` and `pageSize` travel; the rest steer
    // the request itself.
    await call(
      entry({
        token: "old",
        ajaxType: "GET",
        timeout: 5000,
        hideLoading: true,
        showLoading: true,
        des: true,
        checkLogin: 1,
        pageSize: 20,
      }),
    );
    expect(service.requests[0].pairs).toEqual([
      ["token", "tok-1"],
      ["checkLogin", "1"],
      ["pageSize", "20"],
    ]);
  });

  it("asks the public goods sources with an empty token, the keyword search with the stored one", async () => {
    facade.store.set("token", "tok-1");
    const catalogue = createCatalogue();
    await call(catalogue.dataoke);
    // This entry has nothing but its address, so the address is what makes the token empty
    // although "tok-1" is stored.
    await call(entry({ url: "/mobile-api/goods/search" }));
    await call(catalogue.search);
    expect(service.requests.map((r) => r.pairs.find(([name]) => name === "token"))).toEqual([
      ["token", ""],
      ["token", ""],
      ["token", "tok-1"],
    ]);
  });

  it("posts a form body to a path whose trailing blank the client drops", async () => {
    const catalogue = createCatalogue();
    catalogue.cash.payBalance = 12.5;
    // Lower case here and upper case on the copied entry below: both must lead to a POST.
    catalogue.cash.ajaxType = "post";
    await call(catalogue.cash);
    const item = { ...catalogue.item, ajaxType: "POST" };
    await call(item);
    const [cash, posted] = service.requests;
    expect(cash.method).toBe("POST");
    expect(cash.contentType).toContain("application/x-www-form-urlencoded");
    expect(cash.pairs).toEqual([
      ["payBalance", "12.5"],
      ["alipayUser", ""],
      ["realName", ""],
      ["token", ""],
    ]);
    // An exact match, so it also shows that a POST carries no query. In the GET of `search_net`
    // the blank is followed by a query and survives as %20.
    expect(posted.target).toBe("//m-api/goods/item");
  });

  it("carries the remembered cursor when sort reads as zero, keeping a text cursor's quotes", async () => {
    const feed = entry({ sort: "", min_id: 1 });
    service.respond = json({ ok: true, data: { min_id: 123, list: [] } });
    // The first call sends its own `min_id` of 1, as nothing is remembered yet; its reply leaves
    // 123 behind, which the second call sends instead.
    await call(feed);
    await call(feed);
    expect(service.requests[1].pairs).toContainEqual(["min_id", "123"]);

    // Another endpoint's cursor counts too; a text keeps its quotes.
    service.respond = json({ ok: true, data: { min_id: "abc" } });
    await call(entry());
    // Empty `data` leaves the cursor alone, so all three calls of the loop below still find the
    // text from the reply before.
    service.respond = json({ ok: true, data: {} });
    for (const sort of [0, "0", ""]) await call({ ...feed, sort });
    // Three requests came earlier: the feed twice and the plain entry. The slice holds the three
    // `sort` variants.
    for (const request of service.requests.slice(3)) {
      expect(request.pairs).toContainEqual(["min_id", '"abc"']);
    }

    // Without sort, or with another sort, a request keeps its own min_id.
    service.requests = [];
    // The cursor "abc" is still remembered here, so a 5 going out shows that it was passed over.
    await call(entry({ min_id: 5 }));
    await call(entry({ min_id: 5, sort: "1" }));
    expect(service.requests.map((r) => r.pairs)).toEqual([
      [
        ["min_id", "5"],
        ["token", ""],
      ],
      [
        ["min_id", "5"],
        ["sort", "1"],
        ["token", ""],
      ],
    ]);
  });

  it("sends min_id without a value after a reply that names min_id only deeper inside data", async () => {
    service.respond = json({ ok: true, data: { page: { min_id: 9 } } });
    await call(entry());
    await call(entry({ sort: 0, min_id: 4 }));
    // `data` has no `min_id` of its own but its JSON text contains the name, so the cursor becomes
    // undefined. It still replaces the entry's 4, and undefined is written as an empty value.
    expect(service.requests[1].pairs).toContainEqual(["min_id", ""]);
  });

  it("takes a stored BASEPATH and keeps it after the key is emptied", async () => {
    const other = await startLoopbackService();
    try {
      facade.store.set("BASEPATH", other.base);
      await call(entry());
      // The emptied key must not send the second request back to the default host: both requests
      // are expected at the other service.
      facade.store.set("BASEPATH", "");
      await call(entry());
      expect(other.requests).toHaveLength(2);
      expect(service.requests).toHaveLength(0);
    } finally {
      await other.close();
    }
  });

  it("alerts doService配置文件出错 for an absent entry and sends nothing", async () => {
    const replies = await call(undefined);
    expect(replies).toEqual([]);
    expect(facade.events).toEqual(["alert:doService配置文件出错"]);
    expect(service.requests).toHaveLength(0);
  });

  it("keeps parameters written on an entry, and each catalogue copy starts at the defaults", async () => {
    const screen = createCatalogue();
    screen.userLogin.username = "13800000001";
    screen.search.pageSize = 20;
    await call(screen.userLogin);
    await call(screen.userLogin);
    expect(service.requests[1].pairs).toContainEqual(["username", "13800000001"]);
    const fresh = createCatalogue();
    expect(fresh.userLogin.username).toBe("");
    // Tested with `in`, as the catalogue does not declare `pageSize`; a leak from the other copy
    // would show as an extra key.
    expect("pageSize" in fresh.search).toBe(false);
    expect(typeof fresh.search.isAsc).toBe("boolean");
    expect(typeof fresh.search.userType).toBe("number");
  });
});

describe("debug log", () => {
  it("never holds the token, a password or the token a sign-in reply carries", async () => {
    facade.store.set("token", "stored-secret-token");
    const catalogue = createCatalogue();
    catalogue.userLogin.username = "13800000001";
    catalogue.userLogin.password = "pass-word-99";
    // One reply serves both the sign-in and the registration, whose `data` is the token that must
    // stay out of the reply line.
    service.respond = json({ ok: true, msg: "登录成功", data: "fresh-secret-token" });
    await call(catalogue.userLogin);
    Object.assign(catalogue.reg, { username: "13800000002", verifyCode: "123456", password: "pass-word-99" });
    await call(catalogue.reg);
    // A failure line must not leak them either.
    service.respond = (req) => req.socket.destroy();
    await call(catalogue.userLogin);

    // Three calls with two lines each: request and reply for the first two, request and failure
    // for the third.
    expect(logLines.length).toBe(6);
    expect(logLines[0]).toContain("###直接访问url:");
    expect(logLines[0]).toContain("username=13800000001");
    for (const line of logLines) {
      expect(line).not.toContain("stored-secret-token");
      expect(line).not.toContain("fresh-secret-token");
      expect(line).not.toContain("pass-word-99");
    }
  });
  it("writes the request line, then the failure line, when the HTTP client throws at once", async () => {
    const lines: string[] = [];
    const replies: unknown[] = [];
    const pipeline = createPipeline({
      facade,
      removeDialogs: () => facade.removeDialogs(),
      serviceHost: service.base,
      // Throws before any promise exists, unlike a rejected fetch; the pipeline must turn this
      // into "dataError" as well.
      fetch: () => {
        throw new TypeError("bad address");
      },
      log: (line) => lines.push(line),
    } as Parameters<typeof createPipeline>[0]);
    pipeline.doService(entry(), (reply) => replies.push(reply));
    // `trackingFetch` is not used here, so `settled` has nothing to wait for; one turn of the
    // event loop lets pending microtasks finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(replies).toEqual(["dataError"]);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain("###直接访问url:");
    expect(lines[1]).toContain("TypeError: bad address");
  });

  // The bodies probe how the log text is spliced from the raw body. For "{ }" the part before the
  // last brace trims to "{", so no comma is added and the line holds {"respCode":"0000"}. The
  // first body has blanks and a line break to cut away.
  it.each([
    ["with msg", '{ "ok": true, "msg": "成功", "data": { "list": [1, 2] } }\n'],
    ["empty record", "{ }"],
    ["empty result", '{"ok":"0416","data":{"totalCount":"0"}}'],
  ])("writes the normalised reply as JSON (%s)", async (_name, body) => {
    service.respond = json(body);
    const [reply] = await call(entry());
    const line = logLines[1];
    const address = `${service.base}/m-api/test `;
    expect(line.startsWith(address)).toBe(true);
    // The address ends in a blank, so the slice leaves pure JSON. The reply makes the same round
    // trip through JSON to be compared on equal terms.
    expect(JSON.parse(line.slice(address.length))).toEqual(JSON.parse(JSON.stringify(reply)));
  });
});

describe("login expiry", () => {
  it("removes the caller's alert, silences the screen, empties the token and opens login from the button", async () => {
    facade.store.set("token", "tok-1");
    facade.store.set("userStatus", "2");
    service.respond = json({ ok: "0416", msg: "登录超时" });
    // The callback raises an alert of its own, without the exclamation mark, to prove that the
    // pipeline's `removeDialogs` clears it before the expiry alert opens.
    doService(entry(), (reply) => facade.alert({ msg: (reply as ServiceResponse).respMsg ?? "" }));
    await settled();

    expect(facade.events).toEqual([
      "alert:登录超时",
      "hideLoading",
      "removeDialogs",
      "hideLoading",
      "setBackKey",
      "alert:登录超时!",
    ]);
    expect(facade.open).toEqual([
      expect.objectContaining({ title: "消息提示", msg: "登录超时!", btn: "重新登录" }),
    ]);
    // The token is overwritten with the empty text, and the user's status stays as it was.
    expect(facade.store.get("token")).toBe("");
    expect(facade.store.get("userStatus")).toBe("2");
    // Pressing back must run the handler set on expiry, not the one that leaves the screen.
    facade.backKey();
    expect(facade.events.at(-1)).not.toBe("back");

    // Silenced: nothing is sent and nothing calls back.
    const silenced = await call(entry());
    expect(silenced).toEqual([]);
    expect(service.requests).toHaveLength(1);

    // Tapping the button opens the login screen and also lifts the silence: the next call is sent
    // and answered again.
    facade.tapAlert();
    expect(facade.opened).toEqual([{ address: "_www/dist/html/login.html", extras: { timeout: "true" } }]);
    service.respond = json({ ok: true });
    expect(await call(entry())).toHaveLength(1);
  });

  it("asks to log in without touching the storage when no token is stored", async () => {
    service.respond = json({ ok: 416 });
    await call(entry());
    expect(facade.open).toEqual([expect.objectContaining({ msg: "请登录", btn: "登录" })]);
    // The key must not even be created with an empty value.
    expect(facade.store.has("token")).toBe(false);
  });

  it("stays out of screens marked no-check-loginOut and of entries with checkLogin", async () => {
    service.respond = json({ ok: "0416" });
    // The value false is enough to keep the expiry handling away, so the field does not have to be
    // true for that.
    await call(entry({ checkLogin: false }));
    marked = true;
    await call(entry());
    expect(facade.events).toEqual(["callback", "hideLoading", "callback", "hideLoading"]);
    // Being answered once more shows that the earlier expired replies did not silence the screen.
    expect(await call(entry())).toHaveLength(1);
  });

  it("shows one alert for several replies in flight and drops the later ones", async () => {
    facade.store.set("token", "tok-1");
    service.respond = json({ ok: "0416" });
    const replies: unknown[] = [];
    // The calls go out without waiting, so all four requests reach the service. The first reply
    // handled calls back and silences the screen; the other three are dropped.
    for (let i = 0; i < 4; i++) doService(entry({ n: i }), (reply) => replies.push(reply));
    await settled();
    expect(service.requests).toHaveLength(4);
    expect(replies).toHaveLength(1);
    expect(facade.events.filter((e) => e.startsWith("alert:"))).toEqual(["alert:登录超时!"]);
  });
});

describe("bad input", () => {
  const networkAlert = "alert:网络连接超时，请稍后重试#^_^#";

  // Each row arranges its reply through a function because the table is built before `beforeAll`
  // has assigned `service`. The JSON text, number and null parse well but are neither record nor
  // array, and the error record fails by its status even though its body is valid.
  it.each<[string, (service: LoopbackService) => void]>([
    ["a body that is not JSON", (s) => (s.respond = json("{ok: true,"))],
    ["an empty body", (s) => (s.respond = json(""))],
    [
      "an HTML error page",
      (s) =>
        (s.respond = (_req, res) => {
          res.writeHead(502, { "content-type": "text/html" });
          res.end("<html><body><h1>502 Bad Gateway</h1></body></html>");
        }),
    ],
    ["a JSON error record with an error status", (s) => (s.respond = json({ ok: false, msg: "x" }, 500))],
    ["a JSON text", (s) => (s.respond = json('"服务繁忙"'))],
    ["a JSON number", (s) => (s.respond = json("404"))],
    ["JSON null", (s) => (s.respond = json("null"))],
    ["a connection reset", (s) => (s.respond = (req) => req.socket.destroy())],
    [
      "a body broken off half way",
      (s) =>
        (s.respond = (_req, res) => {
          // Announces 1000 bytes and sends far fewer, so the headers arrive with status 200 and
          // the failure comes up while the body is read.
          res.writeHead(200, { "content-type": "application/json", "content-length": "1000" });
          res.write('{"ok":true,"data":{"list":[');
          setImmediate(() => res.socket?.destroy());
        }),
    ],
    [
      "several megabytes that are not JSON",
      (s) => (s.respond = json(`{"ok":true,"data":"${"x".repeat(6e6)}`)),
    ],
  ])("%s ends as dataError, then the network alert, then hideLoading", async (_name, arrange) => {
    arrange(service);
    const replies = await call(entry());
    expect(replies).toEqual(["dataError"]);
    expect(facade.events).toEqual(["callback", networkAlert, "hideLoading"]);
    expect(logLines.at(-1)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\/m-api\/test /);
  });

  it("hands a reply of several megabytes over whole, and logs only its head", async () => {
    // The names alone make 30,000 × 60 = 1,800,000 characters, far beyond the log limit.
    const list = Array.from({ length: 30_000 }, (_, i) => ({
      goodsId: i,
      goodsName: `商品${i}`.padEnd(60, "好"),
    }));
    service.respond = json({ ok: true, data: { list, totalCount: String(list.length) } });
    const [reply] = (await call(entry())) as ServiceResponse<{ list: unknown[] }>[];
    expect(reply.respCode).toBe("0000");
    expect(reply.data?.list).toHaveLength(30_000);
    // The cut is at 20,000 characters; the rest of the margin leaves room for the address and the
    // note of the full length.
    expect(logLines[1].length).toBeLessThan(30_000);
  });

  it("drops a failure that arrives while the screen is silenced", async () => {
    let breakSlow = () => {};
    service.respond = (req, res) => {
      if (req.url?.includes("slow")) breakSlow = () => req.socket.destroy();
      else json({ ok: "0416" })(req, res);
    };
    const replies: unknown[] = [];
    doService(entry({ url: "/m-api/slow" }), (reply) => replies.push(reply));
    doService(entry(), (reply) => replies.push(reply));
    // Waits until the expiry alert is open, so the slow request breaks when the screen is already
    // silenced. Its failure must then bring neither "dataError" nor the network alert.
    while (facade.open.length === 0) await new Promise((resolve) => setImmediate(resolve));
    breakSlow();
    await settled();
    expect(replies).toEqual([expect.objectContaining({ respCode: "0416" })]);
    expect(facade.events.filter((e) => e.startsWith("alert:"))).toEqual(["alert:请登录"]);
  });

  describe("time limit", () => {
    let held: (() => void)[];
    beforeEach(() => {
      held = [];
      // `setImmediate` stays real, because `settled` and `untilHeld` depend on it and the requests
      // cross real sockets. This hook runs after `newScreen`, so the holding reply below replaces
      // the default one.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // The service answers only when the test lets it.
      service.respond = (req, res) => held.push(() => json({ ok: true })(req, res));
    });
    afterEach(() => {
      vi.useRealTimers();
      // Answers what is still held, so no request stays open beyond its test.
      for (const release of held) release();
    });

    // The clock may be moved once the request has arrived. The loop has no end of its own if it
    // does not.
    async function untilHeld(count: number): Promise<void> {
      while (held.length < count) await new Promise((resolve) => setImmediate(resolve));
    }

    it("fails after 60000 ms by default, and a reply after the limit changes nothing", async () => {
      const replies: unknown[] = [];
      doService(entry(), (reply) => replies.push(reply));
      await untilHeld(1);
      // One millisecond short of the limit nothing may have happened; the next step reaches
      // exactly 60,000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(replies).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settled();
      expect(replies).toEqual(["dataError"]);
      expect(facade.events).toEqual(["alert:网络连接超时，请稍后重试#^_^#", "hideLoading"]);
      // `shift` takes the held reply off the list, so `afterEach` does not answer the same request
      // twice.
      held.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
      expect(replies).toEqual(["dataError"]);
    });

    it("takes the entry's own limit", async () => {
      const replies: unknown[] = [];
      // The limit is given as text to show that it counts like the number 5000. The pairs checked
      // at the end confirm that it is not sent as a parameter.
      doService(entry({ timeout: "5000" }), (reply) => replies.push(reply));
      await untilHeld(1);
      await vi.advanceTimersByTimeAsync(5000);
      await settled();
      expect(replies).toEqual(["dataError"]);
      expect(service.requests[0].pairs).toEqual([["token", ""]]);
    });
  });
});
