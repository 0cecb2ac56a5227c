import type { Page } from "@playwright/test";

type Recorded = { __longTasks: number[] };

/** Page init script: gathers the length of every long task from the page's start on. */
export function recordLongTasks(): void {
  const seen: number[] = [];
  (window as unknown as Recorded).__longTasks = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

/** The long tasks gathered so far, in milliseconds. */
export function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => [...(window as unknown as Recorded).__longTasks]);
}

/** Forgets the long tasks gathered so far (start-up, say, is not what is measured). */
export function clearLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as Recorded).__longTasks.length = 0;
  });
}
