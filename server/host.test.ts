/*
 * Runs a test instance of the service through its HTTP surface: the built app and its caching
 * headers, injected faults, the push stream and the link pages. One instance is started up front
 * and shared, with a few app files and an update check file written into its data folder. Most
 * requests go through `inject`, which opens no connection; tests that need a real one, to drop it
 * or keep it streaming, call `t.listen()` and use `fetch`. Fault rules stay in the shared instance
 * until used up or deleted, so they are cleared after each test.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestService, type TestService } from "./testing/instance";

let t: TestService;

beforeAll(async () => {
  t = await startTestService();
  // A small built app and update folder stand in for the real build.
  const app = join(t.dataDir, "app");
  for (const [path, text] of [
    ["shell/index.html", "<!doctype html><title>shell</title>"],
    ["html/index.html", "<!doctype html><title>home</title>"],
    ["assets/app.js", "export {};"],
    ["img/sort/up.svg", "<svg xmlns='http://www.w3.org/2000/svg'/>"],
    ["component/img/close.svg", "<svg xmlns='http://www.w3.org/2000/svg'/>"],
    ["sw.js", "// worker"],
  ]) {
    // The ".." cancels the file name, so "img/sort/up.svg" creates img/sort. `recursive` also
    // accepts a folder that exists already, as for "sw.js", whose folder is the app folder itself.
    mkdirSync(join(app, path, ".."), { recursive: true });
    writeFileSync(join(app, path), text);
  }
  // No folder is created here: "update" must already exist once `startTestService` returns, or
  // this write throws and setup fails.
  writeFileSync(
    join(t.dataDir, "update", "check.json"),
    JSON.stringify({ version: { runtime: "1.0.0", wgt: "1.0.1" } }),
  );
});
afterAll(() => t.close());
afterEach(async () => {
  // Real timers come back first: if the delay test fails halfway, `setTimeout` would otherwise
  // stay faked for this request and the tests after it.
  vi.useRealTimers();
  await t.service.app.inject({ method: "DELETE", url: "/dev/faults" });
});

describe("hosting", () => {
  it.each([
    ["/", "shell"],
    ["/html/index.html", "home"],
    ["/www/dist/html/index.html", "home"],
    ["/www/dist/assets/app.js", "export"],
  ])("serves %s from the built app", async (url, text) => {
    const res = await t.service.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
  });

  // The folder decides for assets, the extension for pictures, and the rest is revalidated.
  // 31536000 seconds is 365 days and 86400 is one day.
  it.each([
    ["/www/dist/assets/app.js", "public, max-age=31536000, immutable"],
    ["/www/dist/img/sort/up.svg", "public, max-age=86400"],
    ["/img/sort/up.svg", "public, max-age=86400"],
    ["/www/dist/component/img/close.svg", "public, max-age=86400"],
    ["/www/dist/html/index.html", "no-cache"],
    ["/", "no-cache"],
    ["/sw.js", "no-cache"],
  ])("lets a browser keep %s as %s", async (url, caching) => {
    const res = await t.service.app.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(caching);
  });

  it("serves the update check file uncached", async () => {
    const res = await t.service.app.inject("/app/kp/check.json?v=123");
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("no-cache");
    expect(JSON.parse(res.body).version.wgt).toBe("1.0.1");
  });

  it("does not serve files outside the app folder", async () => {
    // Each address climbs one level out of a served folder, plainly or percent-encoded. Any status
    // but 200 passes, and the address given to `expect` names the one that failed.
    for (const url of [
      "/www/dist/../service.sqlite",
      "/www/dist/%2e%2e/service.sqlite",
      "/app/kp/../service.sqlite",
    ]) {
      const res = await t.service.app.inject(url);
      expect(res.statusCode, url).not.toBe(200);
    }
  });
});

describe("fault injection", () => {
  // Typed as a plain object so that malformed rules can be sent too; the reply is returned for
  // tests that check whether the rule was accepted.
  const set = (rule: object) => t.service.app.inject({ method: "POST", url: "/dev/faults", payload: rule });

  it("delays the replies of one path, the doubled-slash form included", async () => {
    expect((await set({ path: "/m-api/article_list", delayMs: 500 })).statusCode).toBe(200);
    // Only `setTimeout` is faked, so the delay waits for the test's clock while the other
    // scheduling a request relies on keeps running.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    let settled = false;
    // Not awaited here, since the reply cannot come until the fake clock moves. The flag records
    // settling because a promise's state cannot be read directly: still false at 499 ms, and the
    // reply arrives once the clock reaches 500.
    const pending = t.service.app.inject("//m-api/article_list?page=1").then((res) => {
      settled = true;
      return res;
    });
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(JSON.parse(res.body).ok).toBe(true);
    // Other paths are untouched.
    expect((await t.service.app.inject("/m-api/article_detail?id=1")).statusCode).toBe(200);
  });

  it("answers an HTTP error page, then a malformed body, for the given number of requests", async () => {
    // The space ending the path corresponds to the %20 in the address. With `times: 1` the first
    // request uses the rule up, so the second gets the normal 200.
    await set({ path: "/m-api/goods/item ", status: 503, times: 1 });
    const failed = await t.service.app.inject("//m-api/goods/item%20?itemId=1");
    expect(failed.statusCode).toBe(503);
    expect(failed.headers["content-type"]).toContain("text/html");
    expect((await t.service.app.inject("//m-api/goods/item%20?itemId=1")).statusCode).toBe(200);

    // This path has no final space, yet the rule must still catch the request ending in %20.
    // Without `status` the reply stays 200, and the body breaks off after "data":, so parsing it
    // throws.
    await set({ path: "/m-api/goods/search_net", body: '{"ok":true,"data":' });
    const broken = await t.service.app.inject("//m-api/goods/search_net%20?type=1");
    expect(broken.statusCode).toBe(200);
    expect(() => JSON.parse(broken.body)).toThrow();
  });

  it("drops the connection, or answers a several-megabyte body with a chosen status", async () => {
    const origin = await t.listen();
    await set({ path: "/m-api/article_list", reset: true, times: 1 });
    await expect(fetch(`${origin}//m-api/article_list?page=1`)).rejects.toThrow();
    // 3 * 1024 * 1024 is 3,145,728 characters, plus 21 for the JSON around them. Comparing lengths
    // below shows that nothing was cut off, without a huge diff on failure.
    const big = `{"ok":true,"data":"${"x".repeat(3 * 1024 * 1024)}"}`;
    expect((await set({ path: "/m-api/article_list", status: 500, body: big, times: 1 })).statusCode).toBe(
      200,
    );
    const res = await fetch(`${origin}//m-api/article_list?page=1`);
    expect(res.status).toBe(500);
    expect((await res.text()).length).toBe(big.length);
  });

  it("refuses malformed rules and is reset by DELETE", async () => {
    expect((await set({ path: "no-slash" })).statusCode).toBe(400);
    // HTTP status codes start at 100, so 99 is just below the range.
    expect((await set({ path: "/x", status: 99 })).statusCode).toBe(400);
    // No `times`, so the rule would go on answering 500; only the DELETE explains the 200 that
    // follows.
    await set({ path: "/m-api/article_list", status: 500 });
    await t.service.app.inject({ method: "DELETE", url: "/dev/faults" });
    expect((await t.service.app.inject("/m-api/article_list")).statusCode).toBe(200);
  });

  it("takes rules from the FAULTS setting at start", async () => {
    // The setting is read at start, so this needs an instance of its own, closed in `finally` even
    // when the expectation fails.
    const other = await startTestService({
      FAULTS: JSON.stringify([{ path: "/m-api/article_list", status: 502 }]),
    });
    try {
      expect((await other.service.app.inject("/m-api/article_list")).statusCode).toBe(502);
    } finally {
      await other.close();
    }
  });
});

describe("push channel", () => {
  it("delivers a development push to the stream of its client id only", async () => {
    const origin = await t.listen();
    const open = async (id: string) => {
      const controller = new AbortController();
      // `fetch` resolves once the headers are in, while the body stays open for events. The
      // controller is the means to end it later.
      const res = await fetch(`${origin}/dev/push/stream?clientid=${id}`, { signal: controller.signal });
      expect(res.headers.get("content-type")).toContain("text/event-stream");
      return { reader: res.body!.getReader(), controller };
    };
    const mine = await open("device-a");
    const theirs = await open("device-b");
    const decoder = new TextDecoder();
    // Both greetings are consumed first, so that the next chunk on either stream can only be a
    // push.
    await mine.reader.read(); // the greeting
    await theirs.reader.read();
    const sent = await fetch(`${origin}/dev/push`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        clientid: "device-a",
        title: "订单提醒",
        content: "person/order",
        payload: "LocalMSG",
      }),
    }).then((r) => r.json());
    // Two streams are open, so a count of 1 means the other client was not served.
    expect(sent).toMatchObject({ ok: true, data: { delivered: 1 } });
    const frame = decoder.decode((await mine.reader.read()).value);
    expect(frame).toMatch(/^event: push\ndata: /);
    // Everything after "data: " is the JSON; line breaks ending the frame are whitespace to the
    // parser. `kind` was not in the posted body, so the service adds it.
    expect(JSON.parse(frame.split("data: ")[1])).toEqual({
      kind: "receive",
      title: "订单提醒",
      content: "person/order",
      payload: "LocalMSG",
    });
    // A read on a silent stream stays pending, so it is raced against `setImmediate`: "data" wins
    // only if a chunk is there by then.
    const silent = await Promise.race([
      theirs.reader.read().then(() => "data"),
      new Promise((r) => setImmediate(() => r("none"))),
    ]);
    expect(silent).toBe("none");
    mine.controller.abort();
    // The read still pending on this stream rejects now; the race above already handles that
    // promise, so no unhandled rejection follows.
    theirs.controller.abort();
  });
});

describe("link pages", () => {
  it("opens a coupon page only for a link this service issued", async () => {
    const goods = t.service.db
      .prepare("SELECT id, link_code FROM goods WHERE platform = 'tb' LIMIT 1")
      .get() as {
      id: number;
      link_code: string;
    };
    expect(
      (await t.service.app.inject(`/coupon/edetail?e=${goods.link_code}&itemId=${goods.id}`)).statusCode,
    ).toBe(200);
    // Same goods id as above with another code, so the code alone makes the difference between 200
    // and 404.
    expect((await t.service.app.inject(`/coupon/edetail?e=forged&itemId=${goods.id}`)).statusCode).toBe(404);
  });

  it("shows the invitation sign-up page with the referrer's name escaped", async () => {
    const res = await t.service.app.inject(
      `/daili/reg2?referUserName=${encodeURIComponent('"><script>alert(1)</script>')}`,
    );
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("请输入手机号码");
    // The raw tag must be gone and its escaped form present, which shows that the name is
    // displayed rather than dropped.
    expect(res.body).not.toContain("<script>alert(1)");
    expect(res.body).toContain("&lt;script&gt;");
  });
});
