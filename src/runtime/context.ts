/** What the runtime's parts share within one screen document. */
import type { Bridge } from "../platform/bridge";
import type { DialogsPlugin } from "../platform/dialogs/definitions";
import type { StoragePlugin } from "../platform/storage/definitions";
import type { WindowsPlugin } from "../platform/windows/definitions";
import type { BackKey } from "./back/backKey";
import type { RuntimeConfig, SystemFacade } from "./facade";
import type { Report } from "./report";

export interface RuntimeContext {
  win: Window;
  doc: Document;
  /** The live facade of this document. */
  system: SystemFacade;
  bridge: Bridge | undefined;
  backKey: BackKey;
  report: Report;
  /** `CONFIG`, or a fresh default record before the component module has created it. */
  config(): RuntimeConfig;
}

/** A facility of the bridge, or undefined as a plain web page or when this host lacks it. */
export function facility<K extends "windows" | "storage" | "dialogs">(
  ctx: Pick<RuntimeContext, "bridge">,
  name: K,
): { windows: WindowsPlugin; storage: StoragePlugin; dialogs: DialogsPlugin }[K] | undefined {
  const bridge = ctx.bridge;
  if (!bridge) return undefined;
  try {
    return bridge.has(name) ? (bridge.get(name) as never) : undefined;
  } catch {
    return undefined;
  }
}
