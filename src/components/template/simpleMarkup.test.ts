/*
 * Pins the line between markup that simpleMarkup keeps by itself and markup it hands on. It
 * returns the kept text or undefined, and the refused samples are also put inside a nested reply
 * and passed to carriesMarkup, which walks records and arrays to find them.
 */
import { describe, expect, it } from "vitest";
import { carriesMarkup } from "./sanitiseMarkup";
import { simpleMarkup } from "./simpleMarkup";

// The kept text is written anew, not copied: tag names go to lower case, a br loses its slash, and
// attribute values end up in double quotes.
describe("plain formatting kept without the sanitiser", () => {
  it.each([
    ['鞋<span style="color:#ff5000">男</span>款', '鞋<span style="color:#ff5000">男</span>款'],
    ["<B>粗</B>体<br/>换行<br>", "<b>粗</b>体<br>换行<br>"],
    [
      "<font color='red'>红</font> &amp; <em><strong>重</strong></em>",
      '<font color="red">红</font> &amp; <em><strong>重</strong></em>',
    ],
    // Declarations the policy refuses go, and an attribute left empty with them.
    ['<span style="position:fixed;color:red">字</span>', '<span style="color:red">字</span>'],
    ['<span style="background:url(x)">字</span>', "<span>字</span>"],
    ["a > b &lt;script&gt;", "a > b &lt;script&gt;"],
  ])("%s", (markup, kept) => {
    expect(simpleMarkup(markup)).toBe(kept);
  });
});

// Reasons for refusal differ: an entity inside a value fails the tag pattern, a second style is a
// duplicate, and in the crossed tags the closing b pops i from the open list.
describe("markup left to the sanitiser", () => {
  it.each([
    ['<img src=x onerror="alert(1)">'],
    ['<span onclick="alert(1)">字</span>'],
    ['<span class="price-now">字</span>'],
    ['<a href="javascript:alert(1)">链接</a>'],
    ['<span style="color:&quot;red">字</span>'],
    ['<span style="color:red" style="position:fixed">字</span>'],
    ["<script>alert(1)</script>"],
    ["<span>未闭合"],
    ["<b><i>交错</b></i>"],
    ["</span>多余"],
    ["<span/>自闭合"],
    ["1 < 2"],
    ["<!-- 注释 -->"],
    ["<svg><span>字</span></svg>"],
  ])("%s", (markup) => {
    expect(simpleMarkup(markup)).toBeUndefined();
    expect(carriesMarkup({ data: { list: [{ goodsName: markup }] } })).toBe(true);
  });

  it("needs no sanitiser for replies whose markup is plain formatting", () => {
    expect(
      carriesMarkup({ list: [{ goodsName: '鞋<span style="color:#ff5000">男</span>' }], link: "a?b=1&c=2" }),
    ).toBe(false);
  });
});
