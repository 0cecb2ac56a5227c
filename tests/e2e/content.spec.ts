/*
 * Checks the screens that present content: the message list, the help list with the article it
 * opens, and the contact screen. Console watching, login, injected replies and recorders come
 * before openShell, because a screen asks for its data as it loads. The test then works on the
 * frame it gets back and on those of windows opened from it. Injected replies show what a screen
 * makes of odd data; recorded requests show what it asked for.
 */
import type { Page } from "@playwright/test";
import { storeLogin } from "./support/accounts";
import { audit } from "./support/audit";
import { injectFault } from "./support/faults";
import { recordRequests, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { openFrom, openShell, screenAddress, waitForWindow } from "./support/shell";

/** A quick upward fling of a finger from (x, y). */
async function flingUp(page: Page, x: number, y: number): Promise<void> {
  // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Five moves of 104 px, 520 px in all: from y = 700 the finger ends at 180. Start more than 520
  // px below the top edge, or the last points leave the screen.
  for (let i = 1; i <= 5; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - 104 * i }] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("content pages", () => {
  test("a message reply of three elements shows six fixed entries", async ({ page }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000003", "3");
    // The same three entries stand at the top level and under data, so the result does not depend
    // on which of the two the screen reads.
    await injectFault(page.request, {
      path: "/m-api/user/getMyMessage",
      body: JSON.stringify({
        ok: true,
        msg: "成功",
        list: [{ id: 1 }, { id: 2 }, { id: 3 }],
        pageNum: 1,
        pages: 1,
        data: { list: [{ id: 1 }, { id: 2 }, { id: 3 }], pageNum: 1, pages: 1 },
      }),
      times: 1,
    });
    const messages = recordRequests(page, "/m-api/user/getMyMessage");
    const frame = await openShell(page, { launch: screenAddress("message/list") });
    await expect(frame.getByRole("heading", { name: "通知消息" })).toBeVisible();
    const rows = frame.locator(".message-row");
    // The reply's entries carry nothing but an id, so the titles and the 11:22 checked next are
    // the screen's own text.
    await expect(rows).toHaveCount(6);
    await expect(rows.locator("h2")).toHaveText(Array(6).fill("系统消息"));
    await expect(rows.first().locator("time")).toHaveText("11:22");
    expect(messages[0].get("page")).toBe("1");
    expect(messages[0].get("msgIsRead")).toBe("");
    // One line, cut: the text does not push the row out of the screen.
    const text = rows.first().locator("p");
    expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await page.screenshot({ path: "docs/screens/message-list.png" });
    expect(await audit(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the help list pages on pull-up; a topic opens its article with the list's title and its pictures", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000003", "3");
    const lists = recordRequests(page, "/m-api/article_list");
    const details = recordRequests(page, "/m-api/article_detail");
    const help = await openShell(page, { launch: screenAddress("person/help") });
    await expect(help.getByRole("heading", { name: "帮助中心" })).toBeVisible();
    const rows = help.locator(".help-row");
    await expect(rows).toHaveCount(10);
    expect(lists[0].get("labelId")).toBe("1");
    expect(await audit(page)).toEqual([]);
    // The next page, once the end of the list is pulled up into view.
    const area = await help.locator(".list-area").boundingBox();
    if (!area) throw new Error("no list area");
    // One fling may stop short of the list's end, so it is repeated while the count is still 10.
    // Once more rows are there no finger is sent, and the 600 ms between tries give a fling time
    // to take effect.
    await expect
      .poll(
        async () => {
          if ((await rows.count()) === 10)
            await flingUp(page, area.x + area.width / 2, area.y + area.height - 60);
          return rows.count();
        },
        { timeout: 20_000, intervals: [600] },
      )
      .toBe(14);
    await expect(rows).toHaveCount(14);
    // Ten rows came from page 1 and four from page 2. The exact list also proves that repeated
    // flings did not request a page twice.
    expect(lists.map((p) => p.get("page"))).toEqual(["1", "2"]);

    const first = rows.first();
    const title = (await first.locator(".help-title").textContent()) ?? "";
    await first.click();
    const article = await waitForWindow(page, "html/article/detail");
    await expect(article.getByRole("heading", { level: 1 })).toHaveText(title);
    await expect(article.locator("article figure img").first()).toBeVisible();
    // A picture that failed to load can still count as visible, but its natural width is 0.
    expect(
      await article
        .locator("article img")
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await expect(article.locator("article p").first()).toBeVisible();
    expect(details[0].get("title")).toBe(title);
    expect(details[0].get("id")).toMatch(/^\d+$/);
    await page.screenshot({ path: "docs/screens/article-detail.png" });
    // The body's heading levels are the service editor's (its articles start at h3).
    expect(await audit(page, ["heading-order"])).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("an article body is shown as markup without script, handlers, style sheets or javascript: links", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000003", "3");
    // Four pieces would set window.hacked to a number of their own: script 1, onerror 2, link 3,
    // onclick 4. The last two need a click, so the markup is searched as well as the variable. The
    // style rule would hide the whole body.
    const hostile = [
      "<h3>标题</h3><p>第一段<strong>加粗</strong></p>",
      "<script>window.hacked = 1</script>",
      '<img src="x.png" onerror="window.hacked = 2" alt="坏图">',
      "<style>body { display: none }</style>",
      '<a id="bad" href="javascript:window.hacked = 3">点我</a>',
      '<p onclick="window.hacked = 4" id="para">第二段</p>',
    ].join("");
    await injectFault(page.request, {
      path: "/m-api/article_detail",
      body: JSON.stringify({
        ok: true,
        msg: "成功",
        data: { id: 1, title: "来自服务的标题", content: hostile },
      }),
      times: 1,
    });
    const help = await openShell(page, { launch: screenAddress("person/help") });
    // Seven characters ten times over make 70, too wide for the heading. The text also differs
    // from the title in the injected reply, so the heading shows which of the two is used.
    const longTitle = "很长的文章标题".repeat(10);
    const article = await openFrom(page, help, "article/detail", { ids: "1", title: longTitle });
    const body = article.locator("article");
    await expect(body.locator("strong")).toHaveText("加粗");
    // Ids of server markup go (they could pick up the app's own rules); the paragraph stays.
    await expect(body.locator("p", { hasText: "第二段" })).toHaveText("第二段");
    await expect(article.getByRole("heading", { level: 1 })).toHaveText(longTitle);
    const heading = article.getByRole("heading", { level: 1 });
    // Content wider than its box means the title stays on one line and is cut, not wrapped.
    expect(await heading.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    const html = await body.innerHTML();
    expect(html).not.toMatch(/<script|onerror|onclick|<style|javascript:/i);
    await expect(article.locator("body")).toBeVisible();
    expect(await article.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    // The picture's source may survive, so messages that mention x.png are allowed; anything else
    // on the console fails the test.
    expect(errors.filter((e) => !e.includes("x.png"))).toEqual([]);
  });

  test("the contact screen shows the QR picture, copies the account and saves the picture", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await storeLogin(page, "13800000003", "3");
    const contact = await openShell(page, {
      launch: screenAddress("person/contact"),
      settings: { clipboard: "shell" },
    });
    const qr = contact.getByRole("img", { name: "客服微信二维码" });
    await expect(qr).toBeVisible();
    expect(await qr.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480);
    const copy = contact.getByRole("button", { name: /专属客服微信：\S+\s*复制/ });
    await expect(copy).toContainText("专属客服微信：quanduoduo-kf");
    await page.screenshot({ path: "docs/screens/person-contact.png" });
    expect(await audit(page)).toEqual([]);

    await copy.click();
    const done = contact.locator(".sys-dialog").filter({ hasText: "复制成功" });
    await expect(done).toBeVisible();
    const clip = await contact.evaluate(async () => {
      const s = (window as unknown as { S: { readClipboard(): Promise<string | undefined> } }).S;
      return s.readClipboard();
    });
    // Just the account is copied, without the label that stands before it on the button.
    expect(clip).toBe("quanduoduo-kf");
    await contact.waitForTimeout(600);
    await done.getByRole("button").click();

    // Left without await on purpose: the listener must exist before the click, or a quick download
    // could be missed.
    const download = page.waitForEvent("download");
    await contact.getByRole("button", { name: "保存二维码到手机" }).click();
    expect((await download).suggestedFilename()).toMatch(/qcode\.jpg$/);
    // Looked for in the outer page, not in the contact frame, because the notice is shown there.
    await expect(page.getByText("图片已保存到本地相册")).toBeVisible();
    expect(errors).toEqual([]);
  });
});
