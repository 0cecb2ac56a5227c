/**
 * A mobile number as people paste or type it: with blanks or hyphens between the digit groups,
 * a "+86" country code set apart from the number, full-width digits from a Chinese keyboard.
 * The phone fields keep only the number itself, so that the 11-character limit applies to the
 * digits and not to the way they were written.
 */

/** Most characters the phone field keeps. */
export const PHONE_FIELD_MAX = 11;

const FULL_WIDTH = /[\uFF10-\uFF19\uFF0B\uFF0D\u3000]/g;
/** Blanks and dashes people put between digit groups. */
const SEPARATORS = /[\s\u00A0\u2000-\u200B\u2010-\u2015\u2212-]+/g;
/** A country code written apart from the number: "+86 139…", "+86-139…", "0086 139…". */
const COUNTRY_CODE = /^\s*(?:\+|00)86[\s\u00A0\u2010-\u2015\u2212-]+/;

function halfWidth(text: string): string {
  return text.replace(FULL_WIDTH, (c) =>
    c === "\u3000" ? " " : String.fromCharCode(c.charCodeAt(0) - 0xfee0),
  );
}

/** The number without country code, blanks and hyphens, in half-width digits. */
export function readPhoneNumber(text: string): string {
  return halfWidth(text).replace(COUNTRY_CODE, "").replace(SEPARATORS, "");
}

/** Rewrites the field's text as the number, keeping the caret after the same digit. */
export function keepPhoneNumber(input: HTMLInputElement): void {
  const value = input.value;
  const number = readPhoneNumber(value);
  if (number === value) return;
  let caret: number | null = null;
  try {
    caret = input.selectionStart;
  } catch {
    // not every field type exposes the caret
  }
  input.value = number;
  if (caret === null) return;
  const at = Math.min(number.length, readPhoneNumber(value.slice(0, caret)).length);
  try {
    input.setSelectionRange(at, at);
  } catch {
    // not a text-like field
  }
}

/**
 * Reads a paste or autofill into the phone field before the field's length limit cuts it, so
 * " 13912345678" or "+86 139 1234 5678" keeps its last digits; the field then gets an input event
 * as for any change. Other input is left to the browser.
 */
export function readPhoneBeforeLimit(input: HTMLInputElement): void {
  input.addEventListener("beforeinput", (event) => {
    const added = event.data ?? event.dataTransfer?.getData("text/plain") ?? null;
    if (added === null || !event.cancelable) return;
    const start = input.selectionStart ?? input.value.length;
    const end = input.selectionEnd ?? start;
    const next = input.value.slice(0, start) + added + input.value.slice(end);
    if (next.length <= PHONE_FIELD_MAX) return;
    const number = readPhoneNumber(next);
    if (number.length > PHONE_FIELD_MAX) return;
    event.preventDefault();
    input.value = number;
    input.setSelectionRange(number.length, number.length);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}
