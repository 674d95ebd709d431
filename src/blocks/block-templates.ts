// The outline templates of every block type, left to right and mirrored, built from shared
// corner and notch pieces that are frozen so that no caller can change them in place.
import type { ShapeCommand, ShapePath } from "../core/svg/shape-path";
import type { BlockMetrics } from "./block-metrics";
import { isRightToLeft } from "./text-direction";

function frozen(command: ShapeCommand): ShapeCommand {
  return Object.freeze(command) as ShapeCommand;
}

/** One command list from commands and command lists, spliced in argument order. */
export function combine(...items: (ShapeCommand | readonly ShapeCommand[])[]): ShapePath {
  const result: ShapePath = [];
  for (const item of items) {
    if (typeof item[0] === "string") result.push(item as ShapeCommand);
    else result.push(...(item as readonly ShapeCommand[]));
  }
  return result;
}

function isStretchOfList(name: string): boolean {
  return name.includes("vstretch") || name.includes("cstretch");
}

/**
 * A mirrored copy: arcs change sweep and end x, row and branch stretches and "v" stay, and every
 * other command negates the numbers at its odd positions (its x values).
 */
export function flipRTLcommands(commands: readonly ShapeCommand[]): ShapePath {
  return commands.map((command) => {
    const copy = [...command] as ShapeCommand;
    const name = command[0];
    if (isStretchOfList(name) || name === "v") return copy;
    if (name === "a") {
      copy[5] = ((command[5] ?? 0) + 1) % 2;
      copy[6] = -(command[6] ?? 0);
      return copy;
    }
    for (let i = 1; i < copy.length; i += 2) copy[i] = -(copy[i] as number);
    return copy;
  });
}

/** Builds the outline templates for one set of metrics. */
export class BlockTemplates {
  readonly topNotch: readonly ShapeCommand[];
  readonly bottomNotch: readonly ShapeCommand[];
  readonly topLeftCornerStart: ShapeCommand;
  readonly topLeftCorner: ShapeCommand;
  readonly topRightCorner: ShapeCommand;
  readonly bottomRightCorner: ShapeCommand;
  readonly bottomLeftCorner: ShapeCommand;
  readonly innerTopLeftCorner: ShapeCommand;
  readonly innerBottomLeftCorner: ShapeCommand;

  constructor(private readonly m: BlockMetrics) {
    const r = m.cornerRadius;
    // The notch is drawn in fixed numbers, 40 wide and 8 deep, whatever the unit.
    this.topNotch = Object.freeze(
      [
        ["h", 3],
        ["q", 1, 0, 2, 1],
        ["l", 6, 6],
        ["q", 1, 1, 2, 1],
        ["h", 14],
        ["q", 1, 0, 2, -1],
        ["l", 6, -6],
        ["q", 1, -1, 2, -1],
        ["h", 3],
      ].map((c) => frozen(c as ShapeCommand)),
    );
    this.bottomNotch = Object.freeze(
      [
        ["h", -3],
        ["q", -1, 0, -2, 1],
        ["l", -6, 6],
        ["q", -1, 1, -2, 1],
        ["h", -14],
        ["q", -1, 0, -2, -1],
        ["l", -6, -6],
        ["q", -1, -1, -2, -1],
        ["h", -3],
      ].map((c) => frozen(c as ShapeCommand)),
    );
    this.topLeftCornerStart = frozen(["M", 0, r]);
    this.topLeftCorner = frozen(["a", r, r, 0, 0, 1, r, -r]);
    this.topRightCorner = frozen(["a", r, r, 0, 0, 1, r, r]);
    this.bottomRightCorner = frozen(["a", r, r, 0, 0, 1, -r, r]);
    this.bottomLeftCorner = frozen(["a", r, r, 0, 0, 1, -r, -r]);
    this.innerTopLeftCorner = frozen(["a", r, r, 0, 0, 0, -r, r]);
    this.innerBottomLeftCorner = frozen(["a", r, r, 0, 0, 0, r, r]);
  }

  /** Command block: body, top notch and bottom tab. */
  cmdShape(): ShapePath {
    const m = this.m;
    return this.directed(
      combine(
        this.topLeftCornerStart,
        this.topLeftCorner,
        ["h", m.hspace],
        this.topNotch,
        ["hstretch", 1],
        this.topRightCorner,
        ["vstretch", 1],
        this.bottomRightCorner,
        ["hstretch", -1],
        this.bottomNotch,
        ["h", -m.hspace],
        this.bottomLeftCorner,
        ["vstretch", -1],
        ["z"],
      ),
      2 * m.cornerRadius + m.hspace + m.notchWidth,
    );
  }

