// The three-channel colour record the colour kit gives for a hexadecimal text.

function clamp(value: number): number {
  return Math.min(255, Math.max(0, value));
}

/** Red, green and blue, each kept within 0..255 whenever it is set. */
export class RgbColor {
  private red = 0;
  private green = 0;
  private blue = 0;

  constructor(r: number, g: number, b: number) {
    this.set(r, g, b);
  }

  get r(): number {
    return this.red;
  }
  set r(value: number) {
    this.red = clamp(value);
  }

  get g(): number {
    return this.green;
  }
  set g(value: number) {
    this.green = clamp(value);
  }

  get b(): number {
    return this.blue;
  }
  set b(value: number) {
    this.blue = clamp(value);
  }

  set(r: number, g: number, b: number): void {
    this.r = r;
    this.g = g;
    this.b = b;
  }
}
