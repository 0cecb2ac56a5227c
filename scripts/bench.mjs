// Runs every benchmark in bench/ in turn; each prints its own figures.
// The benchmarks that drive a browser need a fresh build of the app with its fixture screens.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const only = process.argv.slice(2);

if (!process.argv.includes("--no-build")) {
  const build = spawnSync(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, APP_FIXTURES: "1" },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync(join(root, "bench"))
  .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts") && !name.startsWith("_"))
  .filter((name) => only.filter((a) => !a.startsWith("--")).every((o) => name.includes(o)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", join(root, "bench", name)], {
    cwd: root,
    stdio: "inherit",
  });
  if (run.status !== 0) {
    failed++;
    console.log(`(${name} exited with ${run.status})`);
  }
}
process.exit(failed ? 1 : 0);
