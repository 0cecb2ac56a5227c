// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerTemplateFunctions } from "./renderer";
import { Template } from "./template";
import { FakeScreen } from "./testing/fakeTemplateHost";

/**
 * Rows with blank text around and between them, as a template written over several lines gives:
 * three text nodes a page of two rows.
 */
function rowsOf(tag: string, gap = "\n  "): string {
  // The gap follows both the loop's opening and each row, so two rows give gap, row, gap + gap,
  // row, gap. The two gaps in the middle parse as one text node, which makes three.
  return (
    `<% (it.data?.list || []).forEach((v) => { %>${gap}` +
    `<${tag} class="row" template-setting="{currentPage:'<%= it.data.pageNum %>',totalPage:'9'}"><%= v %></${tag}>${gap}` +
    `<% }) %>`
  );
}

let screen: FakeScreen;

beforeEach(() => {
  vi.useFakeTimers();
  screen = new FakeScreen(document);
  registerTemplateFunctions({});
});

// The head is emptied too, since a style rule left by one case would change how the next case's
// rows are laid out.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  document.head.innerHTML = "";
});

/** A list in `container` styled by `css`, after two pages of two rows. */
async function twoPages(container: string, css: string, row: string): Promise<Element> {
  // The styles go in before the list exists, because whether spacing shows is read from computed
  // styles.
  document.head.innerHTML = `<style>${css}</style>`;
  document.body.innerHTML =
    `<div class="scroll-wrapper"><${container} id="box"><script type="text/html" id="list" template-type="list" ` +
    `template-service="service.search" template-service-data="{page:'{setting.currentPage}'}">${row}</script></${container}></div>`;
  const list = new Template(document.getElementById("list")!, screen);
  await vi.advanceTimersByTimeAsync(500);
  screen.last().reply({ ok: true, respCode: "0000", data: { list: ["a", "b"], pageNum: 1 } });
  list.load("up");
  screen.last().reply({ ok: true, respCode: "0000", data: { list: ["c", "d"], pageNum: 2 } });
  // Only the first character is compared, so a row with more markup, such as "a x", still counts
  // as "a".
  expect(list.items().map((item) => item.textContent?.[0])).toEqual(["a", "b", "c", "d"]);
  return document.getElementById("box")!;
}

/**
 * Looks at direct children only; text inside a row is not counted.
 */
const blankTexts = (box: Element) =>
  Array.from(box.childNodes).filter((node) => node.nodeType === 3 && /^\s*$/.test(node.nodeValue ?? ""));

describe("blank text between rows", () => {
  // The last column is the number of blank text nodes left: 0 when dropped, or 3 for each of two
  // pages, 6, when kept. Pages are inserted separately, so the blank ending one and the blank
  // starting the next stay two nodes.
  it.each([
    ["block rows in a list", "ul", "", rowsOf("li"), 0],
    ["flex rows", "div", ".row { display: flex; }", rowsOf("div"), 0],
    ["inline items of a flex container", "div", "#box { display: flex; }", rowsOf("span"), 0],
    ["inline rows, where a space shows between them", "div", "", rowsOf("span"), 6],
    ["inline-block rows", "div", ".row { display: inline-block; }", rowsOf("div"), 6],
    ["floated rows", "div", ".row { float: left; }", rowsOf("div"), 6],
    ["a container that keeps spaces", "div", "#box { white-space: pre; }", rowsOf("div"), 6],
  ])("%s", async (_name, container, css, row, left) => {
    const box = await twoPages(container, css, row);
    // Blank text of the container's own markup stays; only what the rows brought counts.
    expect(blankTexts(box).length).toBe(left);
  });

  it("keeps a no-break space, which renders", async () => {
    const box = await twoPages("ul", "", rowsOf("li", "&nbsp;"));
    const texts = Array.from(box.childNodes).filter((node) => node.nodeType === 3);
    // The double mark is the merged pair of gaps between two rows; the two single marks in the
    // middle are the end of page one and the start of page two.
    expect(texts.map((node) => node.nodeValue?.replace(/\u00a0/g, "_"))).toEqual([
      "_",
      "__",
      "_",
      "_",
      "__",
      "_",
    ]);
  });

  it("keeps the spaces inside a row", async () => {
    // Block rows in a list lose the blanks around them, but this space sits one level deeper,
    // between children of the row, and dropping looks only at the rendering's top-level nodes.
    const box = await twoPages("ul", "", rowsOf("li").replace("<%= v %>", "<b><%= v %></b> <i>x</i>"));
    expect(box.querySelector(".row")?.textContent).toBe("a x");
  });
});
