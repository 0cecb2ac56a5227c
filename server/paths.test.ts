/*
 * Checks over a real socket that the service answers the request paths just as the client sends
 * them, with a doubled leading slash and with blanks either encoded or dropped. The endpoint list
 * is expanded into one case per path form, and `raw` sends each one unchanged. Further tests cover
 * malformed bodies, cache headers, unknown paths and the reply to a missing or invalid token. All
 * share one listening instance.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLIENT_ENDPOINTS, UNKNOWN_SIGNED_IN } from "./testing/clientEndpoints";
import { startTestService, type TestService } from "./testing/instance";

let t: TestService;
let port: number;

beforeAll(async () => {
  t = await startTestService();
  // `listen` gives an origin, but `raw` needs the bare port because it passes host and path
  // separately.
  port = Number(new URL(await t.listen()).port);
});
afterAll(() => t.close());

/** Sends a raw request path exactly as given (no normalisation by a client library). */
function raw(
  method: string,
  path: string,
  body = "",
): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        headers: body ? { "content-type": "application/x-www-form-urlencoded" } : {},
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk) => {
          text += chunk;
        });
        // Any HTTP status resolves, 404 included; only a connection error rejects. A missing
        // content type becomes the text "undefined", which fails the type check plainly.
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), text }),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

// BASEPATH ends with "/" and the stored path begins with one, so every request starts with "//".
const forms = (path: string) => {
  // A stored "/m-api/x " is sent as "//m-api/x%20" and as "//m-api/x". Only trailing blanks are
  // dropped, and a path without blanks gives the same address twice.
  const joined = `/${path}`;
  return [
    ["encoded blanks", joined.replace(/ /g, "%20")],
    ["dropped blanks", joined.replace(/ +$/, "")],
  ] as const;
};

describe("the addresses the client produces", () => {
  const cases = CLIENT_ENDPOINTS.flatMap((entry) =>
    forms(entry.path).map(([form, path]) => ({ ...entry, form, sent: path })),
  );

  it.each(cases)("$name with $form answers JSON from its endpoint", async ({ method, sent, name }) => {
    // The empty token makes these guest calls, so an endpoint that needs a login passes with its
    // refusal: the test is about reaching the endpoint, not about its data.
    const query = method === "GET" ? `${sent}?token=&page=1` : sent;
    const res = await raw(method, query, method === "POST" ? "token=&page=1" : "");
    expect(res.status, `${name} ${sent}`).toBe(200);
    expect(res.type).toContain("application/json");
    const body = JSON.parse(res.text);
    // Every endpoint answers its own record (the hot keywords are a bare array); none is "not found".
    if (name === "hot_goods_item_keyword_list") expect(Array.isArray(body)).toBe(true);
    else expect(body).toHaveProperty("ok");
    // On the bare array `msg` is undefined, so this check holds there too.
    expect(body.msg).not.toBe("接口不存在");
  });

  it("keeps the query of a path whose blank was encoded", async () => {
    const res = await raw("GET", "//m-api/goods/search_net%20?type=2&min_id=1&sort=0&cid=0");
    const body = JSON.parse(res.text);
    // The tolerance in the loop below is for binary fractions: 69.9 - 60 gives 9.900000000000006,
    // slightly above 9.9 although the price is right.
    expect(body.ok).toBe(true);
    // Type 2 is the 9.9 selection: every price after coupon stays under 9.9 yuan.
    for (const goods of body.data.list)
      expect(goods.goodsPrice - goods.couponAmount).toBeLessThanOrEqual(9.9 + 1e-9);
  });

  it("answers two encoded blanks of the JD detail path", async () => {
    const list = JSON.parse((await raw("GET", "//api/jd/goods/search_jd%20?keywords=&page=1")).text);
    // Taken from the live list, so the test does not depend on a particular goods number.
    const sku = list.data.list[0].goodsId;
    const res = JSON.parse((await raw("GET", `//api/jd/get_item_detail%20%20?skuId=${sku}`)).text);
    expect(res.ok).toBe(true);
    expect(res.data.goodsId).toBe(sku);
  });

  it.each([
    ["a broken JSON body", "application/json", '{"phoneNum":', "请求参数格式不正确"],
    [
      "a body over the size limit",
      "application/x-www-form-urlencoded",
      `phoneNum=${"1".repeat(2 * 1024 * 1024)}`,
      "请求内容过大",
    ],
    ["a record where a text belongs", "application/json", '{"phoneNum":{"$gt":""}}', "请求参数格式不正确"],
  ])("answers %s with a refusal, not an error status", async (_label, type, body, msg) => {
    const res = await fetch(`http://127.0.0.1:${port}//m-api/send_sms`, {
      method: "POST",
      headers: { "content-type": type },
      body,
    });
    // The refusal travels in `ok` while the HTTP status stays 200, even for the body of just over
    // 2 MiB.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: "0400", msg, data: null });
  });

  it("answers API replies uncached and unknown API paths with a JSON refusal", async () => {
    // Only the header matters here; the body is drained with `resume` so that the response can
    // finish.
    const res = await new Promise<{ cache: string | undefined }>((resolve) => {
      request({ host: "127.0.0.1", port, path: "//m-api/article_list?page=1" }, (r) => {
        r.resume();
        resolve({ cache: r.headers["cache-control"] });
      }).end();
    });
    expect(res.cache).toBe("no-store");
    const missing = await raw("GET", "//m-api/no_such_endpoint");
    // Unlike the refusals above, an unknown address keeps its 404 status, though the body has the
    // usual reply form.
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.text)).toEqual({ ok: false, msg: "接口不存在", data: null });
  });
});

describe("login required", () => {
  it("names only endpoints the client has", () => {
    expect(UNKNOWN_SIGNED_IN).toEqual([]);
  });

  // `bindDevice` is left out because it accepts an empty token; its own test follows below.
  const userEndpoints = CLIENT_ENDPOINTS.filter((e) => e.user && e.name !== "bindDevice");

  it.each(userEndpoints)("$name answers 0416 without a token and with an unknown one", async (entry) => {
    // The third token contains blanks and "=", so it is encoded for the query and for the form
    // body alike.
    const path = `/${entry.path.replace(/ /g, "%20")}`;
    for (const token of ["", "not-a-token", "' OR 1=1 --"]) {
      const res =
        entry.method === "GET"
          ? await raw("GET", `${path}?token=${encodeURIComponent(token)}`)
          : await raw("POST", path, `token=${encodeURIComponent(token)}`);
      const body = JSON.parse(res.text);
      // The client reads "0416" from `ok`; no `data.totalCount` may turn it into "0204".
      expect(body).toEqual({ ok: "0416", msg: "登录超时，请重新登录", data: null });
    }
  });

  it("binds a guest device without a token, but refuses an invalid token", async () => {
    expect(await t.get("/m-api/user/bindDevice", { clientId: "guest-device-1", token: "" })).toMatchObject({
      ok: true,
    });
    // The same device number as before, so the token alone makes the difference: an empty one
    // means a guest, an unknown one is refused.
    expect(
      await t.get("/m-api/user/bindDevice", { clientId: "guest-device-1", token: "stale" }),
    ).toMatchObject({
      ok: "0416",
    });
  });
});
