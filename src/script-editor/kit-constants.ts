// Constants of the geometry and SVG kits, and the block primitives' statics, read in one place.
import { Geometry } from "../core/geometry/geometry";
import { SvgTools } from "../core/svg/svg-tools";
import { type PrimitiveStatics, primitiveStatics } from "../runtime/block-primitives";

export { infinityToZero, roundToPlaces } from "../core/helpers/number";
export { type PrimitiveStatics, primitiveStatics };

/** The kit constants as the rest of the app reads them. */
export const kitConstants = Object.freeze({
  dp: Geometry.dp,
  precision: Geometry.precision,
  xmlns: SvgTools.xmlns,
  minSteps: SvgTools.minSteps,
  bezierSteps: SvgTools.bezierSteps,
  curveoptions: SvgTools.curveoptions,
  qcurveoptions: SvgTools.qcurveoptions,
});
