/*
 * Takes the search screen and the results screen through their flows as a user would see them. A
 * test opens the search screen, searches by chip or button, waits for the list window that opens,
 * and may go back for another round. The search history is the state shared between these windows:
 * it lives in localStorage, so it can be seeded before the start and read from whichever window is
 * open. Recorded requests show what was really sent to the service, while console errors are
 * gathered alongside in the flow tests.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Frame, Page } from "@playwright/test";
import { pressWhenArmed } from "./support/dialogs";
import { recordRequests, seedStorage, watchConsole } from "./support/pageWatch";
import { expect, test } from "./support/service";
import { listWindows, openShell, screenAddress, waitForWindow } from "./support/shell";

/**
 * Seeding and reading both go through this key, which must match the app's own key letter for
 * letter, or the app would not see the seeded words.
 */
const HISTORY = "histroy_search_list";

async function openSearch(page: Page): Promise<Frame> {
  const frame = await openShell(page, { launch: screenAddress("search/search") });
  // Once the hot words are drawn the screen has started, so a hidden history section afterwards
  // means an empty history and not an unfinished page.
  await expect(frame.locator("#hot-words .chip").first()).toBeVisible();
  return frame;
}

async function stored(frame: Frame): Promise<string | null> {
  // The function runs in the browser and can't see this module's constants, so the key is handed
  // in as an argument. A key that was never written gives null, which differs from a stored "[]".
  return frame.evaluate((key) => localStorage.getItem(key), HISTORY);
}

/** Back from a keyword list to a fresh search screen. */
async function backToSearch(page: Page, list: Frame): Promise<Frame> {
  // Callers go on with the returned frame in place of the one they held before.
  await list.getByRole("button", { name: "返回" }).click();
  const frame = await waitForWindow(page, "html/search/search");
  await expect(frame.locator("#hot-words .chip").first()).toBeVisible();
  return frame;
}

