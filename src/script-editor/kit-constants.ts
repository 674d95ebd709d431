// Constants of the geometry and SVG kits and of the block primitives, fixed in one place.
import { Geometry } from "../core/geometry/geometry";
import { SvgTools } from "../core/svg/svg-tools";

export { infinityToZero, roundToPlaces } from "../core/helpers/number";

/** The statics the block primitives' class starts with. */
export interface PrimitiveStatics {
  /** Pixels per block distance unit. */
  stepsize: number;
  /** Relative rise of each step of a jump, times the jump height and `hopscale`. */
  hopList: readonly number[];
  hopscale: number;
  /** Jumps whose non-negative steps add up to this much end with the landing sound. */
  minLandingSonification: number;
}

export const primitiveStatics: Readonly<PrimitiveStatics> = Object.freeze({
  stepsize: 2,
  hopList: Object.freeze([48, 30, 22, 14, 6, 0]),
  hopscale: 0.01,
  minLandingSonification: 299,
});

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
