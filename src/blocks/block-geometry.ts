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

/** Every metric is an own field of the geometry, so that callers read `blockdefs.hspace`. */
export class BlockGeometry implements BlockMetrics {
  /**
   * Both helpers work on command lists alone and need no metrics, so they can be called on the
   * class without building a geometry.
   */
  static combine = combine;
  static flipRTLcommands = flipRTLcommands;

  /** The column positions of a catalogue row: the catalogue's own constant. */
  readonly primMap = primMap;
  /**
   * Holds the corner and notch pieces and assembles the outlines; the getters and shape methods
   * below only pass through to it.
   */
  private readonly templates: BlockTemplates;

  /**
   * The base length the other sizes are derived from. At 4, for example, a one-row block is 48
   * high and a notch 40 wide.
   */
  readonly unit: number;
  /** Gap left of the first part and after every part. */
  readonly hspace: number;
  /** Space above and below the tallest part of a row. */
  readonly vspace: number;
  readonly labelHeight: number;
  readonly iconHeight: number;
  readonly iconWidth: number;
  readonly largeIconHeight: number;
  readonly largeIconWidth: number;
  /** Extra row height for a field that sits under the top notch. */
  readonly extraFieldPadding: number;
  /**
   * Not part of iconWidth and iconHeight: the layout adds it around an icon, so a 24 px icon takes
   * 32 px.
   */
  readonly iconMargin: number;
  readonly fieldHeight: number;
  readonly notchWidth: number;
  /**
   * The outgoing notch hangs this far below the body, so a command with a 48 px body has an
   * outline 56 px high.
   */
  readonly notchHeight: number;
  readonly cornerRadius: number;
  readonly hatRadius: number;
  /** Body height of a one-row block. */
  readonly blockHeight: number;
  /** Horizontal distance from the hat circle's centre to where it meets the body's top edge. */
  readonly hatRectIntersectDist: number;
  readonly verticalTextPadding: number;
  readonly horizontalTextPadding: number;
  readonly verticalIconPadding: number;
  readonly horizontalIconPadding: number;
  readonly horizontalIconPaddingInRoundedMenu: number;
  /**
   * Smallest row stretch, without the corners: 40 plus two 4 px corners gives the 48 px of a
   * one-row block. Docks also use it for rows that have no height listed.
   */
  readonly minVStretch: number;
  readonly minFlowStretch: number;
  readonly loopTailHeight: number;
  /**
   * Width of the arm beside a mouth. It is the x of the docks inside a C block, and right-to-left
   * layouts shift the parts by it.
   */
  readonly loopHookWidth: number;
  readonly dropdownArrowPadding: number;
  readonly dropdownArrowWidth: number;
  /** What the scripts pane takes off a branch's stack height to get its mouth stretch. */
  readonly baseHeight: number;
  readonly fieldMinWidth: number;
  readonly textFieldMinWidth: number;
  readonly textFieldMaxWidth: number;
  readonly paletteBlockHeight: number;
  readonly labelFont: string;
  readonly textDropdownFont: string;
  readonly numfieldFont: string;
  readonly textFieldFont: string;
  readonly textBannerFont: string;

  /**
   * Copies the metrics one by one into declared fields. A new metric needs both a declaration and
   * an assignment here, otherwise reading it from the geometry gives undefined.
   */
  constructor(unit: number) {
    const metrics = blockMetrics(unit);
    this.unit = metrics.unit;
    this.hspace = metrics.hspace;
    this.vspace = metrics.vspace;
    this.labelHeight = metrics.labelHeight;
    this.iconHeight = metrics.iconHeight;
    this.iconWidth = metrics.iconWidth;
    this.largeIconHeight = metrics.largeIconHeight;
    this.largeIconWidth = metrics.largeIconWidth;
    this.extraFieldPadding = metrics.extraFieldPadding;
    this.iconMargin = metrics.iconMargin;
    this.fieldHeight = metrics.fieldHeight;
    this.notchWidth = metrics.notchWidth;
    this.notchHeight = metrics.notchHeight;
    this.cornerRadius = metrics.cornerRadius;
    this.hatRadius = metrics.hatRadius;
    this.blockHeight = metrics.blockHeight;
    this.hatRectIntersectDist = metrics.hatRectIntersectDist;
    this.verticalTextPadding = metrics.verticalTextPadding;
    this.horizontalTextPadding = metrics.horizontalTextPadding;
    this.verticalIconPadding = metrics.verticalIconPadding;
    this.horizontalIconPadding = metrics.horizontalIconPadding;
    this.horizontalIconPaddingInRoundedMenu = metrics.horizontalIconPaddingInRoundedMenu;
    this.minVStretch = metrics.minVStretch;
    this.minFlowStretch = metrics.minFlowStretch;
    this.loopTailHeight = metrics.loopTailHeight;
    this.loopHookWidth = metrics.loopHookWidth;
    this.dropdownArrowPadding = metrics.dropdownArrowPadding;
    this.dropdownArrowWidth = metrics.dropdownArrowWidth;
    this.baseHeight = metrics.baseHeight;
    this.fieldMinWidth = metrics.fieldMinWidth;
    this.textFieldMinWidth = metrics.textFieldMinWidth;
    this.textFieldMaxWidth = metrics.textFieldMaxWidth;
    this.paletteBlockHeight = metrics.paletteBlockHeight;
    this.labelFont = metrics.labelFont;
    this.textDropdownFont = metrics.textDropdownFont;
    this.numfieldFont = metrics.numfieldFont;
    this.textFieldFont = metrics.textFieldFont;
    this.textBannerFont = metrics.textBannerFont;
    // Stays last because the templates receive this geometry as their metrics, and any field not
    // yet assigned would read as undefined.
    this.templates = new BlockTemplates(this);
  }

