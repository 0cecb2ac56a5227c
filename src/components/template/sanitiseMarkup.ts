import DOMPurify from "dompurify";
import { sanitiseWithPolicy } from "../../runtime/markupPolicy";

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Server text that is shown as markup (article bodies, rich goods names, logs), kept to text
 * formatting and the app's own pictures (see markupPolicy). Text without any
 * tag or entity is returned as it is, which keeps the common case cheap. Where no DOM is at hand to
 * sanitise with, the markup is shown as text rather than trusted.
 */
export function sanitiseMarkup(value: unknown): string {
  if (value === undefined || value === null) return "";
  const text = String(value);
  if (!text.includes("<") && !text.includes("&")) return text;
  if (typeof DOMPurify.sanitize !== "function" || !DOMPurify.isSupported) {
    return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  }
  return sanitiseWithPolicy(DOMPurify, window, text);
}
