// Start-up of the open project's services: the stage's record side is handed to the project.
// The editor shell and the cue engine factory register themselves when their modules start.
import { mainStage } from "../stage/stage";
import { registerProjectStage } from "./project-seams";

export function registerProjectServices(): void {
  registerProjectStage(mainStage);
}
