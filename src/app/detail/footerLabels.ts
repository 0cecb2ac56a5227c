import { twoDecimals } from "../common/prices";

export interface FooterLabels {
  buy: string;
  share: string;
  shareIcon: boolean;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The footer after the reply: the coupon for everyone, the commission for agents. */
export function footerLabels(coupon: unknown, commission: unknown, agent: boolean): FooterLabels {
  return {
    buy: `领劵￥${text(coupon)}`,
    share: agent ? `佣金￥${twoDecimals(commission)}` : "立即分享",
    shareIcon: agent,
  };
}
