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

/** Room for the parameters of one piece, grown for a long one. */
let scratch = new Float64Array(16);

/** Inserts t among the first `count` sorted parameters; the new count. */
function addParam(count: number, t: number): number {
  if (count === scratch.length) {
    const grown = new Float64Array(scratch.length * 2);
    grown.set(scratch);
    scratch = grown;
  }
  let at = count;
  while (at > 0 && scratch[at - 1]! > t) {
    scratch[at] = scratch[at - 1]!;
    at--;
  }
  scratch[at] = t;
  return count + 1;
}

/** Adds where the piece crosses the grid lines of one axis near its extent [from, to]. */
function addCrossings(count: number, from: number, to: number, delta: number, origin: number) {
  if (delta === 0) return count;
  const last = Math.floor(to / CELL_SIZE) + 1;
  for (let c = Math.max(0, Math.floor(from / CELL_SIZE) - 2); c <= last; c++) {
    const t = (c * CELL_SIZE - origin) / delta;
    if (t > 0 && t < 1) count = addParam(count, t);
  }
  return count;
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
    // The parameters along the piece, kept sorted as they are added (there are only a few).
    let count = addParam(0, 0);
    count = addParam(count, 1);
    count = addCrossings(count, Math.min(start.x, end.x), Math.max(start.x, end.x), dx, start.x);
    count = addCrossings(count, Math.min(start.y, end.y), Math.max(start.y, end.y), dy, start.y);
    const keys: number[] = [];
    for (let i = 0; i < count; i++) {
      const t = scratch[i]!;
      this.addKey(keys, start.x + dx * t, start.y + dy * t);
      if (i + 1 < count) {
        const mid = (t + scratch[i + 1]!) / 2;
        this.addKey(keys, start.x + dx * mid, start.y + dy * mid);
      }
    }
    return keys;
  }

  private addKey(keys: number[], x: number, y: number): void {
    const key = Math.floor(y / CELL_SIZE) * this.columns + Math.floor(x / CELL_SIZE);
    if (!keys.includes(key)) keys.push(key);
  }

  setSegmentCellKeys(segments: readonly LineSegment[]): KeyedSegment[] {
    return segments.map((segment) => ({ segment, keys: this.segmentCellKeys(segment) }));
  }
}

/** Whether the two key lists share a key below `key`. */
export function sharesKeyBelow(a: readonly number[], b: readonly number[], key: number): boolean {
  for (let i = 0; i < a.length; i++) {
    const k = a[i]!;
    if (k < key && b.includes(k)) return true;
  }
  return false;
}

/** Packing a key and a piece index into one exactly held number needs them this small. */
const INDEX_SPAN = 2 ** 24;
const KEY_LIMIT = 2 ** 28;

/** Each key to the indices of the pieces in that cell, each index once, keys ascending. */
export function buildCellIndex(keyed: readonly KeyedSegment[]): [number, number[]][] {
  let total = 0;
  let small = keyed.length < INDEX_SPAN;
  for (let i = 0; small && i < keyed.length; i++) {
    const { keys } = keyed[i]!;
    total += keys.length;
    for (let k = 0; k < keys.length; k++) {
      if (!(Math.abs(keys[k]!) < KEY_LIMIT)) small = false;
    }
  }
  if (!small) return buildCellIndexByMap(keyed);
  // One numeric sort of (key, index) packed as key * span + index orders by key, then index.
  const packed = new Float64Array(total);
  let at = 0;
  for (let i = 0; i < keyed.length; i++) {
    const { keys } = keyed[i]!;
    for (let k = 0; k < keys.length; k++) packed[at++] = keys[k]! * INDEX_SPAN + i;
  }
  packed.sort();
  const lists: [number, number[]][] = [];
  let members: number[] = [];
  let current = Number.NaN;
  for (let p = 0; p < packed.length; p++) {
    const value = packed[p]!;
    const key = Math.floor(value / INDEX_SPAN);
    if (key !== current) {
      current = key;
      members = [];
      lists.push([key, members]);
    }
    members.push(value - key * INDEX_SPAN);
  }
  return lists;
}

function buildCellIndexByMap(keyed: readonly KeyedSegment[]): [number, number[]][] {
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

/** Whether two points are within the geometry precision (as `a.dist(b)`, without the vector). */
function samePoint(a: PointLike, b: PointLike): boolean {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy) <= Geometry.precision;
}

