import { formatDate } from "./formatDate";
import { trim } from "./trim";
import { yanzheng } from "./yanzheng";

declare global {
  interface String {
    /** The text without white space at both ends. */
    Trim(): string;
    /** True when the text is of the named kind ("shoujihaoma", "youxiang"). */
    yanzheng(kind: string): boolean;
  }
  interface Date {
    /** The date written by a pattern such as "yyyy-MM-dd hh:mm:ss". */
    Format(pattern: string): string;
  }
}

function define(proto: object, name: string, fn: (...args: never[]) => unknown): void {
  if (Object.hasOwn(proto, name)) return;
  // Not enumerable, so for-in loops over texts and dates see nothing new.
  Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
}

/** Adds Trim and yanzheng to every text and Format to every date of the given realm. */
export function installTextMethods(
  realm: { String: StringConstructor; Date: DateConstructor } = globalThis,
): void {
  define(realm.String.prototype, "Trim", function (this: string) {
    return trim(this);
  });
  define(realm.String.prototype, "yanzheng", function (this: string, kind: string) {
    return yanzheng(String(this), kind);
  });
  define(realm.Date.prototype, "Format", function (this: Date, pattern: string) {
    return formatDate(this, pattern);
  });
}
