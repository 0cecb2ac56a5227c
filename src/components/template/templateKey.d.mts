/** The key a template text is found under among the compiled templates. */
export function templateKey(text: string): string;
