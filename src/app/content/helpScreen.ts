/** `person/help`: a tap on a topic opens the article with its id and title. */
import type { SystemFacade } from "../../runtime/facade";
import { screenAddress } from "../common/screenAddress";

export function startHelpScreen(system: SystemFacade): void {
  system.routines({
    openArticle: (row: unknown) => {
      if (!(row instanceof Element)) return;
      const el = row as HTMLElement;
      system.openWindow(screenAddress(system, "article/detail"), {
        ids: el.dataset.id ?? "",
        title: el.dataset.title ?? "",
      });
    },
  });
}
