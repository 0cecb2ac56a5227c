import { randomBytes, type ScryptOptions, timingSafeEqual } from "node:crypto";
import { availableParallelism } from "node:os";
import { HashPool } from "./hash-pool";

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
/** Hashes that may wait per hashing thread before logins are refused as busy. */
const WAITING_PER_THREAD = 32;

let pool: HashPool | undefined;

/** Sets the number of hashing threads (before the first hash; later calls keep the running pool). */
export function useHashThreads(threads: number): void {
  pool ??= new HashPool(threads, threads * WAITING_PER_THREAD);
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  useHashThreads(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4))));
  return (pool as HashPool).derive(password.normalize("NFC"), salt, KEY_LENGTH, {
    ...options,
    maxmem: 64 * 1024 * 1024,
  });
}

/** Hash to store: "scrypt$N$r$p$salt$key" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, PARAMS);
  return ["scrypt", PARAMS.N, PARAMS.r, PARAMS.p, salt.toString("base64url"), key.toString("base64url")].join(
    "$",
  );
}

/** Whether `password` matches a stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], "base64url");
  const expected = Buffer.from(parts[5], "base64url");
  if (!N || !r || !p || expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, { N, r, p });
  return timingSafeEqual(key, expected);
}
