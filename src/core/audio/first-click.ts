// Audio starts with the first click on the document (a real one, or the one the bridge
// sends at start-up): the shared context is made and the interface sounds load.
import { log } from "../logger";
import { createAppAudioContext } from "./audio-context";
import { uiSoundPlayer } from "./ui-sound-player";

export function initAudioOnFirstClick(): void {
  document.removeEventListener("click", initAudioOnFirstClick);
  let context: AudioContext;
  try {
    context = createAppAudioContext();
  } catch (error) {
    log.error("no audio context:", error);
    return;
  }
  uiSoundPlayer.init(context);
}

export function installAudioOnFirstClick(): void {
  document.addEventListener("click", initAudioOnFirstClick);
}
