import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** The accessibility rules the page breaks, one line a rule with the elements that break it. */
export async function audit(page: Page, disabled: string[] = []): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(disabled).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
