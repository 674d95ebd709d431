// The camera page's orientations: the device's, as the host names it, and how the icons drawn
// into the camera mask turn so that they stand upright for the child holding the phone.

export type CameraOrientation = "portrait" | "landscapeRight" | "landscapeLeft";

/**
 * The local orientation a stored device orientation gives: "default" follows the layout, the
 * three known ones stay, anything else keeps the current one.
 */
export function localOrientation(
  device: string | null,
  isLandscape: boolean,
  current: CameraOrientation,
): CameraOrientation {
  if (device === "default") return isLandscape ? "landscapeRight" : "portrait";
  if (device === "portrait" || device === "landscapeRight" || device === "landscapeLeft") {
    return device;
  }
  return current;
}

/** The turn of the mask's icons in degrees (negative: anticlockwise on screen). */
export function iconTurn(
  canFreeRotate: boolean,
  isLandscape: boolean,
  local: CameraOrientation,
  device: string | null,
): number {
  if (canFreeRotate) return 0;
  if (isLandscape) {
    if (local === "portrait") return -90;
    if (device === "landscapeRight") return 180;
    return 0;
  }
  if (local === "landscapeRight") return -90;
  if (device === "landscapeLeft") return 90;
  return 0;
}
