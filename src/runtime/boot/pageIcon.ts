/** Gives a screen opened as a web page the app's icon, unless its layout names one. */
export function addPageIcon(doc: Document, basePath: string): void {
  if (doc.querySelector('link[rel~="icon"]') || !doc.head) return;
  const link = doc.createElement("link");
  link.rel = "icon";
  link.type = "image/svg+xml";
  link.href = `${basePath}/component/img/icon.svg`;
  doc.head.appendChild(link);
}
