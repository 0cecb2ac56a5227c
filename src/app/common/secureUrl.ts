/**
 * A scheme-relative address ("//host/pic") with a scheme in front: the secure web scheme, or the
 * page's own when the page itself is served over the web (then a plain-HTTP development host
 * keeps working and a production host on TLS gets TLS anyway).
 */
export function secureUrl(address: unknown, pageProtocol: string): string {
  const text = typeof address === "string" ? address : "";
  if (!text.startsWith("//")) return text;
  const scheme = pageProtocol === "http:" || pageProtocol === "https:" ? pageProtocol : "https:";
  return `${scheme}${text}`;
}
