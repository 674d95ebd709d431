// The arrow keys move the selection by one screen pixel (fifteen with shift), never so far that
// less than one unit of it stays inside the drag bounds; a held key is one undo step.
import { getView, scope } from "../svg-canvas/scene";
import { getSelectedRootItems } from "../svg-canvas/selection";
import { getDragBounds } from "../svg-canvas/view";
import { fromInputElement, shiftHeld, type PaintKeyEvent } from "./paint-tool-event";

const arrowSteps: Readonly<Record<string, readonly [number, number]>> = {
  up: [0, -1],
  down: [0, 1],
  left: [-1, 0],
  right: [1, 0],
};

/** What the nudge needs of the box that owns it. */
export interface NudgedBox {
  setSelectionBounds(): void;
}

function unitedBounds(items: readonly paper.Item[]): paper.Rectangle | null {
  const [first, ...rest] = items;
  if (!first) return null;
  return rest.reduce((bounds, item) => bounds.unite(item.bounds), first.bounds.clone());
}

/** The step cut so that at least one unit of the selection stays inside the bounds. */
function keepInside(step: number, low: number, high: number, min: number, max: number): number {
  if (step < 0) return Math.max(step, Math.min(0, min + 1 - high));
  if (step > 0) return Math.min(step, Math.max(0, max - 1 - low));
  return 0;
}

export class NudgeTool {
  private readonly box: NudgedBox;
  private readonly onUpdateImage: () => void;

  constructor(box: NudgedBox, onUpdateImage: () => void) {
    this.box = box;
    this.onUpdateImage = onUpdateImage;
  }

  onKeyDown(event: PaintKeyEvent): void {
    if (fromInputElement(event)) return;
    const direction = arrowSteps[event.key];
    const items = getSelectedRootItems();
    const bounds = unitedBounds(items);
    if (!direction || !bounds) return;
    const step = (shiftHeld(event) ? 15 : 1) / (getView()?.zoom ?? 1);
    const drag = getDragBounds();
    const offset = new scope.Point(
      keepInside(direction[0] * step, bounds.left, bounds.right, drag.left, drag.right),
      keepInside(direction[1] * step, bounds.top, bounds.bottom, drag.top, drag.bottom),
    );
    for (const item of items) item.translate(offset);
    this.box.setSelectionBounds();
    if (event.preventDefault) event.preventDefault();
    else event.event?.preventDefault?.();
  }

  onKeyUp(event: PaintKeyEvent): void {
    if (fromInputElement(event)) return;
    if (!arrowSteps[event.key] || getSelectedRootItems().length === 0) return;
    this.onUpdateImage();
  }
}
