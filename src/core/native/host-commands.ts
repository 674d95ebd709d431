// Promise wrappers of the host commands that core itself needs.
import { log } from "../logger";
import { isAppFile, isMediaName, resolveAppFile } from "./app-files";
import { base64ToBytes } from "./base64";
import { dispatchToNative, dispatchToNativeAsync } from "./dispatch-to-native";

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
