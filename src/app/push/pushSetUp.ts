/**
 * Push on the home screen: bind this device to the user on every open, and react to tapped
 * notifications and to messages received while the app runs.
 */
import type { SystemFacade } from "../../runtime/facade";
import type { ServiceEndpoint } from "../../service/catalogue";
import { onDemand } from "../common/onDemand";
import { screenAddress } from "../common/screenAddress";
import type { PushMessage } from "./pushMessage";

export const CLIENT_ID_KEY = "clientid";

export type PushHost = Pick<SystemFacade, "storage" | "openWinPath" | "openWindow" | "push" | "nativeAlert">;

type DoService = (entry: ServiceEndpoint | undefined, callback?: (reply: unknown) => void) => void;

/** Stores the client id and sends it with the stored token to `bindDevice`; the reply is not used. */
export async function bindPushDevice(
  host: PushHost,
  entry: ServiceEndpoint | undefined,
  doService: DoService,
): Promise<void> {
  const clientId = await host.push.clientId();
  host.storage.setItem(CLIENT_ID_KEY, clientId);
  if (entry) entry.clientId = clientId;
  doService(entry, () => {});
}

/**
 * Listens for tapped and received push messages while the home screen is open. What a message
 * shows loads with the first message; messages are handled in the order they came.
 */
export function listenForPush(host: PushHost, win: Window = window): void {
  const systemAlert = (text: string) => win.alert(text);
  const withMessages = onDemand(() => import("./pushMessage"));

  host.push.addListener("click", (message: PushMessage) =>
    withMessages(({ messageText, tappedCaption }) => {
      systemAlert("click");
      systemAlert(tappedCaption(message));
      const content = typeof message.content === "string" ? message.content : "";
      host.nativeAlert(content, () => systemAlert(messageText(message)));
    }),
  );

  host.push.addListener("receive", (message: PushMessage) =>
    withMessages(({ messageText, receivedCaption, screenNamedBy }) => {
      systemAlert("receive");
      systemAlert(receivedCaption(message));
      systemAlert(messageText(message));
      const screen = screenNamedBy(message.content);
      if (screen) host.openWindow(screenAddress(host, screen));
    }),
  );
}
