// Draws SVG path data straight onto a 2-D canvas without going through an image: the text is
// cut into a command list and drawn as one path, filled and then stroked.
import { ArcSegment, type ArcCommand } from "../core/geometry/arc-segment";
import { Vec2 } from "../core/geometry/vec2";
import { getCommandList, splitNumericArgs } from "../core/svg/path-commands";
import type { ShapeCommand } from "../core/svg/shape-path";

/** A command: its letter, then its numbers in order. */
export type PathCommand = ShapeCommand;

/** The context calls the renderer makes; a real 2-D context has them all. */
export type PathContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "bezierCurveTo"
  | "quadraticCurveTo"
  | "closePath"
  | "fill"
  | "stroke"
>;

type DrawStep = (ctx: PathContext, cmd: PathCommand) => void;

/** An upper-case "E" and the text after it up to the next letter other than "E" and "e". */
const UPPER_E_RUN = /E[^A-DF-Za-df-z]*/g;

/** The number at index i of the command (0 where the command is short). */
function arg(cmd: PathCommand, i: number): number {
  const value = cmd[i + 1];
  return typeof value === "number" ? value : 0;
}

/** The mirror of p through c. */
function mirror(p: Vec2, c: Vec2): Vec2 {
  return c.scale(2).diff(p);
}

export class SvgCanvasRenderer {
  /** The current point. */
  static endp = new Vec2(0, 0);
  /** The start of the current subpath. */
  static startp = new Vec2(0, 0);
  /** The last control point of a curve. */
  static lastcxy = new Vec2(0, 0);
  static acurve = false;
  static aqcurve = false;
  static readonly curveoptions: readonly string[] = ["C", "c", "s", "S"];
  static readonly qcurveoptions: readonly string[] = ["Q", "q", "T", "t"];

  /**
   * The command list of path data, or undefined when the text holds no command. An upper-case
   * "E" ends a command here and is dropped with what follows it up to the next command letter.
   */
  static getCommandList(pathData: string): PathCommand[] | undefined {
    return getCommandList(pathData.replace(UPPER_E_RUN, ""));
  }

  /** The numbers of the text after a command letter. */
  static splitNumericArgs(text: string): number[] {
    return splitNumericArgs(text);
  }

  /** Draws the list as one path with the context's current fill and stroke styles. */
  static renderCmdList(ctx: PathContext, list: readonly PathCommand[] | undefined): void {
    if (!list || list.length === 0) return;
    const self = SvgCanvasRenderer;
    self.acurve = false;
    self.aqcurve = false;
    self.endp = new Vec2(0, 0);
    self.startp = new Vec2(0, 0);
    self.lastcxy = new Vec2(0, 0);
    ctx.beginPath();
    for (const cmd of list) self.drawCommand(ctx, cmd);
    if (list[list.length - 1]?.[0] === "z") ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }

  /** Draws one command; the curve flags follow its letter. */
  static drawCommand(ctx: PathContext, cmd: PathCommand): void {
    const letter = cmd[0];
    const step = SvgCanvasRenderer.dispatchDrawCmd[letter];
    if (step) step(ctx, cmd);
    SvgCanvasRenderer.acurve = SvgCanvasRenderer.curveoptions.includes(letter);
    SvgCanvasRenderer.aqcurve = SvgCanvasRenderer.qcurveoptions.includes(letter);
  }

  /** A circular arc of radius rx; ry and the axis rotation are not used. */
  static doArc(ctx: PathContext, cmd: PathCommand): void {
    const self = SvgCanvasRenderer;
    const arc = new ArcSegment({ start: self.endp, cmd: cmd as ArcCommand });
    arc.draw(ctx);
    self.endp = arc.end;
  }

