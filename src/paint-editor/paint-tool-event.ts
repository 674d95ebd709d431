// The scene library's pointer and key events as the paint tools read them, so that tests can
// hand a tool plain records.
import { getView } from "../svg-canvas/scene";
import type { FilteredToolEvent } from "../svg-canvas/tool-event-filters";

/** A pointer event of a scene tool. */
export interface PaintToolEvent extends FilteredToolEvent {
  readonly point: paper.Point;
  readonly modifiers?: { readonly shift?: boolean; readonly alt?: boolean };
  readonly event?: FilteredToolEvent["event"] & {
    readonly target?: EventTarget | null;
    readonly timeStamp?: number;
    readonly targetTouches?: ArrayLike<unknown>;
  };
  /** When the event happened, in ms; the library's own events carry it on `event`. */
  readonly timeStamp?: number;
}

/** A key event of a scene tool: lower-case key names ("up", "escape"). */
export interface PaintKeyEvent {
  readonly key: string;
  readonly modifiers?: { readonly shift?: boolean };
  readonly event?: { readonly target?: EventTarget | null; preventDefault?(): void };
  preventDefault?(): void;
}

/** Touch events have no button and count as the primary one. */
export function isPrimary(event: PaintToolEvent): boolean {
  const button = event.event?.button;
  return button === undefined || button === 0;
}

export const shiftHeld = (event: { readonly modifiers?: { readonly shift?: boolean } }) =>
  event.modifiers?.shift === true;

export const altHeld = (event: PaintToolEvent) => event.modifiers?.alt === true;

export function timeStampOf(event: PaintToolEvent): number {
  return event.timeStamp ?? event.event?.timeStamp ?? 0;
}

/** Whether a key event comes from a text field or other input element. */
export function fromInputElement(event: PaintKeyEvent): boolean {
  const target = event.event?.target;
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/** Hit options of the scene library, with the match the paint tools give them. */
export interface PaintHitOptions {
  segments?: boolean;
  stroke?: boolean;
  curves?: boolean;
  fill?: boolean;
  guides?: boolean;
  tolerance?: number;
  match?: (hit: paper.HitResult) => boolean;
  [option: string]: unknown;
}

/** Whether an item is one of the selection box's scale or rotate handles. */
export const isBoxHandle = (item: paper.Item): boolean =>
  item.data?.isScaleHandle === true || item.data?.isRotHandle === true;

/**
 * Hit options of the tools that work the selection box: shapes and paths but no guides, within
 * `tolerance` screen pixels at any zoom; by default only the box's handles and selected items.
 */
export function boxHitOptions(
  tolerance: number,
  match: (hit: paper.HitResult) => boolean = (hit) => isBoxHandle(hit.item) || hit.item.selected,
): PaintHitOptions {
  return {
    segments: true,
    stroke: true,
    curves: true,
    fill: true,
    guides: false,
    tolerance: tolerance / (getView()?.zoom ?? 1),
    match,
  };
}
