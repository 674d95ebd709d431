// Host commands of the stored settings, the permissions, the display and the phone's feedback:
// each sends its command with the data the host reads; a promise resolves with the reply text.
import { dispatchToNative, dispatchToNativeAsync } from "../dispatch-to-native";

export type SettingKey =
  "lan" | "cuescount" | "showScreenTaps" | "sonification" | "welcomeOnStart" | "welcomePlayed";

export type PermissionKind = "audio" | "video" | "photos";

/** Stores one setting on the host; resolves with the reply. */
export function changeSetting(key: string, value: unknown): Promise<string> {
  return dispatchToNativeAsync("changeSetting", { key, value });
}

/** Tells the host which project to reopen at the next start ("" for none). */
export function cacheProjectId(id: string | number | null | undefined): void {
  dispatchToNative("cacheProjectId", id === null || id === undefined ? "" : String(id));
}

/** Asks the host for a permission ("audio" for the microphone); "allowed" means granted. */
export function requestPermission(kind: string): Promise<string> {
  return dispatchToNativeAsync("requestPermission", kind);
}

export type HapticKind = "light" | "medium" | "heavy";

export function hapticFeedback(type: HapticKind): Promise<string> {
  return dispatchToNativeAsync("hapticFeedback", { type });
}

/** Vibrates the phone; `done` runs once the host has finished the request `id`. */
export function vibrate(id: string, type: number, done: (reply: string) => void): void {
  dispatchToNative("vibrate", { id, type }, done);
}

export function setRotationLock(locked: boolean): Promise<string> {
  return dispatchToNativeAsync("setRotationLock", locked);
}

/** Turns the app's layout; the reply is "OK" or the host's failure. */
export function setLayoutOrientation(orientation: "landscape" | "portrait"): Promise<string> {
  return dispatchToNativeAsync("setLayoutOrientation", orientation);
}

/** Puts the host's view in fullscreen; `done` runs with the reply once the host has. */
export function enterFullscreen(done: (reply: string) => void): void {
  dispatchToNative("enterFullscreen", "", done);
}

/** Takes the host's view out of fullscreen; `done` runs with the reply once the host has. */
export function exitFullscreen(done: (reply: string) => void): void {
  dispatchToNative("exitFullscreen", "", done);
}
