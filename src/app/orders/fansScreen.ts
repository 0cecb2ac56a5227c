/**
 * `person/fans`: two lists side by side (first and second level), one shown at a time. Each
 * tab counts the whole list as the service reports it in `data.total`, not the rows loaded.
 */
import { registerTemplateFunctions } from "../../components/template/renderer";
import type { SystemFacade } from "../../runtime/facade";
import { levelOf } from "../level/levelRing";
import { selectPanelTab } from "../tabs/selectPanelTab";

interface FansReply {
  ok?: unknown;
  data?: { total?: unknown } | null;
}

function writeTotal(doc: Document, id: string, reply: FansReply | undefined): void {
  if (reply?.ok !== true) return;
  const total = Number(reply.data?.total);
  const el = doc.getElementById(id);
  if (el && Number.isFinite(total)) el.textContent = String(total);
}

export function startFansScreen(system: SystemFacade, doc = document): void {
  // Level pictures exist for 0 to 3; any other level shows the ordinary user's.
  registerTemplateFunctions({ levelPicture: (level: unknown) => levelOf(String(level ?? "")) });
  system.routines({
    familyLoaded: (reply: FansReply) => writeTotal(doc, "family-count", reply),
    grandsonsLoaded: (reply: FansReply) => writeTotal(doc, "grandsons-count", reply),
    // The lists are not reloaded: each keeps what it has loaded.
    showFans: (tab: Element) => selectPanelTab(tab),
  });
}
