// Puts the bridge's entry points on the window and starts listening for the web host.
import { installAudioOnFirstClick } from "../audio/first-click";
import { WebAudioPlayer } from "../audio/web-audio-player";
import { handleNativeMessage } from "./handle-native-message";
import { testUtil } from "./test-util";
import { onWebMessage } from "./web-messages";

interface BridgeWindow {
  handleNativeMessage?: typeof handleNativeMessage;
  testUtil?: typeof testUtil;
  WebAudioPlayer?: typeof WebAudioPlayer;
}

let installed = false;

/** Installs `handleNativeMessage`, `testUtil`, the "message" listener and audio's first click. */
export function installBridge(): void {
  if (installed) return;
  installed = true;
  const target = window as unknown as BridgeWindow;
  target.handleNativeMessage = handleNativeMessage;
  target.testUtil = testUtil;
  target.WebAudioPlayer = WebAudioPlayer;
  window.addEventListener("message", onWebMessage);
  installAudioOnFirstClick();
}
