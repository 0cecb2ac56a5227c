import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * An update host always has a check file: until a package is published it states the version of
 * the app this host serves, so the app's start-up check finds nothing newer instead of a 404.
 */
export function ensureCheckFile(updateDir: string): void {
  const file = join(updateDir, "check.json");
  if (existsSync(file)) return;
  const { version } = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
    version: string;
  };
  const check = {
    version: { runtime: version, wgt: version },
    title: "",
    note: "",
    android: "",
    ios: "",
    wgt: "",
  };
  writeFileSync(file, `${JSON.stringify(check, null, 2)}\n`, { flag: "wx" });
}
