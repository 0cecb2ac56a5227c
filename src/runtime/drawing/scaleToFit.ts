export interface Size {
  width: number;
  height: number;
}

/**
 * The size of a picture scaled to fit within `bounds`, keeping its proportions and never
 * enlarging it; a missing bound does not limit. Sides are whole pixels, at least one.
 */
export function scaleToFit(size: Size, bounds: Partial<Size> = {}): Size {
  const limits = [1];
  if (bounds.width && bounds.width > 0) limits.push(bounds.width / size.width);
  if (bounds.height && bounds.height > 0) limits.push(bounds.height / size.height);
  const factor = Math.min(...limits);
  return {
    width: Math.max(1, Math.round(size.width * factor)),
    height: Math.max(1, Math.round(size.height * factor)),
  };
}
