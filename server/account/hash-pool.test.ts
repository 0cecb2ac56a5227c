/*
 * Checks HashPool with one thread and two waiting places against Node's synchronous scrypt, first
 * with four hashes requested at once, then with one more after the queue has drained.
 */
import { scryptSync } from "node:crypto";
import { afterAll, describe, expect, it } from "vitest";
import { HashPool, HashPoolBusy } from "./hash-pool";

const OPTIONS = { N: 1024, r: 8, p: 1 };
const pool = new HashPool(1, 2);
afterAll(() => pool.close());

describe("hash pool", () => {
  it("derives the same keys as scrypt, and refuses at once beyond its waiting room", async () => {
    const salt = Buffer.from("0123456789abcdef");
    // Rejections become plain values, because Promise.all would otherwise fail on the fourth job
    // and hide the other three results.
    const jobs = ["a", "b", "c", "d"].map((password) =>
      pool.derive(password, salt, 32, OPTIONS).then(
        (key) => key.toString("hex"),
        (error: unknown) => error,
      ),
    );
    const results = await Promise.all(jobs);
    // One running, two waiting: the fourth is refused.
    expect(results.slice(0, 3)).toEqual(
      ["a", "b", "c"].map((p) => scryptSync(p, salt, 32, OPTIONS).toString("hex")),
    );
    expect(results[3]).toBeInstanceOf(HashPoolBusy);
    // Once the queue has drained, hashes are taken again.
    expect(await pool.derive("d", salt, 32, OPTIONS)).toEqual(scryptSync("d", salt, 32, OPTIONS));
  });
});
