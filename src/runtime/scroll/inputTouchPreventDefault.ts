const MARK = "data-isTouchPreventDefault";

/**
 * While a multi-line text field has focus, its touch moves stay with it, so the page behind does
 * not move while the user types. Fields handled before are left alone.
 */
export function inputTouchPreventDefault(doc: Document): void {
  for (const field of Array.from(doc.querySelectorAll("textarea"))) {
    if (field.getAttribute(MARK) === "true") continue;
    field.setAttribute(MARK, "true");
    const keep = (event: Event) => {
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    field.addEventListener("focus", () => field.addEventListener("touchmove", keep, { passive: false }));
    field.addEventListener("blur", () => field.removeEventListener("touchmove", keep));
  }
}
