// Start-up registration of the stage's touch handling as the stage element's touch-start handler.
import { mainStage, type Stage } from "./stage";
import { registerStageGestureHandler } from "./stage-seams";
import { StageTouches } from "./stage-touches";

/** Makes the touch handling of the given stage (the one stage unless a test gives its own). */
export function registerStageTouches(stage: Stage = mainStage): StageTouches {
  const touches = new StageTouches(stage);
  registerStageGestureHandler(touches.detectGesture);
  return touches;
}
