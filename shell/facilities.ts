import { deviceFacility } from "../src/platform/device";
import { dialogsFacility } from "../src/platform/dialogs";
import type { AnyFacilityRegistration } from "../src/platform/facility";
import { pushFacility } from "../src/platform/push";
import { storageFacility } from "../src/platform/storage";
import { windowsFacility } from "../src/platform/windows";

/** Every facility this shell offers, by name. Add one line per facility. */
export const facilities: AnyFacilityRegistration[] = [
  windowsFacility,
  storageFacility,
  dialogsFacility,
  deviceFacility,
  pushFacility,
];
