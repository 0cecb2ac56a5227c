/** Who is looking at a goods list: a guest, an ordinary user or an agent. */

export interface Viewer {
  token: string;
  userStatus: string;
}

/** Agents are logged in with a level other than empty or "0". */
export function isAgent(viewer: Viewer): boolean {
  return viewer.token !== "" && viewer.userStatus !== "" && viewer.userStatus !== "0";
}
