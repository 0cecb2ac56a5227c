// @vitest-environment happy-dom

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { expandIncludes } from "../../scripts/htmlIncludes.mjs";
import { displayFunctions } from "../../src/app/common/display/displayFunctions";
import { registerGoodsTemplateFunctions } from "../../src/app/common/goodsLists/templateFunctions";
import { registerTemplateFunctions, renderTemplate } from "../../src/components/template/renderer";

const root = resolve(import.meta.dirname, "../..");
/**
 * Reads the real partials from html/partials, so a change to their markup is tested here directly.
 */
const partial = (name: string) => readFileSync(resolve(root, "html/partials", `${name}.html`), "utf8");

/** The goods piece as a list screen builds it, rendered for one record. */
function render(include: string, record: Record<string, unknown>): HTMLElement {
  // The loop supplies the names `value` and `i` around the include; a partial that needs another
  // loop variable would fail here.
  const text = `<% rows(it.data.list).forEach(function (value, i) { %>${include}<% }) %>`;
  // The template's path only gives the includes a place to resolve from, as if the text stood in a
  // page of html/tablist.
  const template = expandIncludes(text, resolve(root, "html/tablist/x.html"), root, partial);
  const holder = document.createElement("ul");
  holder.innerHTML = renderTemplate(template, { BasePath: "..", eagerRows: 0, data: { list: [record] } });
  return holder;
}

/**
 * Every field the tests look at is filled; each test spreads this record and overrides only what
 * it examines, so a failure points at that field.
 */
const full = {
  goodsId: 7,
  goodsName: "纯棉T恤",
  goodsPic: "/pic/7",
  goodsPrice: 59.9,
  couponAmount: 10,
  proxyEarnMoney: 3.2,
  fanxianMoney: 1,
  goodsVolumeMonth: 1200,
  goodsShopType: 1,
};

beforeAll(() => {
  // The storage stub answers every key with an empty string, so the display functions run without
  // any stored session. Both registrations must come before the first render, since the templates
  // call these functions by name.
  registerTemplateFunctions({ ...displayFunctions({ getItem: () => "" }) });
  registerGoodsTemplateFunctions();
});

// Each test below runs twice, once for the grid cell and once for the row, so both layouts must
// keep the same rules.
describe.each([
  ["grid cell", '<include src="goods-cell" setting="{}" />'],
  ["row", '<include src="goods-row" setting="{}" />'],
])("a goods %s", (_name, include) => {
  it("shows the coupon, the sales and the Tmall tag of a full record", () => {
    const piece = render(include, full);
    expect(piece.textContent).toContain("￥10");
    // Accepts both wordings, 已售1200件 and 月售1200件, as the two layouts may differ.
    expect(piece.textContent).toMatch(/[已月]售1200件/);
    expect(piece.querySelector(".shop-tag")?.getAttribute("alt")).toBe("天猫");
  });

  it.each([
    ["no coupon", { couponAmount: 0 }],
    ["a missing coupon", { couponAmount: undefined }],
  ])("with %s shows no coupon at all", (_case, change) => {
    const piece = render(include, { ...full, ...change });
    expect(piece.querySelector(".coupon-chip, .badge.coupon")).toBeNull();
    // Catches a bare ￥0 but lets a real amount such as ￥0.5 through, because the lookahead rejects
    // a following dot or digit.
    expect(piece.textContent).not.toMatch(/￥0(?![.\d])/);
  });

  it("with missing sales and price leaves no bare figure words", () => {
    const piece = render(include, { ...full, goodsVolumeMonth: undefined, goodsPrice: "" });
    // 售件 is what would remain if the wording were printed around a missing figure.
    expect(piece.textContent).not.toContain("售件");
    expect(piece.querySelector("del")).toBeNull();
    // Every ￥ must be followed by a digit or a minus sign, so an empty price cannot leave the sign
    // standing alone.
    expect(piece.textContent).not.toMatch(/￥(?![-\d])/);
  });

  it("of another shop carries no shop tag", () => {
    expect(render(include, { ...full, goodsShopType: 2 }).querySelector(".shop-tag")).toBeNull();
  });
});
