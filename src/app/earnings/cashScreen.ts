/**
 * `person/cash`: the balance handed in `um`, the Alipay cash-out form with its checks and the
 * history list. Whatever the service answers closes the screen after its message, so that the
 * screen below reloads its figures; a transport failure keeps it open.
 */
import type { LoadingButton, SystemFacade } from "../../runtime/facade";
import type { Catalogue, DoService } from "../../service";
import { isDataError } from "../../service";
import { selectPanelTab } from "../tabs/selectPanelTab";
import { cashRefusal } from "./cashChecks";

export interface CashScreenPorts {
  system: SystemFacade;
  doService: DoService;
  service: Catalogue;
}

function inputValue(doc: Document, id: string): string {
  return (doc.getElementById(id) as HTMLInputElement | null)?.value ?? "";
}

/** The balance as the screen was given it; nothing when `um` is missing. */
function balanceText(extras: Record<string, unknown>): string {
  const um = extras.um;
  return um === undefined || um === null ? "" : String(um);
}

export function startCashScreen({ system, doService, service }: CashScreenPorts, doc = document): void {
  const balance = balanceText(system.getExtras());
  for (const id of ["balance", "available"]) {
    const el = doc.getElementById(id);
    if (el) el.textContent = balance;
  }

  function send(button: LoadingButton): void {
    const entry = service.cash;
    // The amount goes as typed (trimmed): the service judges the text itself.
    (entry as unknown as Record<string, unknown>).payBalance = inputValue(doc, "amount").trim();
    entry.alipayUser = inputValue(doc, "alipay").trim();
    entry.realName = inputValue(doc, "real-name").trim();
    doService<{ msg?: unknown }>(entry, (reply) => {
      button.reset();
      // The pipeline has shown its network alert; the form stays for another try.
      if (isDataError(reply)) return;
      const msg = typeof reply.msg === "string" && reply.msg ? reply.msg : "消息提示";
      system.alert({ msg, title: "消息提示", btn: "确定", callback: () => system.closeWindow(true) });
    });
  }

  system.routines({
    showCashTab: (tab: Element) => selectPanelTab(tab),
    cashOut: () => {
      const refusal = cashRefusal(
        {
          alipay: inputValue(doc, "alipay"),
          name: inputValue(doc, "real-name"),
          amount: inputValue(doc, "amount"),
        },
        balance,
      );
      if (refusal) {
        system.alert(refusal);
        return;
      }
      const btn = doc.getElementById("cash-button");
      if (btn) system.btn({ btn, callback: send });
    },
  });
}
