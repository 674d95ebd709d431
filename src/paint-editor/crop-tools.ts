// Lends the photo page the paint editor's selection box, its arrow-key nudge and the eraser
// size bar. Loaded with the scene library, so the photo page's own chunk calls this.
import { registerCropTools } from "../photo-editor/crop-tools-registry";
import { BoundingBoxTool } from "./bounding-box-tool";
import { EraserSizeSetting } from "./brush-settings";
import { NudgeTool } from "./nudge-tool";

export function registerPaintCropTools(): void {
  registerCropTools({
    makeBoundingBoxTool: (_mode, callbacks) => new BoundingBoxTool(callbacks),
    makeNudgeTool: (_mode, box, onUpdateImage) =>
      new NudgeTool(box as BoundingBoxTool, () => onUpdateImage()),
    EraserSizeSetting,
  });
}
