/** The order status tabs: label and the `status` code sent for it ("全部" sends it empty). */
export const ORDER_STATUS_TABS = [
  { label: "全部", status: "" },
  { label: "已结算", status: "3" },
  { label: "已付款", status: "12" },
  { label: "已失效", status: "13" },
  { label: "未同步", status: "0" },
] as const;

export type OrderOwner = "own" | "team";

/** The list each owner reads, and the screen title that goes with it. */
export const ORDER_OWNERS: Record<OrderOwner, { entry: string; title: string }> = {
  own: { entry: "my_order_list", title: "我的订单" },
  team: { entry: "my_refer_order_list", title: "代理订单" },
};

/** The stamp picture of a status code: settled 0, void 1, paid 2; none for the others. */
export function stampOf(status: unknown): number | undefined {
  const code = String(status ?? "");
  if (code === "3") return 0;
  if (code === "13") return 1;
  if (code === "12") return 2;
  return undefined;
}
