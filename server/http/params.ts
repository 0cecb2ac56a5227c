/** Thrown by a handler for a missing or malformed parameter; becomes a refusal with its Chinese message. */
export class ParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ParamError";
  }
}

type Raw = Record<string, unknown>;

/** The request parameters of one call: query string and form body together (the body wins). */
export class RequestParams {
  private readonly values: Raw;

  constructor(query: unknown, body: unknown) {
    const fromQuery = query && typeof query === "object" ? (query as Raw) : {};
    const fromBody = body && typeof body === "object" && !Array.isArray(body) ? (body as Raw) : {};
    this.values = { ...fromQuery, ...fromBody };
  }

  /** Whether the parameter was sent at all. */
  has(name: string): boolean {
    return Object.hasOwn(this.values, name);
  }

  /** The parameter as text ("" when absent); a repeated parameter counts by its first value. */
  text(name: string, maxLength = 200): string {
    let value = this.values[name];
    if (Array.isArray(value)) value = value[0];
    if (value === undefined || value === null) return "";
    if (typeof value === "object") throw new ParamError("请求参数格式不正确");
    const text = String(value);
    if (text.length > maxLength) throw new ParamError("请求参数过长");
    return text;
  }

  /** The trimmed text of the first of `names` that is not blank. */
  firstText(names: string[], maxLength = 200): string {
    for (const name of names) {
      const text = this.text(name, maxLength).trim();
      if (text) return text;
    }
    return "";
  }

  /** A whole number; blank gives `fallback`; anything else outside [min, max] is refused with `message`. */
  int(name: string, fallback: number, min: number, max: number, message: string): number {
    const text = this.text(name, 20).trim();
    if (text === "") return fallback;
    if (!/^[+-]?\d+$/.test(text)) throw new ParamError(message);
    const value = Number(text);
    if (value < min || value > max) throw new ParamError(message);
    return value;
  }

  /** The page number (from 1). */
  page(name = "page"): number {
    return this.int(name, 1, 1, 100_000, "页码格式不正确");
  }

  /** Records per page, between 1 and 50. */
  pageSize(fallback = 10): number {
    return this.int("pageSize", fallback, 1, 50, "每页条数格式不正确");
  }

  /** A non-negative decimal in yuan; blank gives undefined. */
  amount(names: string[], message: string): number | undefined {
    const text = this.firstText(names, 20);
    if (text === "") return undefined;
    if (!/^\d+(\.\d+)?$/.test(text)) throw new ParamError(message);
    return Number(text);
  }

  /** true/false in the forms clients send ("true", "1", "false", "0"); blank gives `fallback`. */
  bool(name: string, fallback: boolean): boolean {
    const text = this.text(name, 10).trim().toLowerCase();
    if (text === "") return fallback;
    if (text === "true" || text === "1") return true;
    if (text === "false" || text === "0") return false;
    throw new ParamError("请求参数格式不正确");
  }
}

/** Mobile numbers of mainland China. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
