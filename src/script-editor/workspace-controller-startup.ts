// Start-up of the one workspace controller: made in its place among the shared instances, and
// given to the stage, which makes a sprite's pane current and shows its costume through it.
import { log } from "../core/logger";
import type { Sprite } from "../stage/sprite";
import { registerStageWorkspace } from "../stage/stage-seams";
import { getInstance, provideInstance } from "./instances";
import { WorkspaceController } from "./workspace-controller";

/** The controller once the shared instances have made it. */
export function workspaceController(): WorkspaceController | undefined {
  const made = getInstance("workspaceController");
  return made instanceof WorkspaceController ? made : undefined;
}

function withController(what: string, call: (controller: WorkspaceController) => void): void {
  const controller = workspaceController();
  if (controller) call(controller);
  else log.warn(`Workspace controller: not made yet; ${what} does nothing`);
}

export function registerWorkspaceController(): void {
  provideInstance("workspaceController", () => new WorkspaceController());
  registerStageWorkspace({
    setSprite: (sprite: Sprite) => withController("setSprite", (c) => c.setSprite(sprite)),
    setWatermark: (sprite: Sprite) => withController("setWatermark", (c) => c.setWatermark(sprite)),
  });
}
