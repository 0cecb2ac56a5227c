/**
 * Region picker: median time from the tap on a region field to the open picker with its three
 * columns built and preselected, and median time of one turn of a province column (which
 * rebuilds the city column), on the example form opened as a web page.
 * Goals: opening <= 50 ms, one turn <= 16 ms (one frame).
 *
 * Needs the build (`npm run bench` builds first). Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/pickers.ts
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { chromium } from "@playwright/test";

const RUNS = 20;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
}

async function startService(): Promise<{ origin: string; stop(): void }> {
  const dataDir = mkdtempSync(join(tmpdir(), "coupon-bench-"));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, NODE_ENV: "development" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const origin = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/[^\s/]+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("exit", (code) => reject(new Error(`the service exited with ${code}:\n${output}`)));
  });
  return {
    origin,
    stop() {
      child.kill("SIGTERM");
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(`${service.origin}/html/demo/form.html`);
    await page.locator("#picker_report-type").waitFor();
    const { opens, turns } = await page.evaluate(async (runs) => {
      const field = document.getElementById("region") as HTMLInputElement;
      const opens: number[] = [];
      const turns: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        field.click();
        const sheet = document.querySelector(".picker-sheet.picker-shown");
        const wheels = sheet?.querySelectorAll('[role="listbox"]') ?? [];
        if (wheels.length !== 3) throw new Error("the region picker did not open");
        opens.push(performance.now() - start);
        (sheet!.querySelector(".picker-cancel") as HTMLElement).click();
        // The second region field has no fixed columns: a province turn rebuilds its cities.
        (document.getElementById("city") as HTMLInputElement).click();
        const open = document.querySelector(".picker-sheet.picker-shown");
        const province = open?.querySelector('[role="listbox"]') as HTMLElement;
        const turn = performance.now();
        province.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown", bubbles: true }));
        turns.push(performance.now() - turn);
        (open!.querySelector(".picker-cancel") as HTMLElement).click();
      }
      return { opens, turns };
    }, RUNS);
    console.log(`region picker open: median ${median(opens).toFixed(1)} ms over ${RUNS} (goal <= 50 ms)`);
    console.log(`province turn:      median ${median(turns).toFixed(2)} ms over ${RUNS} (goal <= 16 ms)`);
  } finally {
    await browser.close();
    service.stop();
  }
}

await main();
