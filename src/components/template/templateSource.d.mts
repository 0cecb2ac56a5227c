/** The source of `function (it, options) { ... }` for a template text. */
export function templateFunctionSource(text: string): string;
