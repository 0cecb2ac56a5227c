/**
 * The JavaScript each goods screen loads, gzip-compressed (goal: at most 40 kB per screen). Each
 * screen is opened in the shell from a fresh browser context and left to settle (first rows,
 * sliders and scroll views in); every script its window fetched is counted once, compressed with
 * gzip at the default level, as the service host would send it. The largest chunks are listed so
 * that a screen over the goal shows where its weight is.
 *
 * Needs the build (`npm run bench` builds first). Chromium comes from CHROMIUM_PATH or PATH.
 *
 *   node --import tsx bench/screen-js-size.ts
 */
import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Frame, type Response } from "@playwright/test";
import { startService } from "../tests/e2e/support/service";

const GOAL_KB = 40;
const SETTLE_MS = 2500;

const SCREENS: [string, Record<string, string>][] = [
  ["index", {}],
  ["tablist/list1", { cid: "11", type: "1" }],
  ["tablist/list2", { cid: "11", type: "1" }],
  ["tablist/list", { title: "手机", userType: "-1" }],
  ["tablist/list3", { title: "手机", userType: "-1" }],
  ["tablist/jdlist", { keywords: "京东" }],
  ["tablist/jdlist1", { keywords: "京东" }],
  ["search/search", {}],
  ["search/list", { title: "手机", userType: "-1" }],
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"])
      if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error("No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.");
}

function isScreenFrame(frame: Frame, screen: string): boolean {
  return new URL(frame.url()).pathname.endsWith(`/html/${screen}.html`);
}

async function main(): Promise<void> {
  const service = await startService();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const results: { screen: string; kb: number; files: number; top: string }[] = [];
  try {
    for (const [screen, extras] of SCREENS) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const scripts = new Map<string, Promise<number>>();
      page.on("response", (response: Response) => {
        const request = response.request();
        if (request.resourceType() !== "script") return;
        let frame: Frame;
        try {
          frame = request.frame();
        } catch {
          return;
        }
        if (!isScreenFrame(frame, screen) || scripts.has(response.url())) return;
        scripts.set(
          response.url(),
          response.body().then((body) => gzipSync(body).length),
        );
      });
      const query = new URLSearchParams(extras).toString();
      const launch = `_www/dist/html/${screen}.html${query ? `?${query}` : ""}`;
      await page.goto(`${service.origin}/?launch=${encodeURIComponent(launch)}&splash=0`);
      await page.waitForTimeout(SETTLE_MS);
      const sizes = await Promise.all(
        [...scripts].map(async ([url, size]) => ({
          name: new URL(url).pathname.split("/").pop() ?? url,
          bytes: await size,
        })),
      );
      sizes.sort((a, b) => b.bytes - a.bytes);
      const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
      results.push({
        screen,
        kb: total / 1024,
        files: sizes.length,
        top: sizes
          .slice(0, Number(process.env.TOP ?? 3))
          .map((s) => `${s.name.replace(/-[\w-]{8}\.js$/, "")} ${(s.bytes / 1024).toFixed(1)}`)
          .join(", "),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  console.log(`JavaScript per screen, gzip kB (goal <= ${GOAL_KB} kB)`);
  for (const r of results) {
    const mark = r.kb <= GOAL_KB ? "ok  " : "over";
    console.log(
      `${mark} ${r.screen.padEnd(16)} ${r.kb.toFixed(1).padStart(6)} kB in ${String(r.files).padStart(2)} files   largest: ${r.top}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
