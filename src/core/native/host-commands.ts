// One promise wrapper per host command the app sends: each sends its command with the data
// record the host reads and resolves with the host's reply text, which carries any failure.
import { log } from "../logger";
import { sensorHub } from "../sensors/sensor-hub";
import { isAppFile, isMediaName, resolveAppFile } from "./app-files";
import { base64ToBytes } from "./base64";
import { dispatchToNative, dispatchToNativeAsync } from "./dispatch-to-native";
import { customCallbacks, type CustomCallback } from "./registries";

/** Removes the characters a file name must not hold: slashes, "?", ":", quotes, "*", "|", "<", ">". */
export function sanitizeFilename(name: string): string {
  return name.replace(/[/\\?:"'*|<>]/g, "");
}

/**
 * Base64 of a media file (or of an app file, by its relative address, with `isResource`), or
 * "error". A media name is sanitised, so it cannot leave the host's store.
 */
export function getMedia(isResource: boolean, name: string): Promise<string> {
  return dispatchToNativeAsync("getMedia", {
    isResource,
    md5: isResource ? name : sanitizeFilename(name),
  });
}

/** Stores one setting on the host; resolves with the reply. */
export function changeSetting(key: string, value: unknown): Promise<string> {
  return dispatchToNativeAsync("changeSetting", { key, value });
}

/** Tells the host which project to reopen at the next start ("" for none). */
export function cacheProjectId(id: string | number | null | undefined): void {
  dispatchToNative("cacheProjectId", id === null || id === undefined ? "" : String(id));
}

const noBytes = () => new Uint8Array(0);

/**
 * Reads a file's bytes: an app file through its folder-map URL, a media file through the
 * host ("fileToBase64"). Anything unreadable or refused calls back with zero bytes.
 */
export function readBinaryFile(
  isResource: boolean,
  address: string,
  callback: (bytes: Uint8Array) => void,
): void {
  if (isResource || isAppFile(address)) {
    const url = resolveAppFile(address);
    if (url === undefined) {
      log.error("not a file of the app:", address);
      callback(noBytes());
      return;
    }
    fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
        return response.arrayBuffer();
      })
      .then(
        (buffer) => callback(new Uint8Array(buffer)),
        (error: unknown) => {
          log.error("could not fetch", url, error);
          callback(noBytes());
        },
      )
      .catch((error: unknown) => log.error("reading", url, "failed in its callback:", error));
    return;
  }
  if (!isMediaName(address)) {
    log.error("refused to read a file outside the media store:", address);
    callback(noBytes());
    return;
  }
  dispatchToNative("fileToBase64", { isResource: false, url: address }, (reply) => {
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(reply);
    } catch {
      log.warn("fileToBase64 reply is not base64 for", address);
      bytes = noBytes();
    }
    callback(bytes);
  });
}

/** A name the host's media store gives its files: no path, one known extension. */
const USER_MEDIA_NAME = /^[A-Za-z0-9_-]+\.(svg|png|jpg|wav)$/i;

/** Whether a name may be sent to the host as one of the user's media files. */
export function isUserMediaName(name: string): boolean {
  return USER_MEDIA_NAME.test(name);
}

/**
 * Stores bytes given as decimal text ("82,73,70,70,…") on the host; resolves with the name the
 * host stored them under, or "error". With `generateMD5` the host names the file from its
 * content and `value` is the extension.
 */
export function byteArrayToFile(bytearray: string, generateMD5: boolean, value: string) {
  return dispatchToNativeAsync("byteArrayToFile", {
    bytearray,
    generateMD5,
    value: sanitizeFilename(value),
  });
}

/** Base64 of one of the user's files in the host's media store, or "error". */
export function fileToBase64(name: string): Promise<string> {
  return dispatchToNativeAsync("fileToBase64", { isResource: false, url: sanitizeFilename(name) });
}

/** Asks the host for a permission ("audio" for the microphone); "allowed" means granted. */
export function requestPermission(kind: string): Promise<string> {
  return dispatchToNativeAsync("requestPermission", kind);
}

/** Asks the host to stop the microphone; resolves once it has stopped and stored the file. */
export async function stopMic(): Promise<void> {
  await dispatchToNativeAsync("stopMic");
}

/** Asks the host to delete one of the user's media files; `done` receives its answer. */
export function deleteFile(name: string, done?: (answer: string) => void): void {
  dispatchToNative("deleteFile", { name: sanitizeFilename(name) }, done);
}

/**
 * Stores a file given as base64 on the host; resolves with the name it was stored under, or
 * "error". With `generateMD5` the host names the file from its content and `value` is the
 * extension; otherwise `value` is the name.
 */
export function setMedia(base64: string, generateMD5: boolean, value: string): Promise<string> {
  return dispatchToNativeAsync("setMedia", { base64, generateMD5, value: sanitizeFilename(value) });
}

/** A file's bytes as decimal text ("80,69,…"): a received file, or one of the app's own. */
export function fileToByteArray(isResource: boolean, url: string): Promise<string> {
  return dispatchToNativeAsync("fileToByteArray", { isResource, url });
}

/** Hands a stored file to the share sheet; "OK" once shared. */
export function shareFile(link: string): Promise<string> {
  return dispatchToNativeAsync("share", { link });
}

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