/** Whether p lies on the piece, within the geometry precision. */
function liesOn(p: PointLike, segment: LineSegment): boolean {
  const { start, end } = segment;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const t = Math.max(
    0,
    Math.min(1, ((p.x - start.x) * dx + (p.y - start.y) * dy) / (dx * dx + dy * dy)),
  );
  const ox = p.x - start.x - dx * t;
  const oy = p.y - start.y - dy * t;
  // The hypotenuse is never shorter than either side: most points fail here without it.
  if (Math.abs(ox) > Geometry.precision || Math.abs(oy) > Geometry.precision) return false;
  return Math.hypot(ox, oy) <= Geometry.precision;
}

/** Whether the two lines cross within both pieces: the test `linesIntersecting` makes first. */
function mayCross(a: LineSegment, b: LineSegment): boolean {
  const ix = a.end.x - a.start.x;
  const iy = a.end.y - a.start.y;
  const jx = b.end.x - b.start.x;
  const jy = b.end.y - b.start.y;
  const nx = a.start.x - b.start.x;
  const ny = a.start.y - b.start.y;
  const r = ix * jy - iy * jx;
  if (r === 0) return false;
  const s = (jx * ny - jy * nx) / r;
  const t = (ix * ny - iy * nx) / r;
  return !(s < 0 || s > 1 || t < 0 || t > 1);
}

/** Adds the end, to the geometry's digits, unless it is the pieces' joint or already found. */
function addMeeting(found: Vec2[], end: Vec2, a: LineSegment, b: LineSegment): void {
  const x = roundTo(end.x, Geometry.dp);
  const y = roundTo(end.y, Geometry.dp);
  const joint =
    (near(x, y, a.end) && near(x, y, b.start)) || (near(x, y, b.end) && near(x, y, a.start));
  if (joint) return;
  for (let i = 0; i < found.length; i++) if (near(x, y, found[i]!)) return;
  found.push(new Vec2(x, y));
}

/** `samePoint` of (x, y) and p. */
function near(x: number, y: number, p: PointLike): boolean {
  const dx = x - p.x;
  const dy = y - p.y;
  return Math.sqrt(dx * dx + dy * dy) <= Geometry.precision;
}

/**
 * Where two pieces meet: the ends of either lying on the other (a lies on b: its end, then its
 * start; then b's on a), else their crossing point; the joint of two neighbouring pieces (the
 * end of one is the start of the other) is no crossing, and two equal pieces have none. The
 * ends test is exact to the geometry precision: a looser one reports neighbouring strands of a
 * dense scribble as crossings. Nearly every pair meets nowhere or only at its joint, so those
 * answers make no points.
 */
export function segmentIntersections(a: LineSegment, b: LineSegment): Vec2[] {
  const aEnd = liesOn(a.end, b);
  const aStart = liesOn(a.start, b);
  const bEnd = liesOn(b.end, a);
  const bStart = liesOn(b.start, a);
  if (aEnd || aStart || bEnd || bStart) {
    const found: Vec2[] = [];
    if (aEnd) addMeeting(found, a.end, a, b);
    if (aStart) addMeeting(found, a.start, a, b);
    if (bEnd) addMeeting(found, b.end, a, b);
    if (bStart) addMeeting(found, b.start, a, b);
    // Asked last, as most meetings are joints of neighbouring pieces: those give nothing anyway.
    return found.length > 0 && a.equalTo(b) ? [] : found;
  }
  if (!mayCross(a, b)) return [];
  const crossing = Geometry.linesIntersecting(a.start, a.end, b.start, b.end);
  if (!crossing || a.equalTo(b)) return [];
  // A crossing point is a joint only when it lies at both pieces' shared end.
  const joint =
    (samePoint(crossing, a.end) && samePoint(crossing, b.start)) ||
    (samePoint(crossing, b.end) && samePoint(crossing, a.start));
  return joint ? [] : [crossing];
}

/** Both sides of every crossing. */
export function crossingsToEntries(crossings: readonly Crossing[]): SplitEntry[] {
  return crossings.flatMap(({ index1, index2, pt }) => [
    { index: index1, pt },
    { index: index2, pt },
  ]);
}
