/** A private path ("_doc/update/x.zip") as folders of the Origin Private File System. */
export interface PrivateLocation {
  folders: string[];
  name: string;
}

const ROOTS: Record<string, string> = { _doc: "doc", _downloads: "downloads" };

export class PrivatePathError extends Error {
  constructor(path: string) {
    super(`not a private file path: ${path}`);
    this.name = "PrivatePathError";
  }
}

/** Splits a private path; throws for other roots, "..", empty segments or a folder path. */
export function locatePrivateFile(path: string): PrivateLocation {
  const segments = path.split("/");
  const root = ROOTS[segments[0] ?? ""];
  const rest = segments.slice(1);
  const name = rest.pop();
  if (
    !root ||
    !name ||
    rest.some((s) => s === "" || s === "." || s === "..") ||
    name === "." ||
    name === ".."
  ) {
    throw new PrivatePathError(path);
  }
  if (segments.some((s) => s.includes("\\"))) throw new PrivatePathError(path);
  return { folders: [root, ...rest], name };
}

/** The file name of an address: its last path segment without query, or `fallback`. */
export function fileNameOf(address: string, fallback: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? "";
  let name = path.slice(path.lastIndexOf("/") + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // keep the encoded form
  }
  return name && name !== "." && name !== ".." && !/[\\/]/.test(name) ? name : fallback;
}
