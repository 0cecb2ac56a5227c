/**
 * Registers the form component (`component="form"`) and the input-change watcher (every text
 * input and multi-line text field) with the component scan, and adds `getFormData` to `S`.
 * Rendered template content gets the same input handling after every load.
 */
import "./form.css";
import { extendSystem, registerComponent } from "../../runtime/extensionPoints";
import { doService, serviceEntry } from "../../service";
import { closeOpenPickers } from "../pickers";
import { onRenderedContent } from "../template/renderedContent";
import { FormComponent } from "./form";
import { watchInput, watchInputs } from "./inputWatcher";
import { getFormData } from "./serialise";

declare module "../../runtime/facade" {
  interface SystemFacade {
    /** The named controls of the form as a record of trimmed texts (several values joined by ","). */
    getFormData(selector: string | HTMLFormElement): Record<string, string>;
  }
}

registerComponent({
  name: "form",
  selector: 'form[component="form"]',
  construct: (el, system) =>
    new FormComponent(el as HTMLFormElement, {
      system,
      serviceEntry,
      doService,
      closePickers: closeOpenPickers,
    }),
});

registerComponent({
  name: "inputChange",
  selector: "input, textarea",
  construct: (el, system) => {
    watchInput(el, system);
    return undefined;
  },
});

extendSystem((system, host) => {
  const doc = host.win.document;
  onRenderedContent(() => watchInputs(doc, system));
  return {
    getFormData: (selector: string | HTMLFormElement) =>
      getFormData(typeof selector === "string" ? doc.querySelector<HTMLFormElement>(selector) : selector),
  };
});

export { FormComponent } from "./form";
export { getFormData } from "./serialise";
