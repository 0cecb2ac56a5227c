/*
 * Checks what the service refuses, hides or leaves out: uploads without a login, of the wrong type
 * or too frequent, oversized bodies, Host headers in reply addresses, and log lines for app files.
 * The tests share one instance and the token of one demo user; a second user shows that upload
 * counts are separate. A test that needs another setting starts its own instance and closes it.
 * The log is shared as well, so the log test looks only at what was added since it began.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServiceReply } from "../../src/service/protocol";
import { DEMO, startTestService, type TestService } from "../testing/instance";

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await startTestService();
  token = await t.login(DEMO.gold);
  const app = join(t.dataDir, "app", "html");
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, "index.html"), "<!doctype html><title>home</title>");
});
afterAll(() => t.close());

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/** The first bytes of a WAV file: "RIFF", a size, "WAVE". */
const WAV = Buffer.concat([
  Buffer.from("RIFF"),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from("WAVEfmt "),
  Buffer.alloc(32),
]);

/**
 * The default `{ token }` is evaluated at each call, so it sees the token that `beforeAll` sets
 * later; passing `{}` sends none. The data address says image/webp whatever the bytes are, so the
 * declared type cannot be what a test passes on.
 */
const upload = (image: Buffer, params: Record<string, string> = { token }) =>
  t.post<ServiceReply<{ url: string } | null>>("/api/image/upload.jhtml", {
    ...params,
    image: `data:image/webp;base64,${image.toString("base64")}`,
  });

describe("picture upload", () => {
  it("needs a login, checks the picture by its bytes, and limits each user", async () => {
    expect((await upload(PNG, {})).ok).toBe("0416");
    // WebP files begin with "RIFF" and a size too, so only the "WAVE" after them gives this one
    // away.
    expect(await upload(WAV)).toMatchObject({ ok: false, msg: "图片格式不正确" });
    const replies = [];
    // Awaited one by one so that the replies keep their order: indexes 0 to 9 succeed and index 10
    // is refused. The two refused uploads above must not have used up any of the ten.
    for (let i = 0; i < 11; i++) replies.push(await upload(PNG));
    expect(replies.slice(0, 10).every((r) => r.ok === true)).toBe(true);
    expect(replies[10]).toMatchObject({ ok: false, msg: "上传过于频繁，请稍后再试" });
    // The reply holds a full address, while `inject` needs only its path. The type served is
    // image/png although the upload claimed webp.
    const stored = await t.service.app.inject(new URL((replies[0].data as { url: string }).url).pathname);
    expect(stored.headers["content-type"]).toBe("image/png");
    // Another user is not held up by the first one's uploads.
    expect((await upload(PNG, { token: await t.login(DEMO.silver) })).ok).toBe(true);
  });
});

describe("request size", () => {
  const form = (url: string, payload: string) =>
    t.service.app.inject({
      method: "POST",
      url,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload,
    });

  it("refuses a body of 100,000 parameters before parsing it, even where large bodies are allowed", async () => {
    // About 889 kB, well under the 8 MB upload limit, so the size does not cause the refusal. It
    // has 99,999 separators, and `parseParams` gives up at the hundredth.
    const payload = Array.from({ length: 100_000 }, (_, i) => `p${i}=1`).join("&");
    const res = await form("/api/image/upload.jhtml", payload);
    expect(res.json()).toEqual({ ok: false, msg: "请求参数过多", data: null });
  });

  it("refuses a catalogue request body over 16 kB with the endpoint's refusal", async () => {
    // 17,000 characters exceed the limit of 16 * 1024 = 16,384 bytes. The `ok` here is "0400",
    // where the upload endpoint answers false: each refusal keeps its endpoint's form.
    const res = await form("/m-api/user/login", `username=${DEMO.gold}&password=${"x".repeat(17_000)}`);
    expect(res.json()).toEqual({ ok: "0400", msg: "请求内容过大", data: null });
  });

  it("still takes an ordinary form", async () => {
    expect((await t.post("/m-api/user/login", { username: DEMO.gold, password: "demo1234" })).ok).toBe(true);
  });
});

describe("addresses in replies", () => {
  it("come from the listening address whatever Host the request names", async () => {
    const origin = await t.listen();
    const feed = await new Promise<{ data: { list: { goodsPic: string }[] } }>((resolve, reject) => {
      // The connection goes to the real origin while the Host header names another, so the two can
      // be told apart in the reply.
      get(
        `${origin}//m-api/goods/search_net%20?type=1&min_id=1`,
        { headers: { host: "evil.example" } },
        (res) => {
          let body = "";
          res.on("data", (chunk) => {
            body += chunk;
          });
          res.on("end", () => resolve(JSON.parse(body)));
        },
      ).on("error", reject);
    });
    expect(feed.data.list[0].goodsPic.startsWith(`${origin}/pic/goods/`)).toBe(true);
    // The last path segment of `goodsPic` serves as the goods id, here and for the poster below.
    const detail = (await t.service.app
      .inject({
        url: `/m-api/goods/item?itemId=${feed.data.list[0].goodsPic.split("/").at(-1)}`,
        headers: { host: "evil.example" },
      })
      .then((r) => r.json())) as { data: { coupon_click_url: string } };
    expect(detail.data.coupon_click_url).not.toContain("evil");
    // The publicly cached poster carries the same QR code whoever asks.
    const id = feed.data.list[0].goodsPic.split("/").at(-1);
    const poster = (host: string) =>
      t.service.app.inject({ url: `/pic/poster/${id}.jpg`, headers: { host } }).then((r) => {
        // Checked inside the helper, since two identical error replies would otherwise count as
        // equal posters.
        expect(r.statusCode).toBe(200);
        return r.body;
      });
    expect(await poster("evil.example")).toBe(await poster("127.0.0.1"));
  });

  it("come from PUBLIC_ORIGIN when it is set", async () => {
    // The setting ends in a slash, but the expected address has just one before "pic", so the
    // final slash must be dropped.
    const other = await startTestService({ PUBLIC_ORIGIN: "https://quan.example.cn/" });
    try {
      const feed = await other.get<{ data: { list: { goodsPic: string }[] } }>("/m-api/goods/search_net", {
        type: 1,
      });
      expect(feed.data.list[0].goodsPic.startsWith("https://quan.example.cn/pic/goods/")).toBe(true);
    } finally {
      await other.close();
    }
  });
});

describe("request log", () => {
  it("has one line per endpoint call and none for a file of the app served without trouble", async () => {
    const before = t.log().length;
    expect((await t.service.app.inject("/html/index.html")).statusCode).toBe(200);
    expect((await t.service.app.inject("/html/missing.html")).statusCode).toBe(404);
    await t.get("/m-api/article_list", { page: 1 });
    // Cutting at the earlier length leaves this test's lines only. `trim` removes the final line
    // break, which would otherwise yield an empty piece that `JSON.parse` rejects.
    const lines = t
      .log()
      .slice(before)
      .trim()
      .split("\n")
      .map((line) => JSON.parse(line) as { url?: string; status?: number });
    // The page answered with 200 is absent, the missing one is logged for its 404, and the
    // endpoint call is logged despite its 200.
    expect(lines.map((l) => [l.url, l.status])).toEqual([
      ["/html/missing.html", 404],
      ["/m-api/article_list?page=1", 200],
    ]);
  });
});
