import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CHECK_FILE_NAME, checkFileOf, checkFileText } from "../../src/service/checkFile";

/**
 * An update host always has a check file: until a package is published it states the version of
 * the app this host serves, so the app's start-up check finds nothing newer instead of a 404.
 */
export function ensureCheckFile(updateDir: string): void {
  const file = join(updateDir, CHECK_FILE_NAME);
  if (existsSync(file)) return;
  const { version } = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
    version: string;
  };
  writeFileSync(file, checkFileText(checkFileOf(version, version)), { flag: "wx" });
}
