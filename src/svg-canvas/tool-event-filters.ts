// Filters every tool applies to its pointer events: palm contacts, the open colour menu, a
// second finger, other buttons and points beyond the workspace.
import { store } from "../core/store/store";
import { isOutsideWorkspace, type PointedEvent } from "./view";

/** A contact area (half width x half height, or radiusX x radiusY) of this much is a palm. */
const palmArea = 1000;

/** A tool event of the scene library as far as the filters read it. */
export interface FilteredToolEvent extends PointedEvent {
  readonly event?: {
    readonly button?: number;
    readonly touches?: ArrayLike<{ readonly radiusX: number; readonly radiusY: number }>;
  };
}

/** Whether a contact is a resting palm rather than a fingertip. Callers apply it on Android. */
export function isPalmTouch(event: unknown): boolean {
  if (typeof PointerEvent !== "undefined" && event instanceof PointerEvent) {
    return (event.width / 2) * (event.height / 2) >= palmArea;
  }
  const touch = (event as FilteredToolEvent | null)?.event?.touches?.[0];
  if (!touch) return false;
  return touch.radiusX * touch.radiusY >= palmArea;
}

/** Whether a tool should leave this event (or, without one, the current moment) alone. */
export function shouldIgnoreToolEvent(toolEvent?: FilteredToolEvent, checkBounds = true): boolean {
  const paint = store.getState().paint;
  if (paint.submenus.colorMenuVisible || paint.multiTouch.isActive) return true;
  if (!toolEvent) return false;
  const button = toolEvent.event?.button;
  // Touch events have no button; they count as the primary one.
  if (button !== undefined && button !== 0) return true;
  return checkBounds && isOutsideWorkspace(toolEvent);
}
