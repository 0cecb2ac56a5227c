/** Text kinds that `yanzheng` checks. */
const KINDS: Record<string, RegExp> = {
  // Mainland mobile numbers: 11 digits, "1" then a second digit 3 to 9.
  shoujihaoma: /^1[3-9]\d{9}$/,
  // A practical e-mail shape: local part, "@", dotted domain with a 2+ letter ending.
  youxiang:
    /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/,
};

/** True when the text is of the named kind; false for any kind this check does not know. */
export function yanzheng(text: unknown, kind: string): boolean {
  const rule = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  return rule ? rule.test(String(text ?? "")) : false;
}
