import { appsFacility } from "../src/platform/apps";
import { cameraFacility } from "../src/platform/camera";
import { clipboardFacility } from "../src/platform/clipboard";
import { credentialsFacility } from "../src/platform/credentials";
import { deviceFacility } from "../src/platform/device";
import { dialogsFacility } from "../src/platform/dialogs";
import { downloaderFacility } from "../src/platform/downloader";
import type { AnyFacilityRegistration } from "../src/platform/facility";
import { filesFacility } from "../src/platform/files";
import { galleryFacility } from "../src/platform/gallery";
import { pushFacility } from "../src/platform/push";
import { shareFacility } from "../src/platform/share";
import { storageFacility } from "../src/platform/storage";
import { updaterFacility } from "../src/platform/updater";
import { uploaderFacility } from "../src/platform/uploader";
import { windowsFacility } from "../src/platform/windows";

/**
 * The facilities the shell starts before it opens the first window: the windows themselves, those
 * whose operations answer at once (no promise), and the updater, which settles the version the
 * windows load. Add one line per facility, here or in `laterFacilities`.
 */
export const firstFacilities: AnyFacilityRegistration[] = [
  windowsFacility,
  storageFacility,
  dialogsFacility,
  deviceFacility,
  pushFacility,
  updaterFacility,
  cameraFacility,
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
