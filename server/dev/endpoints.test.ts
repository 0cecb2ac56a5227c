/*
 * Checks which /dev/ endpoints answer for a given host and DEV_ENDPOINTS setting, and whether demo
 * accounts exist in a given environment. The endpoint cases test each setting twice, first in the
 * set readConfig builds and then in the replies of a running service. Each case that starts a
 * service closes it in a finally block, so a failed expectation leaves none running.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "../config";
import { DEMO, startTestService } from "../testing/instance";

const DEV_REQUESTS = {
  sms: { method: "GET", url: "/dev/sms/last?phone=13700000070" },
  faults: { method: "GET", url: "/dev/faults" },
  push: { method: "POST", url: "/dev/push", payload: { clientid: "x-1", title: "t", content: "c" } },
} as const;

describe("development endpoints", () => {
  // The loopback hosts turn on all three endpoints with an empty setting, while other hosts get
  // only those named. "all" is not an endpoint name, so it turns on none.
  it.each([
    ["127.0.0.1", "", ["sms", "faults", "push"]],
    ["::1", "", ["sms", "faults", "push"]],
    ["0.0.0.0", "", []],
    ["192.168.1.20", "", []],
    ["0.0.0.0", "sms, push", ["sms", "push"]],
    ["0.0.0.0", "all", []],
  ])("on HOST=%s with DEV_ENDPOINTS=%o are %o", async (host, named, on) => {
    expect([
      ...readConfig({ HOST: host, DEV_ENDPOINTS: named, NODE_ENV: "development" }).devEndpoints,
    ]).toEqual(on);
    const t = await startTestService({ HOST: host, DEV_ENDPOINTS: named });
    try {
      // A code is requested first, because the sms endpoint is asked for the last one sent to this
      // number.
      await t.get("/m-api/send_sms", { phoneNum: "13700000070" });
      for (const [name, request] of Object.entries(DEV_REQUESTS)) {
        const res = await t.service.app.inject(request);
        // Only 404 counts as off, so any other status, even an error, counts as on.
        expect(res.statusCode === 404, `${name} ${res.statusCode}`).toBe(!on.includes(name));
      }
      // The code still reaches the operator's own log.
      expect(t.log()).toMatch(/SMS code for 13700000070: \d{6}/);
    } finally {
      await t.close();
    }
  });

  it("are off in production whatever the setting names", () => {
    expect(readConfig({ NODE_ENV: "production", DEV_ENDPOINTS: "sms,faults,push" }).devEndpoints.size).toBe(
      0,
    );
  });
});

describe("demo data", () => {
  it.each([
    [{ NODE_ENV: "production" }, false],
    [{ NODE_ENV: "production", DEMO_DATA: "1" }, true],
    [{ NODE_ENV: "development" }, true],
  ])("with %o the demo accounts exist: %s", async (env, present) => {
    const t = await startTestService(env);
    try {
      const users = t.service.db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number };
      expect(users.n > 0).toBe(present);
      const login = await t.get("/m-api/user/login", { username: DEMO.gold, password: "demo1234" });
      expect(login.ok === true).toBe(present);
      // The catalogue is there either way.
      const feed = await t.get<{ data: { list: unknown[] } }>("/m-api/goods/search_net", { type: 1 });
      expect(feed.data.list.length).toBeGreaterThan(0);
    } finally {
      await t.close();
    }
  });
});
