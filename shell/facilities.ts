import { appsFacility } from "../src/platform/apps";
import { createCamera } from "../src/platform/camera/web";
import { clipboardFacility } from "../src/platform/clipboard";
import { credentialsFacility } from "../src/platform/credentials";
import { createDevice } from "../src/platform/device/web";
import { createDialogs } from "../src/platform/dialogs/web";
import { downloaderFacility } from "../src/platform/downloader";
import { type AnyFacilityRegistration, defineFacility, type FacilityFactory } from "../src/platform/facility";
import { filesFacility } from "../src/platform/files";
import { galleryFacility } from "../src/platform/gallery";
import { createPush } from "../src/platform/push/web";
import { shareFacility } from "../src/platform/share";
import { createStorage } from "../src/platform/storage/web";
import { createUpdater } from "../src/platform/updater/web";
import { uploaderFacility } from "../src/platform/uploader";
import { createWindows } from "../src/platform/windows/web";

/**
 * A facility built into the shell's own script: the page names it for preloading at build time,
 * so the first window waits for no chunk of it (nor for the loader that would add it at run time).
 */
function builtIn<K extends AnyFacilityRegistration["name"]>(name: K, factory: FacilityFactory<K>) {
  return defineFacility(name, async () => factory);
}

/**
 * The facilities the shell starts before it opens the first window: the windows themselves, those
 * whose operations answer at once (no promise), and the updater, which settles the version the
 * windows load. Add one line per facility, here or in `laterFacilities`.
 */
export const firstFacilities: AnyFacilityRegistration[] = [
  builtIn("windows", createWindows),
  builtIn("storage", createStorage),
  builtIn("dialogs", createDialogs),
  builtIn("device", createDevice),
  builtIn("push", createPush),
  builtIn("updater", createUpdater),
  builtIn("camera", createCamera),
];

/**
 * Facilities loaded while the first window opens; every operation of theirs returns a promise
 * (or nothing), so one asked for before it is in simply waits for it.
 */
export const laterFacilities: AnyFacilityRegistration[] = [
  filesFacility,
  downloaderFacility,
  credentialsFacility,
  clipboardFacility,
  appsFacility,
  galleryFacility,
  shareFacility,
  uploaderFacility,
];
