// Raw output goes through the sanitiser, which is tested in Chromium (tests/e2e/markup-policy.spec.ts).
import { describe, expect, it } from "vitest";
import { registerCompiledTemplates } from "../src/components/template/compiledTemplates";
import { registerTemplateFunctions, renderTemplate } from "../src/components/template/renderer";
import { templateKey } from "../src/components/template/templateKey.mjs";
import { compiledTemplatesModule, declaredTemplates, templateGroups } from "./templateBuild.mjs";

/** Loads a generated module the way a page does, registering its templates. */
function load(moduleSource: string): void {
  // The generated module is one import line and one call. Without the import, and with the call's
  // opening turned into `return (`, it is a function body that returns the object of compiled
  // templates, which is then registered directly.
  const body = moduleSource.replace(/^import .*$/m, "").replace("registerCompiledTemplates(", "return (");
  registerCompiledTemplates(new Function(body)());
}

describe("templates compiled at build time", () => {
  it("finds every template declaration of a layout, as the browser reads it", () => {
    const html = [
      '<script type="module" src="./x.ts"></script>',
      '<script type="text/html" id="a" template-type="list"><li template-setting="{}">a</li></script>',
      "<script type='text/html'>\r\n<p><%= it.b %></p></script>",
      "<script type=text/html><b>c</b></script>",
      '<script type="text/javascript">var x = 1;</script>',
      '<script type="text/htmlx">no</script>',
    ].join("\n");
    // The module and JavaScript scripts are passed over by type, and text/htmlx too, since the
    // type must end right after "html". The second text starts with "\n" where the layout has
    // "\r\n".
    expect(declaredTemplates(html)).toEqual([
      '<li template-setting="{}">a</li>',
      "\n<p><%= it.b %></p>",
      "<b>c</b>",
    ]);
  });

  it("keeps a declaration with a template-group out of the page's own templates, in its group", () => {
    const html = [
      '<script type="text/html" id="feed"><li>a</li></script>',
      '<script type="text/html" id="profile" template-group="person" template-lazy="true"><p>b</p></script>',
      "<script type='text/html' template-group='person'><p>c</p></script>",
      '<script type="text/html" template-group="other"><p>d</p></script>',
    ].join("\n");
    expect(declaredTemplates(html)).toEqual(["<li>a</li>"]);
    // Groups come in the order they first appear. The second and third declarations share "person"
    // although their attributes are quoted differently.
    expect([...templateGroups(html)]).toEqual([
      ["", ["<li>a</li>"]],
      ["person", ["<p>b</p>", "<p>c</p>"]],
      ["other", ["<p>d</p>"]],
    ]);
  });

  it("renders as the template says, tagged with the component's id, with functions registered later", () => {
    const text =
      "<% const label = '券'; rows(it.list).forEach(function (v, i) { %>" +
      `<li class="r" template-setting="{currentPage:'<%= it.page %>'}"><%= i %> <%= price(v.p) %> <%~ v.name %> <%= label %></li>` +
      "<% }) %>";
    // The page name serves error messages only. The entry is keyed by the template text, the same
    // text that is passed to `renderTemplate` below.
    load(compiledTemplatesModule([text], "html/x.html"));
    // Registered after the build compiled the template: still found at render time.
    registerTemplateFunctions({ price: (p: unknown) => `￥${Number(p).toFixed(2)}` });
    const html = renderTemplate(text, { page: 2, list: [{ p: 3, name: "鞋" }] }, 'goods"x');
    // The id goods"x loses its quote and becomes goodsx, placed ahead of template-setting. The
    // single row has index 0, and its price 3 goes through toFixed(2) to give 3.00.
    expect(html).toBe(
      `<li class="r" template-id="goodsx" template-setting="{currentPage:'2'}">0 ￥3.00 鞋 券</li>`,
    );
  });

  it("prints missing values as nothing and escapes text output", () => {
    const text = "<p><%= it.none %>|<%= it.nan %>|<%= it.tag %></p>";
    load(compiledTemplatesModule([text], "html/y.html"));
    // `it.none` is undefined and `it.nan` is NaN, so nothing stands before either bar; only the
    // escaped tag is left.
    expect(renderTemplate(text, { nan: Number.NaN, tag: "<i>" })).toBe("<p>||&lt;i&gt;</p>");
  });

  it("fails the build on a template that does not compile, naming the page", () => {
    // The `if` block is never closed. Generating the function and parsing it share one try, so an
    // error from either is rethrown with the page's name and the template's first line.
    expect(() => compiledTemplatesModule(["<% if (it.a) { %><p>x</p>"], "html/broken.html")).toThrow(
      /html\/broken\.html.*does not compile/,
    );
    expect(() => compiledTemplatesModule(["<%~ include('other') %>"], "html/inc.html")).toThrow(/include/);
  });

  it("keys a text by its content, line ends read as LF", () => {
    // A layout saved with CRLF must give the same key as its text with LF, or the compiled
    // function would not be found under it.
    expect(templateKey("a\r\nb")).toBe(templateKey("a\nb"));
    expect(templateKey("a")).not.toBe(templateKey("b"));
  });
});
