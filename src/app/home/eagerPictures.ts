/**
 * Rows whose pictures load at once when a list starts from the top: every row of the first screen
 * (four at 812 px, five on taller phones), so none of them waits for the lazy loader.
 */
export const EAGER_ROWS = 5;

/**
 * Before-load step of a goods list: a rendering that starts the list from the top (no rows are
 * left in `list`) gets `eagerRows`, the number of leading rows whose pictures the template loads
 * at once instead of when they scroll into view.
 */
export function markEagerRows<T extends object>(reply: T, list: ParentNode | null, rowSelector: string): T {
  const fromTop = !list?.querySelector(rowSelector);
  return Object.assign(reply, { eagerRows: fromTop ? EAGER_ROWS : 0 });
}
