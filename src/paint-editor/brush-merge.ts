// Fusing a finished brush stroke with the touching shapes of its colour, so a drawing does not
// grow one shape per stroke. The fused shape keeps the place of the highest shape it took in.
import { strokeTargets, matchesStroke, touches, type Shape } from "./shape-tests";

/** Answers the shape the stroke ended up in (the stroke itself when nothing matched). */
export function mergeBrushStroke(stroke: Shape): Shape {
  const candidates = strokeTargets(stroke, true);
  let start = -1;
  for (let index = candidates.length - 1; index >= 0; index--) {
    if (touches(candidates[index]!, stroke)) {
      start = index;
      break;
    }
  }
  let gathered: Shape = stroke;
  for (let index = start; index >= 0; index--) {
    const candidate = candidates[index]!;
    if (!candidate.hasFill() || !matchesStroke(candidate, stroke) || !touches(candidate, stroke)) {
      continue;
    }
    const united = gathered.unite(candidate, { insert: false }) as Shape;
    united.strokeColor = candidate.strokeColor;
    united.strokeWidth = candidate.strokeWidth;
    united.insertAbove(gathered === stroke ? candidate : gathered);
    if (gathered !== stroke) gathered.remove();
    candidate.remove();
    gathered = united;
  }
  if (gathered !== stroke) stroke.remove();
  return gathered;
}
