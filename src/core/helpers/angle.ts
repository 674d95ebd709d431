// Conversions between degrees (the unit of headings and block arguments) and radians.

export function degToRad(angle: number): number {
  return (2 * angle * Math.PI) / 360;
}

export function radToDeg(angle: number): number {
  return (360 * angle) / (2 * Math.PI);
}

export function sinDeg(angle: number): number {
  return Math.sin(degToRad(angle));
}

export function cosDeg(angle: number): number {
  return Math.cos(degToRad(angle));
}
