// Recorded-like lasso strokes for tests and benchmarks: points about one unit apart, as the
// lasso's fixed-distance drag delivers them.

export interface ScribblePoint {
  x: number;
  y: number;
}

/** Samples a curve so that neighbouring points lie about `step` units apart. */
function sample(curve: (t: number) => ScribblePoint, end: number, step: number): ScribblePoint[] {
  const points: ScribblePoint[] = [curve(0)];
  const fine = end / 200_000;
  let last = points[0]!;
  for (let t = fine; t <= end; t += fine) {
    const point = curve(t);
    if (Math.hypot(point.x - last.x, point.y - last.y) >= step) {
      points.push(point);
      last = point;
    }
  }
  return points;
}

/** A figure of eight round (cx, cy), crossing itself once at its centre. */
export function figureOfEight(cx: number, cy: number, r: number, step = 1): ScribblePoint[] {
  // Started at its right end, so that no point of the stroke sits on the crossing.
  const curve = (t: number) => ({
    x: cx + r * Math.cos(t),
    y: cy + (r / 2) * Math.sin(2 * t),
  });
  const points = sample(curve, 2 * Math.PI, step);
  return points.slice(0, -1);
}

/**
 * A dense back-and-forth scribble round (300, 200): a Lissajous figure of 5 by 6 loops, left
 * open, which crosses itself about 49 times. `loops` stops it early for fewer crossings.
 */
export function denseScribble(minimumCrossings = 40, size = 150, step = 1): ScribblePoint[] {
  const share = Math.min(1, minimumCrossings / 40);
  const curve = (t: number) => ({
    x: 300 + size * Math.sin(5 * t),
    y: 200 + size * 0.8 * Math.sin(6 * t + 0.5),
  });
  return sample(curve, 2 * Math.PI * 0.97 * share, step);
}
