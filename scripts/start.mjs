// Starts the app with the reference service: builds the app when the build is missing or older
// than its sources, then serves it, the endpoints and the update folder on one port.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const built = join(root, "dist", "shell", "index.html");

function newest(dir) {
  let latest = 0;
  if (!existsSync(dir)) return latest;
  for (const name of readdirSync(dir)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    const full = join(dir, name);
    const info = statSync(full);
    latest = Math.max(latest, info.isDirectory() ? newest(full) : info.mtimeMs);
  }
  return latest;
}

const sources = Math.max(
  ...["shell", "src", "html", "component", "public"].map((d) => newest(join(root, d))),
);
if (process.argv.includes("--rebuild") || !existsSync(built) || statSync(built).mtimeMs < sources) {
  console.log("Building the app ...");
  const result = spawnSync(process.execPath, [join(root, "node_modules/vite/bin/vite.js"), "build"], {
    cwd: root,
    stdio: "inherit",
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const args = [
  "--import",
  "tsx",
  join(root, "server/main.ts"),
  ...process.argv.slice(2).filter((a) => a !== "--rebuild"),
];
const child = spawn(process.execPath, args, {
  cwd: root,
  stdio: "inherit",
  env: { PORT: "8080", NODE_ENV: "development", ...process.env },
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("exit", (code) => process.exit(code ?? 0));
