// The brush's stroke builder: traces a closed, filled outline round the pointer's path, as
// wide as the brush (narrower under light pen pressure), with round ends. The outline grows
// while the stroke is drawn, one centre point per quarter brush width, and is finished with the
// point where the stroke ended.
import { scope } from "../svg-canvas/scene";

export interface BrushOptions {
  isEraser: boolean;
  fillColor: string | null;
  strokeColor: string | null;
  strokeWidth: number | null;
  /** The brush's diameter in art-board units. */
  brushSize: number;
}

/** What the builder reads of a tool event. */
export interface BrushPointEvent {
  readonly point: paper.Point;
}

/** Ends of a quarter circle drawn with one cubic curve: handle length over radius. */
const ARC_HANDLE = 0.5523;
/** The eraser's outline while it is drawn. */
const ERASER_PREVIEW = "#EC5757";

/** Light pen pressure thins the brush, never below a third of its width. */
function halfWidthFor(options: BrushOptions, pressure: number): number {
  const factor = 0.3 + 0.7 * Math.min(1, Math.max(0, pressure));
  return (options.brushSize / 2) * factor;
}

/** The library's crossing resolution, which its type declarations leave out. */
interface Resolvable {
  resolveCrossings(): paper.PathItem;
}

export class BroadBrushHelper {
  /** The growing or finished stroke shape. */
  finalPath: paper.Path | paper.CompoundPath | null = null;
  private points: paper.Point[] = [];
  private widths: number[] = [];
  private lastDirection: paper.Point | null = null;
  /** Centre points closer than this to the last kept one are skipped. */
  private spacing = 1;

  onBroadMouseDown(
    event: BrushPointEvent,
    _tool: unknown,
    options: BrushOptions,
    pressure = 1,
  ): void {
    this.finalPath = null;
    this.points = [event.point.clone()];
    this.widths = [halfWidthFor(options, pressure)];
    this.lastDirection = null;
    this.spacing = Math.max(1, options.brushSize / 4);
  }

  onBroadMouseDrag(
    event: BrushPointEvent,
    _tool: unknown,
    options: BrushOptions,
    pressure = 1,
    minimumStep = this.spacing,
  ): void {
    const last = this.points[this.points.length - 1];
    if (!last || event.point.getDistance(last) < minimumStep) return;
    const direction = event.point.subtract(last).normalize();
    const halfWidth = halfWidthFor(options, pressure);
    const path = this.finalPath instanceof scope.Path ? this.finalPath : this.startPath(options);
    const previousDirection = this.lastDirection ?? direction;
    // The last point's sides follow the bend between the way in and the way out.
    const bend = previousDirection.add(direction);
    const bisector = bend.length > 1e-6 ? bend.normalize() : direction;
    // Set out along the bend, the sides keep the stroke's width through it (up to twice out).
    const miter = 1 / Math.max(0.5, bisector.dot(direction));
    const lastIndex = this.points.length - 1;
    this.setSides(path, lastIndex, last, bisector, (this.widths[lastIndex] ?? halfWidth) * miter);
    this.points.push(event.point.clone());
    this.widths.push(halfWidth);
    this.lastDirection = direction;
    const normal = new scope.Point(-direction.y, direction.x).multiply(halfWidth);
    const count = this.points.length;
    // Segments: left sides 0..n-1, the end cap, right sides n-1..0, the start cap.
    path.insert(count - 1, new scope.Segment(event.point.add(normal)));
    path.insert(count + 1, new scope.Segment(event.point.subtract(normal)));
    this.setEndCap(path, event.point, direction, halfWidth);
    if (lastIndex === 0) this.setStartCap(path, direction);
  }

  /** The finished shape in the painting layer; nothing when the stroke ended off the canvas untouched. */
  onBroadMouseUp(
    event: BrushPointEvent | null,
    endedOnCanvas: boolean,
    options: BrushOptions,
    pressure = 1,
  ): paper.Path | paper.CompoundPath | null {
    // The stroke reaches the point where it ended, however near the last kept point.
    if (event && this.finalPath) this.onBroadMouseDrag(event, null, options, pressure, 0.01);
    const growing = this.finalPath;
    if (!(growing instanceof scope.Path)) {
      const start = this.points[0];
      this.reset();
      if (!start || !endedOnCanvas) return null;
      const dot = new scope.Path.Circle({ center: start, radius: halfWidthFor(options, 1) });
      this.style(dot, options);
      this.finalPath = dot;
      return dot;
    }
    const finished = this.finish(growing, options);
    this.reset();
    this.finalPath = finished;
    return finished;
  }

