import { isAgent, type Viewer } from "./viewer";

/** The viewer as the stored keys tell it now. */
export function viewerOf(system: { storage: { getItem(key: string): string } }): Viewer {
  return { token: system.storage.getItem("token"), userStatus: system.storage.getItem("userStatus") };
}

/**
 * Share-to-earn badges are for agents only: hidden on every row of `root` for guests and
 * ordinary users (the root is marked so the coupon badge takes the freed place).
 */
export function applyShareBadges(root: ParentNode & Element, viewer: Viewer): void {
  const agent = isAgent(viewer);
  root.classList.toggle("not-agent", !agent);
  for (const badge of Array.from(root.querySelectorAll<HTMLElement>(".share-earn"))) badge.hidden = !agent;
}
