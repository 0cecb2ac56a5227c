/**
 * The drawing panel: a 300 x 300 drawing surface over the picture, with three colours, three
 * brush widths, an eraser, clearing, undo and saving of picture and drawing as one JPEG.
 */

export const SURFACE_SIDE = 300;
/** Pixels per CSS pixel of the two surfaces, so strokes stay sharp on dense screens. */
const DENSITY = 2;

export const COLOURS: { value: string; label: string }[] = [
  { value: "#e02020", label: "红色" },
  { value: "#1a1a1a", label: "黑色" },
  { value: "#1e6fd9", label: "蓝色" },
];
export const WIDTHS: { label: string; px: number }[] = [
  { label: "细", px: 2 },
  { label: "中", px: 5 },
  { label: "粗", px: 10 },
];

/**
 * One entry of the drawing's history. A stroke keeps its own colour, width and eraser setting,
 * taken when it starts, so changing the tool later leaves earlier strokes as they were. Points are
 * in surface coordinates, 0 to 300 across the surface.
 */
type Operation =
  | { kind: "stroke"; colour: string; width: number; erase: boolean; points: [number, number][] }
  | { kind: "clear" };

export interface PlacedPicture {
  img: HTMLImageElement;
  /** Where the picture sits on the surfaces, in CSS px. */
  box: { x: number; y: number; width: number; height: number };
}

export class DrawingPanel {
  colour = COLOURS[0]!.value;
  width = WIDTHS[1]!.px;
  erasing = false;
  /**
   * Oldest first. The drawing surface is rebuilt from this list on every change, so undo only has
   * to drop the last entry and redraw.
   */
  private readonly operations: Operation[] = [];
  /**
   * The same object that sits last in `operations` once a stroke begins, so points added here
   * appear at the next redraw.
   */
  private current: Extract<Operation, { kind: "stroke" }> | undefined;
  private pointer: number | undefined;
  private picture: PlacedPicture | undefined;

  constructor(
    private readonly imageSurface: HTMLCanvasElement,
    private readonly drawingSurface: HTMLCanvasElement,
  ) {
    for (const canvas of [imageSurface, drawingSurface]) {
      canvas.width = SURFACE_SIDE * DENSITY;
      canvas.height = SURFACE_SIDE * DENSITY;
    }
    drawingSurface.addEventListener("pointerdown", (e) => this.down(e));
    drawingSurface.addEventListener("pointermove", (e) => this.moveTo(e));
    drawingSurface.addEventListener("pointerup", (e) => this.up(e));
    drawingSurface.addEventListener("pointercancel", (e) => this.up(e));
    // Passive listeners cannot call preventDefault, and without it a finger drag would scroll the
    // page instead of drawing.
    drawingSurface.addEventListener("touchmove", (e) => e.preventDefault(), { passive: false });
  }

  /** Shows the picture fitted into the surface, centred; the drawing starts empty. */
  setPicture(img: HTMLImageElement): PlacedPicture {
    // The smaller ratio lets both sides fit. A 600 x 400 picture gives min(0.5, 0.75) = 0.5, so
    // its box is 300 x 200 at x 0, y 50. The image must be loaded, since its natural size is 0
    // before that.
    const scale = Math.min(SURFACE_SIDE / img.naturalWidth, SURFACE_SIDE / img.naturalHeight);
    const width = img.naturalWidth * scale;
    const height = img.naturalHeight * scale;
    const box = { x: (SURFACE_SIDE - width) / 2, y: (SURFACE_SIDE - height) / 2, width, height };
    this.picture = { img, box };
    const ctx = this.imageSurface.getContext("2d")!;
    ctx.setTransform(DENSITY, 0, 0, DENSITY, 0, 0);
    ctx.clearRect(0, 0, SURFACE_SIDE, SURFACE_SIDE);
    ctx.drawImage(img, box.x, box.y, box.width, box.height);
    this.operations.length = 0;
    this.redraw();
    return this.picture;
  }

  get placed(): PlacedPicture | undefined {
    return this.picture;
  }

  get canUndo(): boolean {
    return this.operations.length > 0;
  }

  undo(): void {
    this.operations.pop();
    this.redraw();
  }

  clear(): void {
    // Clearing an empty or just cleared drawing would add an undo step with no visible effect.
    if (this.operations.length === 0 || this.operations[this.operations.length - 1]!.kind === "clear") return;
    // Kept as an entry instead of emptying the list, so undo can bring the earlier strokes back.
    this.operations.push({ kind: "clear" });
    this.redraw();
  }

  get surface(): HTMLCanvasElement {
    return this.drawingSurface;
  }

  private point(e: PointerEvent): [number, number] {
    const box = this.drawingSurface.getBoundingClientRect();
    // Scales from the displayed size to surface coordinates: on a surface shown 150 px wide, a
    // pointer 75 px from its left edge gives 75 * 300 / 150 = 150. A displayed size of 0 falls
    // back to 300, which avoids dividing by zero.
    return [
      ((e.clientX - box.left) * SURFACE_SIDE) / (box.width || SURFACE_SIDE),
      ((e.clientY - box.top) * SURFACE_SIDE) / (box.height || SURFACE_SIDE),
    ];
  }

  private down(e: PointerEvent): void {
    if (e.button > 0) return;
    e.preventDefault();
    this.pointer = e.pointerId;
    try {
      // Capture keeps the moves and the release coming here when the pointer leaves the surface in
      // mid-stroke.
      this.drawingSurface.setPointerCapture(e.pointerId);
    } catch {
      // synthetic pointers cannot be captured
    }
    this.current = {
      kind: "stroke",
      colour: this.colour,
      width: this.width,
      erase: this.erasing,
      points: [this.point(e)],
    };
    // Listed at once, so a mere tap already shows as a dot and a whole stroke is one undo step.
    this.operations.push(this.current);
    this.redraw();
  }

  private moveTo(e: PointerEvent): void {
    if (!this.current || e.pointerId !== this.pointer) return;
    this.current.points.push(this.point(e));
    this.redraw();
  }

  private up(e: PointerEvent): void {
    if (e.pointerId !== this.pointer) return;
    this.current = undefined;
    this.pointer = undefined;
  }

  private redraw(): void {
    const ctx = this.drawingSurface.getContext("2d")!;
    ctx.setTransform(DENSITY, 0, 0, DENSITY, 0, 0);
    ctx.clearRect(0, 0, SURFACE_SIDE, SURFACE_SIDE);
    for (const op of this.operations) {
      if (op.kind === "clear") {
        ctx.clearRect(0, 0, SURFACE_SIDE, SURFACE_SIDE);
        continue;
      }
      // The eraser removes pixels of this surface only; the picture lies on the other canvas and
      // stays whole.
      ctx.globalCompositeOperation = op.erase ? "destination-out" : "source-over";
      ctx.strokeStyle = op.colour;
      ctx.fillStyle = op.colour;
      ctx.lineWidth = op.erase ? op.width * 2 : op.width;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      const [first, ...rest] = op.points;
      if (!first) continue;
      ctx.beginPath();
      // A path with a single point strokes nothing, so a tap is filled as a disc as wide as the
      // line: width 5 gives radius 2.5.
      if (rest.length === 0) {
        ctx.arc(first[0], first[1], ctx.lineWidth / 2, 0, Math.PI * 2);
        ctx.fill();
        continue;
      }
      ctx.moveTo(first[0], first[1]);
      for (const [x, y] of rest) ctx.lineTo(x, y);
      ctx.stroke();
    }
    ctx.globalCompositeOperation = "source-over";
  }
}
