// The box drawn round the selection: its frame with eight points, the centre mark, the eight
// scale handles and the rotate handle, all kept the same size on screen at any zoom.
import { selectionColor } from "../svg-canvas/canvas-values";
import { getGuideLayer, lockAsGuide } from "../svg-canvas/layers";
import { getView, scope } from "../svg-canvas/scene";

/** Scale-handle point names by index, and the point across the box from each. */
export const handlePoints = [
  ["bottomLeft", "topRight"],
  ["leftCenter", "rightCenter"],
  ["topLeft", "bottomRight"],
  ["topCenter", "bottomCenter"],
  ["topRight", "bottomLeft"],
  ["rightCenter", "leftCenter"],
  ["bottomRight", "topLeft"],
  ["bottomCenter", "topCenter"],
] as const;

export type RectanglePointName = (typeof handlePoints)[number][number];

/**
 * A curved two-headed arrow, 28 by 14 units before its 1.5 scale, drawn from 14 units down so
 * that it hangs clear below the bottom handle.
 */
const rotateIconPath =
  "M2,19 L9,14 L9,17 C12,23 20,23 23,17 L23,14 L30,19 L23,24 L23,21 C18,28 14,28 9,21 L9,24 Z";

/** The drawn parts of the box; every one lives in the guide layer. */
export interface SelectionBox {
  /** A group of the frame path and the centre mark, flagged `isSelectionBound`. */
  frame: paper.Group;
  framePath: paper.Path;
  centerMark: paper.Item;
  scaleHandles: paper.Item[];
  rotateHandle: paper.Item | null;
}

const zoom = () => getView()?.zoom ?? 1;

/** The eight points of the frame, in handle order, for a rectangle. */
export function framePoints(rect: paper.Rectangle): paper.Point[] {
  return handlePoints.map(([name]) => rect[name].clone());
}

function makeCenterMark(center: paper.Point): paper.Item {
  const bar = (width: number, height: number) =>
    new scope.Path.Rectangle({
      rectangle: new scope.Rectangle(-width / 2, -height / 2, width, height),
      radius: 1,
      insert: false,
    });
  const across = bar(12, 2);
  const down = bar(2, 12);
  const mark = across.unite(down, { insert: false });
  mark.scale(12 / zoom() / mark.bounds.width);
  mark.position = center;
  mark.fillColor = new scope.Color(selectionColor);
  mark.strokeColor = null;
  return mark;
}

const handleData = (index: number) => ({
  index,
  isScaleHandle: true,
  isHelperItem: true,
  noSelect: true,
  noHover: true,
});

function makeScaleHandle(point: paper.Point, index: number): paper.Item {
  const z = zoom();
  const shadow = new scope.Path.Circle({ center: point, radius: 16 / z, insert: false });
  shadow.fillColor = new scope.Color(0, 0, 0, 0.12);
  const dot = new scope.Path.Circle({ center: point, radius: 12 / z, insert: false });
  dot.fillColor = new scope.Color(selectionColor);
  dot.strokeColor = new scope.Color("white");
  dot.strokeWidth = 2 / z;
  // Hits land on the circles, so they carry the handle's flags too.
  for (const circle of [shadow, dot]) circle.data = handleData(index);
  const handle = new scope.Group({ children: [shadow, dot], insert: false });
  handle.data = handleData(index);
  return handle;
}

function makeRotateHandle(bottomCenter: paper.Point): paper.Item {
  const z = zoom();
  const arrow = new scope.Path({ pathData: rotateIconPath, insert: false });
  arrow.scale(1.5, new scope.Point(0, 0));
  arrow.strokeColor = new scope.Color("white");
  arrow.strokeWidth = 2;
  arrow.fillColor = new scope.Color(selectionColor);
  arrow.miterLimit = 10;
  arrow.strokeCap = "round";
  arrow.strokeJoin = "round";
  arrow.clockwise = true;
  arrow.translate(bottomCenter.add(new scope.Point(-22, 1)));
  arrow.scale(1 / z, bottomCenter);
  arrow.strokeWidth = 2 / z;
  arrow.data = {
    offset: { x: 0, y: 15 },
    isRotHandle: true,
    isHelperItem: true,
    noSelect: true,
    noHover: true,
  };
  return arrow;
}

/** Draws the whole box round the rectangle into the guide layer. */
export function drawSelectionBox(rect: paper.Rectangle): SelectionBox | null {
  const layer = getGuideLayer();
  if (!layer) return null;
  const z = zoom();
  const points = framePoints(rect);
  const framePath = new scope.Path({ segments: points, closed: true, insert: false });
  framePath.fillColor = null;
  framePath.strokeColor = new scope.Color(selectionColor);
  framePath.strokeWidth = 2 / z;
  framePath.data = { isSelectionBound: true, isHelperItem: true };
  const centerMark = makeCenterMark(rect.center);
  const frame = new scope.Group({ children: [framePath, centerMark], insert: false });
  frame.data = { isSelectionBound: true, isHelperItem: true };
  lockAsGuide(frame);
  layer.addChild(frame);
  const rotateHandle = makeRotateHandle(points[7]!);
  layer.insertChild(0, rotateHandle);
  const scaleHandles = points.map((point, index) => {
    const handle = makeScaleHandle(point, index);
    layer.addChild(handle);
    return handle;
  });
  return { frame, framePath, centerMark, scaleHandles, rotateHandle };
}
