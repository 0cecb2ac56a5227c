// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { withoutStyleSheets } from "./articleBody";

describe("article body", () => {
  it("drops style sheets and linked sheets and keeps the rest of the markup", () => {
    // The text inside the `style` element must go with it, and the `body` tag wrapped around the
    // markup for parsing must not appear in the result.
    const body = withoutStyleSheets(
      '<p>一</p><style>body{display:none}</style><link rel="stylesheet"><p><strong>二</strong></p>',
    );
    expect(body).toBe("<p>一</p><p><strong>二</strong></p>");
  });

  it.each([
    [undefined, ""],
    [null, ""],
    ["纯文本", "纯文本"],
  ])("%j reads as %j", (value, text) => {
    expect(withoutStyleSheets(value)).toBe(text);
  });
});
