import { appsFacility } from "../src/platform/apps";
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
import { windowsFacility } from "../src/platform/windows";

/** Every facility this shell offers, by name. Add one line per facility. */
export const facilities: AnyFacilityRegistration[] = [
  windowsFacility,
  storageFacility,
  dialogsFacility,
  deviceFacility,
  pushFacility,
  filesFacility,
  downloaderFacility,
  updaterFacility,
  credentialsFacility,
  clipboardFacility,
  appsFacility,
  galleryFacility,
  shareFacility,
];
