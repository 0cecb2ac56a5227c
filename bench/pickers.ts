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
import { chromium } from "@playwright/test";
import { chromiumPath } from "./support/chromium";
import { startService } from "./support/service";
import { quantile } from "./support/stats";

const RUNS = 20;

const median = (values: number[]) => quantile(values, 0.5);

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
    await service.stop();
  }
}

await main();
