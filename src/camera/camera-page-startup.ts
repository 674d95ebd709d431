// Hands the camera page to the page switch.
import { registerPageScreen } from "../app/page-screens";
import { CameraScreen } from "./camera-screen";

export function registerCameraPage(): void {
  registerPageScreen("camera", CameraScreen);
}
