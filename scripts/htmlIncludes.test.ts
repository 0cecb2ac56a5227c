/*
 * Exercises the expansion of <include> tags in layouts, first with small made-up partials and then
 * with the app's real ones. In both cases expandIncludes gets a function that returns a partial's
 * text by name, so the same calls work on strings in memory or on files. Results are compared as
 * whole strings, which makes indentation and line breaks part of what is checked. A change to a
 * real partial's markup therefore has to be matched in the last group.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { expandIncludes, PARTIALS_DIR } from "./htmlIncludes.mjs";

const root = resolve(import.meta.dirname, "..");
/**
 * The layout need not exist on disk: expandIncludes uses this path for the relative address of the
 * root and for error messages.
 */
const page = join(root, "html/tablist/x.html");

/**
 * Stands in for reading files. An unknown name throws, as a partial that is missing on disk would.
 */
function from(partials: Record<string, string>) {
  return (name: string) => {
    const text = partials[name];
    if (text === undefined) throw new Error(`no partial "${name}"`);
    return text;
  };
}

/**
 * Each partial covers one feature: badge has a required, a defaulted and an optional parameter,
 * box takes content, icon uses the address of the root, loop includes itself, and pick limits a
 * value to a list.
 */
const fixtures = from({
  badge:
    '<!-- params: text kind=plain hint? -->\n<span class="{{= it.kind }}"{{~ attr("title", it.hint) }}>{{= it.text }}</span>\n',
  box: '<!-- params: id content? -->\n<div id="{{= it.id }}">\n  <p>top</p>\n  {{~ it.content }}\n</div>\n',
  icon: '<!-- params: name -->\n<img src="{{= it.up }}img/{{= it.name }}.svg" alt="" />\n',
  loop: '<!-- params: -->\n<include src="loop" />\n',
  pick: '<!-- params: side -->\n{{ oneOf("side", it.side, ["left", "right"]) }}<i class="{{= it.side }}"></i>\n',
});

