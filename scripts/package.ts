/**
 * Publishes a resource package on the reference update host:
 *
 *   npm run package -- --version 1.0.1 [--title 发现新版本] [--note ...] [--runtime 1.0.0]
 *                      [--android URL] [--ios URL] [--out DIR] [--from BUILD_DIR]
 *
 * Builds the app (unless --from names a finished build), signs a package with the development
 * key (UPDATE_SIGNING_KEY, else ~/.config/coupon-app/update-signing-key.json; created when
 * missing), and writes resources-<version>.zip and check.json into the update host's folder
 * (--out, else UPDATE_DIR, else DATA_DIR/update, else data/update), which the service serves
 * at /app/kp/.
 */

import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { isPackageVersion, toHex } from "../src/platform/updater/packageFormat";
import { signPackage } from "../src/platform/updater/signPackage";
import { CHECK_FILE_NAME, type CheckFile, checkFileOf, checkFileText } from "../src/service/checkFile";
import { collectBuild } from "./packageFiles";
import { developmentKeyPath, ensureKeyPair } from "./signingKeys.mjs";

const root = resolve(import.meta.dirname, "..");

/**
 * The return type never lets the compiler treat a value after `?? fail(...)` as present.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * The temporary file lies in the same folder, so the rename replaces the target in one step and a
 * reader sees the old or the new file, not half of one. The process id keeps two runs from sharing
 * a temporary file.
 */
function writeAtomically(path: string, bytes: Uint8Array | string): void {
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, path);
}

/**
 * A missing or unreadable check file counts as empty, which is the normal case on the first
 * publication.
 */
function readPreviousCheck(path: string): Partial<CheckFile> {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as Partial<CheckFile>;
  } catch {
    return {};
  }
}

/**
 * parseArgs is strict by default: an unknown option or a stray word throws before anything is
 * written.
 */
const { values } = parseArgs({
  options: {
    version: { type: "string" },
    title: { type: "string" },
    note: { type: "string" },
    runtime: { type: "string" },
    android: { type: "string" },
    ios: { type: "string" },
    out: { type: "string" },
    from: { type: "string" },
  },
});

const version = values.version ?? fail("Give the package version: npm run package -- --version 1.0.1");
if (!isPackageVersion(version)) fail(`"${version}" is not a version of dotted whole numbers`);
const packageJson = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
/**
 * Empty means "not given"; the value is then taken from the previous check file, or from
 * package.json if there is none.
 */
const runtime = values.runtime ?? "";
if (runtime && !isPackageVersion(runtime)) fail(`"${runtime}" is not a version of dotted whole numbers`);

const keyPath = developmentKeyPath();
/**
 * Has to come before the build, because the public key is compiled into the app through its
 * environment.
 */
const { pair, created } = ensureKeyPair(keyPath);
if (created) {
  console.log(`Created the signing key pair ${keyPath}.`);
  console.log(
    "Builds made before now carry no matching public key: rebuild the app (npm run build) to install packages.",
  );
}
const publicKey = toHex(pair.publicKey);

let buildDir: string;
if (values.from) {
  buildDir = resolve(values.from);
} else {
  // A folder of the script's own, emptied before the build and removed after signing. A folder
  // named by --from is left alone.
  buildDir = join(root, ".tmp", "package-build");
  rmSync(buildDir, { recursive: true, force: true });
  console.log(`Building the app for ${version} ...`);
  // An empty APP_FIXTURES overrides any value in the caller's environment. The status is null when
  // the process is killed or cannot start, so comparing with 0 covers those cases too.
  const result = spawnSync(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", buildDir, "--emptyOutDir"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, APP_FIXTURES: "", VITE_UPDATE_PUBLIC_KEY: publicKey },
    },
  );
  if (result.status !== 0) fail("The build failed; nothing was published.");
}

const files = collectBuild(buildDir);
// Catches a wrong --from folder before anything is signed or written to the update folder.
if (!files.has("html/loading.html") || !files.has("html/index.html")) {
  fail(`${buildDir} is not a build of the app (html/loading.html or html/index.html is missing)`);
}
const zip = signPackage({ version, files, secretKey: pair.secretKey });
if (!values.from) rmSync(buildDir, { recursive: true, force: true });

/**
 * The first one given wins: --out, then UPDATE_DIR, then the update folder below DATA_DIR. An
 * empty DATA_DIR counts as unset.
 */
const updateDir = resolve(
  values.out ?? process.env.UPDATE_DIR ?? join(process.env.DATA_DIR || join(root, "data"), "update"),
);
mkdirSync(updateDir, { recursive: true });
const packageName = `resources-${version}.zip`;
// The zip is written before check.json, so clients are not pointed at a package that is not there
// yet. If the run stops in between, the old check file still names the old package.
writeAtomically(join(updateDir, packageName), zip);

const checkPath = join(updateDir, CHECK_FILE_NAME);
const previous = readPreviousCheck(checkPath);
/**
 * The runtime version and store addresses carry over from the previous file, but title and note
 * return to the default texts unless given. An explicit empty --android clears a stored address,
 * because ?? replaces only null and undefined.
 */
const check = checkFileOf(runtime || previous.version?.runtime || packageJson.version, version, {
  title: values.title ?? "发现新版本",
  note: values.note ?? "有新的版本可以更新，是否立即更新？",
  android: values.android ?? previous.android ?? "",
  ios: values.ios ?? previous.ios ?? "",
  wgt: packageName,
});
writeAtomically(checkPath, checkFileText(check));

console.log(
  `Published ${packageName} (${files.size} files, ${zip.length} bytes) and check.json in ${updateDir}`,
);
console.log(
  `Signed with the key whose public half is ${publicKey}; the app must be built with the same key.`,
);
