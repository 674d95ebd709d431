// Promise wrappers of host commands for the screens and the stage, over the bridge's own:
// reading the user's files from the host's media store and the app's own files by location.
import { isAppLocation } from "../assets/reader-tables";
import { log } from "../core/logger";
import { resolveAppFile } from "../core/native/app-files";
import { base64ToBytes } from "../core/native/base64";
import { dispatchToNative, dispatchToNativeAsync } from "../core/native/dispatch-to-native";
import {
  cacheProjectId,
  changeSetting,
  getMedia,
  readBinaryFile,
  sanitizeFilename,
} from "../core/native/host-commands";

export { cacheProjectId, changeSetting, getMedia, readBinaryFile, sanitizeFilename };

/** A name the host's media store gives its files: no path, one known extension. */
const USER_MEDIA_NAME = /^[A-Za-z0-9_-]+\.(svg|png|jpg|wav)$/i;

/** Whether a name may be sent to the host as one of the user's media files. */
export function isUserMediaName(name: string): boolean {
  return USER_MEDIA_NAME.test(name);
}

/** The URL of one of the app's own files (a catalogue location or a registered key), else undefined. */
export function appFileUrl(address: string): string | undefined {
  if (isAppLocation(address)) return address;
  return resolveAppFile(address);
}

/** Bytes as text of one character per byte, the form the SVG tools keep user files in. */
export function byteString(bytes: Uint8Array): string {
  let text = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return text;
}

/**
 * The content of a file. A name without "/" is the user's file in the host's media store,
 * read through "getMedia" and given one character per byte; the host's "error" (or a name
 * the store cannot hold) rejects with "file not found". Anything else must be one of the
 * app's own files and is fetched, its body returned as text.
 */
export async function readTextFile(address: string): Promise<string> {
  if (!address.includes("/")) {
    if (!isUserMediaName(address)) {
      log.warn("not a media file name, not asked of the host:", address);
      throw new Error("file not found");
    }
    const reply = await getMedia(false, address);
    if (reply === "error") throw new Error("file not found");
    try {
      return byteString(base64ToBytes(reply));
    } catch {
      throw new Error(`the host's reply for ${address} is not base64`);
    }
  }
  const url = appFileUrl(address);
  if (url === undefined) throw new Error(`not a file of the app: ${address}`);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`could not read ${address}: ${response.status}`);
  return response.text();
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
