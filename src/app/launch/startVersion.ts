import { checkVersion } from "./update/checkVersion";

export interface StartVersions {
  /** Stored wgtVer ("" when nothing is stored). */
  stored: string;
  /** Version of the installed resources, as the runtime reports it. */
  installed: string;
  /** Version of the native app. */
  runtime: string;
  /** Set after the updater rolled a failed version back: the version running again. */
  rolledBackTo?: string;
}

/**
 * wgtVer at start: the stored value, else the installed resource version; a rollback puts back the
 * version that runs again; a later runtime (a newer native app was installed) moves it up.
 * `store` says whether the result must be written.
 */
export function startWgtVer({ stored, installed, runtime, rolledBackTo }: StartVersions): {
  wgtVer: string;
  store: boolean;
} {
  let wgtVer = stored || installed;
  let store = false;
  if (rolledBackTo) {
    wgtVer = rolledBackTo;
    store = true;
  }
  if (checkVersion(wgtVer, runtime)) {
    wgtVer = runtime;
    store = true;
  }
  return { wgtVer, store };
}
