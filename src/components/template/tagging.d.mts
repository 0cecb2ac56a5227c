/** Puts `template-id` before every `template-setting` of a template text. */
export function tagTemplate(text: string, id: string): string;
