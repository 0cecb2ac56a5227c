/*
 * Runs installPackage from end to end on packages signed with a key pair generated for the run,
 * while Maps stand in for the browser's caches and state record. Each case picks a starting state,
 * signs a package of some version, installs it, then checks the result or the numeric error code
 * together with what the stores hold afterwards. Starting states with an installed version come
 * from the real updaterState transitions, so they have the shape the installer meets in use.
 */
import { webcrypto } from "node:crypto";
import { ed25519 } from "@noble/curves/ed25519.js";
import { describe, expect, it } from "vitest";
import type { InstallError } from "./definitions";
import { type InstallContext, installPackage } from "./installPackage";
import { signPackage } from "./signPackage";
import { beginLaunch, commitInstall, INITIAL_STATE, markHealthy, type UpdaterState } from "./updaterState";

const keys = ed25519.keygen();
const files = new Map([
  ["html/index.html", new TextEncoder().encode("<p>1</p>")],
  ["html/loading.html", new TextEncoder().encode("<p>2</p>")],
]);
const packageOf = (version: string) => signPackage({ version, files, secretKey: keys.secretKey });

/** An install context over in-memory stores; `failAt` makes one store operation throw. */
function memoryContext(state: UpdaterState, zip: Uint8Array, failAt?: "write" | "save" | "serving") {
  const caches = new Map<string, Map<string, Uint8Array>>();
  const saved: UpdaterState[] = [];
  let current = state;
  const context: InstallContext = {
    readPackage: async () => zip,
    publicKey: keys.publicKey,
    // The digest covers a whole ArrayBuffer, so slice() first copies the bytes into a buffer of
    // exactly their length; a view into a larger buffer would otherwise be hashed with its
    // surroundings.
    sha256: async (b) => new Uint8Array(await webcrypto.subtle.digest("SHA-256", b.slice().buffer)),
    builtIn: "1.0.6",
    loadState: async () => current,
    saveState: async (next) => {
      // Throws before `current` is replaced, so a failed save leaves state() returning the very
      // object it returned before.
      if (failAt === "save") throw new Error("quota");
      saved.push(next);
      current = next;
    },
    newCacheName: (version) => `c-${version}`,
    writeVersion: async (name, entries) => {
      const cache = new Map<string, Uint8Array>();
      // Registered while still empty, so a write that breaks off leaves a partial cache behind,
      // which only the installer's removeVersion call clears away.
      caches.set(name, cache);
      for (const [path, bytes] of entries) {
        // storage gives out after the first file
        if (failAt === "write" && cache.size === 1) throw new Error("quota");
        cache.set(path, bytes);
      }
    },
    removeVersion: async (name) => {
      caches.delete(name);
    },
    pruneVersions: async (keep) => {
      for (const name of caches.keys()) if (!keep.has(name)) caches.delete(name);
    },
    prepareServing: async () => {
      if (failAt === "serving") throw new Error("no service worker");
    },
  };
  return { context, caches, saved, state: () => current };
}

async function codeOf(run: Promise<unknown>): Promise<number> {
  try {
    await run;
  } catch (error) {
    return (error as InstallError).code;
  }
  // No install error has code 0, so an install that wrongly succeeds fails the comparison with the
  // expected code.
  return 0;
}

describe("installPackage", () => {
  it("stores a newer verified package and makes it active, on trial, in one state write", async () => {
    const memory = memoryContext(INITIAL_STATE, packageOf("1.0.7"));
    const result = await installPackage(memory.context, { path: "_doc/update/p.zip", announced: "1.0.7" });
    expect(result.version).toBe("1.0.7");
    expect(memory.saved).toHaveLength(1);
    expect(memory.state().active).toEqual({ version: "1.0.7", announced: "1.0.7", cache: "c-1.0.7" });
    expect(memory.state().trial?.launched).toBe(false);
    expect([...(memory.caches.get("c-1.0.7")?.keys() ?? [])].sort()).toEqual([
      "html/index.html",
      "html/loading.html",
    ]);
  });

  // Version 1.0.8 past its trial: installed, launched, then reported ready. That leaves it active
  // with no trial, and the built-in 1.0.6 no longer decides what counts as newer.
  const running = markHealthy(
    beginLaunch(
      commitInstall(INITIAL_STATE, { version: "1.0.8", announced: "1.0.8", cache: "c-1.0.8" }),
      "1.0.6",
    ),
  );
  // In the last row 1.0.9 is newer than the built-in 1.0.6, so only the blocked list can refuse
  // it. No row announces a version, which keeps code 17 out of play.
  it.each([
    ["an older signed package (downgrade)", running, "1.0.7", 14],
    ["the running version again (replay)", running, "1.0.8", 14],
    ["a version older than the built-in resources", INITIAL_STATE, "1.0.5", 14],
    ["a version that failed to start before", { ...INITIAL_STATE, blocked: ["1.0.9"] }, "1.0.9", 15],
  ])("refuses %s and leaves everything as it was", async (_name, state, version, code) => {
    const memory = memoryContext(state, packageOf(version));
    expect(await codeOf(installPackage(memory.context, { path: "p" }))).toBe(code);
    expect(memory.saved).toHaveLength(0);
    expect(memory.caches.size).toBe(0);
  });

  // The three points in the order the installer reaches them. All lie inside its one try block, so
  // each plain Error comes out as the storage code 20.
  it.each(["write", "serving", "save"] as const)(
    "keeps the running version when the install breaks off at %s, and leaves no half version",
    async (failAt) => {
      const memory = memoryContext(running, packageOf("1.0.9"), failAt);
      expect(await codeOf(installPackage(memory.context, { path: "p" }))).toBe(20);
      // Compares identity, not content: the state object must never have been replaced.
      expect(memory.state()).toBe(running);
      expect(memory.caches.has("c-1.0.9")).toBe(false);
    },
  );

  // The signed 1.0.8 is newer than the built-in 1.0.6 and passes the earlier checks, so the
  // announced version alone causes the refusal, whichever way it differs.
  it.each([
    ["a later version than the signed one", "999999999.0", 17],
    ["an earlier version than the signed one", "1.0.7", 17],
  ])("refuses a package announced as %s, and stores nothing", async (_name, announced, code) => {
    const memory = memoryContext(INITIAL_STATE, packageOf("1.0.8"));
    expect(await codeOf(installPackage(memory.context, { path: "p", announced }))).toBe(code);
    expect(memory.saved).toHaveLength(0);
    expect(memory.caches.size).toBe(0);
  });

  it("takes an announced version written with fewer parts as the same version", async () => {
    // Neither of "1.1" and "1.1.0" is later than the other, which is how the installer defines
    // equal versions.
    const memory = memoryContext(INITIAL_STATE, packageOf("1.1.0"));
    expect((await installPackage(memory.context, { path: "p", announced: "1.1" })).version).toBe("1.1.0");
  });

  it("reports an unreadable download as such", async () => {
    const memory = memoryContext(INITIAL_STATE, new Uint8Array());
    memory.context.readPackage = async () => {
      throw new Error("NotFoundError");
    };
    expect(await codeOf(installPackage(memory.context, { path: "p" }))).toBe(10);
  });
});
