import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page, Request } from "@playwright/test";

/** Requests of one endpoint, with their parameters, as the browser sent them. */
export function recordRequests(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (decodeURIComponent(url.pathname).trim().endsWith(path)) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Console errors and uncaught exceptions of every window, as "console: ..." and "uncaught: ..."
 * lines; the load failure of a screen this build does not have yet is left out.
 */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    const url = message.location().url;
    const screen = /\/www\/dist\/(html\/.+\.html)/.exec(new URL(url || "about:blank", "http://x").pathname);
    if (screen && !existsSync(join("dist", screen[1]))) return;
    errors.push(`console: ${message.text()} (${url})`);
  });
  return errors;
}

/** Stored keys written once, before the shell's first document runs (not again on later loads). */
export async function seedStorage(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (window !== window.top || sessionStorage.getItem("seeded") === "1") return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    sessionStorage.setItem("seeded", "1");
  }, keys);
}

/** Bodies of the form posts to one endpoint, as the browser sent them. */
export function recordPosts(page: Page, path: string): URLSearchParams[] {
  const posts: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === "POST" && decodeURIComponent(url.pathname).trim().endsWith(path))
      posts.push(new URLSearchParams(request.postData() ?? ""));
  });
  return posts;
}
