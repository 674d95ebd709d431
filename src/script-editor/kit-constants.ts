// Constants of the geometry and SVG kits, fixed in one place.
import { Geometry } from "../core/geometry/geometry";
import { SvgTools } from "../core/svg/svg-tools";

export { infinityToZero, roundToPlaces } from "../core/helpers/number";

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
