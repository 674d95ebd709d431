// The block geometry: metrics, outline templates of every block type in both text directions,
// the layout of a block's parts, the sizes of drop previews and the dock points.
import type { ShapeCommand, ShapePath, Stretches } from "../core/svg/shape-path";
import {
  getBlockStretchedSize,
  getCaretSize,
  getInitialX,
  getPartSize,
  type PartPosition,
} from "./block-layout";
import { type BlockMetrics, blockMetrics } from "./block-metrics";
import { BlockShape } from "./block-shape";
import { primMap } from "./block-row-types";
import { BlockTemplates, combine, flipRTLcommands } from "./block-templates";
import { calculateIfElseDocks, type Dock, endDocks, startDocks } from "./block-docks";
import type { GeometryBlock, LayoutPart, PartSize } from "./geometry-block";

export type { Dock } from "./block-docks";
export type { PartPosition } from "./block-layout";
export type { GeometryBlock, LayoutPart, PartSize } from "./geometry-block";

// Every metric becomes an own field of the geometry, so that callers read `blockdefs.hspace`.
const MetricFields = class {
  constructor(unit: number) {
    Object.assign(this, blockMetrics(unit));
  }
} as new (unit: number) => BlockMetrics;

export class BlockGeometry extends MetricFields {
  static combine = combine;
  static flipRTLcommands = flipRTLcommands;

  /** The column positions of a catalogue row: the catalogue's own constant. */
  readonly primMap = primMap;
  private readonly templates: BlockTemplates;

  constructor(unit: number) {
    super(unit);
    this.templates = new BlockTemplates(this);
  }

  get topNotch(): readonly ShapeCommand[] {
    return this.templates.topNotch;
  }
  get bottomNotch(): readonly ShapeCommand[] {
    return this.templates.bottomNotch;
  }
  get topLeftCornerStart(): ShapeCommand {
    return this.templates.topLeftCornerStart;
  }
  get topLeftCorner(): ShapeCommand {
    return this.templates.topLeftCorner;
  }
  get topRightCorner(): ShapeCommand {
    return this.templates.topRightCorner;
  }
  get bottomRightCorner(): ShapeCommand {
    return this.templates.bottomRightCorner;
  }
  get bottomLeftCorner(): ShapeCommand {
    return this.templates.bottomLeftCorner;
  }
  get innerTopLeftCorner(): ShapeCommand {
    return this.templates.innerTopLeftCorner;
  }
  get innerBottomLeftCorner(): ShapeCommand {
    return this.templates.innerBottomLeftCorner;
  }

  cmdShape(): ShapePath {
    return this.templates.cmdShape();
  }
  finalCmdShape(): ShapePath {
    return this.templates.finalCmdShape();
  }
  startShape(): ShapePath {
    return this.templates.startShape();
  }
  ovalShape(): ShapePath {
    return this.templates.ovalShape();
  }
  expandableShape(branches: number, notches: readonly boolean[]): ShapePath {
    return this.templates.expandableShape(branches, notches);
  }
  loopShape(notch: boolean): ShapePath {
    return this.templates.loopShape(notch);
  }

  /** A new shape of the type's template and initial stretches; unknown letters draw as commands. */
  getBlockShape(type: string, category: string): BlockShape {
    const plain = (): Stretches => ({
      width: 0,
      heights: [this.minVStretch],
      flowBranchHeights: [],
    });
    const branched = (): Stretches => ({
      width: 0,
      heights: [this.minVStretch],
      flowBranchHeights: [this.minFlowStretch],
    });
    switch (type) {
      case "r":
        return new BlockShape(this.ovalShape(), category, plain(), this);
      case "f":
        return new BlockShape(this.finalCmdShape(), category, plain(), this);
      case "s":
        return new BlockShape(this.startShape(), category, plain(), this);
      case "l":
        return new BlockShape(this.expandableShape(1, [true]), category, branched(), this);
      case "e":
        return new BlockShape(this.loopShape(true), category, branched(), this);
      default:
        return new BlockShape(this.cmdShape(), category, plain(), this);
    }
  }

  getBlockStretchedSize(block: GeometryBlock): [Stretches, PartPosition[]] {
    return getBlockStretchedSize(this, block);
  }
  getCaretSize(block: Pick<GeometryBlock, "op" | "base">): Stretches {
    return getCaretSize(block);
  }
  getPartSize(part: LayoutPart): PartSize {
    return getPartSize(this, part);
  }
  getInitialX(block: Pick<GeometryBlock, "aStart">): number {
    return getInitialX(this, block);
  }

  startDocks(block: GeometryBlock): Dock[] {
    return startDocks(this, block);
  }
  endDocks(block: GeometryBlock): Dock[] {
    return endDocks(this, block);
  }
  calculateIfElseDocks(block: GeometryBlock): Dock[] {
    return calculateIfElseDocks(this, block);
  }
}
