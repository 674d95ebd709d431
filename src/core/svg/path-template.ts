// Drawing an outline template into SVG path text for a given stroke width and stretch record,
// and measuring its bounds, through the kit's shared drawing state.
import { ArcSegment } from "../geometry/arc-segment";
import { BezierSegment } from "../geometry/bezier-segment";
import { Rect } from "../geometry/rect";
import { Vec2 } from "../geometry/vec2";
import { log } from "../logger";
import { commandName, commandText } from "./path-commands";
import { pathState, resetPathState } from "./path-state";
import type { ShapeCommand, ShapePath, Stretches } from "./shape-path";
import { stretchedArc } from "./stretched-arc";

/** Curve sampling limits of measuring. */
export const curveSampling = { minSteps: 4, bezierSteps: 16 };

const CUBICS = new Set(["C", "c", "S", "s"]);

function lastPair(numbers: readonly number[]): Vec2 {
  const n = numbers.length;
  return new Vec2(numbers[n - 2], numbers[n - 1]);
}

function stretchLength(kind: string, index: number, k: number, s: Stretches): number {
  if (kind === "hstretch") return s.width * k;
  if (kind === "vstretch") return (s.heights[index] ?? 0) * k;
  return (s.flowBranchHeights[index] ?? 0) * k;
}

function moveTo(p: Vec2): void {
  pathState.pos = p;
  pathState.start = p;
}

function lineTo(p: Vec2): string {
  pathState.pos = p;
  return commandText("L", [p.x, p.y]);
}

function drawCommand(cmd: ShapeCommand, w: number, s: Stretches): string {
  const [name, ...numbers] = cmd;
  const { kind, index } = commandName(name);
  const lower = kind.toLowerCase();
  const absolute = kind !== lower;
  const pos = pathState.pos;
  const [a = 0, b = 0] = numbers;
  switch (lower) {
    case "m": {
      const p = new Vec2(a + w / 2, b + w / 2);
      moveTo(p);
      return commandText(name, [p.x, p.y, ...numbers.slice(2)]);
    }
    case "l":
    case "q":
    case "c":
    case "a":
      pathState.pos = absolute ? lastPair(numbers) : pos.sum(lastPair(numbers));
      return commandText(name, numbers);
    case "h":
      return lineTo(new Vec2(absolute ? a : pos.x + a, pos.y));
    case "v":
      return lineTo(new Vec2(pos.x, absolute ? a : pos.y + a));
    case "hstretch":
      return lineTo(new Vec2(pos.x + stretchLength(lower, index, a, s), pos.y));
    case "vstretch":
    case "cstretch":
      return lineTo(new Vec2(pos.x, pos.y + stretchLength(lower, index, a, s)));
    case "astretch": {
      const arc = stretchedArc(pos, a, b, s);
      pathState.pos = lastPair(arc.slice(1) as number[]);
      return commandText("A", arc.slice(1) as number[]);
    }
    case "mstretch": {
      const p = new Vec2(w / 2 + a * s.width, w / 2 + b * (s.heights[0] ?? 0));
      moveTo(p);
      return commandText("M", [p.x, p.y]);
    }
    case "rtlstart": {
      const p = new Vec2(a + s.width, b);
      moveTo(p);
      return commandText("M", [p.x, p.y]);
    }
    case "z":
      pathState.pos = pathState.start;
      return commandText(name, numbers);
    default:
      log.error("command not implemented", name);
      return commandText(name, numbers);
  }
}

/** The template drawn as SVG path text; every move shifts by half the stroke width but "rtlstart". */
export function drawShapePath(shape: ShapePath, strokeWidth: number, stretches: Stretches): string {
  const w = Number.isFinite(strokeWidth) ? strokeWidth : 0;
  resetPathState(new Vec2(w / 2, w / 2));
  let text = "";
  for (const cmd of shape) text += drawCommand(cmd, w, stretches);
  return text;
}

function curveBounds(c1: Vec2, c2: Vec2, end: Vec2): Rect {
  const start = pathState.pos;
  const { minSteps, bezierSteps } = curveSampling;
  const steps = Math.min(bezierSteps, Math.max(minSteps, Math.round((start.dist(end) / 16) * 15)));
  pathState.lastControl = c2;
  pathState.pos = end;
  return new BezierSegment({ start, c1, c2, end, bezierSteps: steps }).rect;
}

