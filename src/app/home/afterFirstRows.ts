/** Pictures a list marks to load at once (the rows on the first screen). */
export const EAGER_PICTURE = 'img[fetchpriority="high"]';

export interface FirstRows {
  /** The first rows are in `list`: the work runs once their eager pictures are shown. */
  rowsIn(list: ParentNode): void;
  /** The work runs now (once). */
  now(): void;
  /** The work runs after `ms` at the latest, whatever became of the rows. */
  atLatest(ms: number): void;
}

function settled(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener("load", () => resolve(), { once: true });
    img.addEventListener("error", () => resolve(), { once: true });
  });
}

/**
 * Work that should not compete with the first screen (sliders, scroll views): it runs once,
 * a frame after the first rows' eager pictures have loaded (or failed), or at the latest after
 * the time given to `atLatest`.
 */
export function afterFirstRows(work: () => void, win: Window = window): FirstRows {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  return {
    rowsIn(list) {
      if (done) return;
      const pictures = Array.from(list.querySelectorAll<HTMLImageElement>(EAGER_PICTURE));
      void Promise.all(pictures.map(settled)).then(() => {
        // The frame that shows them comes first.
        win.requestAnimationFrame(() => win.setTimeout(run, 0));
      });
    },
    now: run,
    atLatest(ms) {
      win.setTimeout(run, ms);
    },
  };
}
