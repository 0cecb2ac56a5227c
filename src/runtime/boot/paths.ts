/**
 * Where the framework lives relative to the screen (`BasePath`) and from where screens are
 * opened (`openWinPath`). Screens keep these exact texts in the addresses they build, so window
 * ids come out the same as the window manager expects.
 */

const RUNTIME_SCRIPT = "component/component2.0";

/** The part of the runtime script's address before its own name, less the trailing slash. */
export function basePathFromScript(scriptAddress: string): string {
  const at = scriptAddress.indexOf(RUNTIME_SCRIPT);
  const before = at >= 0 ? scriptAddress.slice(0, at) : scriptAddress;
  return (before || "./").slice(0, -1);
}

/**
 * The app root (the folder holding html/ and component/) from the address of a runtime module:
 * built chunks sit in "<root>/assets/", unbuilt sources in "<root>/src/runtime/".
 */
export function appRootOf(moduleAddress: string): string | undefined {
  const path = new URL(moduleAddress).pathname;
  for (const marker of ["/assets/", "/src/runtime/"]) {
    const at = path.lastIndexOf(marker);
    if (at >= 0) return path.slice(0, at + 1);
  }
  return undefined;
}

/**
 * The relative address by which a document at `documentPath` would include the runtime script
 * that lives below `rootPath`: one "../" per folder between the root and the document.
 */
export function runtimeScriptAddress(documentPath: string, rootPath: string): string {
  let below = documentPath.startsWith(rootPath) ? documentPath.slice(rootPath.length) : documentPath;
  below = below.replace(/^\/+/, "");
  const folders = below.split("/").length - 1;
  return "../".repeat(folders) + RUNTIME_SCRIPT;
}

/**
 * The app root for a document whose runtime module address is unknown: the folder above the
 * last "html/" (or "component/html/") of its path; the document's own folder otherwise.
 */
export function appRootFromDocument(documentPath: string): string {
  const host = documentPath.lastIndexOf("/component/html/");
  if (host >= 0) return documentPath.slice(0, host + 1);
  const screen = documentPath.lastIndexOf("/html/");
  if (screen >= 0) return documentPath.slice(0, screen + 1);
  return documentPath.slice(0, documentPath.lastIndexOf("/") + 1);
}

/** `openWinPath` until the ready step. */
export function openWinPathBeforeReady(basePath: string, pathName: string): string {
  if (!/https?:\/\//.test(basePath)) return basePath;
  if (!pathName.includes("src/html") && !basePath.includes("dist/html")) return ".";
  const root = basePath.replace(/\/+$/, "").split("/").pop() ?? "";
  let path = pathName;
  if (root === "src") path = path.replaceAll("dist/html", "src/html");
  else if (root === "dist") path = path.replaceAll("src/html", "dist/html");
  const marker = `${root}/`;
  const at = path.indexOf(marker);
  const below = at >= 0 ? path.slice(at + marker.length) : path.replace(/^\/+/, "");
  const folders = below.split("/").filter(Boolean).length - 1;
  return Array.from({ length: Math.max(folders, 0) }, () => "..").join("/");
}

/** "dist" for a screen served from the built app under "www/dist", "src" otherwise. */
export function rootPathOf(pathName: string): string {
  return pathName.includes("www/dist") ? "dist" : "src";
}

/** `openWinPath` after the ready step inside the runtime: an absolute runtime root. */
export function openWinPathAfterReady(pathName: string, rootPath: string, current: string): string {
  if (pathName.includes("/www/")) return `_www/${rootPath}`;
  if (pathName.includes("/doc/")) return `_doc/${rootPath}`;
  if (pathName.includes("/documents/")) return `_documents/update/${rootPath}`;
  if (pathName.includes("/downloads/")) return `_downloads/update/${rootPath}`;
  return current;
}