  /**
   * This and the getters below expose shared pieces in their left-to-right form, whatever the
   * language. Mirroring happens on assembled outlines, so the pieces must not be modified.
   */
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

  /**
   * Assembles a new list on each call, in the direction of the current language. An outline kept
   * across a language change stays in its old direction and has to be built again.
   */
  cmdShape(): ShapePath {
    return this.templates.cmdShape();
  }
  finalCmdShape(): ShapePath {
    return this.templates.finalCmdShape();
  }
  startShape(): ShapePath {
    return this.templates.startShape();
  }
  /**
   * The one outline that is not mirrored: it is the same in both text directions.
   */
  ovalShape(): ShapePath {
    return this.templates.ovalShape();
  }
  /**
   * The flag at an index says whether that branch's stack ends open. True draws a notch in the
   * edge below the mouth, false a flat edge, as needed after a cap.
   */
  expandableShape(branches: number, notches: readonly boolean[]): ShapePath {
    return this.templates.expandableShape(branches, notches);
  }
  loopShape(notch: boolean): ShapePath {
    return this.templates.loopShape(notch);
  }

  /** A new shape of the type's template and initial stretches; unknown letters draw as commands. */
  getBlockShape(type: string, category: string): BlockShape {
    // Made by a function so that each shape owns its arrays; a shared constant would let a change
    // to one shape's rows reach the others.
    const plain = (): Stretches => ({
      width: 0,
      heights: [this.minVStretch],
      flowBranchHeights: [],
    });
    // One mouth height, matching the single branch that both branched templates are drawn with
    // below.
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

  /**
   * Reads the block's current stretches as well as its parts: mouth heights are taken from them,
   * and a reporter's width depends on its previous height. Parts that are nested blocks are laid
   * out along the way.
   */
  getBlockStretchedSize(block: GeometryBlock): [Stretches, PartPosition[]] {
    return getBlockStretchedSize(this, block);
  }
  /**
   * The only call here that does not hand over the metrics: the size follows from the op and the
   * block's own mouth heights.
   */
  getCaretSize(block: Pick<GeometryBlock, "op" | "base">): Stretches {
    return getCaretSize(block);
  }
  getPartSize(part: LayoutPart): PartSize {
    return getPartSize(this, part);
  }
  /**
   * A hat's first part starts further in than that of other blocks: 12 instead of 8 at unit 4.
   */
  getInitialX(block: Pick<GeometryBlock, "aStart">): number {
    return getInitialX(this, block);
  }

  /**
   * Computed from the stretches and, when mirrored, the width stored on the block, so a block has
   * to be laid out first. The dock at the block's top comes first, followed by any mouths.
   */
  startDocks(block: GeometryBlock): Dock[] {
    return startDocks(this, block);
  }
  /**
   * Always a single dock. A command with a 40 px row gets it at 40 + 2 × 4 = 48; reporters, caps
   * and forevers get one of a type that matches nothing.
   */
  endDocks(block: GeometryBlock): Dock[] {
    return endDocks(this, block);
  }
  /**
   * Each mouth's dock lies below all earlier rows and mouths, each with two corners. Rows of 40
   * and 40 with a first mouth of 40 put the docks at 48 and 48 + 48 + 48 = 144.
   */
  calculateIfElseDocks(block: GeometryBlock): Dock[] {
    return calculateIfElseDocks(this, block);
  }
}
