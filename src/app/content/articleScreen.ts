/** `article/detail`: the article named by the extras, its title from the list that opened it. */
import type { Template } from "../../components/template/template";
import type { SystemFacade } from "../../runtime/facade";
import { withoutStyleSheets } from "./articleBody";

export function startArticleScreen(system: SystemFacade, doc: Document): void {
  system.routines({
    articleBody: (reply: unknown) => {
      const data = (reply as { data?: { content?: unknown } } | undefined)?.data;
      if (data && typeof data === "object") data.content = withoutStyleSheets(data.content, doc);
      return reply;
    },
  });
  system.ready("#article", (el) => {
    const page = system.getComponent<Template>(el);
    if (!page) return;
    const extras = system.getExtras();
    page.data = { id: String(extras.ids ?? ""), title: String(extras.title ?? "") };
    page.init();
  });
}
