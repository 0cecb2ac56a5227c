/**
 * Registers the data-bound components of this folder with the page runtime's component scan.
 * A screen that declares templates imports it once, after the runtime:
 *
 *   import { S } from "../src/runtime";
 *   import "../src/components/registration";
 *
 * The template renderer (the component with its pull views) loads with `import()` only when the
 * layout declares a template.
 */
import "../runtime/scroll";
import { extendSystem, registerComponent, registerLazyModule } from "../runtime/extensionPoints";

type TemplateModule = typeof import("./template/index");
type Template2Module = typeof import("./template2/template2");

let templates: TemplateModule | undefined;
let templates2: Template2Module | undefined;

registerLazyModule({
  name: "template",
  load: async () => {
    templates = await import("./template/index");
    return templates;
  },
});
registerLazyModule({
  name: "template2",
  after: ["template"],
  load: async () => {
    templates2 = await import("./template2/template2");
    return templates2;
  },
});

const LIST2 = "list2.0";

// A layout that declares templates has its renderer fetched before the component scan, as soon
// as the screen's modules have run: the first rows then wait only for their reply, and a first
// page that those modules ask for early leaves before the renderer's files are asked for.
extendSystem((system, host) => {
  if (!host.win.document.querySelector(`[component="template"], [template-type="${LIST2}"]`)) return;
  // A failed load is the component scan's to report.
  queueMicrotask(() => system.use("template").catch(() => {}));
});

function kindOf(el: Element): string {
  return el.getAttribute("template-type") || "page";
}

registerComponent({
  name: "template",
  selector: '[component="template"]',
  matches: (el) => kindOf(el) === "page" || kindOf(el) === "list",
  // The pull views come with the component's own chunk.
  lazyModules: ["template"],
  construct: (el, system) => {
    const module = templates!;
    return new module.Template(el, module.screenHost(system));
  },
});

registerComponent({
  name: "template2",
  selector: `[template-type="${LIST2}"]`,
  lazyModules: ["template2"],
  construct: (el, system) => {
    const module = templates!;
    return new templates2!.Template2(el, module.screenHost(system));
  },
});
