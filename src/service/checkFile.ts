/**
 * The update host's check file: the packaging script and the reference service write it, the
 * launch screen reads it. Types and a builder only; nothing here runs at import.
 */

export interface CheckFile {
  /** `runtime`: the native app version needed; `wgt`: the version of the resource package offered. */
  version: { runtime: string; wgt: string };
  /** Title of the native-update confirmation. */
  title: string;
  /** Message of the native-update confirmation. */
  note: string;
  /** Address of the Android app package. */
  android: string;
  /** App Store address of the iOS app. */
  ios: string;
  /** Address of the resource package, relative to the check file's. */
  wgt: string;
}

/** The update host's folder of check file and packages, below the host's address. */
export const UPDATE_FOLDER_PATH = "/app/kp/";
/** The check file's name in that folder. */
export const CHECK_FILE_NAME = "check.json";

/** A check file offering `packageVersion` to runtime `runtime`; texts and addresses not given are empty. */
export function checkFileOf(
  runtime: string,
  packageVersion: string,
  fields: Partial<Omit<CheckFile, "version">> = {},
): CheckFile {
  return {
    version: { runtime, wgt: packageVersion },
    title: fields.title ?? "",
    note: fields.note ?? "",
    android: fields.android ?? "",
    ios: fields.ios ?? "",
    wgt: fields.wgt ?? "",
  };
}

/** The check file as the update host serves it: indented JSON with a final line break. */
export function checkFileText(check: CheckFile): string {
  return `${JSON.stringify(check, null, 2)}\n`;
}
