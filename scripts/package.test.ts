/*
 * Runs the packaging script as a real child process against a small made-up build and inspects
 * what it leaves on disk. The signed zip is then opened with the app's own verifyPackage, so
 * signing and checking are tested against each other. The cases share one temporary folder and
 * must run in order: the second one needs the build, key pair and check file that the first one
 * leaves behind.
 */
import { spawnSync } from "node:child_process";
import { webcrypto } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { verifyPackage } from "../src/platform/updater/verifyPackage";
import { readKeyPair } from "./signingKeys.mjs";

const root = resolve(import.meta.dirname, "..");
/**
 * Made when the module loads, so that the paths below can be derived from it; keys, builds and
 * output all stay inside and are removed together at the end.
 */
const work = mkdtempSync(join(tmpdir(), "package-script-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A finished build of a few files, with the runtime's own parts that must stay out of a package. */
function fakeBuild(): string {
  const dir = join(work, "build");
  const files: Record<string, string> = {
    "html/loading.html": "<!doctype html><title>启动</title>",
    "html/index.html": "<!doctype html><title>首页</title>",
    "assets/index-abc.js": "export {};",
    "img/guide/slide-1.svg": "<svg/>",
    "shell/index.html": "<!doctype html><title>shell</title>",
    "sw.js": "self;",
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Starts the script with the current Node binary and the tsx loader, from the project root. The
 * given variables override inherited ones, which keeps the developer's own signing key out of the
 * test.
 */
function runPackage(args: string[], env: Record<string, string>) {
  return spawnSync(process.execPath, ["--import", "tsx", join(root, "scripts/package.ts"), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: "utf8",
  });
}

/**
 * digest gets a whole ArrayBuffer, so the bytes are copied first: a view into a larger buffer
 * would otherwise have its neighbours hashed too.
 */
const sha256 = async (b: Uint8Array) =>
  new Uint8Array(await webcrypto.subtle.digest("SHA-256", b.slice().buffer));

describe("npm run package", () => {
  const keyPath = join(work, "keys", "signing.json");
  const out = join(work, "update");

  it("signs the build with a key kept outside the repository and publishes the check file", async () => {
    const result = runPackage(
      [
        "--version",
        "1.0.7",
        "--from",
        fakeBuild(),
        "--out",
        out,
        "--title",
        "新版本",
        "--note",
        "修复问题",
        "--runtime",
        "1.0.6",
      ],
      { UPDATE_SIGNING_KEY: keyPath },
    );
    // The second argument shows the script's error output when the exit status is not 0.
    expect(result.status, result.stderr).toBe(0);
    const pair = readKeyPair(keyPath);
    if (!pair) throw new Error("no key pair written");
    // The mask keeps the group and other permission bits: 0600 gives 0, while 0644 would give 044
    // and fail.
    expect(statSync(keyPath).mode & 0o077).toBe(0);
    expect(result.stdout + result.stderr).not.toContain(Buffer.from(pair.secretKey).toString("hex"));

    const check = JSON.parse(readFileSync(join(out, "check.json"), "utf8"));
    expect(check).toEqual({
      version: { runtime: "1.0.6", wgt: "1.0.7" },
      title: "新版本",
      note: "修复问题",
      android: "",
      ios: "",
      wgt: "resources-1.0.7.zip",
    });
    const zip = new Uint8Array(readFileSync(join(out, check.wgt)));
    const { manifest, files } = await verifyPackage(zip, pair.publicKey, sha256);
    expect(manifest.version).toBe("1.0.7");
    // Of the six files in the build four remain; shell/index.html and sw.js belong to the runtime.
    // Sorting makes the comparison independent of the order in the zip.
    expect([...files.keys()].sort()).toEqual([
      "assets/index-abc.js",
      "html/index.html",
      "html/loading.html",
      "img/guide/slide-1.svg",
    ]);
  });

  it("keeps the store addresses of the previous check file and the key pair of the first run", () => {
    const check = join(out, "check.json");
    // Adds a store address to the published check file by hand, so that the next run has something
    // to carry over.
    writeFileSync(
      check,
      JSON.stringify({ ...JSON.parse(readFileSync(check, "utf8")), android: "https://example.com/a.apk" }),
    );
    const before = readFileSync(keyPath, "utf8");
    // Neither --runtime nor --android is given, so both values can only come from the previous
    // check file. The build folder is the one written by the first case.
    const result = runPackage(["--version", "1.0.8", "--from", join(work, "build"), "--out", out], {
      UPDATE_SIGNING_KEY: keyPath,
    });
    expect(result.status, result.stderr).toBe(0);
    expect(readFileSync(keyPath, "utf8")).toBe(before);
    const next = JSON.parse(readFileSync(check, "utf8"));
    expect(next.version).toEqual({ runtime: "1.0.6", wgt: "1.0.8" });
    expect(next.android).toBe("https://example.com/a.apk");
  });

  // Each row is wrapped twice because it.each spreads the outer array into arguments, and the test
  // takes one argument that is itself a list. The first row lacks a version, the second has a part
  // that is not a number.
  it.each([[["--from", "."]], [["--version", "1.0.x", "--from", "."]]])(
    "refuses %j without publishing",
    (args) => {
      const result = runPackage([...args, "--out", join(work, "refused")], { UPDATE_SIGNING_KEY: keyPath });
      expect(result.status).not.toBe(0);
      // statSync throws for a missing file, which here proves that no check file was written.
      expect(() => statSync(join(work, "refused", "check.json"))).toThrow();
    },
  );
});
