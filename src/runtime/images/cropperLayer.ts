/** The random number that names a cropping layer ("#confirm_" followed by it). */
export function cropperLayerNumber(): number {
  return Math.floor(Math.random() * 10_000_000);
}
