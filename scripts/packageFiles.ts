import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** Parts of a build that are the runtime, not the app's resources: never in a package. */
const RUNTIME_PARTS = [/^shell\//, /^sw\.js$/, /^tests\//];

/** Every resource file of a built app (the folder `dir`), by its path below the app root. */
export function collectBuild(dir: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const full = join(folder, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const path = relative(dir, full).split(sep).join("/");
        if (!RUNTIME_PARTS.some((part) => part.test(path)))
          files.set(path, new Uint8Array(readFileSync(full)));
      }
    }
  };
  walk(dir);
  return files;
}
