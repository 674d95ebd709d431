// Test helpers for the paint tools: pointer events as records, a tool's gesture in a few words,
// and callbacks that report to the store and hand the selection straight back to the tool.
import { vi } from "vitest";
import { store } from "../core/store/store";
import { setSelectedItems as storeSelection } from "../core/store/slices/paint/tools";
import { scope } from "../svg-canvas/scene";
import { getSelectedLeafItems } from "../svg-canvas/selection";
import { handleUpdateImage } from "../svg-canvas/snapshots";
import type { PaintToolEvent } from "./paint-tool-event";
import type { ToolCallbacks } from "./tool-callbacks";

export interface Modifiers {
  shift?: boolean;
  alt?: boolean;
}

let clock = 10_000;

/** A scene tool event at a point; each one a little later than the one before. */
export function at(x: number, y: number, modifiers: Modifiers = {}, time?: number): PaintToolEvent {
  clock = time ?? clock + 16;
  return {
    point: new scope.Point(x, y),
    modifiers,
    event: { button: 0 },
    timeStamp: clock,
  };
}

/** Moves the test clock forward, for double-tap timing. */
export function wait(ms: number): void {
  clock += ms;
}

export interface GestureTool {
  handleMouseDown(event: PaintToolEvent): void;
  handleMouseDrag(event: PaintToolEvent): void;
  handleMouseUp(event: PaintToolEvent): void;
}

/** Press at the first point, drag through the rest, lift at the last. */
export function drag(
  tool: GestureTool,
  points: readonly [number, number][],
  modifiers: Modifiers = {},
): void {
  const [first, ...rest] = points;
  if (!first) return;
  tool.handleMouseDown(at(...first, modifiers));
  for (const point of rest) tool.handleMouseDrag(at(...point, modifiers));
  const last = points[points.length - 1]!;
  tool.handleMouseUp(at(...last, modifiers));
}

export function tap(tool: GestureTool, x: number, y: number, modifiers: Modifiers = {}): void {
  drag(tool, [[x, y]], modifiers);
}

/** Callbacks as the mode buttons give them, with the selection fed back to `follow`. */
export function testCallbacks(follow: { current: ((items: paper.Item[]) => void) | null }) {
  const update = vi.fn((skip?: boolean) => handleUpdateImage(skip === true));
  const callbacks: ToolCallbacks = {
    setSelectedItems: () => {
      const items = getSelectedLeafItems();
      store.dispatch(storeSelection(items));
      follow.current?.(items);
    },
    clearSelectedItems: () => {
      store.dispatch(storeSelection([]));
      follow.current?.([]);
    },
    dispatchSetCursor: vi.fn(),
    onUpdateImage: update,
    setHoveredItem: vi.fn(),
    clearHoveredItem: vi.fn(),
    switchToTextTool: vi.fn(),
    setTextEditTarget: vi.fn(),
    changeFont: vi.fn(),
  };
  return { callbacks, update };
}

export const undoPointer = () => store.getState().paint.undo.pointer;
