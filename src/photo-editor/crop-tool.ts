// What the crop editor holds of its current tool, whichever mode button made it.
import type { CropShapeTool } from "./crop-shape-tool";
import type { LassoTool } from "./lasso-tool";
import type { PhotoEraserTool } from "./photo-eraser-tool";

export type CropTool = LassoTool | PhotoEraserTool | CropShapeTool;

/** The editor's update after every edit; true after an undo or redo restore. */
export type UpdateImage = (skipSnapshot?: boolean) => void;

/** How a mode button hands the tool it made up to the editor. */
export type SetTool = (tool: CropTool) => void;

/**
 * The current tool as a screen input. The tool holds live scene items, which development
 * builds of the screen library walk when inputs change; the handle shows them nothing.
 */
export class CropToolHandle {
  readonly #tool: CropTool;

  constructor(tool: CropTool) {
    this.#tool = tool;
  }

  get tool(): CropTool {
    return this.#tool;
  }
}
