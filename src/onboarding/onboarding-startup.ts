// Start-up of the onboarding cues: the page switch gets the forwarder with its overlay, whose
// code loads when cues first show. The cue engine of each project comes with the editor's code
// (cue-engine-startup).
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";

export function registerOnboardingCues(): void {
  registerPageScreen(
    "cuesForwarder",
    lazyPageScreen(async () => (await import("./cues-forwarder")).OnboardingCuesForwarder),
  );
}
