/*
 * Feeds pieces of HTML to the app's two markup functions in a real browser and compares the text
 * that comes back, character for character. A fixture page puts both functions on `window`, and it
 * is loaded afresh before each test. One test runs a table of name, input and expected output
 * through both; the other checks which picture hosts are kept, depending on what localStorage
 * holds.
 */
import { expect, test } from "./support/service";

// Server texts shown as markup: goods names with the search word marked, refusal messages, articles.
const CASES: [string, string, string][] = [
  [
    "formatting stays",
    "<b>粗</b><i>斜</i><br><p>段<u>落</u></p><ul><li>项</li></ul>",
    "<b>粗</b><i>斜</i><br><p>段<u>落</u></p><ul><li>项</li></ul>",
  ],
  [
    "the search word's colour stays",
    '手机<span style="color:#ff5000">壳</span>',
    '手机<span style="color:#ff5000">壳</span>',
  ],
  ["a style sheet goes with its rules", "<style>body{background:red}</style>密码错误", "密码错误"],
  [
    "layout styles go, colour stays",
    '<div style="position:fixed;inset:0;background-color:red;z-index:9">红</div>',
    '<div style="background-color:red">红</div>',
  ],
  [
    "a style with nothing allowed goes whole",
    '<span style="width:100vw;height:100vh">大</span>',
    "<span>大</span>",
  ],
  ["classes and ids of the app's rules go", '<div class="sys-dialog" id="header">假</div>', "<div>假</div>"],
  [
    "only the message-layout classes stay",
    '<div class="sys-rich-media sys-dialog">图文</div>',
    '<div class="sys-rich-media">图文</div>',
  ],
  ["addresses in a style go", '<b style="background-color:url(http://x.test/a.png)">b</b>', "<b>b</b>"],
  ["a foreign picture goes", '看<img src="https://tracker.test/p.gif" alt="x">图', "看图"],
  ["a scheme-relative foreign picture goes", '<img src="//tracker.test/p.gif">', ""],
  [
    "a script and handlers go",
    '<img src="/pic/goods/1" onerror="alert(1)"><script>alert(2)</script>',
    '<img src="/pic/goods/1">',
  ],
  ["a javascript link loses its address", '<a href="javascript:alert(1)">点</a>', "<a>点</a>"],
  [
    "forms, frames and SVG go",
    '<form><input name="p"></form><iframe src="/x"></iframe><svg><a>s</a></svg>文',
    "文",
  ],
];

test.describe("server markup", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/tests/fixtures/text/markup.html");
    // The page's script may define the functions after `goto` returns, so calling them at once
    // could fail.
    await page.waitForFunction(() => typeof window.__sanitise === "function");
  });

  test("templates and dialogs keep text formatting only", async ({ page }) => {
    for (const [name, markup, expected] of CASES) {
      expect(await page.evaluate((m) => window.__sanitise(m), markup), name).toBe(expected);
      // The dialog gets the same markup with a full stop added. A case whose expected result is
      // empty, such as a lone foreign picture, must then give exactly ".".
      expect(
        await page.evaluate((m) => window.__dialogMarkup(m), markup === "" ? "" : `${markup}.`),
        name,
      ).toBe(`${expected}.`);
    }
  });

  test("pictures of the app's own host and of a stored service host stay", async ({ page, baseURL }) => {
    const own = `<img src="${baseURL}/pic/goods/7_300x300.jpg" alt="商品">`;
    expect(await page.evaluate((m) => window.__sanitise(m), own)).toBe(own);
    const stored = '<img src="http://10.0.0.8:8080/pic/goods/1" alt="">';
    expect(await page.evaluate((m) => window.__sanitise(m), stored)).toBe("");
    await page.evaluate(() => localStorage.setItem("BASEPATH", "http://10.0.0.8:8080/"));
    // The same picture that was dropped above now comes back unchanged. No reload lies between, so
    // the stored address has to count from the next call on.
    expect(await page.evaluate((m) => window.__sanitise(m), stored)).toBe(stored);
  });
});
