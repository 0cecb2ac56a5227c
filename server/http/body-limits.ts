import { parse } from "node:querystring";
import { ParamError } from "./params";

/** Largest request body of every endpoint but the picture upload: forms here are a few hundred bytes. */
export const BODY_LIMIT = 16 * 1024;
/** Largest picture upload body (base64 of a 5 MB picture, with room). */
export const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;
/** Parameters a query string or form body may carry; no endpoint takes more than about ten. */
export const MAX_PARAMS = 100;

/** Refused before parsing: a body of very many parameters costs the one thread a long parse. */
export class TooManyParams extends ParamError {
  readonly statusCode = 413;
  constructor() {
    super("请求参数过多");
  }
}

/** Parses a query string or form body, refusing one of more than MAX_PARAMS parameters. */
export function parseParams(text: string): Record<string, unknown> {
  let separators = 0;
  for (let i = text.indexOf("&"); i !== -1; i = text.indexOf("&", i + 1)) {
    if (++separators >= MAX_PARAMS) throw new TooManyParams();
  }
  return parse(text, "&", "=", { maxKeys: 0 }) as Record<string, unknown>;
}
