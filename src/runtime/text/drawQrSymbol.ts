/** The module matrix of a QR symbol, as the qrcode library creates it. */
export interface QrModules {
  size: number;
  get(row: number, col: number): boolean | number;
}

export interface QrDrawing {
  width: number;
  height: number;
  background: string;
  foreground: string;
}

/** Quiet zone around the symbol, in modules (four, as the standard asks). */
const QUIET_ZONE = 4;

/**
 * Paints the symbol centred on a `width` x `height` surface. Modules stay square (the side is
 * the smaller of the two) and their edges fall on whole pixels, so even small codes stay sharp.
 */
export function drawQrSymbol(canvas: HTMLCanvasElement, modules: QrModules, drawing: QrDrawing): void {
  canvas.width = drawing.width;
  canvas.height = drawing.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("2d drawing context unavailable");
  ctx.fillStyle = drawing.background;
  ctx.fillRect(0, 0, drawing.width, drawing.height);
  const side = Math.min(drawing.width, drawing.height);
  const cell = side / (modules.size + QUIET_ZONE * 2);
  const left = (drawing.width - side) / 2 + QUIET_ZONE * cell;
  const top = (drawing.height - side) / 2 + QUIET_ZONE * cell;
  const edge = (origin: number, index: number) => Math.round(origin + index * cell);
  ctx.fillStyle = drawing.foreground;
  for (let row = 0; row < modules.size; row++) {
    const y0 = edge(top, row);
    const y1 = edge(top, row + 1);
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = edge(left, col);
      ctx.fillRect(x0, y0, edge(left, col + 1) - x0, y1 - y0);
    }
  }
}
