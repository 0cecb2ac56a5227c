/** The runtime's share services (the app uses WeChat: friend chats and Moments). */

export interface ShareServiceInfo {
  /** "weixin" for WeChat. */
  id: string;
  /** Display name ("微信"). */
  description: string;
  /** Whether the service's own app is installed on the phone. */
  nativeClient: boolean;
  /** Whether the service is already authorised. */
  authenticated: boolean;
}

/** Why an authorisation or a send failed. */
export interface ShareFailure {
  code: number;
  message: string;
}

/** A message as the service receives it; further fields travel unchanged. */
export interface ShareMessage {
  title?: string | null;
  content?: string | null;
  href?: string | null;
  thumbs?: (string | null)[] | null;
  pictures?: (string | null)[] | null;
  /** `scene`: "WXSceneSession" (a friend) or "WXSceneTimeline" (Moments). */
  extra?: { scene?: string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface SharePlugin {
  /** The share services; rejects with a ShareFailure when they cannot be listed. */
  services(): Promise<ShareServiceInfo[]>;
  /** Authorises a service; rejects with a ShareFailure. */
  authorize(options: { id: string }): Promise<void>;
  /** Sends a message through a service; rejects with a ShareFailure. */
  send(options: { id: string; message: ShareMessage }): Promise<void>;
}

declare module "../bridge" {
  interface BridgeFacilities {
    share: SharePlugin;
  }
}
