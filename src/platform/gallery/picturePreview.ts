import "./picturePreview.css";

/**
 * Full-screen pictures in `host` (a shell layer, or a plain page's body): a tap on the picture or
 * the close button closes it, the arrows move between several pictures. Returns the closer.
 */
export function showPicturePreview(
  host: HTMLElement,
  urls: string[],
  current = 0,
  onClose?: () => void,
): () => void {
  const doc = host.ownerDocument;
  const viewer = doc.createElement("div");
  viewer.className = "picture-preview";
  // A plain page has no phone screen layer: the viewer covers the browser window instead.
  if (host === doc.body) viewer.style.position = "fixed";
  viewer.setAttribute("role", "dialog");
  viewer.setAttribute("aria-modal", "true");
  viewer.setAttribute("aria-label", "图片预览");
  const picture = doc.createElement("img");
  picture.className = "picture-preview-image";
  const counter = doc.createElement("p");
  counter.className = "picture-preview-count";
  let index = Math.min(Math.max(0, Math.trunc(current) || 0), Math.max(0, urls.length - 1));
  const paint = () => {
    picture.src = urls[index] ?? "";
    picture.alt = `图片 ${index + 1}`;
    counter.textContent = urls.length > 1 ? `${index + 1} / ${urls.length}` : "";
  };
  const button = (label: string, cls: string, act: () => void) => {
    const b = doc.createElement("button");
    b.type = "button";
    b.className = cls;
    b.textContent = label;
    b.setAttribute("aria-label", label);
    b.addEventListener("click", (e) => {
      e.stopPropagation();
      act();
    });
    return b;
  };
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    viewer.remove();
    onClose?.();
  };
  viewer.append(picture, counter, button("关闭", "picture-preview-close", close));
  if (urls.length > 1) {
    viewer.append(
      button("上一张", "picture-preview-prev", () => {
        index = (index + urls.length - 1) % urls.length;
        paint();
      }),
      button("下一张", "picture-preview-next", () => {
        index = (index + 1) % urls.length;
        paint();
      }),
    );
  }
  picture.addEventListener("click", close);
  paint();
  host.append(viewer);
  return close;
}
