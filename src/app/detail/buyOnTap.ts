/**
 * The buy flows load on the tap that needs one: most visits to a goods screen end without it.
 * The flow's code takes one request on the first tap; a failed load is reported and the next tap
 * tries again.
 */
type BuyFlows = typeof import("./buyFlow");

export const LOGIN_TO_SHARE = "登录后才能分享";

let flows: Promise<BuyFlows> | undefined;

export function withBuyFlows(run: (buy: BuyFlows) => void): void {
  const pending = (flows ??= import("./buyFlow"));
  pending.then(run, (error: unknown) => {
    if (flows === pending) flows = undefined;
    console.warn("the buy flow did not load", error);
  });
}
