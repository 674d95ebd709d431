// Host commands of the media store and the user's files: each sends its command with the data
// record the host reads and resolves with the host's reply text, which carries any failure.
import { log } from "../../logger";
import { isAppFile, isMediaName, resolveAppFile } from "../app-files";
import { base64ToBytes } from "../base64";
import { dispatchToNative, dispatchToNativeAsync } from "../dispatch-to-native";

/** Removes the characters a file name must not hold: slashes, "?", ":", quotes, "*", "|", "<", ">". */
export function sanitizeFilename(name: string): string {
  return name.replace(/[/\\?:"'*|<>]/g, "");
}

/** A name the host's media store gives its files: no path, one known extension. */
const USER_MEDIA_NAME = /^[A-Za-z0-9_-]+\.(svg|png|jpg|wav)$/i;

/** Whether a name may be sent to the host as one of the user's media files. */
export function isUserMediaName(name: string): boolean {
  return USER_MEDIA_NAME.test(name);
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

/** Comma-separated names of stored files with the extension in the folder ("" for none). */
export function getFilesByType(ext: string, dir: string): Promise<string> {
  return dispatchToNativeAsync("getFilesByType", { ext, dir });
}

/** Opens the phone's photo picker; `done` gets the picked image, "" when cancelled, or "error". */
export function openPhotos(done: (answer: string) => void): void {
  dispatchToNative("openPhotos", "", done);
}
