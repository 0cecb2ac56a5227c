/**
 * A goods list screen's first page, asked for as soon as the service client is in: a list screen
 * imports this right after the service, so the request leaves while the component, common and
 * screen modules still evaluate; the list's first load takes the reply.
 *
 *   import { S } from "../../src/runtime";
 *   import "../../src/service";
 *   import "../../src/app/lists/firstPageNow";
 */
import { askFirstPageEarly, serviceEntryName } from "../../components/template/serviceRequest";
import { S } from "../../runtime";
import type { SystemFacade } from "../../runtime/facade";
import { doService, serviceEntry } from "../../service";
import { type ListPair, listRequestData } from "../common/goodsLists/listRequest";

/** Which list a declaration is, by the service it names (see the goods-list partial). */
const PAIR_OF_SERVICE: Readonly<Record<string, ListPair>> = {
  search_net: "category",
  search: "taobao",
  search_jd: "jd",
};

/** Sends the first page of the screen's `#list` with the data the list will ask with. */
export function askListFirstPage(system: Pick<SystemFacade, "getExtras">, doc: Document): void {
  const declaration = doc.getElementById("list");
  if (!declaration) return;
  const pair = PAIR_OF_SERVICE[serviceEntryName(declaration)];
  if (!pair) return;
  askFirstPageEarly(declaration, listRequestData(pair, system.getExtras()), { serviceEntry, doService });
}

askListFirstPage(S, document);
