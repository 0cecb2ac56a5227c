import { defaultServiceHost } from "../../service/serviceHost";

/**
 * The invitation link: the built-in service host's registration page with the user's name as
 * `referUserName`, URI-encoded. A `BASEPATH` override does not change it: the link must reach
 * whoever scans it, not a development host.
 */
export function invitationLink(username: string, origin = location.origin): string {
  const host = defaultServiceHost(origin).replace(/\/+$/, "");
  return `${host}/daili/reg2?referUserName=${encodeURIComponent(username)}`;
}
