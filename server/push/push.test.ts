/*
 * Exercises the push channels at two levels: straight on a PushHub with recorded responses, and
 * over real sockets against a started test service. The hub cases steer fake or real timers and
 * then read what was written, which responses ended and what the hub still counts. The network
 * case opens streams from several loopback addresses and judges the caps by the HTTP statuses.
 */
import { EventEmitter } from "node:events";
import type { ServerResponse } from "node:http";
import { get, type IncomingMessage } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestService, type TestService } from "../testing/instance";
import { DEFAULT_PUSH_LIMITS, PushHub } from "./hub";

/** A response that records what was written to it. */
function fakeResponse() {
  const emitter = new EventEmitter();
  const written: string[] = [];
  let ended = false;
  const response = Object.assign(emitter, {
    // The methods refer to `response` while it is still being assigned; that works because they
    // run only later, when the hub calls them.
    writeHead: () => response,
    write: (text: string) => written.push(text) > 0,
    end: () => {
      ended = true;
      // Emitting close inside end makes the hub drop the stream twice: once from its close
      // listener and once right after end returns. The second pass no longer finds the stream, so
      // the counts fall by one only.
      emitter.emit("close");
    },
  });
  // `ended` is handed out as a function because a plain boolean would be copied here and stay
  // false.
  return { response: response as unknown as ServerResponse, written, ended: () => ended };
}

describe("push hub", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("closes a stream whose client id is never bound, telling it to come back much later", () => {
    vi.useFakeTimers();
    const hub = new PushHub();
    let bound = false;
    const late = fakeResponse();
    const never = fakeResponse();
    hub.listen("late", "10.0.0.1", late.response, () => bound);
    hub.listen("never", "10.0.0.1", never.response, () => false);
    // Both ids were unbound when listen ran, so both have a grace timer; this flips the answer
    // `late` gives when its timer asks again.
    bound = true;
    vi.advanceTimersByTime(DEFAULT_PUSH_LIMITS.bindGraceMs);
    expect(late.ended()).toBe(false);
    expect(never.ended()).toBe(true);
    expect(never.written.at(-1)).toBe("retry: 60000\n\n");
    expect(hub.size).toBe(1);
    hub.close();
  });

  it("closes a stream idle for ten minutes; a message delivered keeps it open", () => {
    vi.useFakeTimers();
    const hub = new PushHub();
    const busy = fakeResponse();
    const idle = fakeResponse();
    hub.listen("busy", "10.0.0.1", busy.response, () => true);
    hub.listen("idle", "10.0.0.1", idle.response, () => true);
    // At 599 s the send restarts the ten minutes for `busy` alone. The last second brings `idle`
    // to 600 s and its end, while `busy` now runs until 1199 s.
    vi.advanceTimersByTime(DEFAULT_PUSH_LIMITS.idleMs - 1000);
    hub.send("busy", { kind: "receive", title: "t", content: "c", payload: "" });
    vi.advanceTimersByTime(1000);
    expect(idle.ended()).toBe(true);
    expect(busy.ended()).toBe(false);
    hub.close();
  });

  it("keeps four streams per client id, the newest ones", () => {
    const hub = new PushHub();
    const streams = Array.from({ length: 6 }, () => fakeResponse());
    for (const stream of streams) hub.listen("one-id", "10.0.0.1", stream.response, () => true);
    expect(hub.listening("one-id")).toBe(4);
    // The fifth listen makes the list five long and ends its first entry, and the sixth does the
    // same again, so the two oldest go.
    expect(streams.map((s) => s.ended())).toEqual([true, true, false, false, false, false]);
    hub.close();
  });
});

describe("push streams over the network", () => {
  let t: TestService;
  let origin: string;

  beforeAll(async () => {
    // A total of 50 can be reached with few sockets, yet leaves room for the 20 one address may
    // hold.
    t = await startTestService({ PUSH_STREAMS_MAX: "50" });
    origin = await t.listen();
  });
  afterAll(() => t.close());

  /** Opens a stream from a local address; resolves with its status once the head arrives. */
  function open(clientid: string, localAddress = "127.0.0.1"): Promise<IncomingMessage> {
    // The promise must settle on the response head, since an accepted stream's body stays open.
    // Without a shared agent each request gets its own connection.
    return new Promise((resolve, reject) => {
      get(`${origin}/dev/push/stream?clientid=${clientid}`, { localAddress, agent: false }, resolve).on(
        "error",
        reject,
      );
    });
  }

  it("refuses streams beyond the cap per client address and in total, while others are served", async () => {
    const mine = await Promise.all(Array.from({ length: 1000 }, (_, i) => open(`flood-${i}`)));
    const statuses = mine.map((res) => res.statusCode);
    expect(statuses.filter((s) => s === 200)).toHaveLength(DEFAULT_PUSH_LIMITS.perAddress);
    expect(statuses.filter((s) => s === 429)).toHaveLength(1000 - DEFAULT_PUSH_LIMITS.perAddress);
    // Another client still gets its stream and its replies.
    const other = await open("another-device", "127.0.0.2");
    expect(other.statusCode).toBe(200);
    const feed = await fetch(`${origin}/m-api/article_list?page=1`).then((r) => r.json());
    expect(feed.ok).toBe(true);
    // The total cap holds over many addresses.
    const spread = await Promise.all(
      Array.from({ length: 60 }, (_, i) => open(`spread-${i}`, `127.0.1.${(i % 30) + 1}`)),
    );
    // 20 flood streams and one from the other device are already open, so 29 places remain. The 60
    // requests come two per address, far below the address cap, so only the total can refuse them.
    expect(spread.filter((res) => res.statusCode === 200)).toHaveLength(50 - 21);
    for (const res of [...mine, other, ...spread]) res.destroy();
  }, 30_000);
});
