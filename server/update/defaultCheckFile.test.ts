/*
 * Checks ensureCheckFile on throwaway folders: an empty one gets a check file naming the package
 * version, and an existing file stays as it was, byte for byte. Each folder made is remembered in
 * a shared list that the hook after each test clears from disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ensureCheckFile } from "./defaultCheckFile";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next clean-up starts from
  // nothing.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "update-host-"));
  dirs.push(dir);
  return dir;
}

describe("update host check file", () => {
  it("states the served version when nothing has been published", () => {
    const dir = folder();
    ensureCheckFile(dir);
    const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8"));
    const check = JSON.parse(readFileSync(join(dir, "check.json"), "utf8"));
    expect(check.version).toEqual({ runtime: pkg.version, wgt: pkg.version });
    expect(check.wgt).toBe("");
  });

  it("leaves a published check file alone", () => {
    const dir = folder();
    const published = JSON.stringify({
      version: { runtime: "1.0.0", wgt: "1.0.9" },
      wgt: "resources-1.0.9.zip",
    });
    writeFileSync(join(dir, "check.json"), published);
    ensureCheckFile(dir);
    expect(readFileSync(join(dir, "check.json"), "utf8")).toBe(published);
  });
});
