// Handlers that turn one parsed path command into its absolute form, following the current
// point through the kit's shared drawing state; `toAbsoluteForm` runs them over a whole list.
import { Vec2 } from "../geometry/vec2";
import { pathState, resetPathState } from "./path-state";
import type { ShapeCommand } from "./shape-path";

/**
 * A handler also moves the shared drawing state, so handlers must run once per command and in path
 * order.
 */
type Handler = (cmd: ShapeCommand) => ShapeCommand;

/**
 * Cuts the numbers into full groups; an incomplete tail is dropped. With size 2, [1, 2, 3] gives
 * [[1, 2]].
 */
function pairs(numbers: readonly number[], size: number): number[][] {
  const groups: number[][] = [];
  for (let i = 0; i + size <= numbers.length; i += size) groups.push(numbers.slice(i, i + size));
  return groups;
}

/**
 * Each group of `size` numbers ends in a point; relative groups count from the point the
 * previous group reached. `onGroup` sees each absolute group, e.g. to keep a control point.
 */
function convert(
  letter: string,
  cmd: ShapeCommand,
  size: number,
  relative: boolean,
  onGroup?: (group: number[]) => void,
): ShapeCommand {
  const out: number[] = [];
  for (const group of pairs(cmd.slice(1) as number[], size)) {
    // Read once per group, before the current point moves, so control points and end point count
    // from the same base. A relative curve 0 5 5 5 5 0 from (20, 15) becomes 20 20 25 20 25 15.
    const base = relative ? pathState.pos : new Vec2();
    // Even positions are x and odd ones y, so this fits groups made purely of points; arcs need
    // their own handler.
    const absolute = group.map((n, i) => n + (i % 2 === 0 ? base.x : base.y));
    pathState.pos = new Vec2(absolute[size - 2], absolute[size - 1]);
    onGroup?.(absolute);
    out.push(...absolute);
  }
  return [letter, ...out];
}

function move(relative: boolean): Handler {
  return (cmd) => {
    const first = relative ? pathState.pos : new Vec2();
    const [x = 0, y = 0] = cmd.slice(1) as number[];
    const start = new Vec2(first.x + x, first.y + y);
    // Set before convert runs, because relative pairs after the first count from this point.
    // `start` keeps the first pair even when more follow, so a later close returns there.
    pathState.pos = start;
    pathState.start = start;
    // Further pairs after a move are lines.
    const rest = convert("M", ["M", ...(cmd.slice(3) as number[])], 2, relative);
    pathState.aCurve = false;
    return ["M", start.x, start.y, ...rest.slice(1)] as ShapeCommand;
  };
}

function line(relative: boolean): Handler {
  return (cmd) => {
    pathState.aCurve = false;
    return convert("L", cmd, 2, relative);
  };
}

/**
 * These commands carry one coordinate per number, so the other one is taken from the current
 * point. That point is read again for each number and relative values add up: from x 10, "h 5 5"
 * gives H 15 20.
 */
function axisLine(letter: "H" | "V", relative: boolean): Handler {
  return (cmd) => {
    const out = (cmd.slice(1) as number[]).map((n) => {
      const { x, y } = pathState.pos;
      const value = letter === "H" ? (relative ? x + n : n) : relative ? y + n : n;
      pathState.pos = letter === "H" ? new Vec2(value, y) : new Vec2(x, value);
      return value;
    });
    pathState.aCurve = false;
    return [letter, ...out];
  };
}

function curve(letter: "C" | "S" | "Q" | "T", size: number, relative: boolean): Handler {
  return (cmd) => {
    const result = convert(letter, cmd, size, relative, (group) => {
      // The last control point sits just before the end point: numbers 2 and 3 of a C group, 0 and
      // 1 of an S or Q group. T groups have two numbers and no control point, so lastControl stays
      // as it was.
      if (size > 2) pathState.lastControl = new Vec2(group[size - 4], group[size - 3]);
    });
    // lastControl is also written by Q, so this flag is what tells a cubic's control point from a
    // quadratic's.
    pathState.aCurve = letter === "C" || letter === "S";
    return result;
  };
}

function arc(relative: boolean): Handler {
  return (cmd) => {
    const out: number[] = [];
    for (const group of pairs(cmd.slice(1) as number[], 7)) {
      // Only the last two of the seven numbers are a position. Radii, rotation and the two flags
      // are copied unchanged, as adding the base point to them would distort the arc.
      const [rx = 0, ry = 0, rotation = 0, large = 0, sweep = 0, x = 0, y = 0] = group;
      const base = relative ? pathState.pos : new Vec2();
      pathState.pos = new Vec2(base.x + x, base.y + y);
      out.push(rx, ry, rotation, large, sweep, pathState.pos.x, pathState.pos.y);
    }
    pathState.aCurve = false;
    return ["A", ...out];
  };
}

/**
 * Each handler is built once with its letter, group size and mode fixed. Both modes write the
 * upper-case letter, since the numbers that come out are absolute.
 */
export const setAbsoluteMove = move(false);
export const setRelativeMove = move(true);
export const setAbsoluteLine = line(false);
export const setRelativeLine = line(true);
export const setAbsoluteHLine = axisLine("H", false);
export const setRelativeHLine = axisLine("H", true);
export const setAbsoluteVLine = axisLine("V", false);
export const setRelativeVLine = axisLine("V", true);
export const setAbsoluteCurve = curve("C", 6, false);
export const setRelativeCurve = curve("C", 6, true);
export const setAbsoluteSmooth = curve("S", 4, false);
export const setRelativeSmooth = curve("S", 4, true);
export const setAbsoluteQCurve = curve("Q", 4, false);
export const setRelativeQCurve = curve("Q", 4, true);
export const setAbsoluteQSmooth = curve("T", 2, false);
export const setRelativeQSmooth = curve("T", 2, true);
export const setAbsoluteArc = arc(false);
export const setRelativeArc = arc(true);

export const setClosePath: Handler = () => {
  // A relative command after the close counts from the subpath's start, not from the last point
  // drawn. `start` itself stays, so drawing on without a new move closes to the same point.
  pathState.pos = pathState.start;
  pathState.aCurve = false;
  return ["Z"];
};

/** Path command letter to the handler that writes it in absolute form. */
export const dispatchAbsouluteCmd: Readonly<Record<string, Handler>> = {
  M: setAbsoluteMove,
  m: setRelativeMove,
  L: setAbsoluteLine,
  l: setRelativeLine,
  H: setAbsoluteHLine,
  h: setRelativeHLine,
  V: setAbsoluteVLine,
  v: setRelativeVLine,
  C: setAbsoluteCurve,
  c: setRelativeCurve,
  S: setAbsoluteSmooth,
  s: setRelativeSmooth,
  Q: setAbsoluteQCurve,
  q: setRelativeQCurve,
  T: setAbsoluteQSmooth,
  t: setRelativeQSmooth,
  A: setAbsoluteArc,
  a: setRelativeArc,
  Z: setClosePath,
  z: setClosePath,
};

/** The whole command list in absolute form, from the origin; unknown letters are kept as they are. */
export function toAbsoluteForm(commands: readonly ShapeCommand[]): ShapeCommand[] {
  // The state is shared, so a point left by an earlier pass would otherwise shift a list that
  // opens with a relative command.
  resetPathState(new Vec2());
  // map visits the commands in order, which the running point needs. A letter missing from the
  // table moves nothing, so the next relative command counts from the point before it.
  return commands.map((cmd) => dispatchAbsouluteCmd[cmd[0]]?.(cmd) ?? cmd);
}
