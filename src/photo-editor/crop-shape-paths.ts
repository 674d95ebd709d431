// The four ready crop shapes as path data, each starting at (0, 0).
import { PhotoModes } from "../core/store/slices/paint/paint-values";

export type CropShapeMode =
  | typeof PhotoModes.OVAL
  | typeof PhotoModes.RECT
  | typeof PhotoModes.HEART
  | typeof PhotoModes.STAR;

export const CropShapePaths: Readonly<Record<CropShapeMode, string>> = {
  OVAL: "M0,112C0,50.14,50.14,0,112,0C173.86,0,224,50.14,224,112C224,173.86,173.86,224,112,224C50.14,224,0,173.86,0,112z",
  RECT: "M0,0L202,0L202,202L0,202L0,0z",
  HEART:
    "M150.55,0C131.8,0,113,8.57,102,27.32C91,8.57,72.2,0,53.45,0C26.49,0,0,18.74,0,52.63C0,92.6,47.72,132.57,102,186.85C156.28,132.57,204,92.6,204,52.63C204,18.74,177.45,0,150.55,0z",
  STAR: "M102,0L133.14,64.33L204,74.12L152.46,123.62L165.04,194.07L102,160.34L38.96,194.07L51.54,123.69L0,74.12L70.79,64.33L102,0z",
};

const shapeModes = new Set<string>(Object.keys(CropShapePaths));

/** Whether a mode (or a tool's type) is one of the four crop shapes. */
export function isCropShapeMode(mode: string | null | undefined): mode is CropShapeMode {
  return mode !== null && mode !== undefined && shapeModes.has(mode);
}
