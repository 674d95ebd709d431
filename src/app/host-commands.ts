// One promise wrapper per host command the screens send: each sends its command with the data
// record the host reads and resolves with the host's reply text, which carries any failure.
import { log } from "../core/logger";
import { customCallbacks, type CustomCallback } from "../core/native/registries";
import { dispatchToNative, dispatchToNativeAsync } from "../core/native/dispatch-to-native";
import { sensorHub } from "../core/sensors/sensor-hub";

export type HapticKind = "light" | "medium" | "heavy";

export function hapticFeedback(type: HapticKind): Promise<string> {
  return dispatchToNativeAsync("hapticFeedback", { type });
}

export function setRotationLock(locked: boolean): Promise<string> {
  return dispatchToNativeAsync("setRotationLock", locked);
}

export function stopCameraFeed(): Promise<string> {
  return dispatchToNativeAsync("stopCameraFeed");
}

export interface CameraRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Only the four numbers go to the host, whatever else the rectangle holds (a DOMRect's edges). */
export function setCameraFrame(rect: CameraRect): Promise<string> {
  const { x, y, width, height } = rect;
  return dispatchToNativeAsync("setCameraFrame", { x, y, width, height });
}

export function startMotion(): Promise<string> {
  return dispatchToNativeAsync("startMotion");
}

/** Resolves once the host stopped the sensors and the readings were reset. */
export function stopMotion(): Promise<void> {
  return new Promise((resolve) =>
    dispatchToNative("stopMotion", "", () => {
      try {
        sensorHub.resetSensorData();
      } finally {
        resolve();
      }
    }),
  );
}

export function stopAllSpeech(): Promise<string> {
  return dispatchToNativeAsync("stopAllSpeech");
}

/** Comma-separated names of stored files with the extension in the folder ("" for none). */
export function getFilesByType(ext: string, dir: string): Promise<string> {
  return dispatchToNativeAsync("getFilesByType", { ext, dir });
}

export function announceForAccessibility(text: string): Promise<string> {
  return dispatchToNativeAsync("announceForAccessibility", text);
}

/** A screen-reader element the host draws over a card, with the actions it offers. */
export interface ActionsElementDescription {
  position: { top: number; left: number; width: number; height: number };
  actions: readonly string[];
  info: { label: string; id: string };
}

/** Registers the handler of the element's picks before the host can report one. */
export function createActionsElement(
  description: ActionsElementDescription,
  handler: CustomCallback,
): Promise<string> {
  customCallbacks.set(String(description.info.id), handler);
  return dispatchToNativeAsync("createActionsElement", description);
}

/** Forgets the handler first, so that a late pick finds none. */
export function removeActionsElement(id: string): Promise<string> {
  customCallbacks.delete(String(id));
  return dispatchToNativeAsync("removeActionsElement", String(id));
}

export function reloadAccessibilityFocus(): Promise<string> {
  return dispatchToNativeAsync("reloadAccessibilityFocus");
}

export type SettingKey =
  "lan" | "cuescount" | "showScreenTaps" | "sonification" | "welcomeOnStart" | "welcomePlayed";

export type PermissionKind = "audio" | "video" | "photos";

export function ffmpeg(command: string, data: unknown = ""): Promise<string> {
  return dispatchToNativeAsync("ffmpeg", { command, data });
}

/** What the host's speech engine takes. */
export interface SpeakRecord {
  text: string;
  lan: string;
  rate: number;
  freq: number;
  vol: number;
}

/** Resolves with the utterance id ("SPEECH_UTTERANCE_FINISHED" names it later), or "error". */
export function speakText(record: SpeakRecord): Promise<string> {
  const { text, lan, rate, freq, vol } = record;
  return dispatchToNativeAsync("speak", { text, lan, rate, freq, vol });
}

export function stopSpeech(id: string, done?: (reply: string) => void): void {
  dispatchToNative("stopSpeech", { id: String(id) }, done);
}

export function setTorch(state: "on" | "off"): void {
  dispatchToNative("setTorch", state, (reply) => {
    if (reply !== "OK") log.debug("setTorch", state, "answered", reply);
  });
}

/** Saves an encoded recording to the phone's photos under the (cleaned) title. */
export function copyRecordingToPhotos(title: string, filename: string): Promise<string> {
  return dispatchToNativeAsync("copyRecordingToPhotos", { title, filename });
}

/** Hands an encoded recording to the share sheet. */
export function shareRecording(filename: string): Promise<string> {
  return dispatchToNativeAsync("shareRecording", filename);
}
