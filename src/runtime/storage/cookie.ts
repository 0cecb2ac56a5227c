/** Cookies of the app: name, "=" and the encoded value, optionally an expiry, path "/". */
import type { CookieStore } from "../facade";
import type { Report } from "../report";
import { decodeValue, encodeValue } from "./cookieEncoding";

/** The expiry `days` calendar days after `now`, at the same time of day. */
export function expiryAfterDays(now: Date, days: number): Date {
  const expiry = new Date(now.getTime());
  expiry.setDate(expiry.getDate() + days);
  return expiry;
}

/** The cookie text written for the pair (without document access, for tests). */
export function cookieText(name: string, value: string, expires?: Date): string {
  let text = `${name}=${encodeValue(value)}`;
  if (expires) text += `;expires=${expires.toUTCString()}`;
  return `${text};path=/`;
}

/** The decoded value of the first pair whose trimmed name is the trimmed `name`; "" when none. */
export function readCookie(cookies: string, name: string): string {
  const wanted = String(name).trim();
  for (const piece of cookies.split(";")) {
    const at = piece.indexOf("=");
    const pairName = (at >= 0 ? piece.slice(0, at) : piece).trim();
    if (pairName === wanted) return decodeValue(at >= 0 ? piece.slice(at + 1) : "");
  }
  return "";
}

export function createCookieStore(doc: Document, report: Report): CookieStore {
  const write = (text: string) => {
    try {
      doc.cookie = text;
    } catch (error) {
      report("a cookie could not be written", error);
    }
  };
  const read = () => {
    try {
      return doc.cookie;
    } catch {
      return "";
    }
  };
  return {
    setItem(name, value, callback, days) {
      const expires =
        typeof days === "number" && Number.isFinite(days) ? expiryAfterDays(new Date(), days) : undefined;
      write(cookieText(String(name), String(value ?? ""), expires));
      if (typeof callback === "function") callback();
    },
    getItem(name) {
      return readCookie(read(), name);
    },
    removeItem(name) {
      const current = readCookie(read(), name);
      write(cookieText(String(name), current, new Date(Date.now() - 1)));
    },
  };
}
