/**
 * Registers the pickers with the component scan: date-time pickers (`component="dateTime"`),
 * option pickers (`component="picker"`) and region pickers (`component="citySelect"`). The views
 * and the region data load with `import()` only when the layout declares one.
 */
import { registerComponent, registerLazyModule } from "../../runtime/extensionPoints";

type Views = typeof import("./views");
let views: Views | undefined;

registerLazyModule({
  name: "pickerViews",
  load: async () => {
    views = await import("./views");
    return views;
  },
});
registerLazyModule({
  name: "regionData",
  after: ["pickerViews"],
  load: async () => (await import("./regionData")).regionTree(),
});

registerComponent({
  name: "dateTime",
  selector: 'input[component="dateTime"]',
  lazyModules: ["pickerViews"],
  construct: (el, system) => new views!.DateTimePicker(el as HTMLInputElement, system),
});
registerComponent({
  name: "picker",
  selector: 'select[component="picker"]',
  lazyModules: ["pickerViews"],
  construct: (el, system) => new views!.OptionPicker(el as HTMLSelectElement, system),
});
registerComponent({
  name: "citySelect",
  selector: 'input[component="citySelect"]',
  lazyModules: ["pickerViews", "regionData"],
  construct: (el, system) => new views!.RegionPicker(el as HTMLInputElement, system),
});

/** Hides every open pop-up picker (the form does so before it submits). */
export function closeOpenPickers(): void {
  views?.closeAllPickers();
}
