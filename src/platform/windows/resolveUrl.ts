/**
 * Window addresses as screens write them, turned into the addresses the shell loads.
 *
 * The runtime roots name the shell's folders on its own origin: "_www/" is the installed app
 * (the server's /www/), "_doc/" the app's private documents, "_documents/" the public
 * documents and "_downloads/" the downloads. Each maps to the folder of the same name at the
 * origin's root, so a screen loaded from one of them finds its root again from its own address
 * ("/doc/..." gives "_doc/..."), and window ids stay the same from every screen.
 */
const RUNTIME_ROOTS: ReadonlyArray<readonly [prefix: string, path: string]> = [
  ["_www/", "/www/"],
  ["_doc/", "/doc/"],
  ["_documents/", "/documents/"],
  ["_downloads/", "/downloads/"],
];

/** The absolute address of a window address, resolved against the calling document's address. */
export function resolveWindowUrl(address: string, base: string): string {
  const text = address.trim();
  for (const [prefix, path] of RUNTIME_ROOTS) {
    if (text.startsWith(prefix)) return new URL(path + text.slice(prefix.length), base).href;
  }
  return new URL(text, base).href;
}

/** Whether the shell may load `url` as one of its windows: its own origin over HTTP(S) only. */
export function isWindowUrlAllowed(url: string, shellOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.origin === shellOrigin;
}

/**
 * The window id of an address: runs of "/" collapsed, cut before the query or fragment, and
 * an absolute path of a runtime folder written with its runtime root ("/www/x" → "_www/x").
 */
export function windowIdOf(address: string): string {
  let id = address
    .trim()
    .replace(/[?#].*$/s, "")
    .replace(/\/{2,}/g, "/");
  for (const [prefix, path] of RUNTIME_ROOTS) {
    if (id.startsWith(path)) {
      id = prefix + id.slice(path.length);
      break;
    }
  }
  return id;
}
