// The grid of 2-unit cells over the photo that the lasso's crossing search uses: line pieces of
// an outline, the cell keys each piece passes through, the cell index and the crossing test.
import { roundTo } from "../core/helpers/number";
import { Geometry } from "../core/geometry/geometry";
import { LineSegment } from "../core/geometry/line-segment";
import { Vec2 } from "../core/geometry/vec2";

/** The side of one grid cell, in scene units. */
export const CELL_SIZE = 2;

export interface PointLike {
  readonly x: number;
  readonly y: number;
}

/** The photo's extent the grid covers (`imageBounds`). */
export interface GridBounds {
  readonly width: number;
  readonly height: number;
}

/** Two pieces and the point where they cross. */
export interface Crossing {
  index1: number;
  index2: number;
  pt: Vec2;
}

/** One side of a crossing: the piece to cut and where. */
export interface SplitEntry {
  index: number;
  pt: Vec2;
}

/** A line piece with the keys of the cells it passes through. */
export interface KeyedSegment {
  segment: LineSegment;
  keys: number[];
}

export class CrossingGrid {
  readonly columns: number;
  readonly bounds: GridBounds;

  constructor(bounds: GridBounds) {
    this.bounds = bounds;
    this.columns = Math.max(1, Math.round(bounds.width / CELL_SIZE));
  }

  /** The key of the cell holding the point: row x columns + column. */
  keyOf(point: PointLike): number {
    return Math.floor(point.y / CELL_SIZE) * this.columns + Math.floor(point.x / CELL_SIZE);
  }

  /** The corner (top left) of the cell a key stands for. */
  cornerOf(key: number): Vec2 {
    const column = ((key % this.columns) + this.columns) % this.columns;
    return new Vec2(column * CELL_SIZE, Math.floor(key / this.columns) * CELL_SIZE);
  }

  /**
   * The piece's grid points: its start, where it crosses the vertical and horizontal grid lines
   * near its box, and its end, ordered along the piece.
   */
  gridPoints(segment: LineSegment): Vec2[] {
    const { start, end } = segment;
    const d = end.diff(start);
    const params: number[] = [0];
    const cross = (from: number, to: number, delta: number, origin: number) => {
      if (delta === 0) return;
      const first = Math.max(0, Math.floor(from / CELL_SIZE) - 2);
      const last = Math.floor(to / CELL_SIZE) + 1;
      for (let c = first; c <= last; c++) {
        const t = (c * CELL_SIZE - origin) / delta;
        if (t > 0 && t < 1) params.push(t);
      }
    };
    cross(Math.min(start.x, end.x), Math.max(start.x, end.x), d.x, start.x);
    cross(Math.min(start.y, end.y), Math.max(start.y, end.y), d.y, start.y);
    params.push(1);
    params.sort((a, b) => a - b);
    return params.map((t) => new Vec2(start.x + d.x * t, start.y + d.y * t));
  }

  /**
   * Keys of the cells a piece passes through: those of its grid points and, so that a piece
   * cutting a cell's corner between two grid lines is not missed, those of the midpoints
   * between neighbouring grid points.
   */
  cellKeysOfPoints(points: readonly Vec2[]): number[] {
    const keys = new Set<number>();
    points.forEach((point, index) => {
      keys.add(this.keyOf(point));
      const next = points[index + 1];
      if (next) keys.add(this.keyOf(point.mid(next)));
    });
    return [...keys];
  }

  /** The same keys as `cellKeysOfPoints` of `gridPoints`, without making the points. */
  segmentCellKeys(segment: LineSegment): number[] {
    const { start, end } = segment;
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    const params = [0, 1];
    const cross = (from: number, to: number, delta: number, origin: number) => {
      if (delta === 0) return;
      const last = Math.floor(to / CELL_SIZE) + 1;
      for (let c = Math.max(0, Math.floor(from / CELL_SIZE) - 2); c <= last; c++) {
        const t = (c * CELL_SIZE - origin) / delta;
        if (t > 0 && t < 1) params.push(t);
      }
    };
    cross(Math.min(start.x, end.x), Math.max(start.x, end.x), dx, start.x);
    cross(Math.min(start.y, end.y), Math.max(start.y, end.y), dy, start.y);
    params.sort((a, b) => a - b);
    const keys: number[] = [];
    const add = (t: number) => {
      const key = this.keyOf({ x: start.x + dx * t, y: start.y + dy * t });
      if (!keys.includes(key)) keys.push(key);
    };
    for (let i = 0; i < params.length; i++) {
      add(params[i]!);
      if (i + 1 < params.length) add((params[i]! + params[i + 1]!) / 2);
    }
    return keys;
  }

