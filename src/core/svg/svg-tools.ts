// The SVG kit: draws and measures outline templates with stretch commands, and creates, parses,
// copies, serialises, moves and measures SVG elements for costumes, balloons, filters and blocks.
import type { Rect } from "../geometry/rect";
import type { Vec2 } from "../geometry/vec2";
import * as absoluteForm from "./absolute-form";
import { getCommandList, splitNumericArgs } from "./path-commands";
import { pathState } from "./path-state";
import { curveSampling, drawShapePath, measureShapePath } from "./path-template";
import type { ShapeCommand, ShapePath, Stretches } from "./shape-path";
import { getRect, getSVGrect } from "./svg-bounds";
import * as elements from "./svg-elements";

export type { ShapeCommand, ShapePath, Stretches } from "./shape-path";
export type { AttributeRecord, MaskRect } from "./svg-elements";

export class SvgTools {
  static readonly xmlns = elements.SVG_NS;
  static readonly xlinkns = elements.XLINK_NS;
  static readonly angle = 0;
  static readonly curveoptions = ["C", "c", "s", "S"] as const;
  static readonly qcurveoptions = ["Q", "q", "T", "t"] as const;
  static readonly dispatchAbsouluteCmd = absoluteForm.dispatchAbsouluteCmd;

  /** The current point of the last drawing or measuring pass. */
  static get pos(): Vec2 {
    return pathState.pos;
  }
  static set pos(p: Vec2) {
    pathState.pos = p;
  }
  /** The start of the current subpath. */
  static get start(): Vec2 {
    return pathState.start;
  }
  static set start(p: Vec2) {
    pathState.start = p;
  }
  /** Whether the previous command was a cubic curve. */
  static get aCurve(): boolean {
    return pathState.aCurve;
  }
  static get minSteps(): number {
    return curveSampling.minSteps;
  }
  static get bezierSteps(): number {
    return curveSampling.bezierSteps;
  }

  /** Sets the attributes in record order, then "d" to the template drawn at the record's stroke width. */
  static drawPath(
    path: Element,
    shape: ShapePath,
    attributes: elements.AttributeRecord,
    stretches: Stretches,
  ): void {
    for (const [name, value] of Object.entries(attributes)) path.setAttribute(name, String(value));
    path.setAttribute(
      "d",
      SvgTools.pathText(shape, Number(attributes["stroke-width"] ?? 0), stretches),
    );
  }

  /** The template as path text, every move shifted by half the stroke width (but "rtlstart"). */
  static pathText(shape: ShapePath, strokeWidth: number, stretches: Stretches): string {
    return drawShapePath(shape, strokeWidth, stretches);
  }

  /** The template's bounds, without stroke. */
  static calculateWidthAndHeight(shape: ShapePath, stretches: Stretches): Rect {
    return measureShapePath(shape, stretches);
  }

  static create = elements.create;
  static setSVGSize = elements.setSVGSize;
  static addChild = elements.addChild;
  static createGroup = elements.createGroup;
  static toObject = elements.toObject;
  static getCopy = elements.getCopy;
  static svg2string = elements.svg2string;
  static getSVGfromElem = elements.getSVGfromElem;
  static groupLayers = elements.groupLayers;
  static moveby = elements.moveby;
  static getImageMask = elements.getImageMask;
  static getRect = getRect;
  static getSVGrect = getSVGrect;
  static getCommandList = getCommandList;
  static splitNumericArgs = splitNumericArgs;

  static toAbsoluteForm(commands: readonly ShapeCommand[]): ShapeCommand[] {
    return absoluteForm.toAbsoluteForm(commands);
  }

  static setAbsoluteMove = absoluteForm.setAbsoluteMove;
  static setRelativeMove = absoluteForm.setRelativeMove;
  static setAbsoluteLine = absoluteForm.setAbsoluteLine;
  static setRelativeLine = absoluteForm.setRelativeLine;
  static setAbsoluteHLine = absoluteForm.setAbsoluteHLine;
  static setRelativeHLine = absoluteForm.setRelativeHLine;
  static setAbsoluteVLine = absoluteForm.setAbsoluteVLine;
  static setRelativeVLine = absoluteForm.setRelativeVLine;
  static setAbsoluteCurve = absoluteForm.setAbsoluteCurve;
  static setRelativeCurve = absoluteForm.setRelativeCurve;
  static setAbsoluteSmooth = absoluteForm.setAbsoluteSmooth;
  static setRelativeSmooth = absoluteForm.setRelativeSmooth;
  static setAbsoluteQCurve = absoluteForm.setAbsoluteQCurve;
  static setRelativeQCurve = absoluteForm.setRelativeQCurve;
  static setAbsoluteQSmooth = absoluteForm.setAbsoluteQSmooth;
  static setRelativeQSmooth = absoluteForm.setRelativeQSmooth;
  static setAbsoluteArc = absoluteForm.setAbsoluteArc;
  static setRelativeArc = absoluteForm.setRelativeArc;
  static setClosePath = absoluteForm.setClosePath;
}
