/*
 * Connects each calling window to the shell's gallery. The caller's address resolves relative
 * picture paths, while downloads, the chooser and previews use the shell's window. All callers
 * share one set of closers, so a shell reset can close every open preview.
 */
import { type FacilityProvider, LAYER_ORDER, type ShellContext } from "../facility";
import type { GalleryPlugin, GallerySaveOptions, PickOptions, PreviewOptions } from "./definitions";
import { choosePictures, downloadBlob, pictureBlob } from "./pictureFile";
import { showPicturePreview } from "./picturePreview";

/** A browser's gallery: saving is a download, picking is the file chooser, the preview a shell layer. */
class WebGallery implements GalleryPlugin {
  constructor(
    private readonly ctx: ShellContext,
    private readonly caller: Window,
    private readonly closers: Set<() => void>,
  ) {}

  async save(options: GallerySaveOptions): Promise<{ path: string }> {
    const path = String(options?.path ?? "");
    const { blob, name } = await pictureBlob(path, this.caller.location.href);
    downloadBlob(this.ctx.window.document, blob, name);
    return { path };
  }

  async pick(options?: PickOptions): Promise<{ files: Awaited<ReturnType<typeof choosePictures>> }> {
    return { files: await choosePictures(this.ctx.window.document, Boolean(options?.multiple)) };
  }

  preview(options: PreviewOptions): void {
    const urls = (options?.urls ?? []).map((u) => new URL(String(u), this.caller.location.href).href);
    // Must come before holdModal(), or an empty list would leave a hold with no viewer to release
    // it.
    if (urls.length === 0) return;
    const hold = this.ctx.holdModal();
    let back: { remove(): void } | undefined;
    // The callback is the single cleanup point for the close button, a tap, the back action and a
    // reset. The viewer runs it at most once, so the hold is removed once.
    const close = showPicturePreview(
      this.ctx.layer("preview", LAYER_ORDER.sheet + 10),
      urls,
      options?.current,
      () => {
        hold.remove();
        back?.remove();
        this.closers.delete(close);
      },
    );
    // Registered after the viewer exists because the handler needs `close`; the callback therefore
    // reads `back` with `?.`.
    back = this.ctx.interceptBack(() => {
      close();
      return true;
    });
    this.closers.add(close);
  }
}

export function createGallery(ctx: ShellContext): FacilityProvider<"gallery"> {
  const closers = new Set<() => void>();
  ctx.onReset(() => {
    // Iterates over a copy, as each closer deletes itself from the set while it runs.
    for (const close of [...closers]) close();
  });
  return { connect: (caller) => new WebGallery(ctx, caller, closers) };
}