  setSegmentCellKeys(segments: readonly LineSegment[]): KeyedSegment[] {
    return segments.map((segment) => ({ segment, keys: this.segmentCellKeys(segment) }));
  }
}

/** Each key to the indices of the pieces in that cell, each index once, keys ascending. */
export function buildCellIndex(keyed: readonly KeyedSegment[]): [number, number[]][] {
  const index = new Map<number, number[]>();
  keyed.forEach(({ keys }, i) => {
    for (const key of keys) {
      const list = index.get(key);
      if (list) list.push(i);
      else index.set(key, [i]);
    }
  });
  return [...index.entries()].sort((a, b) => a[0] - b[0]);
}

/** The outline's points rounded to 4 decimals, as line pieces; pieces of length 0 are left out. */
export function pathToLineSegments(points: readonly PointLike[], closed: boolean): LineSegment[] {
  const rounded = points.map((p) => new Vec2(roundTo(p.x, 4), roundTo(p.y, 4)));
  if (closed && rounded.length > 2) rounded.push(rounded[0]!);
  const segments: LineSegment[] = [];
  for (let i = 1; i < rounded.length; i++) {
    const segment = new LineSegment(rounded[i - 1]!, rounded[i]!);
    if (!segment.isEmpty()) segments.push(segment);
  }
  return segments;
}

/** Whether two pieces' boxes (each at least 1 x 1) overlap. */
export function boxesOverlap(a: LineSegment, b: LineSegment): boolean {
  const r = a.rect;
  const s = b.rect;
  return (
    r.x <= s.x + s.width && s.x <= r.x + r.width && r.y <= s.y + s.height && s.y <= r.y + r.height
  );
}

const samePoint = (a: Vec2, b: Vec2) => a.dist(b) <= Geometry.precision;

/** Whether p lies on the piece, within the geometry precision. */
function liesOn(p: Vec2, segment: LineSegment): boolean {
  const { start, end } = segment;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const t = Math.max(
    0,
    Math.min(1, ((p.x - start.x) * dx + (p.y - start.y) * dy) / (dx * dx + dy * dy)),
  );
  return Math.hypot(p.x - start.x - dx * t, p.y - start.y - dy * t) <= Geometry.precision;
}

/**
 * The ends of either piece that lie on the other, else the point where they cross. The test
 * is exact to the geometry precision: a looser one reports neighbouring strands of a dense
 * scribble as crossings.
 */
function meetingPoints(a: LineSegment, b: LineSegment): Vec2[] {
  const found = [a.end, a.start]
    .filter((p) => liesOn(p, b))
    .concat([b.end, b.start].filter((p) => liesOn(p, a)));
  if (found.length > 0) return found.map((p) => p.trim(Geometry.dp));
  const crossing = Geometry.linesIntersecting(a.start, a.end, b.start, b.end);
  return crossing ? [crossing] : [];
}

/**
 * Where two pieces meet: the ends of either lying on the other, else their crossing point;
 * the joint of two neighbouring pieces (the end of one is the start of the other) is no
 * crossing, and two equal pieces have none.
 */
export function segmentIntersections(a: LineSegment, b: LineSegment): Vec2[] {
  const points = meetingPoints(a, b);
  if (points.length === 0 || a.equalTo(b)) return [];
  const found: Vec2[] = [];
  for (const point of points) {
    const joint =
      (samePoint(point, a.end) && samePoint(point, b.start)) ||
      (samePoint(point, b.end) && samePoint(point, a.start));
    if (joint || found.some((other) => samePoint(other, point))) continue;
    found.push(point);
  }
  return found;
}

/** Both sides of every crossing. */
export function crossingsToEntries(crossings: readonly Crossing[]): SplitEntry[] {
  return crossings.flatMap(({ index1, index2, pt }) => [
    { index: index1, pt },
    { index: index2, pt },
  ]);
}
