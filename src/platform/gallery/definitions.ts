/** The phone's gallery: save a picture, pick pictures, full-screen preview. */

export interface GallerySaveOptions {
  /** A private file ("_downloads/image/a.jpg") or a picture address (resolved against the caller). */
  path: string;
}

export interface PickOptions {
  /** Several pictures at once; one by default. */
  multiple?: boolean;
}

export interface PickedPicture {
  /** File name as the system reports it. */
  name: string;
  /** Media type ("image/jpeg"). */
  type: string;
  /** Size in bytes. */
  size: number;
  /** An address of this origin that shows the picture for as long as the app runs. */
  url: string;
  /** The picture's bytes. */
  file: File;
}

export interface PreviewOptions {
  /** Picture addresses. */
  urls: string[];
  /** Index of the picture shown first. */
  current?: number;
}

/** The code a pick rejects with when the chooser was closed without a picture. */
export const PICK_CANCELLED = "CANCELLED";

export interface GalleryPlugin {
  /** Saves a picture to the gallery; rejects when it cannot be read. */
  save(options: GallerySaveOptions): Promise<{ path: string }>;
  /** Opens the system's picture chooser; rejects with `code` PICK_CANCELLED when closed without one. */
  pick(options?: PickOptions): Promise<{ files: PickedPicture[] }>;
  /** Shows pictures full screen until the user closes them. */
  preview(options: PreviewOptions): void;
}

declare module "../bridge" {
  interface BridgeFacilities {
    gallery: GalleryPlugin;
  }
}
