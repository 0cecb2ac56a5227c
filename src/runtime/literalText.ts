/**
 * Reads a literal text in the JSON5 grammar (records with bare or quoted keys, 'texts' and
 * "texts", hex and signed numbers, Infinity, NaN, comments, trailing commas) without evaluating
 * it. A reader of its own, a fraction of the size of the JSON5 library every screen would load.
 */

const ESCAPED: Record<string, string> = {
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
  v: "\v",
  "'": "'",
  '"': '"',
  "\\": "\\",
  "/": "/",
};
const ID_START = /[\p{ID_Start}$_]/u;
const ID_PART = /[\p{ID_Continue}$\u200C\u200D]/u;

// ASCII is told apart by code: a first match against the Unicode classes above is slow on a
// screen's start, and nearly every name in a layout is plain ASCII.
function isNameStart(ch: string): boolean {
  const code = ch.charCodeAt(0);
  if (code >= 0x80) return ID_START.test(ch);
  return (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x24 || code === 0x5f;
}

function isNamePart(ch: string): boolean {
  const code = ch.charCodeAt(0);
  if (code >= 0x80) return ID_PART.test(ch);
  return (code >= 0x30 && code <= 0x39) || isNameStart(ch);
}
const SPACE = /\s/;
const LINE_END = /[\n\r\u2028\u2029]/;
const DECIMAL = /^(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?/;
const HEX = /^0[xX][\da-fA-F]+/;

class Reader {
  at = 0;
  constructor(readonly text: string) {}

  fail(
    what = `unexpected ${this.at < this.text.length ? JSON.stringify(this.text[this.at]) : "end"}`,
  ): never {
    throw new SyntaxError(`JSON5: ${what} at ${this.at}`);
  }

  /** Skips white space and comments. */
  skip(): void {
    const t = this.text;
    while (this.at < t.length) {
      const c = t[this.at];
      if (SPACE.test(c)) this.at++;
      else if (c === "/" && t[this.at + 1] === "/") {
        this.at += 2;
        while (this.at < t.length && !LINE_END.test(t[this.at])) this.at++;
      } else if (c === "/" && t[this.at + 1] === "*") {
        const end = t.indexOf("*/", this.at + 2);
        if (end < 0) this.fail("unterminated comment");
        this.at = end + 2;
      } else return;
    }
  }

  value(): unknown {
    this.skip();
    const c = this.text[this.at];
    if (c === "{") return this.record();
    if (c === "[") return this.list();
    if (c === "'" || c === '"') return this.string();
    if (this.word("true")) return true;
    if (this.word("false")) return false;
    if (this.word("null")) return null;
    return this.number();
  }

  word(w: string): boolean {
    if (!this.text.startsWith(w, this.at)) return false;
    const next = this.text[this.at + w.length];
    if (next !== undefined && isNamePart(next)) return false;
    this.at += w.length;
    return true;
  }

  number(): number {
    let sign = 1;
    const c = this.text[this.at];
    if (c === "+" || c === "-") {
      if (c === "-") sign = -1;
      this.at++;
    }
    if (this.word("Infinity")) return sign * Number.POSITIVE_INFINITY;
    if (this.word("NaN")) return Number.NaN;
    const rest = this.text.slice(this.at);
    const hex = HEX.exec(rest);
    if (hex) {
      this.at += hex[0].length;
      return sign * Number.parseInt(hex[0].slice(2), 16);
    }
    const decimal = DECIMAL.exec(rest)?.[0] ?? "";
    // Needs a digit before or after the point; a leading zero stands alone.
    if (!/\d/.test(decimal.split(/[eE]/)[0]) || /^0\d/.test(rest)) this.fail();
    this.at += decimal.length;
    const next = this.text[this.at];
    if (next !== undefined && isNamePart(next)) this.fail();
    return sign * Number(decimal);
  }

  string(): string {
    const t = this.text;
    const quote = t[this.at++];
    let out = "";
    while (this.at < t.length) {
      const c = t[this.at++];
      if (c === quote) return out;
      if (c === "\n" || c === "\r") this.fail("line end in a string");
      if (c !== "\\") {
        out += c;
        continue;
      }
      out += this.escape();
    }
    return this.fail("unterminated string");
  }

  escape(): string {
    const t = this.text;
    const c = t[this.at++];
    if (c === undefined) this.fail();
    if (c in ESCAPED) return ESCAPED[c];
    if (c === "0") {
      if (/\d/.test(t[this.at] ?? "")) this.fail("octal escape");
      return "\0";
    }
    if (c === "x") return String.fromCharCode(this.hexDigits(2));
    if (c === "u") return String.fromCharCode(this.hexDigits(4));
    // A line continuation: the backslash and the line end vanish.
    if (c === "\r") {
      if (t[this.at] === "\n") this.at++;
      return "";
    }
    if (LINE_END.test(c)) return "";
    if (/[1-9]/.test(c)) this.fail("digit escape");
    return c;
  }

  hexDigits(n: number): number {
    const digits = this.text.slice(this.at, this.at + n);
    if (!new RegExp(`^[\\da-fA-F]{${n}}$`).test(digits)) this.fail("bad escape");
    this.at += n;
    return Number.parseInt(digits, 16);
  }

  key(): string {
    const c = this.text[this.at];
    if (c === "'" || c === '"') return this.string();
    let name = "";
    while (this.at < this.text.length) {
      let ch: string;
      let width: number;
      if (this.text[this.at] === "\\") {
        if (this.text[this.at + 1] !== "u") this.fail();
        this.at += 2;
        ch = String.fromCharCode(this.hexDigits(4));
        width = 0;
      } else {
        ch = String.fromCodePoint(this.text.codePointAt(this.at) ?? 0);
        width = ch.length;
      }
      if (!(name === "" ? isNameStart(ch) : isNamePart(ch))) {
        if (width === 0) this.fail("bad name");
        break;
      }
      name += ch;
      this.at += width;
    }
    if (name === "") this.fail();
    return name;
  }

  /** After an entry: true at the closing `end` (a trailing comma allowed), false after a comma. */
  closes(end: string): boolean {
    this.skip();
    const c = this.text[this.at];
    if (c === end) {
      this.at++;
      return true;
    }
    if (c !== ",") this.fail();
    this.at++;
    this.skip();
    if (this.text[this.at] !== end) return false;
    this.at++;
    return true;
  }

  record(): Record<string, unknown> {
    this.at++;
    const out: Record<string, unknown> = {};
    this.skip();
    if (this.text[this.at] === "}") {
      this.at++;
      return out;
    }
    for (;;) {
      this.skip();
      const name = this.key();
      this.skip();
      if (this.text[this.at] !== ":") this.fail();
      this.at++;
      const value = this.value();
      // An own field even for "__proto__": a text never reaches an object's prototype.
      Object.defineProperty(out, name, { value, writable: true, enumerable: true, configurable: true });
      if (this.closes("}")) return out;
    }
  }

  list(): unknown[] {
    this.at++;
    const out: unknown[] = [];
    this.skip();
    if (this.text[this.at] === "]") {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      if (this.closes("]")) return out;
    }
  }
}

/** The value a literal text stands for; a SyntaxError for a text that is not one. */
export function parseLiteral(text: string): unknown {
  const reader = new Reader(String(text));
  const value = reader.value();
  reader.skip();
  if (reader.at < reader.text.length) reader.fail();
  return value;
}
