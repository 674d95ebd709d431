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

interface BuildFlags {
  DEV?: boolean;
  MODE?: string;
  VITE_TEST_INTERFACE?: string;
}

/**
 * The test interface drives the app from outside, so it ships only in development, in test runs
 * and in builds made for the end-to-end runs (`VITE_TEST_INTERFACE=1`), never in the app itself.
 */
export function testInterfaceEnabled(flags: BuildFlags = import.meta.env as BuildFlags): boolean {
  return flags.DEV === true || flags.MODE === "test" || flags.VITE_TEST_INTERFACE === "1";
}

/** Installs `handleNativeMessage`, `testUtil` where enabled, the "message" listener and audio's first click. */
export function installBridge(): void {
  if (installed) return;
  installed = true;
  const target = window as unknown as BridgeWindow;
  target.handleNativeMessage = handleNativeMessage;
  if (testInterfaceEnabled()) target.testUtil = testUtil;
  target.WebAudioPlayer = WebAudioPlayer;
  window.addEventListener("message", onWebMessage);
  installAudioOnFirstClick();
}
