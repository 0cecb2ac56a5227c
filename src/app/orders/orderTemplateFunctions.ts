import { registerTemplateFunctions } from "../../components/template/renderer";
import { stampOf } from "./orderTabs";

/** `orderStamp(status)`: the stamp picture number of an order, for the order list's template. */
export function registerOrderTemplateFunctions(): void {
  registerTemplateFunctions({ orderStamp: (status: unknown) => stampOf(status) });
}
