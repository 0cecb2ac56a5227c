import { formatDate, toDate } from "../../../runtime/text";

/** Epoch milliseconds or a date text as "yyyy-MM-dd hh:mm:ss"; empty when there is no date. */
export function timeFormate(value?: unknown): string {
  return formatDate(toDate(value), "yyyy-MM-dd hh:mm:ss");
}

/** Epoch milliseconds or a date text as "yyyy-MM-dd hh:mm"; empty when there is no date. */
export function timeFormate2(value?: unknown): string {
  return formatDate(toDate(value), "yyyy-MM-dd hh:mm");
}
