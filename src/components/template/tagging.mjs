/**
 * Puts `template-id` before every `template-setting` of a template text.
 * @param {string} text
 * @param {string} id
 */
export function tagTemplate(text, id) {
  const tag = `template-id="${id.replace(/[&"<>]/g, "")}" `;
  return text.replace(
    /(^|[\s"'])template-setting(\s*=)/g,
    (_m, before, eq) => `${before}${tag}template-setting${eq}`,
  );
}
