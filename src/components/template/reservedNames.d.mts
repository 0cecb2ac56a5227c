/** Names a display function may not take. */
export const RESERVED_NAMES: Set<string>;
