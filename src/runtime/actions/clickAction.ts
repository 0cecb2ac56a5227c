/**
 * Click actions in layouts: `data-click="name(arg, ...)"` names a screen routine (or, failing
 * that, a facade operation such as `back` or `closeWindow`). Arguments are literals read as
 * JSON5 (numbers, 'texts', true, null, {records}, [lists]) and never evaluated; the bare words
 * `this` and `event` stand for the tapped element and the event. `name` alone is `name()`.
 */
import { parseLiteral } from "../literalText";

export const CLICK_ATTRIBUTE = "data-click";

export type ActionArgument = { literal: unknown } | { element: true } | { event: true };

export interface ClickAction {
  name: string;
  args: ActionArgument[];
}

/** Parses an action text; throws a SyntaxError on text that is not `name(literals)`. */
export function parseClickAction(text: string): ClickAction {
  const match = /^\s*([A-Za-z_$][\w$]*)\s*(?:\(([\s\S]*)\))?\s*;?\s*$/.exec(text);
  if (!match) throw new SyntaxError(`not a click action: ${text}`);
  const [, name, inner = ""] = match;
  return { name, args: splitArguments(inner).map(readArgument) };
}

function readArgument(piece: string): ActionArgument {
  if (piece === "this") return { element: true };
  if (piece === "event" || piece === "$event") return { event: true };
  return { literal: parseLiteral(piece) };
}

/** Splits at the commas that stand outside quotes, brackets and braces. */
function splitArguments(inner: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let quote = "";
  let start = 0;
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (quote) {
      if (ch === "\\") i++;
      else if (ch === quote) quote = "";
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === "(" || ch === "[" || ch === "{") depth++;
    else if (ch === ")" || ch === "]" || ch === "}") depth--;
    else if (ch === "," && depth === 0) {
      pieces.push(inner.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(inner.slice(start));
  const trimmed = pieces.map((p) => p.trim());
  return trimmed.length === 1 && trimmed[0] === "" ? [] : trimmed;
}

export function resolveArguments(action: ClickAction, element: Element, event: Event | undefined): unknown[] {
  return action.args.map((arg) => ("literal" in arg ? arg.literal : "element" in arg ? element : event));
}
