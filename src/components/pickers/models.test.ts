/*
 * Checks the two column models as plain data, without building wheels or a page. Region cases turn
 * a text into tree nodes with `matchRegion` and feed those nodes back into `itemsFor`, as a picker
 * does with its choices. Date cases do the same with year and month items, and check the text that
 * a finished choice produces.
 */
import { describe, expect, it } from "vitest";
import { dateModel, dateText, readDateText } from "./dateModel";
import { regionTree } from "./regionData";
import { matchRegion, regionModel } from "./regionModel";

describe("region preselection", () => {
  const tree = regionTree();
  it.each([
    ["福建省 福州市 福清市", ["福建省", "福州市", "福清市"]],
    // The search ends at the first part without a match.
    ["福建省 广州市 福清市", ["福建省"]],
    ["350181", []],
    ["", []],
  ])("%s preselects %o", (value, texts) => {
    expect(matchRegion(tree, value).map((node) => node.text)).toEqual(texts);
  });

  it("gives each column the children of the choice before it", () => {
    const model = regionModel(tree, 2);
    expect(model.labels).toHaveLength(2);
    const [fujian] = matchRegion(tree, "福建省");
    // Column 1 depends on the item chosen in column 0, so the province node is passed as the
    // single earlier choice.
    const cities = model.itemsFor(1, [fujian]).map((c) => c.text);
    expect(cities).toContain("福州市");
    expect(cities).not.toContain("广州市");
  });
});

describe("date picker columns", () => {
  it.each([
    [["2015", "10", "10"], "date", "2015-10-10"],
    [["2015", "10", "10", "08", "05"], "datetime", "2015-10-10 08:05"],
    [["08", "05"], "time", "08:05"],
    [["2015", "10"], "month", "2015-10"],
  ] as const)("%o of type %s reads %s", (values, type, text) => {
    // `as const` makes the rows readonly, so the values are copied into a mutable array.
    expect(dateText([...values], type)).toBe(text);
  });

  it("bounds months and days by the begin date and has the right days per month", () => {
    const model = dateModel({
      type: "date",
      beginYear: 1900,
      endYear: 2100,
      beginDate: readDateText("2016-10-10", "date"),
    });
    const years = model.itemsFor(0, []);
    expect(years[0]!.value).toBe("2016");
    const y2016 = years[0]!;
    const months = model.itemsFor(1, [y2016]);
    expect(months.map((m) => m.value)).toEqual(["10", "11", "12"]);
    expect(model.itemsFor(2, [y2016, months[0]!])[0]!.value).toBe("10");
    // November 2016 is past the begin month, so it starts at day 1 again and has all 30 days.
    expect(model.itemsFor(2, [y2016, months[1]!])).toHaveLength(30);
    const y2017 = { value: "2017", text: "2017年" };
    expect(model.itemsFor(1, [y2017])).toHaveLength(12);
    expect(model.itemsFor(2, [y2017, { value: "02", text: "02月" }])).toHaveLength(28);
  });
});
