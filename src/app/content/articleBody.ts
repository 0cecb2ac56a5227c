/**
 * An article body as the article screen shows it: the sanitiser that every raw template output
 * passes keeps style sheets, which could restyle or hide the whole screen, so they go first.
 */
export function withoutStyleSheets(markup: unknown, doc: Document = document): string {
  if (markup === undefined || markup === null) return "";
  const text = String(markup);
  if (!/<\s*(style|link)\b/i.test(text)) return text;
  const parsed = new (doc.defaultView?.DOMParser ?? DOMParser)().parseFromString(
    `<body>${text}</body>`,
    "text/html",
  );
  for (const sheet of Array.from(parsed.querySelectorAll("style, link"))) sheet.remove();
  return parsed.body.innerHTML;
}
