/** `article/detail`: the article named by the extras, its title from the list that opened it. */
import type { Template } from "../../components/template/template";
import type { SystemFacade } from "../../runtime/facade";

export function startArticleScreen(system: SystemFacade, doc: Document): void {
  const extras = system.getExtras();
  const title = String(extras.title ?? "");
  // The title the help list passed, not one from the reply.
  const heading = doc.getElementById("article-title");
  if (heading) heading.textContent = title;
  doc.title = title || doc.title;
  system.ready("#article", (el) => {
    const page = system.getComponent<Template>(el);
    if (!page) return;
    page.data = { id: String(extras.ids ?? ""), title };
    page.init();
  });
}
