// Start-up of the onboarding cues: every project gets its cue engine, the scripts pane learns
// whether the cues run, and the page switch gets the forwarder with its overlay.
import { registerPageScreen } from "../app/page-screens";
import { store } from "../core/store/store";
import { registerCueEngineFactory } from "../project/project-seams";
import { registerCuesActive } from "../script-editor/scripts-pane-seams";
import { editorCueWorld } from "./cue-editor-world";
import { CueEngine } from "./cue-engine";
import { setCueWorld } from "./cue-world";
import { OnboardingCuesForwarder } from "./cues-forwarder";

export function registerOnboardingCues(): void {
  setCueWorld(editorCueWorld);
  registerCueEngineFactory((type, active) => new CueEngine(type, active));
  registerCuesActive(() => store.getState().onboardingCues.isActive);
  registerPageScreen("cuesForwarder", OnboardingCuesForwarder);
}
