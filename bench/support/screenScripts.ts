import { gzipSync } from "node:zlib";
import type { Frame, Page, Response } from "@playwright/test";

export interface ScreenScripts {
  /** Gzipped JavaScript the screen's own frame loaded, in kB. */
  kb: number;
  files: number;
  /** The largest files with their kB, for the report. */
  top: string;
}

function isScreenFrame(frame: Frame, screen: string): boolean {
  return new URL(frame.url()).pathname.endsWith(`/html/${screen}.html`);
}

/**
 * Launches `screen` in the shell on `page` and weighs the scripts its frame loads within
 * `settleMs` (shell scripts do not count).
 */
export async function screenScripts(
  page: Page,
  origin: string,
  screen: string,
  extras: Record<string, string>,
  settleMs: number,
): Promise<ScreenScripts> {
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
  await page.goto(`${origin}/?launch=${encodeURIComponent(launch)}&splash=0`);
  await page.waitForTimeout(settleMs);
  const sizes = await Promise.all(
    [...scripts].map(async ([url, size]) => ({
      name: new URL(url).pathname.split("/").pop() ?? url,
      bytes: await size,
    })),
  );
  sizes.sort((a, b) => b.bytes - a.bytes);
  return {
    kb: sizes.reduce((sum, s) => sum + s.bytes, 0) / 1024,
    files: sizes.length,
    top: sizes
      .slice(0, Number(process.env.TOP ?? 3))
      .map((s) => `${s.name.replace(/-[\w-]{8}\.js$/, "")} ${(s.bytes / 1024).toFixed(1)}`)
      .join(", "),
  };
}
