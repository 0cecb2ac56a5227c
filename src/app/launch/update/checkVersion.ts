import { isLaterVersion } from "../../../platform/updater/versionOrder";

/**
 * True when `newVersion` is later than `oldVersion`: both split at ".", parts compared left to
 * right as numbers (a missing or non-numeric part is 0; an absent or empty version is "0").
 */
export function checkVersion(
  oldVersion: string | null | undefined,
  newVersion: string | null | undefined,
): boolean {
  return isLaterVersion(oldVersion, newVersion);
}
