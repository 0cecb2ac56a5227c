// A lazy import of a module that lives inside a shared chunk goes through a facade: a tiny chunk
// that only re-exports, under the module's own names, what the shared chunk exports under short
// ones. Loading it costs a request and a task more, even when the shared chunk is in already (the
// home screen's list component waited on one before its first rows). This build step points such
// imports at the shared chunk itself, names mapped in place, and drops facades nobody else loads.

import { posix } from "node:path";

const FACADE = /^export\s*\{([^}]*)\}\s*from\s*(["'`])(\.{1,2}\/[^"'`]+)\2;?\s*$/;

/**
 * The shared chunk and the names of a facade's code, or undefined when the code is more than one
 * re-export.
 * @param {string} code @param {string} fileName
 * @returns {{ target: string; names: [string, string][] } | undefined}
 */
export function facadeOf(code, fileName) {
  const match = FACADE.exec(code.trim());
  if (!match) return undefined;
  /** @type {[string, string][]} */
  const names = [];
  for (const part of match[1].split(",")) {
    const words = part.trim().split(/\s+as\s+/);
    if (!words[0]) continue;
    names.push([words[1] ?? words[0], words[0]]);
  }
  return { target: posix.join(posix.dirname(fileName), match[3]), names };
}

/** @param {string} from @param {string} to */
function relativeSpecifier(from, to) {
  const path = posix.relative(posix.dirname(from), to);
  return path.startsWith(".") ? path : `./${path}`;
}

/**
 * `code` of chunk `fileName` with its lazy imports of the given facades taken to their shared
 * chunks, and the facades' entries in its preload lists likewise.
 * @param {string} code @param {string} fileName
 * @param {Map<string, { target: string; names: [string, string][] }>} facades
 */
export function withoutFacades(code, fileName, facades) {
  let out = code;
  for (const [facade, { target, names }] of facades) {
    const spec = relativeSpecifier(fileName, facade);
    if (!out.includes(spec)) continue;
    const to = relativeSpecifier(fileName, target);
    const mapped = names.map(([name, local]) => `${JSON.stringify(name)}:m.${local}`).join(",");
    for (const quote of ["`", '"', "'"]) {
      out = out
        .split(`import(${quote}${spec}${quote})`)
        .join(`import(${quote}${to}${quote}).then(m=>({${mapped}}))`);
      // The preload lists name the same file relative to the importer.
      out = out.split(`${quote}${spec}${quote}`).join(`${quote}${to}${quote}`);
    }
  }
  return out;
}

/** @returns {import("vite").Plugin} */
export function facadeImports() {
  return {
    name: "app-facade-imports",
    apply: "build",
    generateBundle: {
      // After Vite has written the preload lists.
      order: "post",
      handler(_options, bundle) {
        const outputs = Object.values(bundle);
        const loadedOtherwise = new Set();
        for (const output of outputs) {
          if (output.type === "chunk") for (const file of output.imports) loadedOtherwise.add(file);
          else if (typeof output.source === "string")
            for (const file of Object.keys(bundle))
              if (output.source.includes(file)) loadedOtherwise.add(file);
        }
        /** @type {Map<string, { target: string; names: [string, string][] }>} */
        const facades = new Map();
        for (const output of outputs) {
          if (output.type !== "chunk" || output.isEntry || loadedOtherwise.has(output.fileName)) continue;
          const facade = facadeOf(output.code, output.fileName);
          if (facade && bundle[facade.target]) facades.set(output.fileName, facade);
        }
        if (facades.size === 0) return;
        for (const output of outputs)
          if (output.type === "chunk" && !facades.has(output.fileName))
            output.code = withoutFacades(output.code, output.fileName, facades);
        for (const file of facades.keys()) delete bundle[file];
      },
    },
  };
}
