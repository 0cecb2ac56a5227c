import type { Bridge } from "../../platform/bridge";
// The check file may take as long as every request of the app.
import { DEFAULT_TIMEOUT_MS } from "../../service/pipeline";
import type { UpdatePorts } from "./update/updatePorts";

async function fetchText(win: Window, url: string): Promise<{ status: number; body: string }> {
  try {
    const response = await win.fetch(url, {
      cache: "no-store",
      signal: AbortSignal.timeout(DEFAULT_TIMEOUT_MS),
    });
    return { status: response.status, body: response.status === 200 ? await response.text() : "" };
  } catch {
    return { status: 0, body: "" };
  }
}

/** The update check's ports, over the bridge of the launch screen's window. */
export function updatePortsOf(bridge: Bridge, win: Window): UpdatePorts {
  const device = bridge.get("device");
  const dialogs = bridge.get("dialogs");
  const windows = bridge.get("windows");
  const storage = bridge.get("storage");
  const updater = bridge.has("updater") ? bridge.get("updater") : undefined;
  return {
    runtimeVersion: () => device.runtimeVersion(),
    platform: () => device.platform(),
    fetchText: (url) => fetchText(win, url),
    download: async (url, folder, onProgress) => {
      if (!bridge.has("downloader")) return { status: 0, path: "" };
      return bridge.get("downloader").download({ url, filename: folder }, onProgress);
    },
    install: async (path, announced) => {
      if (!updater) throw { code: 16, message: "应用未内置更新功能" };
      await updater.install({ path, announced });
    },
    isBlocked: async (version) => (updater ? updater.isBlocked(version) : false),
    removeFile: async (path) => {
      await bridge.get("files").remove({ path });
    },
    alert: (message, callback) => dialogs.alert(message, callback),
    confirm: (message, callback, title, buttons) => dialogs.confirm(message, callback, title, buttons),
    showWaiting: (title) => dialogs.showWaiting(title),
    // No outside-apps facility for the system browser or store yet: a new browsing context, cut off from us.
    openExternal: (url) => {
      win.open(url, "_blank", "noopener,noreferrer");
    },
    restart: () => windows.restart(),
    storeWgtVer: (version) => storage.setItem("wgtVer", version),
    log: (line) => console.log(line),
    now: () => Date.now(),
  };
}
