/** The buy flows load on the tap that needs one: most visits to a goods screen end without it. */
import { onDemand } from "../common/onDemand";

export const LOGIN_TO_SHARE = "登录后才能分享";

export const withBuyFlows = onDemand(() => import("./buyFlow"));
