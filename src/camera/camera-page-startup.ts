// Hands the camera page to the page switch; its code loads when it is first shown.
import { lazyPageScreen, registerPageScreen } from "../editor/page-screens";

export function registerCameraPage(): void {
  registerPageScreen(
    "camera",
    lazyPageScreen(async () => (await import("./camera-screen")).CameraScreen),
  );
}
