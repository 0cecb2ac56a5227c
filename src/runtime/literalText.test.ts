/*
 * Holds parseLiteral to the JSON5 library: a text in READ must give an equal value through both,
 * and a text in REFUSED must make both throw. The last two cases state the own __proto__ field and
 * the sign of zero directly, without asking the library.
 */
import JSON5 from "json5";
import { describe, expect, it } from "vitest";
import { parseLiteral } from "./literalText";

// The reader must read every text as the JSON5 library does, and refuse what it refuses.
const READ = [
  "{page:'1',bounce:true}",
  `{ "a": 1, 'b': "x", c: null, d: [1, 2, 3,], }`,
  "{currentPage:'<%= it.data.pageNum %>',totalPage:''}",
  "{a:{b:{c:[{d:'e'}]}}}",
  "[]",
  "{}",
  "  // note\n { /* a */ x : 1 } // end",
  "{n:-5, p:+3, h:0x1F, nh:-0xff, f:.5, t:5., e:1e3, E:2.5E-2, z:0, nz:-0}",
  "{i:Infinity, ni:-Infinity, nan:NaN}",
  "'it\\'s'",
  `"tab\\there\\nline\\u4e2d\\x41\\0\\/\\q"`,
  "'one \\\nline'",
  "{$a:1, _b:2, 中文:3, a1:4, \\u0061b:5}",
  "{é:1, aé9:2, a\u200Cb:3, Z_9$:4, a\\u00e9:5}",
  "{true:1, null:2, if:3}",
  "{a:1, a:2}",
  '{"__proto__": {"polluted": true}}',
  "[true,false,null,'x']",
  "'\u2028'",
  "42",
  "{s:'鞋<span style=\"color:#ff5000\">男</span>'}",
];

/**
 * The last text turns on position: U+00B7 may continue a name but not start one, so the first key
 * reads and the second is refused.
 */
const REFUSED = [
  "",
  "{",
  "{a:1",
  "{a 1}",
  "{a:1,,}",
  "[1,,2]",
  "{1a:2}",
  "01",
  "0x",
  ".",
  "1a",
  "'open",
  "'line\nend'",
  "'\\1'",
  "'\\01'",
  "{a:1} x",
  "undefined",
  "{a:b}",
  "/* open",
  "'\\u12'",
  "[1 2]",
  "[trueé]",
  "{a-b:1}",
  "{a\u00B7:1, \u00B7a:2}",
];

describe("literal text", () => {
  it.each(READ)("reads %s as JSON5 does", (text) => {
    expect(parseLiteral(text)).toEqual(JSON5.parse(text));
  });

  it.each(REFUSED)("refuses %s as JSON5 does", (text) => {
    expect(() => JSON5.parse(text)).toThrow();
    // SyntaxError is what the reader's own fail throws, so a stray TypeError does not count as a
    // refusal.
    expect(() => parseLiteral(text)).toThrow(SyntaxError);
  });

  it("keeps a __proto__ field as an own field", () => {
    const value = parseLiteral('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.hasOwn(value, "__proto__")).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it("keeps negative zero", () => {
    // Object.is is needed because -0 === 0 holds.
    expect(Object.is(parseLiteral("-0"), -0)).toBe(true);
  });
});
