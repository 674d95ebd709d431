// Lays the hidden text area exactly over a point text on the canvas: the text's matrix, then
// the view's, as one CSS matrix about the text's top-left.
import { getView, scope } from "../svg-canvas/scene";

export function placeTextArea(element: HTMLTextAreaElement, text: paper.PointText, rtl: boolean) {
  const view = getView();
  if (!view) return;
  const bounds = text.internalBounds;
  const shiftX = rtl ? -(element.parentElement?.clientWidth ?? 0) : 0;
  const matrix = new scope.Matrix()
    .translate(new scope.Point(shiftX, bounds.top))
    .append(view.matrix)
    .append(text.matrix);
  const { a, b, c, d, tx, ty } = matrix;
  element.style.transformOrigin = `${-bounds.x}px ${-bounds.y}px`;
  element.style.transform = `matrix(${a}, ${b}, ${c}, ${d}, ${tx}, ${ty})`;
  element.style.width = `${bounds.width + 1}px`;
  element.style.height = `${bounds.height}px`;
}
