/*
 * Opens the built screens one by one and checks that they load with the expected security headers
 * and without console errors. The list of screens is read from the build output while the tests
 * are being collected, so each gets a test of its own. Console and header listeners are attached
 * first, then the screen is opened through the shell, and the collected results are compared at
 * the end. Two more tests cover an outside page in a frame and script injected into a running
 * screen.
 */
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { Page } from "@playwright/test";
import { seedStorage, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openFrom, openShell, screenAddress, waitForWindow } from "./support/shell";

/** Every screen of the build, found in dist/html so that screens added later are covered too. */
function builtScreens(): string[] {
  // Relative to the working directory, so the build must exist before the tests are collected;
  // readdirSync throws if the folder is missing.
  const root = join("dist", "html");
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith(".html"))
        found.push(
          relative(root, full)
            .replace(/\\/g, "/")
            .replace(/\.html$/, ""),
        );
    }
  };
  walk(root);
  // Ids have the form that openFrom and EXTRAS use: dist/html/tablist/list1.html becomes
  // "tablist/list1". Sorting keeps the order of the tests the same whatever order the file system
  // gives.
  return found.sort();
}

/** What the screens are opened with by the screens before them. */
const EXTRAS: Record<string, Record<string, unknown>> = {
  "tablist/list1": { cid: "11", type: "1" },
  "tablist/list2": { cid: "11", type: "1" },
  "tablist/list": { title: "手机", userType: "-1" },
  "tablist/list3": { title: "手机", userType: "-1" },
  "tablist/jdlist": { keywords: "手机" },
  "tablist/jdlist1": { keywords: "手机" },
  "search/list": { title: "手机", userType: "-1" },
};

/**
 * The three directives must appear in this order, with anything between them.
 */
const POLICY = /script-src 'self'.*object-src 'none'.*frame-ancestors 'self'/;

/** Policies of the app documents the page loaded, by path. */
function documentPolicies(page: Page): Map<string, { policy?: string; nosniff?: string }> {
  const seen = new Map<string, { policy?: string; nosniff?: string }>();
  page.on("response", (response) => {
    // Documents loaded in frames have this type too, which is how the screens inside the shell are
    // caught along with the top page.
    if (response.request().resourceType() !== "document") return;
    const headers = response.headers();
    // Keyed by path without the query, so a screen opened with parameters is still found. A header
    // that was not sent stays undefined and fails the checks later.
    seen.set(new URL(response.url()).pathname, {
      policy: headers["content-security-policy"],
      nosniff: headers["x-content-type-options"],
    });
  });
  return seen;
}

test.describe("page policy", () => {
  for (const screenId of builtScreens()) {
    test(`${screenId} loads under the policy without a console error`, async ({ page }) => {
      const errors = watchConsole(page);
      const policies = documentPolicies(page);
      if (screenId === "loading") {
        // The launch screen draws nothing of its own: it checks for updates and opens the home screen.
        await seedStorage(page, { guideSeen: "1" });
        await openShell(page);
        const index = await waitForWindow(page, screenAddress("index"));
        await expect(index.locator("#feed .goods-row").first()).toBeVisible();
      } else {
        const index = await openShell(page, { launch: screenAddress("index") });
        await expect(index.locator("#feed .goods-row").first()).toBeVisible();
        const frame =
          screenId === "index" ? index : await openFrom(page, index, screenId, EXTRAS[screenId] ?? {});
        await frame.waitForFunction(() => {
          const s = (window as unknown as { S?: { SysIsReady?: boolean } }).S;
          // A screen without `S` counts as ready; one that has it must first report SysIsReady.
          return s === undefined || s.SysIsReady === true;
        });
        // Some screens opened without their goods show only pictures, so ask for drawn elements, not text.
        await expect(frame.locator("body > :not(script)").first()).toBeAttached();
      }

      const own = policies.get(`/www/dist/html/${screenId}.html`);
      expect(own?.policy).toMatch(POLICY);
      expect(own?.nosniff).toBe("nosniff");
      expect(policies.get("/")?.policy).toMatch(POLICY);
      expect(errors).toEqual([]);
    });
  }

  test("a host page shows an outside page in its sandboxed frame", async ({ page, baseURL }) => {
    const errors = watchConsole(page);
    const index = await openShell(page, { launch: screenAddress("index") });
    const outside = `${baseURL}/www/dist/tests/fixtures/runtime/outside.html`;
    await index.evaluate(
      (url) =>
        (window as unknown as { S: { openIframeWindow(u: string, o: object): void } }).S.openIframeWindow(
          url,
          { title: "外部" },
        ),
      outside,
    );
    const host = await waitForWindow(page, "component/html/iframeWindow.html");
    // The inner frame may not be attached yet; in that case the element is awaited and its frame
    // taken from it.
    const inner = host.childFrames()[0] ?? (await (await host.waitForSelector("#outside")).contentFrame());
    await expect.poll(() => inner?.url()).toContain("outside.html");
    await expect(inner!.locator("body")).not.toBeEmpty();
    expect(errors).toEqual([]);
  });

  test("an injected inline handler, inline script and code made from a text are refused", async ({
    page,
  }) => {
    const index = await openShell(page, { launch: screenAddress("index") });
    await expect(index.locator("#feed .goods-row").first()).toBeVisible();
    const outcome = await index.evaluate(async () => {
      const w = window as unknown as { injectedRan?: string[] };
      w.injectedRan = [];
      const refused: string[] = [];
      const allRefused = new Promise<void>((resolve) => {
        document.addEventListener("securitypolicyviolation", (event) => {
          refused.push(event.effectiveDirective);
          // One refusal is expected for the handler and one for the inline script. If either were
          // allowed to run, the promise would stay open and the test would time out.
          if (refused.length === 2) resolve();
        });
      });
      // What a sanitiser slip would let through: a handler attribute and an inline script.
      document.body.insertAdjacentHTML(
        "beforeend",
        `<img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.injectedRan.push('handler')">`,
      );
      const script = document.createElement("script");
      script.textContent = "window.injectedRan.push('script')";
      document.body.append(script);
      // Refusals are reported asynchronously, so the lists are read only after both have arrived.
      // Trying the code made from a text afterwards keeps its own report from counting as one of
      // the two.
      await allRefused;
      let evalOutcome = "ran";
      try {
        // Code made from a text at run time, as a template compiler would.
        new Function("return 1")();
      } catch (error) {
        evalOutcome = (error as Error).name;
      }
      // Sorted because the two reports may come in either order, while the check below compares a
      // fixed list.
      return { ran: w.injectedRan, refused: refused.sort(), evalOutcome };
    });
    expect(outcome.ran).toEqual([]);
    expect(outcome.refused).toEqual(["script-src-attr", "script-src-elem"]);
    expect(outcome.evalOutcome).toBe("EvalError");
  });
});
