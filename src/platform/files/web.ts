/*
 * Gives each connecting window the same stateless object for writing, reading and removing private
 * files. Data to write arrives as base64 text and becomes bytes here; the path goes on unchanged.
 */
import type { FacilityProvider, ShellContext } from "../facility";
import type { FilesPlugin } from "./definitions";
import { readPrivateFile, removePrivateFile, writePrivateFile } from "./privateFiles";

/**
 * Accepts bare base64 or a data URL: in "data:image/png;base64,AAEC" the comma is at 21, and
 * "AAEC" gives the bytes 0, 1, 2. Malformed text makes atob throw, so writeBase64 rejects before
 * anything is written.
 */
function decodeBase64(data: string): Uint8Array {
  const comma = data.startsWith("data:") ? data.indexOf(",") : -1;
  const text = atob((comma >= 0 ? data.slice(comma + 1) : data).replace(/\s+/g, ""));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const plugin: FilesPlugin = {
  async writeBase64({ path, data }) {
    const bytes = decodeBase64(data);
    await writePrivateFile(path, bytes);
    return { path, size: bytes.length };
  },
  async read({ path }) {
    return { data: await readPrivateFile(path) };
  },
  async remove({ path }) {
    await removePrivateFile(path);
  },
};

export function createFiles(_ctx: ShellContext): FacilityProvider<"files"> {
  return { connect: () => plugin };
}
