import { randomInt } from "node:crypto";

/** A text of `count` random decimal digits. */
export function randomDigits(count: number): string {
  let out = "";
  for (let i = 0; i < count; i++) out += String(randomInt(0, 10));
  return out;
}
