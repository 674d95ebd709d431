// Fusing a finished brush stroke with the touching shapes of its colour, so a drawing does not
// grow one shape per stroke. The fused shape keeps the place of the highest shape it took in.
import { scope } from "../svg-canvas/scene";
import { strokeTargets, matchesStroke, touches, type Shape } from "./shape-tests";

/** The paths of the shapes as one compound operand, so that one union takes them all in. */
function asOneOperand(shapes: readonly Shape[]): Shape {
  if (shapes.length === 1) return shapes[0]!;
  const children = shapes.flatMap((shape) =>
    shape instanceof scope.CompoundPath ? (shape.children as paper.Path[]) : [shape as paper.Path],
  );
  return new scope.CompoundPath({
    children: children.map((child) => child.clone({ insert: false })),
    insert: false,
  });
}

/**
 * Fuses the stroke with every shape of its colour that it touches, from the highest shape it
 * touches down; shapes above that one stay as they are. Answers the shape the stroke ended up
 * in (the stroke itself when nothing matched).
 */
export function mergeBrushStroke(stroke: Shape): Shape {
  const candidates = strokeTargets(stroke, true);
  let start = -1;
  for (let index = candidates.length - 1; index >= 0; index--) {
    if (touches(candidates[index]!, stroke)) {
      start = index;
      break;
    }
  }
  const matching: Shape[] = [];
  for (let index = start; index >= 0; index--) {
    const candidate = candidates[index]!;
    if (candidate.hasFill() && matchesStroke(candidate, stroke) && touches(candidate, stroke)) {
      matching.push(candidate);
    }
  }
  const [highest] = matching;
  const lowest = matching[matching.length - 1];
  if (!highest || !lowest) return stroke;
  // One union of all of them equals uniting them one by one, at a fraction of the cost.
  const united = stroke.unite(asOneOperand(matching), { insert: false }) as Shape;
  united.strokeColor = lowest.strokeColor;
  united.strokeWidth = lowest.strokeWidth;
  united.insertAbove(highest);
  for (const shape of matching) shape.remove();
  stroke.remove();
  return united;
}
