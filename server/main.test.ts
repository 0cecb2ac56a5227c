/*
 * Starts the service as a real child process and checks its printed lines, its answers and its
 * exit code. `run` spawns it, waits for the start-up lines and hands back the origin, the output
 * and a stop function. The tests share one temporary data directory and depend on their order: the
 * last one edits a database that an earlier run must have created.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";

const dataDir = mkdtempSync(join(tmpdir(), "coupon-main-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** Runs the service process until it listens; returns its origin, its output so far and a stop function. */
async function run(args: string[] = [], env: Record<string, string> = {}) {
  // The script path is relative, so the tests must be started from the project root. PORT 0 lets
  // the system pick a free port.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", ...args], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, NODE_ENV: "development", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Chunks may end in the middle of a line, so the pattern is tried on everything received so far.
  let output = "";
  const origin = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^Listening on (http:\/\/[\d.]+:\d+)\/$/m.exec(output);
      if (match && output.includes("Development endpoints"))
        resolve(match[1].replace("0.0.0.0", "127.0.0.1"));
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    // An exit before start-up fails the test with the collected output; once the promise is
    // settled, a later exit changes nothing here.
    child.on("exit", (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  const stop = () =>
    new Promise<number | null>((resolve) => {
      // The listener is attached before the signal is sent. A process killed by the signal itself
      // reports null, so the 0 expected below proves that the shutdown handler ran.
      child.once("exit", (code) => resolve(code));
      child.kill("SIGTERM");
    });
  return { origin, output: () => output, stop };
}

describe("the service process", () => {
  it("prints its address line and the demo accounts, serves the feed, and stops cleanly", async () => {
    const service = await run();
    expect(service.output()).toMatch(
      /Demo accounts \(password demo1234\): 13800000000 普通用户, 13800000001 铜牌代理/,
    );
    expect(service.output()).toContain("Development endpoints on: /dev/sms/last, /dev/faults, /dev/push");
    const feed = await fetch(
      `${service.origin}//m-api/goods/search_net%20?type=1&min_id=1&sort=0&cid=0`,
    ).then((r) => r.json());
    expect(feed.data.list.length).toBeGreaterThan(0);
    expect(await service.stop()).toBe(0);
  }, 30_000);

  it("says when the development endpoints are off: on every interface, unless named", async () => {
    const open = await run([], { HOST: "0.0.0.0" });
    expect(open.output()).toContain("Development endpoints off on 0.0.0.0");
    expect((await fetch(`${open.origin}/dev/sms/last?phone=13800000000`)).status).toBe(404);
    await open.stop();
    const named = await run([], { HOST: "0.0.0.0", DEV_ENDPOINTS: "faults" });
    expect(named.output()).toContain("Development endpoints on: /dev/faults");
    await named.stop();
  }, 30_000);

  it("keeps its data across restarts and recreates the demo data with --reset", async () => {
    // The file is edited while no service runs, since the earlier tests wait for the exit of
    // theirs.
    const db = new Database(join(dataDir, "service.sqlite"));
    db.prepare("DELETE FROM hot_keywords").run();
    db.close();
    const kept = await run();
    // Still empty, so a plain restart does not fill a table that was cleared.
    expect(
      await fetch(`${kept.origin}/mobile-api/goods/hot_goods_item_keyword_list`).then((r) => r.json()),
    ).toEqual([]);
    await kept.stop();
    const reset = await run(["--reset"]);
    const words = await fetch(`${reset.origin}/mobile-api/goods/hot_goods_item_keyword_list`).then((r) =>
      r.json(),
    );
    expect(words.length).toBeGreaterThan(5);
    await reset.stop();
  }, 30_000);
});
