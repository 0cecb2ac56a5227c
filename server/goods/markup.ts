const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text made safe to stand inside markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The title as markup, every search term in it marked in the brand colour, the way search services do. */
export function highlightTerms(title: string, terms: string[]): string {
  const wanted = [...new Set(terms.filter(Boolean))].sort((a, b) => b.length - a.length);
  if (!wanted.length) return escapeHtml(title);
  const pattern = new RegExp(wanted.map(escapeRegExp).join("|"), "giu");
  let out = "";
  let last = 0;
  for (const match of title.matchAll(pattern)) {
    const start = match.index ?? 0;
    out += escapeHtml(title.slice(last, start));
    out += `<span style="color:#ff5000">${escapeHtml(match[0])}</span>`;
    last = start + match[0].length;
  }
  return out + escapeHtml(title.slice(last));
}
