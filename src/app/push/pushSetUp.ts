/**
 * Push on the home screen: bind this device to the user on every open, and react to tapped
 * notifications and to messages received while the app runs.
 */
import { createBridge } from "../../platform/bridge";
import "../../platform/dialogs/definitions";
import "../../platform/push/definitions";
import type { PushPlugin } from "../../platform/push/definitions";
import type { ServiceEndpoint } from "../../service/catalogue";
import { screenAddress } from "../common/screenAddress";
import { messageText, type PushMessage, receivedCaption, screenNamedBy, tappedCaption } from "./pushMessage";

export const CLIENT_ID_KEY = "clientid";

export interface PushHost {
  storage: { getItem(key: string): string; setItem(key: string, value: string): void };
  openWinPath: string;
  openWindow(address: string, extras?: Record<string, unknown>): void;
}

type DoService = (entry: ServiceEndpoint | undefined, callback?: (reply: unknown) => void) => void;

function pushService(win: Window): PushPlugin | undefined {
  try {
    const bridge = createBridge(win);
    return bridge?.has("push") ? bridge.get("push") : undefined;
  } catch {
    return undefined;
  }
}

function randomId(win: Window): string {
  const bytes = new Uint8Array(16);
  win.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The push client id: the push service's, or as a web page the stored one (a new one the first time). */
export async function pushClientId(host: PushHost, win: Window = window): Promise<string> {
  const push = pushService(win);
  if (push) {
    try {
      return await push.clientId();
    } catch {
      // the push service is down: fall back on the stored id, as a web page does
    }
  }
  return host.storage.getItem(CLIENT_ID_KEY) || randomId(win);
}

/** Stores the client id and sends it with the stored token to `bindDevice`; the reply is not used. */
export async function bindPushDevice(
  host: PushHost,
  entry: ServiceEndpoint | undefined,
  doService: DoService,
  win: Window = window,
): Promise<void> {
  const clientId = await pushClientId(host, win);
  host.storage.setItem(CLIENT_ID_KEY, clientId);
  if (entry) entry.clientId = clientId;
  doService(entry, () => {});
}

/** Listens for tapped and received push messages while the home screen is open. */
export function listenForPush(host: PushHost, win: Window = window): void {
  const push = pushService(win);
  if (!push) return;
  const systemAlert = (text: string) => win.alert(text);

  push.addListener("click", (message: PushMessage) => {
    systemAlert("click");
    systemAlert(tappedCaption(message));
    const content = typeof message.content === "string" ? message.content : "";
    const last = () => systemAlert(messageText(message));
    const bridge = createBridge(win);
    if (bridge?.has("dialogs")) bridge.get("dialogs").alert(content, last);
    else last();
  });

  push.addListener("receive", (message: PushMessage) => {
    systemAlert("receive");
    systemAlert(receivedCaption(message));
    systemAlert(messageText(message));
    const screen = screenNamedBy(message.content);
    if (screen) host.openWindow(screenAddress(host, screen));
  });
}
