/**
 * The peers of the home first screen, made for one bench run: each is the built home layout with
 * its style sheets, the app's scripts taken out and the peer's own script (bundled here, never part
 * of the app's build) put in. The bench serves them beside the built screens.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { build } from "esbuild";

export const PEERS = ["plain", "preact"] as const;
export type PeerName = (typeof PEERS)[number];

export interface PeerPages {
  /** The layout of each peer, served as html/peer-<name>.html. */
  documents: Record<PeerName, string>;
  /** The script of each peer, served as peers/<name>.js. */
  scripts: Record<PeerName, string>;
}

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(import.meta.dirname, entry)],
    bundle: true,
    format: "esm",
    minify: true,
    target: "es2022",
    write: false,
  });
  return result.outputFiles[0].text;
}

/** `feedAddress`: the address of the app's own first feed request. */
export async function peerPages(appDir: string, feedAddress: string): Promise<PeerPages> {
  const layout = readFileSync(join(appDir, "html/index.html"), "utf8")
    .replace(/<script\b[^>]*type="module"[^>]*>\s*<\/script>/g, "")
    .replace(/<link rel="modulepreload"[^>]*>/g, "")
    .replace(/<script\s+type="text\/html"[\s\S]*?<\/script>/g, "")
    .replace(
      /<html lang="zh-CN">/,
      `<html lang="zh-CN" data-feed="${feedAddress.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}">`,
    );
  const page = (name: PeerName) =>
    layout.replace("</head>", `<script type="module" src="../peers/${name}.js"></script></head>`);
  return {
    documents: { plain: page("plain"), preact: page("preact") },
    scripts: { plain: await bundle("plainHome.ts"), preact: await bundle("preactHome.ts") },
  };
}

/**
 * Puts the peers' files into the built app's folder, as html/peer-<name>.html and peers/<name>.js,
 * so that the service serves them like the app's own: a browser-side route would hold up every
 * request of every variant on a round trip to the bench. Returns what takes them away again.
 */
export function placePeers(appDir: string, pages: PeerPages): () => void {
  const files: string[] = [];
  const write = (path: string, text: string) => {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
    files.push(path);
  };
  for (const name of PEERS) {
    write(join(appDir, "html", `peer-${name}.html`), pages.documents[name]);
    write(join(appDir, "peers", `${name}.js`), pages.scripts[name]);
  }
  return () => {
    for (const file of files) rmSync(file, { force: true });
    rmSync(join(appDir, "peers"), { recursive: true, force: true });
  };
}
