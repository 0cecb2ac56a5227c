import { InstallError } from "./definitions";
import { installError } from "./installErrors";
import { encodeManifest } from "./packageFormat";
import { cachesInUse, commitInstall, isBlocked, runningVersion, type UpdaterState } from "./updaterState";
import { type Sha256, verifyPackage } from "./verifyPackage";
import { isLaterVersion } from "./versionOrder";

function sameVersion(a: string, b: string): boolean {
  return !isLaterVersion(a, b) && !isLaterVersion(b, a);
}

/** What an install works with; the shell passes the browser's stores, tests pass fakes. */
export interface InstallContext {
  readPackage(path: string): Promise<Uint8Array>;
  publicKey: Uint8Array | undefined;
  sha256: Sha256;
  /** Version of the resources built into the runtime. */
  builtIn: string;
  loadState(): Promise<UpdaterState>;
  saveState(state: UpdaterState): Promise<void>;
  newCacheName(version: string): string;
  writeVersion(cacheName: string, files: Map<string, Uint8Array>, manifest: Uint8Array): Promise<void>;
  removeVersion(cacheName: string): Promise<void>;
  pruneVersions(keep: Set<string>): Promise<void>;
  /** Made sure of before the switch: whatever serves the new version is in place. */
  prepareServing(): Promise<void>;
}

export interface InstallRequest {
  path: string;
  announced?: string;
}

/**
 * Verify, store, switch. The new version's files go into a fresh cache first; only when all of
 * them are stored does one state write make it active. Any failure before that write leaves the
 * state, and so the running version, as it was.
 */
export async function installPackage(
  context: InstallContext,
  request: InstallRequest,
): Promise<{ version: string; state: UpdaterState }> {
  if (!context.publicKey) throw installError("noKey");
  let zip: Uint8Array;
  try {
    zip = await context.readPackage(request.path);
  } catch {
    throw installError("unreadable");
  }
  const { manifest, files } = await verifyPackage(zip, context.publicKey, context.sha256);

  const state = await context.loadState();
  const running = runningVersion(state, context.builtIn);
  if (isBlocked(state, manifest.version)) throw installError("blocked", manifest.version);
  if (!isLaterVersion(running, manifest.version))
    throw installError("notNewer", `${manifest.version} ≤ ${running}`);
  // The launch screen stores the announced version as the app's own; a package signed as another
  // version would be counted as that one and leave the app offered nothing newer for ever.
  if (request.announced && !sameVersion(request.announced, manifest.version)) {
    throw installError("versionMismatch", `${manifest.version} ≠ ${request.announced}`);
  }

  const cache = context.newCacheName(manifest.version);
  let next: UpdaterState;
  try {
    await context.writeVersion(cache, files, encodeManifest(manifest));
    await context.prepareServing();
    next = commitInstall(state, {
      version: manifest.version,
      announced: request.announced || manifest.version,
      cache,
    });
    await context.saveState(next);
  } catch (error) {
    await context.removeVersion(cache).catch(() => undefined);
    if (error instanceof InstallError) throw error;
    throw installError("storage", error instanceof Error ? error.message : undefined);
  }
  await context.pruneVersions(cachesInUse(next)).catch(() => undefined);
  return { version: manifest.version, state: next };
}