  /** Cap block: a command block with a flat bottom edge. */
  finalCmdShape(): ShapePath {
    const m = this.m;
    return this.directed(
      combine(
        this.topLeftCornerStart,
        this.topLeftCorner,
        ["h", m.hspace],
        this.topNotch,
        ["hstretch", 1],
        this.topRightCorner,
        ["vstretch", 1],
        this.bottomRightCorner,
        ["hstretch", -1],
        ["h", -(m.notchWidth + 2 * m.unit)],
        this.bottomLeftCorner,
        ["vstretch", -1],
        ["z"],
      ),
      2 * m.cornerRadius + m.hspace + m.notchWidth,
    );
  }

  /** Hat block: an arched top over a command body. */
  startShape(): ShapePath {
    const m = this.m;
    const R = m.hatRadius;
    const d = m.hatRectIntersectDist;
    const large = m.blockHeight > R ? 0 : 1;
    return this.directed(
      combine(
        ["M", 0, R],
        ["a", R, R, 0, large, 1, R + d, R - m.blockHeight],
        ["h", m.hspace + m.notchWidth - d],
        ["hstretch", 1],
        this.topRightCorner,
        ["vstretch", 1],
        this.bottomRightCorner,
        ["hstretch", -1],
        this.bottomNotch,
        ["h", -m.hspace],
        ["a", R, R, 0, 0, 1, -R, -R],
        ["z"],
      ),
      m.cornerRadius + R + m.hspace + m.notchWidth,
    );
  }

  /** Reporter: a stadium as high as its first row; it has one form in both directions. */
  ovalShape(): ShapePath {
    return [
      ["mstretch", 0, 0.5],
      ["astretch", 90, 0],
      ["hstretch", 1],
      ["astretch", 90, 90],
      ["astretch", 90, 180],
      ["hstretch", -1],
      ["astretch", 90, 270],
      ["z"],
    ];
  }

  /**
   * C block with `branches` branches; `notches[i]` says whether the stack in branch i ends open,
   * which puts a notch at the top of the next row (or of the tail). Missing flags count as open.
   */
  expandableShape(branches: number, notches: readonly boolean[]): ShapePath {
    const count = Math.max(1, Math.floor(Number.isFinite(branches) ? branches : 1));
    const open = (i: number): boolean => notches[i] ?? true;
    const parts: (ShapeCommand | ShapePath)[] = [this.topLeftCornerStart, this.topLeftCorner];
    for (let i = 0; i < count; i++) {
      parts.push(this.commandArea(i, i === 0 || open(i - 1)), this.hookArea(i));
    }
    parts.push(this.tail(open(count - 1)));
    return this.directed(combine(...parts), this.loopOriginX());
  }

  /** Forever block: one branch and a tail without a bottom tab. */
  loopShape(notch: boolean): ShapePath {
    return this.directed(
      combine(
        this.topLeftCornerStart,
        this.topLeftCorner,
        this.commandArea(0, true),
        this.hookArea(0),
        this.flatTail(notch),
      ),
      this.loopOriginX(),
    );
  }

  private loopOriginX(): number {
    const m = this.m;
    return 2 * m.cornerRadius + m.hspace + m.notchWidth + m.loopHookWidth;
  }

  private topEdge(notch: boolean): ShapePath {
    return combine(["h", this.m.hspace], notch ? this.topNotch : [["h", this.m.notchWidth]]);
  }

  private commandArea(i: number, notch: boolean): ShapePath {
    const m = this.m;
    return combine(
      this.topEdge(notch),
      i === 0 ? [["h", m.loopHookWidth]] : [],
      ["hstretch", 1],
      this.topRightCorner,
      [`vstretch${i}`, 1],
      this.bottomRightCorner,
      ["hstretch", -1],
      this.bottomNotch,
      ["h", -m.hspace],
    );
  }

  private hookArea(i: number): ShapePath {
    return combine(this.innerTopLeftCorner, [`cstretch${i}`, 1], this.innerBottomLeftCorner);
  }

  private tail(notch: boolean): ShapePath {
    const m = this.m;
    return combine(
      this.topEdge(notch),
      ["hstretch", 1],
      this.topRightCorner,
      ["v", m.loopTailHeight],
      this.bottomRightCorner,
      ["hstretch", -1],
      ["h", -m.loopHookWidth],
      this.bottomNotch,
      ["h", -m.hspace],
      this.bottomLeftCorner,
      ["z"],
    );
  }

  private flatTail(notch: boolean): ShapePath {
    const m = this.m;
    return combine(
      this.topEdge(notch),
      ["hstretch", 1],
      this.topRightCorner,
      ["v", m.loopTailHeight],
      this.bottomRightCorner,
      ["hstretch", -1],
      ["h", -(m.hspace + m.notchWidth + m.loopHookWidth)],
      this.bottomLeftCorner,
      ["z"],
    );
  }

  /** The left-to-right list, or its mirror starting at x (plus the stretch) on the same row. */
  private directed(ltr: ShapePath, x: number): ShapePath {
    if (!isRightToLeft()) return ltr;
    const [move, ...rest] = ltr;
    return [["rtlstart", x, move?.[2] ?? 0], ...flipRTLcommands(rest)];
  }
}
