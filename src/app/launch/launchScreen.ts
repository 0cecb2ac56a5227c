// The launch screen and the guide run without the page runtime, so they alone reach the phone
// over the bridge themselves; every other screen goes through the facade `S`.
import { createBridge } from "../../platform/bridge";
import { ROUTINES_KEY, type RoutineRegistry } from "../../platform/windows/definitions";
import { firstScreenId, GUIDE_SEEN_KEY } from "./firstStart";
import { updatePortsOf } from "./launchPorts";
import { openAppScreen } from "./openScreen";
import { confirmQuitOnBack } from "./quitConfirmation";
import { startWgtVer } from "./startVersion";
import { UpdateCheck } from "./update/updateCheck";
import { checkFileAddress } from "./update/updateHost";

/** How long the splash picture stays before the first screen opens. */
export const SPLASH_MS = 1500;

/**
 * The launch screen: it has no content of its own beyond the splash picture and stays open behind
 * every window for the life of the app, carrying the update check (its routine `update`, which the
 * settings screen calls with "get").
 */
export async function runLaunchScreen(win: Window): Promise<void> {
  const bridge = createBridge(win);
  if (!bridge) {
    // Opened as a plain web page: there is nothing to update; go on to the home page.
    win.setTimeout(() => win.location.replace(new URL("index.html", win.location.href).href), SPLASH_MS);
    return;
  }
  const storage = bridge.get("storage");
  const device = bridge.get("device");
  confirmQuitOnBack(bridge);

  const check = new UpdateCheck(updatePortsOf(bridge, win), checkFileAddress(win.location.origin));
  const routines: RoutineRegistry = {
    update: (type) => {
      void check.update(typeof type === "string" ? type : undefined);
    },
  };
  (win as unknown as Record<string, unknown>)[ROUTINES_KEY] = routines;

  win.setTimeout(
    () => openAppScreen(bridge, firstScreenId(storage.getItem(GUIDE_SEEN_KEY) ?? "")),
    SPLASH_MS,
  );

  const updater = bridge.has("updater") ? bridge.get("updater") : undefined;
  const rollback = await updater?.takeRollbackNotice().catch(() => undefined);
  const status = await updater?.status().catch(() => undefined);
  const { wgtVer, store } = startWgtVer({
    stored: storage.getItem("wgtVer") ?? "",
    installed: status?.resourceVersion ?? device.resourceVersion(),
    runtime: device.runtimeVersion(),
    rolledBackTo: rollback?.to,
  });
  if (store) storage.setItem("wgtVer", wgtVer);
  check.wgtVer = wgtVer;
  console.log(`当前应用版本：${wgtVer}`);
  await check.update();
}
