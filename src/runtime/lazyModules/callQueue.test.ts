/*
 * Checks the order in which queued operations run while their code is still loading, and what
 * happens when a load or an operation fails. Each test makes its calls first, then settles the
 * held loads by hand and compares the log, so the outcome depends on call order and not on timing.
 */
import { describe, expect, it, vi } from "vitest";
import { CallQueue, LazyPart } from "./callQueue";

/** A part whose load the test settles by hand. */
function heldPart(name: string) {
  // Set when the loader runs, so a load must have started before `arrive` or `fail`. A second load
  // replaces it, which lets a test fail the first attempt and complete the retry.
  let settle: { resolve(v: string): void; reject(e: unknown): void } | undefined;
  let loads = 0;
  const part = new LazyPart<string>(() => {
    loads++;
    return new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
  });
  return {
    part,
    arrive: async () => {
      settle!.resolve(name);
      await flush();
    },
    fail: async () => {
      settle!.reject(new Error(`${name} offline`));
      await flush();
    },
    loads: () => loads,
  };
}

const flush = async () => {
  // Lets the chained promise callbacks run: the part stores its value in one microtask, and the
  // queue resumes in a later one.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("calls of operations whose code loads on first use", () => {
  it.each([
    ["a", "b"],
    ["b", "a"],
  ] as const)("keep the order they were made in when part %s arrives first", async (first, second) => {
    const queue = new CallQueue(() => {});
    const parts = { a: heldPart("a"), b: heldPart("b") };
    // Someone else (a screen's S.use) already loads b.
    void parts.b.part.load();
    const log: string[] = [];
    queue.call(parts.a.part, (v) => log.push(`1 ${v}`));
    queue.inOrder(() => log.push("2 built-in"));
    queue.call(parts.b.part, (v) => log.push(`3 ${v}`));
    queue.call(parts.a.part, (v) => log.push(`4 ${v}`));
    await parts[first].arrive();
    // With b in first nothing runs, because call 1 at the head still needs a. With a in first,
    // calls 1 and 2 run, and call 4 stays behind call 3 although its own code is there.
    expect(log).toEqual(first === "a" ? ["1 a", "2 built-in"] : []);
    await parts[second].arrive();
    expect(log).toEqual(["1 a", "2 built-in", "3 b", "4 a"]);
  });

  it("run at once when nothing waits and the code is in, as a built-in operation does", async () => {
    const queue = new CallQueue(() => {});
    const a = heldPart("a");
    const log: string[] = [];
    queue.call(a.part, () => log.push("first"));
    await a.arrive();
    queue.call(a.part, () => log.push("second"));
    queue.inOrder(() => log.push("third"));
    // Nothing is awaited after the last two calls, so they must have run synchronously.
    expect(log).toEqual(["first", "second", "third"]);
  });

  it("made by a running call run inside it, before the calls that were waiting", async () => {
    const queue = new CallQueue(() => {});
    const a = heldPart("a");
    const b = heldPart("b");
    const log: string[] = [];
    queue.call(a.part, () => {
      log.push("outer");
      queue.inOrder(() => log.push("nested built-in"));
      queue.call(b.part, () => log.push("nested b"));
      log.push("outer ends");
    });
    queue.inOrder(() => log.push("waiting"));
    await a.arrive();
    // The nested built-in needs no code and runs inside the outer call. The nested b call must
    // wait, and is placed ahead of "waiting", which it therefore holds back.
    expect(log).toEqual(["outer", "nested built-in", "outer ends"]);
    await b.arrive();
    expect(log).toEqual(["outer", "nested built-in", "outer ends", "nested b", "waiting"]);
  });

  it("go on after a load that failed, which the next call of that part tries again", async () => {
    const report = vi.fn();
    const queue = new CallQueue(report);
    const a = heldPart("a");
    const log: string[] = [];
    const asked = queue.ask(a.part, (v) => `answer ${v}`);
    queue.call(a.part, (v) => log.push(`call ${v}`));
    queue.inOrder(() => log.push("built-in"));
    await a.fail();
    await expect(asked).rejects.toThrow("a offline");
    // The failed load drops the asked call alone; the queue then moves on to the next call of the
    // same part, which starts the second load.
    expect(a.loads()).toBe(2);
    await a.arrive();
    expect(log).toEqual(["call a", "built-in"]);
    // The rejected promise already carried the failure to its caller.
    expect(report).not.toHaveBeenCalled();
    // A call without its own failure path reports the failure.
    const b = heldPart("b");
    queue.call(b.part, () => log.push("never"));
    await b.fail();
    expect(report).toHaveBeenCalledWith("an operation's code could not be loaded", expect.any(Error));
  });

  it("report an operation that throws and still run the next", async () => {
    const report = vi.fn();
    const queue = new CallQueue(report);
    const a = heldPart("a");
    const log: string[] = [];
    queue.call(a.part, () => {
      throw new Error("boom");
    });
    queue.call(a.part, () => log.push("next"));
    const asked = queue.ask(a.part, () => {
      throw new Error("asked boom");
    });
    await a.arrive();
    expect(log).toEqual(["next"]);
    expect(report).toHaveBeenCalledWith("an operation failed", expect.any(Error));
    // An error thrown by an asked operation rejects its promise, while the plain call above has no
    // failure path and goes to `report`.
    await expect(asked).rejects.toThrow("asked boom");
  });
});