describe("includes", () => {
  it("replace the include by the partial with its parameters, defaults and escaping", () => {
    const html =
      '<b>\n  <include src="badge" text="a&lt;b" />\n  <include src="badge" text="&quot;x&quot;" kind="strong" hint="说明" />\n</b>';
    // Attribute values are not decoded before they are escaped, so the & of a&lt;b is escaped once
    // more and gives a&amp;lt;b. The first badge has no hint, and attr() then writes no title at
    // all.
    expect(expandIncludes(html, page, root, fixtures)).toBe(
      '<b>\n  <span class="plain">a&amp;lt;b</span>\n  <span class="strong" title="说明">&amp;quot;x&amp;quot;</span>\n</b>',
    );
  });

  it("keep run-time template code and quotes in click actions as written", () => {
    // The %> inside the quoted text does not end the include tag, because a quoted value may hold
    // any character but a double quote. Single quotes are not escaped, so go('a') stays a usable
    // click action.
    const html = '<include src="badge" text="<%= it.title %>" kind="x" hint="go(\'a\')" />';
    expect(expandIncludes(html, page, root, fixtures)).toBe(
      '<span class="x" title="go(\'a\')">&lt;%= it.title %&gt;</span>',
    );
  });

  it("indent a multi-line partial and its content like the include, and nest", () => {
    const html = [
      "<main>",
      '    <include src="box" id="outer">',
      '      <include src="box" id="inner">',
      "        <i>deep</i>",
      "      </include>",
      "      <em>after</em>",
      "    </include>",
      "</main>",
    ].join("\n");
    // Follow <i>deep</i>: its own indent is removed (0), the inner box adds 2 and the inner
    // include's position 6, giving 8. Dedenting the outer content takes 6 off, leaving 2, then the
    // outer box adds 2 and the outer include 4, so it ends at 8 again.
    expect(expandIncludes(html, page, root, fixtures)).toBe(
      [
        "<main>",
        '    <div id="outer">',
        "      <p>top</p>",
        '      <div id="inner">',
        "        <p>top</p>",
        "        <i>deep</i>",
        "      </div>",
        "      <em>after</em>",
        "    </div>",
        "</main>",
      ].join("\n"),
    );
  });

  it("drop the content line of a partial included without content", () => {
    // Without content the placeholder's whole line goes, including its line break, so no blank
    // line is left before </div>.
    expect(expandIncludes('  <include src="box" id="b" />', page, root, fixtures)).toBe(
      '  <div id="b">\n    <p>top</p>\n  </div>',
    );
  });

  it("give the address of the project root from the page as `up`", () => {
    expect(expandIncludes('<include src="icon" name="a" />', page, root, fixtures)).toBe(
      '<img src="../../img/a.svg" alt="" />',
    );
    // The depth of the layout decides the prefix: html/tablist/x.html is two folders down and gets
    // ../../, html/x.html is one down and gets ../.
    expect(expandIncludes('<include src="icon" name="a" />', join(root, "html/x.html"), root, fixtures)).toBe(
      '<img src="../img/a.svg" alt="" />',
    );
  });

  // The messages are parts of the full error text, since toThrow with a string looks for a
  // substring. The loop row ends only through the depth limit, and the pick row also shows that an
  // error thrown while rendering is reported with the partial's name.
  it.each([
    ['<include src="badge" />', 'needs the parameter "text"'],
    ['<include src="badge" text="a" colour="red" />', 'has no parameter "colour"'],
    ['<include src="badge" text="a">x</include>', "takes no content"],
    ['<include src="box" id="a">', "is never closed"],
    ["</include>", "without its <include>"],
    ['<include src="nothing" />', 'no partial "nothing"'],
    ['<include src="loop" />', "nested deeper"],
    ['<include src="badge" text="a" text="b" />', "given twice"],
    [
      '<include src="pick" side="up" />',
      'include "pick": parameter side must be one of left, right, not "up"',
    ],
  ])("fail the build for %s", (html, message) => {
    expect(() => expandIncludes(html, page, root, fixtures)).toThrow(message);
  });

  it("accept a parameter value from its list", () => {
    // oneOf returns an empty string for an allowed value, so the check leaves no trace in the
    // output.
    expect(expandIncludes('<include src="pick" side="left" />', page, root, fixtures)).toBe(
      '<i class="left"></i>',
    );
  });

  it("leave a page without includes untouched", () => {
    const html = "<p>include me</p>";
    // The word "include" in running text is no tag, so the page comes back unchanged.
    expect(expandIncludes(html, page, root, fixtures)).toBe(html);
  });
});

describe("the app's partials", () => {
  // Reads the real partials from the project, so these cases break when a partial's markup or
  // parameters change.
  const own = (name: string) => readFileSync(join(root, PARTIALS_DIR, `${name}.html`), "utf8");

  it("header: back arrow with its routine, title, optional ids and actions", () => {
    const html = [
      '<include src="header" title="我的订单" back="closeWindow">',
      '  <button type="button" class="action">筛选</button>',
      "</include>",
    ].join("\n");
    expect(expandIncludes(html, page, root, own)).toBe(
      [
        '<header class="app-header">',
        '  <button type="button" class="back" data-click="closeWindow" aria-label="返回"></button>',
        "  <h1>我的订单</h1>",
        '  <button type="button" class="action">筛选</button>',
        "</header>",
      ].join("\n"),
    );
  });

  it("footer bar: id for the layout, the screen's buttons inside", () => {
    const html =
      '<include src="footer-bar" class="detail-footer" label="购买">\n  <button>领券购买</button>\n</include>';
    // The caller gives no id, yet id="footer" appears: it comes from the partial, while the given
    // class is added after footer-bar.
    expect(expandIncludes(html, page, root, own)).toBe(
      '<footer id="footer" class="footer-bar detail-footer" aria-label="购买">\n  <button>领券购买</button>\n</footer>',
    );
  });
});
