// Start-up of the onboarding cues: the scripts pane learns whether the cues run and the page
// switch gets the forwarder with its overlay, whose code loads when cues first show. The cue
// engine of each project comes with the editor's code (cue-engine-startup).
import { lazyPageScreen, registerPageScreen } from "../app/page-screens";
import { store } from "../core/store/store";
import { registerCuesActive } from "../script-editor/scripts-pane-seams";

export function registerOnboardingCues(): void {
  registerCuesActive(() => store.getState().onboardingCues.isActive);
  registerPageScreen(
    "cuesForwarder",
    lazyPageScreen(async () => (await import("./cues-forwarder")).OnboardingCuesForwarder),
  );
}