function arcBounds(cmd: ShapeCommand): Rect {
  const [letter, rx = 0, ry = 0, rotation = 0, large = 0, sweep = 0, x = 0, y = 0] = cmd;
  // Renderers take the size of a radius, so a negative one (a reversed stretched arc) measures alike.
  const arc = new ArcSegment({
    start: pathState.pos,
    cmd: [letter, Math.abs(rx), ry, rotation, large, sweep, x, y],
  });
  pathState.pos = arc.end;
  return arc.rect;
}

function atPos(): Rect {
  return new Rect(pathState.pos.x, pathState.pos.y, 0, 0);
}

function measureCommand(cmd: ShapeCommand, s: Stretches): Rect | undefined {
  const [name, ...numbers] = cmd;
  const { kind, index } = commandName(name);
  const pos = pathState.pos;
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = numbers;
  switch (kind) {
    case "M":
    case "m":
      moveTo(lastPair(numbers));
      return atPos();
    case "L":
    case "Q":
      pathState.pos = lastPair(numbers);
      return atPos();
    case "l":
    case "q":
      pathState.pos = pos.sum(lastPair(numbers));
      return atPos();
    case "H":
    case "h":
      pathState.pos = new Vec2(kind === "H" ? a : pos.x + a, pos.y);
      return atPos();
    case "V":
    case "v":
      pathState.pos = new Vec2(pos.x, kind === "V" ? a : pos.y + a);
      return atPos();
    case "hstretch":
      pathState.pos = new Vec2(pos.x + stretchLength(kind, index, a, s), pos.y);
      return atPos();
    case "vstretch":
    case "cstretch":
      pathState.pos = new Vec2(pos.x, pos.y + stretchLength(kind, index, a, s));
      return atPos();
    case "C":
      return curveBounds(new Vec2(a, b), new Vec2(c, d), new Vec2(e, f));
    case "c":
      return curveBounds(pos.sum(new Vec2(a, b)), pos.sum(new Vec2(c, d)), pos.sum(new Vec2(e, f)));
    case "S":
    case "s": {
      // The first control point mirrors the previous cubic's second one through P, else is P.
      const c1 = pathState.aCurve ? pos.sum(pos.diff(pathState.lastControl)) : pos;
      const base = kind === "S" ? new Vec2() : pos;
      return curveBounds(c1, base.sum(new Vec2(a, b)), base.sum(new Vec2(c, d)));
    }
    case "A":
    case "a":
      return arcBounds(cmd);
    case "astretch":
      return arcBounds(stretchedArc(pos, a, b, s));
    case "mstretch":
      moveTo(new Vec2(a * s.width, b * (s.heights[0] ?? 0)));
      return atPos();
    case "rtlstart":
      moveTo(new Vec2(a + s.width, b));
      return atPos();
    case "z":
    case "Z":
      pathState.pos = pathState.start;
      return atPos();
    default:
      log.error("command not implemented", name);
      return undefined;
  }
}

/**
 * The smallest rectangle holding both. Bounds start from the first command's rectangle, and a
 * zero-size one counts as a point: a path that begins at (0, 0) keeps its start point.
 */
function cover(total: Rect | undefined, r: Rect): Rect {
  if (!total) return r.clone();
  if (![total.x, total.y, r.x, r.y].every(Number.isFinite)) return total.union(r);
  const x = Math.min(total.x, r.x);
  const y = Math.min(total.y, r.y);
  const right = Math.max(total.x + total.width, r.x + r.width);
  const bottom = Math.max(total.y + total.height, r.y + r.height);
  return new Rect(x, y, right - x, bottom - y);
}

/** The bounds of the template, without stroke. */
export function measureShapePath(shape: ShapePath, stretches: Stretches): Rect {
  resetPathState(new Vec2());
  let total: Rect | undefined;
  for (const cmd of shape) {
    const rect = measureCommand(cmd, stretches);
    pathState.aCurve = CUBICS.has(cmd[0]);
    if (rect) total = cover(total, rect);
  }
  return total ?? new Rect();
}
