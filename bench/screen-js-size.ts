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
import { chromium } from "@playwright/test";
import { startService } from "../tests/e2e/support/service";
import { chromiumPath } from "./support/chromium";
import { screenScripts } from "./support/screenScripts";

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
      results.push({ screen, ...(await screenScripts(page, service.origin, screen, extras, SETTLE_MS)) });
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
