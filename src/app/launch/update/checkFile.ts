/**
 * The update host's check file. It is data: parsed as JSON, every field read as text, nothing in
 * it is ever run; addresses are only followed with the schemes listed here.
 */

import { type CheckFile, checkFileOf } from "../../../service/checkFile";

export type { CheckFile };

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The check file's fields as texts, or undefined when the body is not a JSON record. */
export function readCheckFile(body: string): CheckFile | undefined {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const version = (
    typeof record.version === "object" && record.version !== null ? record.version : {}
  ) as Record<string, unknown>;
  return checkFileOf(text(version.runtime), text(version.wgt), {
    title: text(record.title),
    note: text(record.note),
    android: text(record.android),
    ios: text(record.ios),
    wgt: text(record.wgt),
  });
}

/** The App Store address of an iOS link: every "http:" and "https:" becomes "itms-apps:". */
export function appStoreAddress(ios: string): string {
  return ios.replaceAll("https:", "itms-apps:").replaceAll("http:", "itms-apps:");
}

const NATIVE_UPDATE_SCHEMES = new Set(["http:", "https:", "itms-apps:", "market:"]);

/** The address as an absolute one the system may open, or undefined (e.g. "javascript:"). */
export function openableAddress(address: string, base: string): string | undefined {
  try {
    const url = new URL(address, base);
    return NATIVE_UPDATE_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The package address resolved against the check file's, when it is an HTTP(S) one. */
export function packageAddress(wgt: string, checkUrl: string): string | undefined {
  if (!wgt.trim()) return undefined;
  try {
    const url = new URL(wgt.trim(), checkUrl);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