  /** Removes the stroke drawn so far. */
  clear(): void {
    this.finalPath?.remove();
    this.finalPath = null;
    this.reset();
  }

  private reset(): void {
    this.points = [];
    this.widths = [];
    this.lastDirection = null;
  }

  private startPath(options: BrushOptions): paper.Path {
    const first = this.points[0]!;
    // Placeholders for the first point's two sides and the two caps, set by the first drag.
    const path = new scope.Path({
      segments: [first, first, first, first],
      closed: true,
    });
    if (options.isEraser) {
      path.fillColor = new scope.Color(ERASER_PREVIEW);
      path.opacity = 0.5;
    } else {
      this.style(path, options);
    }
    this.finalPath = path;
    return path;
  }

  private style(path: paper.PathItem, options: BrushOptions): void {
    path.fillColor = options.fillColor
      ? new scope.Color(options.fillColor)
      : new scope.Color("black");
    path.strokeColor = null;
    path.strokeWidth = 0;
  }

  private setSides(
    path: paper.Path,
    index: number,
    point: paper.Point,
    direction: paper.Point,
    halfWidth: number,
  ): void {
    const normal = new scope.Point(-direction.y, direction.x).multiply(halfWidth);
    const count = this.points.length;
    const left = path.segments[index];
    const right = path.segments[2 * count - index];
    if (left) left.point = point.add(normal);
    if (right) right.point = point.subtract(normal);
  }

  private setEndCap(
    path: paper.Path,
    point: paper.Point,
    direction: paper.Point,
    halfWidth: number,
  ) {
    const cap = path.segments[this.points.length];
    if (!cap) return;
    const normal = new scope.Point(-direction.y, direction.x).multiply(halfWidth * ARC_HANDLE);
    cap.point = point.add(direction.multiply(halfWidth));
    cap.handleIn = normal;
    cap.handleOut = normal.multiply(-1);
    this.roundSides(path, this.points.length - 1, this.points.length + 1, direction, halfWidth);
  }

  private setStartCap(path: paper.Path, direction: paper.Point): void {
    const start = this.points[0]!;
    const halfWidth = this.widths[0] ?? 1;
    const cap = path.lastSegment;
    const normal = new scope.Point(-direction.y, direction.x).multiply(halfWidth * ARC_HANDLE);
    cap.point = start.subtract(direction.multiply(halfWidth));
    cap.handleIn = normal.multiply(-1);
    cap.handleOut = normal;
    // Both sides leave the start cap backwards, against the stroke's direction.
    const back = direction.multiply(-halfWidth * ARC_HANDLE);
    path.firstSegment.handleIn = back;
    const right = path.segments[path.segments.length - 2];
    if (right) right.handleOut = back;
  }

  /** The handles that round the sides into the end cap; earlier sides become straight again. */
  private roundSides(
    path: paper.Path,
    leftIndex: number,
    rightIndex: number,
    direction: paper.Point,
    halfWidth: number,
  ): void {
    const handle = direction.multiply(halfWidth * ARC_HANDLE);
    const left = path.segments[leftIndex];
    const right = path.segments[rightIndex];
    const before = path.segments[leftIndex - 1];
    const after = path.segments[rightIndex + 1];
    if (before) before.handleOut = new scope.Point(0, 0);
    if (after) after.handleIn = new scope.Point(0, 0);
    if (left) left.handleOut = handle;
    if (right) right.handleIn = handle;
  }

  /**
   * The finished outline. A brush outline that crosses itself is left so: it fills the same
   * area, and fusing it with other shapes resolves the crossings in the same pass. An eraser
   * outline is resolved once here, as each shape it cuts would otherwise resolve it again.
   */
  private finish(path: paper.Path, options: BrushOptions): paper.Path | paper.CompoundPath {
    path.opacity = 1;
    if (!options.isEraser) {
      this.style(path, options);
      return path;
    }
    this.style(path, { ...options, fillColor: ERASER_PREVIEW });
    const resolved = (path as unknown as Resolvable).resolveCrossings().reorient(true, true) as
      paper.Path | paper.CompoundPath;
    if (resolved !== path) path.remove();
    return resolved;
  }
}
