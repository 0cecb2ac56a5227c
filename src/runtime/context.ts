/** What the runtime's parts share within one screen document. */
import type { Bridge, BridgeFacilities, FacilityName } from "../platform/bridge";
import "../platform/dialogs/definitions";
import "../platform/storage/definitions";
import "../platform/windows/definitions";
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
export function facility<K extends FacilityName>(
  ctx: Pick<RuntimeContext, "bridge">,
  name: K,
): BridgeFacilities[K] | undefined {
  const bridge = ctx.bridge;
  if (!bridge) return undefined;
  try {
    return bridge.has(name) ? bridge.get(name) : undefined;
  } catch {
    return undefined;
  }
}
