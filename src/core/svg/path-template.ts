// Drawing an outline template into SVG path text for a given stroke width and stretch record,
// and measuring its bounds, through the kit's shared drawing state.
import { ArcSegment } from "../geometry/arc-segment";
import { BezierSegment } from "../geometry/bezier-segment";
import { Rect } from "../geometry/rect";
import { Vec2 } from "../geometry/vec2";
import { numberText } from "../geometry/number-text";
import { log } from "../logger";
import { commandName, commandText } from "./path-commands";
import { pathState, resetPathState } from "./path-state";
import type { ShapeCommand, ShapePath, Stretches } from "./shape-path";
import { stretchedArc } from "./stretched-arc";

/** Curve sampling limits of measuring. */
export const curveSampling = { minSteps: 4, bezierSteps: 16 };

/** The last two numbers of a command (or of a list of numbers). */
function lastPair(numbers: readonly (string | number)[], from = 0): Vec2 {
  const n = numbers.length;
  if (n - from < 2) return new Vec2();
  return new Vec2(numbers[n - 2] as number, numbers[n - 1] as number);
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
  return `L${numberText(p.x)},${numberText(p.y)}`;
}

function drawCommand(cmd: ShapeCommand, w: number, s: Stretches): string {
  const name = cmd[0];
  const { kind, index } = commandName(name);
  const lower = kind.toLowerCase();
  const absolute = kind !== lower;
  const pos = pathState.pos;
  const a = (cmd[1] as number | undefined) ?? 0;
  const b = (cmd[2] as number | undefined) ?? 0;
  switch (lower) {
    case "m": {
      const p = new Vec2(a + w / 2, b + w / 2);
      moveTo(p);
      const rest = cmd.length > 3 ? "," + commandText("", cmd, 3) : "";
      return `${name}${numberText(p.x)},${numberText(p.y)}${rest}`;
    }
    case "l":
    case "q":
    case "c":
    case "a":
      pathState.pos = absolute ? lastPair(cmd, 1) : pos.sum(lastPair(cmd, 1));
      return commandText(name, cmd, 1);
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
      pathState.pos = lastPair(arc, 1);
      return commandText("A", arc, 1);
    }
    case "mstretch": {
      const p = new Vec2(w / 2 + a * s.width, w / 2 + b * (s.heights[0] ?? 0));
      moveTo(p);
      return `M${numberText(p.x)},${numberText(p.y)}`;
    }
    case "rtlstart": {
      const p = new Vec2(a + s.width, b);
      moveTo(p);
      return `M${numberText(p.x)},${numberText(p.y)}`;
    }
    case "z":
      pathState.pos = pathState.start;
      return commandText(name, cmd, 1);
    default:
      log.error("command not implemented", name);
      return commandText(name, cmd, 1);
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

/**
 * Running bounds of a measuring pass. They start from the first command's rectangle, and a
 * zero-size one counts as a point: a path that begins at (0, 0) keeps its start point.
 */
class Bounds {
  minX = Infinity;
  minY = Infinity;
  maxX = -Infinity;
  maxY = -Infinity;
  any = false;
  /** Set once a rectangle without an origin joins, after which rectangles combine by `union`. */
  fallback: Rect | undefined;

  addPoint(x: number, y: number): void {
    this.addRect(x, y, 0, 0);
  }

  addRect(x: number, y: number, width: number, height: number): void {
    if (this.fallback || !Number.isFinite(x) || !Number.isFinite(y)) {
      this.fallback = (this.fallback ?? this.toRect()).union(new Rect(x, y, width, height));
      return;
    }
    this.any = true;
    if (x < this.minX) this.minX = x;
    if (y < this.minY) this.minY = y;
    if (x + width > this.maxX) this.maxX = x + width;
    if (y + height > this.maxY) this.maxY = y + height;
  }

  toRect(): Rect {
    if (this.fallback) return this.fallback;
    if (!this.any) return new Rect();
    return new Rect(this.minX, this.minY, this.maxX - this.minX, this.maxY - this.minY);
  }
}

function addCurve(bounds: Bounds, c1: Vec2, c2: Vec2, end: Vec2): void {
  const start = pathState.pos;
  const { minSteps, bezierSteps } = curveSampling;
  const steps = Math.min(bezierSteps, Math.max(minSteps, Math.round((start.dist(end) / 16) * 15)));
  pathState.lastControl = c2;
  pathState.pos = end;
  const { x, y, width, height } = new BezierSegment({ start, c1, c2, end, bezierSteps: steps })
    .rect;
  bounds.addRect(x, y, width, height);
}

function addArc(bounds: Bounds, cmd: ShapeCommand): void {
  const [letter, rx = 0, ry = 0, rotation = 0, large = 0, sweep = 0, x = 0, y = 0] = cmd;
  // Renderers take the size of a radius, so a negative one (a reversed stretched arc) measures alike.
  const arc = new ArcSegment({
    start: pathState.pos,
    cmd: [letter, Math.abs(rx), ry, rotation, large, sweep, x, y],
  });
  pathState.pos = arc.end;
  const r = arc.rect;
  bounds.addRect(r.x, r.y, r.width, r.height);
}

/** Moves the current point to (x, y) and adds it to the bounds. */
function step(bounds: Bounds, x: number, y: number, subpath = false): void {
  const p = new Vec2(x, y);
  pathState.pos = p;
  if (subpath) pathState.start = p;
  bounds.addPoint(p.x, p.y);
}

function number(cmd: ShapeCommand, i: number): number {
  return (cmd[i] as number | undefined) ?? 0;
}

/** Measures one command into the bounds; false for a command it does not know. */
function measureCommand(bounds: Bounds, cmd: ShapeCommand, s: Stretches): boolean {
  const name = cmd[0];
  const { kind, index } = commandName(name);
  const pos = pathState.pos;
  const last = cmd.length - 1;
  const a = number(cmd, 1);
  const b = number(cmd, 2);
  switch (kind) {
    case "M":
    case "m":
      step(bounds, last >= 2 ? number(cmd, last - 1) : 0, last >= 2 ? number(cmd, last) : 0, true);
      return true;
    case "L":
    case "Q":
    case "l":
    case "q": {
      const base = kind === "l" || kind === "q" ? 1 : 0;
      const x = last >= 2 ? number(cmd, last - 1) : 0;
      const y = last >= 2 ? number(cmd, last) : 0;
      step(bounds, base * pos.x + x, base * pos.y + y);
      return true;
    }
    case "H":
    case "h":
      step(bounds, kind === "H" ? a : pos.x + a, pos.y);
      return true;
    case "V":
    case "v":
      step(bounds, pos.x, kind === "V" ? a : pos.y + a);
      return true;
    case "hstretch":
      step(bounds, pos.x + stretchLength(kind, index, a, s), pos.y);
      return true;
    case "vstretch":
    case "cstretch":
      step(bounds, pos.x, pos.y + stretchLength(kind, index, a, s));
      return true;
    case "C":
    case "c": {
      const o = kind === "C" ? new Vec2() : pos;
      const at = (i: number): Vec2 => new Vec2(o.x + number(cmd, i), o.y + number(cmd, i + 1));
      addCurve(bounds, at(1), at(3), at(5));
      return true;
    }
    case "S":
    case "s": {
      // The first control point mirrors the previous cubic's second one through P, else is P.
      const c1 = pathState.aCurve ? pos.sum(pos.diff(pathState.lastControl)) : pos;
      const o = kind === "S" ? new Vec2() : pos;
      addCurve(bounds, c1, o.sum(new Vec2(a, b)), o.sum(new Vec2(number(cmd, 3), number(cmd, 4))));
      return true;
    }
    case "A":
    case "a":
      addArc(bounds, cmd);
      return true;
    case "astretch":
      addArc(bounds, stretchedArc(pos, a, b, s));
      return true;
    case "mstretch":
      step(bounds, a * s.width, b * (s.heights[0] ?? 0), true);
      return true;
    case "rtlstart":
      step(bounds, a + s.width, b, true);
      return true;
    case "z":
    case "Z":
      step(bounds, pathState.start.x, pathState.start.y);
      return true;
    default:
      log.error("command not implemented", name);
      return false;
  }
}

/** The bounds of the template, without stroke. */
export function measureShapePath(shape: ShapePath, stretches: Stretches): Rect {
  resetPathState(new Vec2());
  const bounds = new Bounds();
  for (let i = 0; i < shape.length; i++) {
    const cmd = shape[i] as ShapeCommand;
    measureCommand(bounds, cmd, stretches);
    const name = cmd[0];
    pathState.aCurve = name === "C" || name === "c" || name === "S" || name === "s";
  }
  return bounds.toRect();
}
