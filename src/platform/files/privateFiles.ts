/** The private folders in the Origin Private File System of the shell's origin. */

import { locatePrivateFile } from "./privatePath";

async function folderOf(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of folders) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { folders, name } = locatePrivateFile(path);
  return (await folderOf(folders, create)).getFileHandle(name, { create });
}

/**
 * A writer whose bytes replace the file only when `close` succeeds: the browser writes to a
 * swap file and swaps it in on close, so a broken-off write leaves no half file behind.
 */
export async function openPrivateWriter(path: string): Promise<FileSystemWritableFileStream> {
  const handle = await fileHandle(path, true);
  return handle.createWritable({ keepExistingData: false });
}

export async function readPrivateFile(path: string): Promise<Uint8Array> {
  const file = await (await fileHandle(path, false)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

export async function writePrivateFile(path: string, bytes: Uint8Array): Promise<void> {
  const writer = await openPrivateWriter(path);
  try {
    await writer.write(bytes.slice().buffer);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

export async function removePrivateFile(path: string): Promise<void> {
  const { folders, name } = locatePrivateFile(path);
  await (await folderOf(folders, false)).removeEntry(name);
}
