// What the crop editor holds of its current tool, whichever mode button made it.
import type { CropShapeTool } from "./crop-shape-tool";
import type { LassoTool } from "./lasso-tool";
import type { PhotoEraserTool } from "./photo-eraser-tool";

export type CropTool = LassoTool | PhotoEraserTool | CropShapeTool;

/** The editor's update after every edit; true after an undo or redo restore. */
export type UpdateImage = (skipSnapshot?: boolean) => void;

/** How a mode button hands the tool it made up to the editor. */
export type SetTool = (tool: CropTool) => void;
