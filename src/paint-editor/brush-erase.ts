// Cutting an eraser stroke out of the drawing: lines are cut where the stroke crosses them,
// filled shapes lose the stroke's area, and shapes split in two become separate shapes.
import { getProject, scope } from "../svg-canvas/scene";
import { isShape, isUnfilledPath, strokeTargets, touches, type Shape } from "./shape-tests";

/** Offsets in ascending order, those within a hair of the one before dropped. */
function distinct(offsets: number[]): number[] {
  const sorted = offsets.sort((a, b) => a - b);
  return sorted.filter((offset, index) => index === 0 || offset - sorted[index - 1]! > 1e-6);
}

/**
 * Splits the path wherever the cutter's outline meets it, from the last crossing to the first;
 * each cut-off piece goes just above the path. Answers every piece, the path among them.
 */
export function cutAtCrossings(cutter: Shape, path: paper.Path): paper.Path[] {
  const length = path.length;
  let offsets = distinct(path.getIntersections(cutter).map((location) => location.offset));
  const pieces: paper.Path[] = [path];
  if (path.closed && offsets.length > 0) {
    // The first split only opens a closed path, which then starts where it was opened.
    const opening = offsets.pop()!;
    path.splitAt(opening);
    offsets = offsets.map((offset) => offset + length - opening);
  }
  for (const offset of offsets.reverse()) {
    const piece = path.splitAt(offset);
    if (!piece || piece === path) continue;
    piece.insertAbove(path);
    pieces.push(piece);
  }
  return pieces;
}

const middleOf = (path: paper.Path) => path.getPointAt(path.length / 2);

/** Removes the pieces whose middle lies inside any of the areas. */
function dropPiecesInside(pieces: readonly paper.Path[], areas: readonly Shape[]): void {
  for (const piece of pieces) {
    const middle = middleOf(piece);
    if (!middle || piece.length === 0 || areas.some((area) => area.contains(middle)))
      piece.remove();
  }
}

const isEmptyShape = (shape: Shape) =>
  shape instanceof scope.CompoundPath ? !shape.hasChildren() : shape.segments.length === 0;

/**
 * One shape per outer contour of a compound shape, each holding the holes whose first point it
 * contains; smaller pieces go above larger ones. The compound is removed.
 */
export function separateCompound(compound: paper.CompoundPath): Shape[] {
  if (!compound.clockwise) compound.reverse();
  const children = compound.children as paper.Path[];
  const outers = children.filter((child) => child.clockwise).sort((a, b) => a.area - b.area);
  const holes = children
    .filter((child) => !child.clockwise)
    .sort((a, b) => Math.abs(a.area) - Math.abs(b.area));
  const pieces: Shape[] = [];
  for (const outer of outers) {
    let piece: Shape = new scope.Path({ segments: outer.segments, closed: true, insert: false });
    piece.copyAttributes(compound, false);
    piece.fillColor = compound.fillColor;
    piece.strokeColor = compound.strokeColor;
    piece.strokeWidth = compound.strokeWidth;
    piece.insertAbove(compound);
    for (let index = holes.length - 1; index >= 0; index--) {
      const hole = holes[index]!;
      if (!outer.contains(hole.firstSegment.point)) continue;
      const cut = piece.subtract(hole, { insert: false }) as Shape;
      cut.insertAbove(compound);
      piece.remove();
      piece = cut;
      holes.splice(index, 1);
    }
    pieces.push(piece);
  }
  compound.remove();
  return pieces;
}

/** Erases one target with the eraser's area. */
function eraseTarget(target: Shape, eraser: Shape): void {
  if (isUnfilledPath(target)) {
    dropPiecesInside(cutAtCrossings(eraser, target), [eraser]);
    return;
  }
  const rest = target.subtract(eraser, { insert: false }) as Shape;
  rest.insertBelow(target);
  if (target instanceof scope.Path && !target.closed) {
    const copy = target.clone() as paper.Path;
    copy.fillColor = null;
    dropPiecesInside(cutAtCrossings(eraser, copy), [eraser, rest]);
  }
  target.remove();
  if (isEmptyShape(rest)) rest.remove();
  else if (rest instanceof scope.CompoundPath) separateCompound(rest);
}

/**
 * Erases the drawing with the stroke's area: the selected shapes it touches when there are
 * any, else every shape it touches (and the selection is cleared). The stroke is removed.
 */
export function eraseWithStroke(eraser: Shape, clearSelectedItems: () => void): void {
  const touched = strokeTargets(eraser, false).filter((item) => touches(item, eraser));
  const selected = touched.filter((item) => item.selected);
  let targets = selected;
  if (selected.length === 0) {
    getProject()?.deselectAll();
    clearSelectedItems();
    targets = touched;
  }
  for (const target of [...targets].reverse()) {
    if (isShape(target) && target.isInserted()) eraseTarget(target, eraser);
  }
  eraser.remove();
}
