import type { ListenerHandle } from "../bridge";

/** A push message as the push service delivers it. */
export interface PushMessageRecord {
  /** Message text; the app reads it as the ScreenId to open. */
  content: string;
  /** Text or record attached by the sender ("LocalMSG" for locally created messages). */
  payload: string | Record<string, unknown>;
  /** Present for messages that came through Apple's push service. */
  aps?: Record<string, unknown>;
  /** Notification title, when the sender gave one. */
  title?: string;
}

/** "click": the user tapped a notification; "receive": a message arrived while the app runs. */
export type PushEventName = "click" | "receive";

/** The runtime's push service. */
export interface PushPlugin {
  /** This installation's client id, the same on every call. */
  clientId(): Promise<string>;
  /** Listens for tapped notifications or received messages, for as long as the calling window is open. */
  addListener(event: PushEventName, listener: (message: PushMessageRecord) => void): ListenerHandle;
}

declare module "../bridge" {
  interface BridgeFacilities {
    push: PushPlugin;
  }
}
