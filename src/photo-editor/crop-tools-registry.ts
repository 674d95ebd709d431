// Seams to the pieces the crop editor borrows from the paint editor (the bounding box, the
// nudge keys and the eraser size bar) and to the crop preview of the photo page. Each is filled
// at start-up by its owner; until then a call logs and does nothing.
import type { ComponentType } from "react";
import { log } from "../core/logger";

/** Callbacks a bounding box reports through. */
export interface BoundingBoxCallbacks {
  setSelectedItems: () => void;
  clearSelectedItems: () => void;
  dispatchSetCursor: (cursor: string) => void;
  onUpdateImage: (skipSnapshot?: boolean) => void;
}

/** What the crop shape tool asks of the paint editor's bounding box. */
export interface CropBoundingBox {
  onSelectionChanged(items: readonly paper.Item[] | null): void;
  /** True when the box took the press (a handle or the selection). */
  onMouseDown(
    event: paper.ToolEvent,
    clone: boolean,
    multiselect: boolean,
    doubleClicked: boolean,
    hitOptions: object,
  ): boolean;
  onMouseMove(event: paper.ToolEvent, hitOptions: object): void;
  onMouseDrag(event: paper.ToolEvent): void;
  onMouseUp(event: paper.ToolEvent, hitOptions?: object): void;
  deactivateTool(): void;
}

export interface CropNudge {
  onKeyDown(event: paper.KeyEvent): void;
  onKeyUp(event: paper.KeyEvent): void;
}

export interface CropTools {
  makeBoundingBoxTool(mode: string, callbacks: BoundingBoxCallbacks): CropBoundingBox;
  makeNudgeTool(
    mode: string,
    boundingBox: CropBoundingBox,
    onUpdateImage: (skipSnapshot?: boolean) => void,
  ): CropNudge;
  EraserSizeSetting: ComponentType;
}

let cropTools: CropTools | null = null;
let cropPreview: (() => void) | null = null;

export function registerCropTools(tools: CropTools | null): void {
  cropTools = tools;
}

/** The paint editor's pieces, or null (logged once per call) while none are registered. */
export function getCropTools(): CropTools | null {
  if (!cropTools) log.warn("crop tools: the bounding box and eraser size bar are not registered");
  return cropTools;
}

/** The registered pieces without a warning, for screens that re-render often. */
export function findCropTools(): CropTools | null {
  return cropTools;
}

/** The photo page's redraw of the crop preview. */
export function registerCropPreview(refresh: (() => void) | null): void {
  cropPreview = refresh;
}

export function refreshCropPreview(): void {
  if (!cropPreview) {
    log.warn("refreshCropPreview: no crop preview registered");
    return;
  }
  cropPreview();
}