test.describe("search screen", () => {
  test("a chip searched twice is stored once, at the front", async ({ page }) => {
    const errors = watchConsole(page);
    await seedStorage(page, { [HISTORY]: '["手机","面包"]' });
    let search = await openSearch(page);
    const section = search.locator("#history-section");
    await expect(section).toBeVisible();
    await expect(section.locator(".chip")).toHaveText(["手机", "面包"]);

    // The word is read from the screen, not written here, so the test doesn't depend on which word
    // comes first. It must not be empty, or the comparisons below would prove nothing.
    const hot = (await search.locator("#hot-words .chip").first().textContent())?.trim() ?? "";
    expect(hot).not.toBe("");
    await search.locator("#hot-words .chip").first().click();
    let list = await waitForWindow(page, "html/tablist/list");
    await expect(list.locator("#list-title")).toHaveText(hot);
    // The new word goes in front of the two seeded ones. If nothing were stored, JSON.parse("")
    // would throw and the test would fail here.
    expect(JSON.parse((await stored(list)) ?? "")).toEqual([hot, "手机", "面包"]);

    search = await backToSearch(page, list);
    await search.locator("#history-section .chip", { hasText: "面包" }).click();
    list = await waitForWindow(page, "html/tablist/list");
    await expect(list.locator("#list-title")).toHaveText("面包");
    search = await backToSearch(page, list);
    // 面包 stood last in [hot, 手机, 面包]. Searching it moves it to the front, and this second search
    // must not add it again, so three entries remain, not four or five.
    await search.locator("#history-section .chip", { hasText: "面包" }).click();
    list = await waitForWindow(page, "html/tablist/list");
    expect(JSON.parse((await stored(list)) ?? "")).toEqual(["面包", hot, "手机"]);
    expect(errors).toEqual([]);
  });

  test("京东 then 拼多多 still searches JD; without a choice and after 淘宝 the Taobao list gets -1 and 0", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const searches = recordRequests(page, "/m-api/goods/search");
    let search = await openSearch(page);
    await search.getByRole("button", { name: "京东" }).click();
    await search.getByRole("button", { name: "拼多多" }).click();
    // The press on 拼多多 leaves 京东 chosen, which is why the search below opens the JD list.
    await expect(search.getByRole("button", { name: "京东" })).toHaveAttribute("aria-pressed", "true");
    await expect(search.getByRole("button", { name: "拼多多" })).toHaveAttribute("aria-pressed", "false");
    await search.locator("#search-input").fill("京东");
    await search.getByRole("button", { name: "搜索", exact: true }).click();
    const jd = await waitForWindow(page, "html/tablist/jdlist");
    await expect(jd.locator("#list-title")).toHaveText("京东");
    await expect(jd.locator("#goods .goods-row").first()).toBeVisible();

    // The search button sends the text as typed and remembers nothing.
    search = await backToSearch(page, jd);
    await search.locator("#search-input").fill("");
    await search.getByRole("button", { name: "搜索", exact: true }).click();
    let list = await waitForWindow(page, "html/tablist/list");
    await expect.poll(() => searches.length).toBe(1);
    // Index 0 belongs to this search: the JD list had already shown its rows without adding to
    // this record. An empty text is still sent, with -1 standing for no platform chosen.
    expect([searches[0].get("title"), searches[0].get("userType")]).toEqual(["", "-1"]);
    // Two searches by the button have been made by now and the key still doesn't exist.
    expect(await stored(list)).toBeNull();

    search = await backToSearch(page, list);
    await search.getByRole("button", { name: "淘宝" }).click();
    await search.locator("#search-input").fill(" 面包");
    await search.getByRole("button", { name: "搜索", exact: true }).click();
    list = await waitForWindow(page, "html/tablist/list");
    // toHaveText normalises whitespace, so it is the title in the request below that proves the
    // leading space was kept.
    await expect(list.locator("#list-title")).toHaveText(" 面包");
    await expect.poll(() => searches.length).toBe(2);
    expect([searches[1].get("title"), searches[1].get("userType")]).toEqual([" 面包", "0"]);
    expect(errors).toEqual([]);
  });

  test("clearing the history asks first, stores [] and hides the section", async ({ page }) => {
    const errors = watchConsole(page);
    await seedStorage(page, { [HISTORY]: '["手机","面包"]' });
    const search = await openSearch(page);
    await expect(search.locator("#history-section")).toBeVisible();
    await search.getByRole("button", { name: "清空历史记录" }).click();
    const dialog = search.getByRole("dialog").filter({ hasText: "是否清空历史记录？" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("消息提示");
    await pressWhenArmed(dialog.getByRole("button", { name: "确定" }));
    await expect(search.locator("#history-section")).toBeHidden();
    // The key stays in place with an empty list; a removed key would give null.
    expect(await stored(search)).toBe("[]");
    expect(errors).toEqual([]);
  });

  test.describe("a stored history that is not a list of words", () => {
    // The three values fail in different ways: the first isn't JSON, the second parses to an
    // object, and the third parses to a string. That string has a length of 2, so a check on
    // length alone would take it for two entries.
    for (const value of ["{oops", '{"0":"手机"}', '"手机"']) {
      test(`starts empty from ${value}`, async ({ page }) => {
        const errors = watchConsole(page);
        await seedStorage(page, { [HISTORY]: value });
        const search = await openSearch(page);
        await expect(search.locator("#history-section")).toBeHidden();
        await search.locator("#hot-words .chip").first().click();
        const list = await waitForWindow(page, "html/tablist/list");
        // One entry means the new word replaced the unusable value and wasn't added to anything
        // taken from it.
        expect(JSON.parse((await stored(list)) ?? "").length).toBe(1);
        expect(errors).toEqual([]);
      });
    }
  });

  test("back opens home; the message icon opens the message list", async ({ page }) => {
    const errors = watchConsole(page);
    const search = await openSearch(page);
    await search.getByRole("button", { name: "消息" }).click();
    await expect
      .poll(async () => (await listWindows(page)).map((w) => w.id))
      .toContain(screenAddress("message/list"));
    // The message list lies over the search screen and has to go before the back button can be
    // pressed. S is a global of the app's pages that the test's types don't know, hence the cast.
    await search.evaluate((id) => {
      (window as unknown as { S: { closeWindows(ids: string): void } }).S.closeWindows(id);
    }, screenAddress("message/list"));
    await search.getByRole("button", { name: "返回" }).click();
    const home = await waitForWindow(page, "html/index");
    await expect(home.locator("#feed .goods-row").first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test("the search screen passes an accessibility audit", async ({ page }) => {
  await seedStorage(page, { [HISTORY]: '["手机","面包"]' });
  await openSearch(page);
  const audit = await new AxeBuilder({ page }).analyze();
  // Each violation is reduced to its rule and the selectors of its elements, so a failure names
  // the places to look at. An axe target is a list because an element inside frames needs a
  // selector for each level.
  expect(
    audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
  ).toEqual([]);
});

test.describe("results screen", () => {
  test("shows its own records in both layouts, sorts by its own fields and searches again", async ({
    page,
  }) => {
    const errors = watchConsole(page);
    const search = await openSearch(page);
    await search.evaluate(() => {
      const s = (window as unknown as { S: { openWinPath: string; openWindow(a: string, e: unknown): void } })
        .S;
      // The window is opened directly with the extras it reads at its start: the title fills the
      // input, and userType 1 shows as 天猫 being pressed.
      s.openWindow(`${s.openWinPath}/html/search/list.html`, { title: "手机", userType: 1 });
    });
    const results = await waitForWindow(page, "html/search/list");
    await expect(results.locator("#search-input")).toHaveValue("手机");
    await expect(results.getByRole("button", { name: "天猫" })).toHaveAttribute("aria-pressed", "true");
    const row = results.locator(".result-rows .goods-row").first();
    await expect(row).toBeVisible();
    await expect(row.locator(".tag-line")).toContainText(/已售\d+件/);
    const picture = row.locator("img.goods-img");
    await expect(picture).toHaveAttribute("src", /^http:\/\/.+_300x300\.jpg$/);
    // A picture that failed to load has a natural width of 0, so this shows that the address
    // really delivers an image and isn't only well formed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(results.locator(".result-grid").first()).toBeHidden();

    await results.getByRole("button", { name: "切换为网格" }).click();
    await expect(results.locator(".result-grid .goods-cell").first()).toBeVisible();
    await expect(results.locator(".result-grid .goods-cell").first()).toContainText("预估佣金");
    await expect(results.locator(".result-rows").first()).toBeHidden();

    // Recording starts only now, after the first results are in, so index 0 is the request caused
    // by the sort button.
    const searches = recordRequests(page, "/m-api/goods/search");
    await results.getByRole("button", { name: "券后价" }).click();
    await expect.poll(() => searches.length).toBe(1);
    // Only these seven parameters are compared, so others in the request don't matter; one that is
    // missing would show up as null.
    expect(
      Object.fromEntries(
        ["title", "keywords", "sortFiled", "isAsc", "minGoodsPrice", "maxGoodsPrice", "page"].map((k) => [
          k,
          searches[0].get(k),
        ]),
      ),
    ).toEqual({
      title: "手机",
      keywords: "手机",
      sortFiled: "goodsPrice",
      isAsc: "false",
      minGoodsPrice: "0",
      maxGoodsPrice: "999999",
      page: "1",
    });

    // 京东 only takes the Taobao and Tmall highlight off here; the platform stays.
    await results.getByRole("button", { name: "京东" }).click();
    await expect(results.getByRole("button", { name: "京东" })).toHaveAttribute("aria-pressed", "false");
    await results.locator("#search-input").fill("面包");
    await results.getByRole("button", { name: "搜索", exact: true }).click();
    // The sort request is already in the record, so the new search is looked for by content and
    // not by position.
    await expect
      .poll(() => searches.some((p) => p.get("title") === "面包" && p.get("userType") === "1"))
      .toBe(true);
    expect(errors).toEqual([]);
  });

  test("a row opens the single detail without a login", async ({ page }) => {
    const errors = watchConsole(page);
    const search = await openSearch(page);
    await search.evaluate(() => {
      const s = (window as unknown as { S: { openWinPath: string; openWindow(a: string, e: unknown): void } })
        .S;
      s.openWindow(`${s.openWinPath}/html/search/list.html`, { title: "面包" });
    });
    const results = await waitForWindow(page, "html/search/list");
    await results.locator(".result-rows .goods-row .goods-name").first().tap();
    await expect
      .poll(async () => (await listWindows(page)).map((w) => w.id))
      .toContain(screenAddress("goods/newDetail"));
    expect(errors).toEqual([]);
  });
});