  static readonly dispatchDrawCmd: Readonly<Record<string, DrawStep>> = {
    M: (ctx, cmd) => moveTo(ctx, new Vec2(arg(cmd, 0), arg(cmd, 1))),
    m: (ctx, cmd) => moveTo(ctx, relative(cmd, 0)),
    L: (ctx, cmd) => lineTo(ctx, new Vec2(arg(cmd, 0), arg(cmd, 1))),
    l: (ctx, cmd) => lineTo(ctx, relative(cmd, 0)),
    H: (ctx, cmd) => lineTo(ctx, new Vec2(arg(cmd, 0), SvgCanvasRenderer.endp.y)),
    h: (ctx, cmd) => lineTo(ctx, SvgCanvasRenderer.endp.sum(new Vec2(arg(cmd, 0), 0))),
    V: (ctx, cmd) => lineTo(ctx, new Vec2(SvgCanvasRenderer.endp.x, arg(cmd, 0))),
    v: (ctx, cmd) => lineTo(ctx, SvgCanvasRenderer.endp.sum(new Vec2(0, arg(cmd, 0)))),
    C: (ctx, cmd) =>
      cubicTo(
        ctx,
        new Vec2(arg(cmd, 0), arg(cmd, 1)),
        new Vec2(arg(cmd, 2), arg(cmd, 3)),
        new Vec2(arg(cmd, 4), arg(cmd, 5)),
      ),
    c: (ctx, cmd) => cubicTo(ctx, relative(cmd, 0), relative(cmd, 2), relative(cmd, 4)),
    S: (ctx, cmd) =>
      cubicTo(
        ctx,
        smoothCubicControl(),
        new Vec2(arg(cmd, 0), arg(cmd, 1)),
        new Vec2(arg(cmd, 2), arg(cmd, 3)),
      ),
    s: (ctx, cmd) => cubicTo(ctx, smoothCubicControl(), relative(cmd, 0), relative(cmd, 2)),
    Q: (ctx, cmd) =>
      quadTo(ctx, new Vec2(arg(cmd, 0), arg(cmd, 1)), new Vec2(arg(cmd, 2), arg(cmd, 3))),
    q: (ctx, cmd) => quadTo(ctx, relative(cmd, 0), relative(cmd, 2)),
    T: (ctx, cmd) => quadTo(ctx, smoothQuadControl(), new Vec2(arg(cmd, 0), arg(cmd, 1))),
    t: (ctx, cmd) => quadTo(ctx, smoothQuadControl(), relative(cmd, 0)),
    A: (ctx, cmd) => SvgCanvasRenderer.doArc(ctx, cmd),
    a: (ctx, cmd) => SvgCanvasRenderer.doArc(ctx, cmd),
    Z: (ctx) => closeSubpath(ctx),
    z: (ctx) => closeSubpath(ctx),
  };
}

/** The point of the numbers at index i and i + 1, counted from the current point. */
function relative(cmd: PathCommand, i: number): Vec2 {
  return SvgCanvasRenderer.endp.sum(new Vec2(arg(cmd, i), arg(cmd, i + 1)));
}

function moveTo(ctx: PathContext, point: Vec2): void {
  SvgCanvasRenderer.endp = point;
  SvgCanvasRenderer.startp = point;
  SvgCanvasRenderer.lastcxy = point;
  ctx.moveTo(point.x, point.y);
}

function lineTo(ctx: PathContext, point: Vec2): void {
  SvgCanvasRenderer.endp = point;
  ctx.lineTo(point.x, point.y);
}

function cubicTo(ctx: PathContext, c1: Vec2, c2: Vec2, end: Vec2): void {
  ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, end.x, end.y);
  SvgCanvasRenderer.lastcxy = c2;
  SvgCanvasRenderer.endp = end;
}

function quadTo(ctx: PathContext, control: Vec2, end: Vec2): void {
  ctx.quadraticCurveTo(control.x, control.y, end.x, end.y);
  SvgCanvasRenderer.lastcxy = control;
  SvgCanvasRenderer.endp = end;
}

function smoothCubicControl(): Vec2 {
  const { acurve, lastcxy, endp } = SvgCanvasRenderer;
  return acurve ? mirror(lastcxy, endp) : endp;
}

function smoothQuadControl(): Vec2 {
  const { aqcurve, lastcxy, endp } = SvgCanvasRenderer;
  return aqcurve ? mirror(lastcxy, endp) : endp;
}

function closeSubpath(ctx: PathContext): void {
  const start = SvgCanvasRenderer.startp;
  ctx.lineTo(start.x, start.y);
  SvgCanvasRenderer.endp = start;
}
