/** What the home screen shows and opens for a push message. */

import { APP_SCREENS } from "./appScreens";

export interface PushMessage {
  content?: unknown;
  payload?: unknown;
  aps?: unknown;
}

/**
 * The ScreenId a message's `content` names, written as a path relative to the home screen
 * ("person/order", "person/order.html", "./person/order.html"); undefined for anything else,
 * so an outside address, a path leaving the app or an unknown screen never opens a window.
 */
export function screenNamedBy(content: unknown): string | undefined {
  if (typeof content !== "string") return undefined;
  const match = /^(?:\.\/)?([A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)?)(?:\.html)?$/.exec(content.trim());
  if (!match) return undefined;
  return APP_SCREENS.has(match[1]) ? match[1] : undefined;
}

/** The message as JSON text, as its last alert shows it. */
export function messageText(message: PushMessage): string {
  try {
    return JSON.stringify(message) ?? "";
  } catch {
    return String(message);
  }
}

/** Caption of the second alert after a notification tap. */
export function tappedCaption(message: PushMessage): string {
  return message.payload === "LocalMSG" ? "点击本地创建消息启动：" : "点击离线推送消息启动：";
}

/** Caption of the second alert when a message arrives while the app runs. */
export function receivedCaption(message: PushMessage): string {
  const aps = message.aps;
  return aps !== null && typeof aps === "object" ? "接收到在线APNS消息：" : "接收到在线透传消息：";
}
