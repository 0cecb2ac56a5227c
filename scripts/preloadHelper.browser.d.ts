/** Fetches a lazy chunk's files (`deps`, relative to `importer`), then runs `load`. */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: string[] | undefined,
  importer: string,
): Promise<T>;
