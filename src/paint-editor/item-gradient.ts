// The gradient colour of a fill: two colours across an item's bounds, left to right, top to
// bottom, or out from an origin (the centre by default) to the farthest corner.
import type { ItemGradientMaker } from "../core/store/slices/paint/apply-style-to-item";
import { GradientTypes } from "../core/store/slices/paint/paint-values";
import { scope } from "../svg-canvas/scene";

/** Never throws: a broken colour text or bounds fall back to the first colour or to black. */
export const makeItemGradient: ItemGradientMaker = (colors, type, bounds, origin, strokeWidth) => {
  const [first = "black", second = first] = colors;
  try {
    if (type === GradientTypes.SOLID) return new scope.Color(first);
    const grow = (strokeWidth ?? 0) / 2;
    const rect = new scope.Rectangle(bounds.x, bounds.y, bounds.width, bounds.height).expand(grow);
    let from: paper.Point;
    let to: paper.Point;
    if (type === GradientTypes.HORIZONTAL) {
      from = rect.leftCenter;
      to = rect.rightCenter;
    } else if (type === GradientTypes.VERTICAL) {
      from = rect.topCenter;
      to = rect.bottomCenter;
    } else {
      from = origin ? new scope.Point(origin.x, origin.y) : rect.center;
      const corners = [rect.topLeft, rect.topRight, rect.bottomLeft, rect.bottomRight];
      const far = Math.max(...corners.map((corner) => corner.getDistance(from)), 1e-6);
      to = from.add(new scope.Point(far, 0));
    }
    return new scope.Color({
      gradient: { stops: [first, second], radial: type === GradientTypes.RADIAL },
      origin: from,
      destination: to,
    } as unknown as paper.Color);
  } catch {
    return first;
  }
};
