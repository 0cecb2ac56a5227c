import type { SystemFacade } from "../../runtime/facade";

type ClipFacade = Pick<SystemFacade, "inRuntime" | "readClipboard" | "writeClipboard">;

/** The clipboard's text (undefined when it holds none); as a plain web page the empty text. */
export async function getClip(system: ClipFacade): Promise<string | undefined> {
  if (!system.inRuntime) return "";
  return system.readClipboard();
}

/** Puts text on the phone's clipboard; as a plain web page nothing happens. */
export async function setClip(system: ClipFacade, text: string): Promise<void> {
  if (!system.inRuntime) return;
  await system.writeClipboard(String(text ?? ""));
}

/** Empties the clipboard, the same way as `setClip`. */
export function clearJQB(system: ClipFacade): Promise<void> {
  return setClip(system, "");
}
